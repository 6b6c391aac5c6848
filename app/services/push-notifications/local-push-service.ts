import type {
  NotificationOpenedEvent,
  NotificationReceivedEvent,
  PushNotification,
  PushNotificationService,
  PushTags,
} from "./push-notifications.types";

/**
 * Stands in for the push service, which no build here can reach. It keeps what
 * the app registers and gives the same entry points for a notification that
 * arrives or is opened, so the app's handlers run exactly as they would.
 */
export class LocalPushService implements PushNotificationService {
  appId: string | null = null;
  deviceLogLevel = 0;
  alertLevel = 0;
  email: string | null = null;
  smsNumber: string | null = null;
  tags: PushTags = {};
  /** Notifications that a foreground handler let through. */
  readonly displayed: PushNotification[] = [];
  private foregroundHandler: ((event: NotificationReceivedEvent) => void) | null = null;
  private openedHandler: ((event: NotificationOpenedEvent) => void) | null = null;

  setLogLevel(deviceLogLevel: number, alertLevel: number) {
    this.deviceLogLevel = deviceLogLevel;
    this.alertLevel = alertLevel;
  }

  setAppId(appId: string) {
    this.appId = appId;
  }

  promptForPushNotificationsWithUserResponse(callback: (accepted: boolean) => void) {
    // Without a push service there is nothing to allow; the answer is "no".
    Promise.resolve().then(() => callback(false));
  }

  setNotificationWillShowInForegroundHandler(handler: (event: NotificationReceivedEvent) => void) {
    this.foregroundHandler = handler;
  }

  setNotificationOpenedHandler(handler: (event: NotificationOpenedEvent) => void) {
    this.openedHandler = handler;
  }

  setEmail(email: string) {
    this.email = email;
  }

  setSMSNumber(phone: string) {
    this.smsNumber = phone;
  }

  sendTags(tags: PushTags) {
    this.tags = { ...this.tags, ...tags };
  }

  /** A notification arrives while the app is in the foreground. */
  receive(notification: PushNotification) {
    const event: NotificationReceivedEvent = {
      getNotification: () => notification,
      complete: (shown) => {
        if (shown) this.displayed.push(shown);
      },
    };
    if (this.foregroundHandler) this.foregroundHandler(event);
    else this.displayed.push(notification);
  }

  /** The user opens a notification. */
  open(notification: PushNotification) {
    this.openedHandler?.({ notification });
  }
}

export const pushService = new LocalPushService();
