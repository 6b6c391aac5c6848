export { showAlert } from "./alert";
export type * from "./alert.types";
