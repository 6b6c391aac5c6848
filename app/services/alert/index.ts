export { showAlert } from "./alert";
export { answerAlert, cancelButtonOf, currentAlert, subscribeAlerts } from "./alert-queue";
export type { QueuedAlert } from "./alert-queue";
export type * from "./alert.types";
