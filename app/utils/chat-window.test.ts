/*
 * Runs the phone opener against a spied `Linking.openURL` that only records addresses. `settled`
 * waits out the opener's unawaited work before each expectation, so an empty list means nothing
 * was opened.
 */
import { Linking } from "react-native";

import { openPendingChat } from "./chat-window";

let opened: string[];
beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, "openURL").mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

/** Lets a started opener run to its end. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe("the chat on a phone", () => {
  test("nothing opens at the claim; a stored order opens WhatsApp with the message", async () => {
    const pending = openPendingChat();
    await settled();
    expect(opened).toEqual([]);

    pending.show("+62 812-3456-7890", "No. Pesanan #41");
    await settled();

    // The number keeps its plus sign, escaped as %2B, and loses its space and dashes; "#" becomes
    // %23.
    expect(opened).toEqual(["whatsapp://send?phone=%2B6281234567890&text=No.%20Pesanan%20%2341"]);
  });

  test("a failed order opens nothing", async () => {
    openPendingChat().cancel();
    await settled();

    expect(opened).toEqual([]);
  });
});
