export interface PushNotification {
  notificationId: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

/** A notification arriving while the app is in the foreground, waiting to be completed. */
export interface NotificationReceivedEvent {
  getNotification(): PushNotification;
  /** Completes the event: with the notification it is displayed, with nothing it is not. */
  complete(notification?: PushNotification): void;
}

export interface NotificationOpenedEvent {
  notification: PushNotification;
  action?: { type: string };
}

export type PushTags = Record<string, string>;

/** What the app asks of a push-notification service. */
export interface PushNotificationService {
  /** Detail of the device log and of on-screen log alerts, 0 (nothing) to 6 (everything). */
  setLogLevel(deviceLogLevel: number, alertLevel: number): void;
  setAppId(appId: string): void;
  promptForPushNotificationsWithUserResponse(callback: (accepted: boolean) => void): void;
  setNotificationWillShowInForegroundHandler(
    handler: (event: NotificationReceivedEvent) => void,
  ): void;
  setNotificationOpenedHandler(handler: (event: NotificationOpenedEvent) => void): void;
  setEmail(email: string): void;
  setSMSNumber(phone: string): void;
  sendTags(tags: PushTags): void;
}
