/*
 * Sets the log levels and app id, asks for permission and registers both notification handlers,
 * all without awaiting anything.
 */
import type { PushNotificationService } from "./push-notifications.types";

/** Registers the app with the push service; nothing here waits or can stop start-up. */
export function setupPushNotifications(service: PushNotificationService, appId: string): void {
  // Full detail goes to the device log, and no alerts on screen.
  service.setLogLevel(6, 0);
  service.setAppId(appId);
  service.promptForPushNotificationsWithUserResponse((accepted) => {
    console.log("push permission accepted:", accepted);
  });
  service.setNotificationWillShowInForegroundHandler((event) => {
    const notification = event.getNotification();
    console.log("push received in foreground:", event, notification, notification.additionalData);
    // Passing the notification back is what displays it.
    event.complete(notification);
  });
  service.setNotificationOpenedHandler((event) => {
    console.log("push opened:", event);
  });
}
