/** @jest-environment jsdom */
import { Alert } from "react-native";

import { openPendingChat, WAITING_TEXT } from "./chat-window.web";
import { WHATSAPP_FAILURE_TEXT } from "./open-link";

const phone = "+62 812-3456-7890";
const message = "Saya *Siti*\n*No. Pesanan:*\n#41";
/**
 * The phone is reduced to its digits, without the plus. In the text a space becomes %20, a newline
 * %0A, ":" %3A and "#" %23, while "*" stays as it is.
 */
const chatUrl = "https://wa.me/6281234567890?text=Saya%20*Siti*%0A*No.%20Pesanan%3A*%0A%2341";

/** What the browser does when asked for a window: opens one, blocks it, or throws. */
type Answer = "opens" | "blocks" | "throws";

/** A window as the page sees it: where it points, whether it is closed, what it says. */
interface SeenWindow {
  url: string;
  closed: boolean;
  /** Still able to reach back into the app. */
  linked: boolean;
  page: Document;
}

/**
 * Taken from the front, one per `window.open` call; once the list is empty, further calls open a
 * window, so an unexpected extra call shows up in `windows`.
 */
let answers: Answer[];
/**
 * Holds the windows that really opened, in order, closed ones included; blocked and throwing calls
 * leave no entry.
 */
let windows: (SeenWindow & { handle: Window })[];
let alerts: [string, string | undefined][];

/**
 * Builds a window whose `handle` is what the code under test receives, while the outer fields
 * record what was done to it.
 */
function fakeWindow(): SeenWindow & { handle: Window } {
  // A real detached document, so the title, language, style and text written by the opener can be
  // read back.
  const page = document.implementation.createHTMLDocument("");
  const seen = { url: "about:blank", closed: false, linked: true, page };
  const handle = {
    get closed() {
      return seen.closed;
    },
    close: () => {
      seen.closed = true;
    },
    // Only assigning null cuts the link; a window starts linked, so a skipped assignment stays
    // visible in the expectations.
    set opener(value: unknown) {
      seen.linked = value !== null;
    },
    location: {
      // Setting `location.href` is how the opener moves a window to the chat, so it is recorded as
      // the new address.
      set href(url: string) {
        seen.url = url;
      },
    },
    document: page,
  } as unknown as Window;
  // `Object.assign` returns `seen` itself, not a copy, so later changes made through the handle
  // appear in the entry stored in `windows`.
  return Object.assign(seen, { handle });
}

beforeEach(() => {
  answers = [];
  windows = [];
  alerts = [];
  jest.spyOn(window, "open").mockImplementation((url) => {
    const answer = answers.shift() ?? "opens";
    // The opener catches this and treats it like a null answer: no window is held, and another is
    // tried at `show`.
    if (answer === "throws") throw new Error("Jendela baru diblokir");
    if (answer === "blocks") return null;
    const opened = fakeWindow();
    // The address asked for; a window always starts at it.
    opened.url = url ? String(url) : "about:blank";
    windows.push(opened);
    return opened.handle;
  });
  jest.spyOn(Alert, "alert").mockImplementation((title, text) => {
    alerts.push([title, text]);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves out `handle` and `page`, so that whole windows can be compared by plain equality.
 */
const seen = () => windows.map(({ url, closed, linked }) => ({ url, closed, linked }));
/**
 * `linked` is false for a late window too, since both attempts cut the opener before the address
 * is set.
 */
const chat = { url: chatUrl, closed: false, linked: false };
const failed: [string, string][] = [["Error", WHATSAPP_FAILURE_TEXT]];

describe("the chat window in the browser", () => {
  test("is opened at the claim, empty, cut off from the app and saying it waits", () => {
    openPendingChat();

    expect(seen()).toEqual([{ url: "about:blank", closed: false, linked: false }]);
    expect(windows[0].page.body.textContent).toBe(WAITING_TEXT);
    expect(windows[0].page.documentElement.lang).toBe("id");
  });

  test.each<{
    case: string;
    answers: Answer[];
    settle: "show" | "cancel";
    closedWhileWaiting?: boolean;
    windows: (typeof chat)[];
    alerts: [string, string][];
  }>([
    {
      case: "a stored order points the window at the chat",
      answers: ["opens"],
      settle: "show",
      windows: [chat],
      alerts: [],
    },
    {
      case: "a failed order closes the window",
      answers: ["opens"],
      settle: "cancel",
      windows: [{ url: "about:blank", closed: true, linked: false }],
      alerts: [],
    },
    {
      case: "blocked at the press, a stored order opens the chat after the answer",
      answers: ["blocks", "opens"],
      settle: "show",
      windows: [chat],
      alerts: [],
    },
    {
      case: "a throwing blocker at the press, then a window after the answer",
      answers: ["throws", "opens"],
      settle: "show",
      windows: [chat],
      alerts: [],
    },
    {
      case: "blocked at the press and after the answer, the alert tells it",
      answers: ["blocks", "blocks"],
      settle: "show",
      windows: [],
      alerts: failed,
    },
    {
      case: "blocked at the press, a failed order opens nothing and says nothing of the chat",
      answers: ["blocks"],
      settle: "cancel",
      windows: [],
      alerts: [],
    },
    {
      case: "the waiting window closed by the customer, a stored order opens the chat anew",
      answers: ["opens", "opens"],
      settle: "show",
      closedWhileWaiting: true,
      windows: [{ url: "about:blank", closed: true, linked: false }, chat],
      alerts: [],
    },
  ])("$case", (row) => {
    // Copied because the spy shifts answers off the list, which would otherwise empty the row's
    // own array.
    answers = [...row.answers];
    const pending = openPendingChat();
    // Must happen between the claim and `show`: the opener checks `closed` only when it is about
    // to use the window it holds.
    if (row.closedWhileWaiting) windows[0].handle.close();

    if (row.settle === "show") pending.show(phone, message);
    else pending.cancel();

    // Read straight after the call without waiting, because both `show` and `cancel` finish their
    // work synchronously.
    expect(seen()).toEqual(row.windows);
    expect(alerts).toEqual(row.alerts);
  });

  test("two claims, the first failed and the second stored, leave one chat", () => {
    const first = openPendingChat();
    first.cancel();
    const second = openPendingChat();
    second.show(phone, message);

    // The first window is still listed but closed, so it is filtered out; each claim holds its own
    // window, and cancelling the first leaves the second alone.
    expect(seen().filter((window) => !window.closed)).toEqual([chat]);
  });
});
