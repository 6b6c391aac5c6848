export { pushService, LocalPushService } from "./local-push-service";
export { setupPushNotifications } from "./setup-push-notifications";
export type * from "./push-notifications.types";
