/*
 * Runs the set-up on a new LocalPushService for each test, then plays notifications through
 * receive and open to see what the registered handlers do with them.
 */
import { LocalPushService } from "./local-push-service";
import { setupPushNotifications } from "./setup-push-notifications";

describe("push notification set-up", () => {
  let service: LocalPushService;
  beforeEach(() => {
    // The handlers write to the console; the spy keeps that out of the test output and lets the
    // last test look at the calls.
    jest.spyOn(console, "log").mockImplementation(() => {});
    service = new LocalPushService();
    setupPushNotifications(service, "11111111-2222-4333-8444-555555555555");
  });
  afterEach(() => jest.restoreAllMocks());

  test("registers the app id and the log levels", () => {
    expect(service.appId).toBe("11111111-2222-4333-8444-555555555555");
    expect([service.deviceLogLevel, service.alertLevel]).toEqual([6, 0]);
  });

  test("a notification arriving in the foreground is displayed", () => {
    const notification = { notificationId: "n1", title: "Pesanan", additionalData: { id: 3 } };
    service.receive(notification);
    // It is listed because the handler completes the event with the notification; completing with
    // nothing would leave the list empty.
    expect(service.displayed).toEqual([notification]);
  });

  test("opening a notification only writes to the device log", () => {
    service.open({ notificationId: "n2" });
    expect(service.displayed).toEqual([]);
    expect(console.log).toHaveBeenCalledWith("push opened:", expect.anything());
  });
});
