/*
 * Drives the popup sign-in flow through a hand-made browser and checks the outcome of each way it
 * can end, then checks the popup's own side, which posts its address to the window that opened it.
 * The flow reaches windows, polling, messages and the random state through a host object, so a
 * test decides when a poll round happens, which address the popup shows and which message arrives.
 * A fixed STATE ties the request to the answers, and idle() tells whether an ended flow has
 * removed its poll and its message listener.
 */
import {
  createImplicitFlow,
  handOffRedirect,
  REDIRECT_MESSAGE,
  type FlowHost,
  type ImplicitOutcome,
  type ImplicitRequest,
  type PopupSide,
  type PopupWindow,
  type PostedMessage,
} from "./implicit-flow";

const ORIGIN = "http://127.0.0.1:8081";
const REDIRECT = `${ORIGIN}/oauth-redirect`;
/**
 * The fake host gives this out as its random state, so the tests can write matching redirect
 * addresses in advance.
 */
const STATE = "s".repeat(64);

const REQUEST: ImplicitRequest = {
  authorizeUrl: "http://127.0.0.1:5001/google/authorize?prompt=select_account",
  clientId: "web-client",
  redirectUri: REDIRECT,
  scope: "openid email profile",
};

/** A popup whose address is unreadable (another origin's page) until it comes back. */
class FakePopup implements PopupWindow {
  closed = false;
  focused = 0;
  /**
   * null marks an address that cannot be read; reading `location` still works then, and only
   * `href` throws.
   */
  private href: string | null = "about:blank";

  get location() {
    const href = this.href;
    return {
      get href(): string {
        if (href === null) throw new Error("SecurityError: cross-origin frame");
        return href;
      },
    };
  }
  atProvider() {
    this.href = null;
  }
  at(href: string) {
    this.href = href;
  }
  close() {
    this.closed = true;
  }
  focus() {
    this.focused += 1;
  }
}

/** The browser, driven by hand: `tick` is one round of the poll. */
function fakeBrowser(options: { blocked?: boolean } = {}) {
  const opened: { url: URL; popup: FakePopup }[] = [];
  const ticks = new Set<() => void>();
  const listeners = new Set<(message: PostedMessage) => void>();
  const host: FlowHost = {
    origin: ORIGIN,
    open(url) {
      // window.open also answers null when a popup is blocked.
      if (options.blocked) return null;
      const popup = new FakePopup();
      opened.push({ url: new URL(url), popup });
      return popup;
    },
    // The interval is ignored: a round happens only when a test calls tick().
    every(_ms, tick) {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    randomState: () => STATE,
  };
  return {
    run: createImplicitFlow(host),
    opened,
    popup: () => opened[opened.length - 1].popup,
    // Goes through a copy, because a round that ends the flow removes its own tick from the set.
    tick: () => [...ticks].forEach((tick) => tick()),
    post: (message: PostedMessage) => [...listeners].forEach((listener) => listener(message)),
    idle: () => ticks.size === 0 && listeners.size === 0,
  };
}

/** The outcome if the flow has settled by now, else "pending". */
async function settled(flow: Promise<ImplicitOutcome>): Promise<ImplicitOutcome | "pending"> {
  // setImmediate fires after the promise callbacks already queued have run, so a flow that can
  // settle by now wins the race, and "pending" means it is still waiting for a round or a message.
  return Promise.race([
    flow,
    new Promise<"pending">((resolve) => setImmediate(resolve, "pending")),
  ]);
}

describe("the implicit flow in a popup", () => {
  test("opens the provider's page with the request, keeping the page's own query", () => {
    const browser = fakeBrowser();
    // No round is played, so this flow stays open; the test looks only at the address it opened.
    void browser.run(REQUEST);
    const { url } = browser.opened[0];
    expect(`${url.origin}${url.pathname}`).toBe("http://127.0.0.1:5001/google/authorize");
    // `prompt` comes from the query already in authorizeUrl and must survive beside the parameters
    // the flow adds.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      prompt: "select_account",
      client_id: "web-client",
      redirect_uri: REDIRECT,
      response_type: "token",
      scope: "openid email profile",
      state: STATE,
    });
  });

  // The rows vary where the answer stands: in the fragment or the query, with or without a slash
  // before the hash, with state first or last. Only access_denied is a cancel; another error code
  // is passed on as it came. A state that differs from STATE gives state_mismatch even though a
  // token is present.
  test.each<[string, string, ImplicitOutcome]>([
    [
      "a token",
      `${REDIRECT}#access_token=ya29.T&token_type=bearer&state=${STATE}`,
      { kind: "token", accessToken: "ya29.T" },
    ],
    [
      "a token, redirect with a slash",
      `${REDIRECT}/#state=${STATE}&access_token=T`,
      { kind: "token", accessToken: "T" },
    ],
    ["a refusal", `${REDIRECT}#error=access_denied&state=${STATE}`, { kind: "cancelled" }],
    [
      "Facebook's refusal, in the query",
      `${REDIRECT}?error=access_denied&error_reason=user_denied&state=${STATE}#_=_`,
      { kind: "cancelled" },
    ],
    [
      "another error",
      `${REDIRECT}#error=invalid_client&state=${STATE}`,
      { kind: "error", error: "invalid_client" },
    ],
    ["neither", `${REDIRECT}#state=${STATE}`, { kind: "no-token" }],
    [
      "somebody else's state",
      `${REDIRECT}#access_token=T&state=forged`,
      { kind: "error", error: "state_mismatch" },
    ],
  ])("back at the redirect URI with %s", async (_name, href, outcome) => {
    const browser = fakeBrowser();
    const flow = browser.run(REQUEST);
    browser.popup().atProvider();
    // The first round meets an unreadable address, which must count as "still at the provider" and
    // not end the flow.
    browser.tick();
    expect(await settled(flow)).toBe("pending");
    browser.popup().at(href);
    browser.tick();
    expect(await settled(flow)).toEqual(outcome);
    expect(browser.popup().closed).toBe(true);
    expect(browser.idle()).toBe(true);
  });

  // The last two rows each lack one thing: the first has our token and state at the wrong path,
  // the second the right path but no state. A missing state keeps the flow waiting, unlike a wrong
  // one, which ends it with an error.
  test.each([
    ["the provider's page", null],
    ["the blank page it starts on", "about:blank"],
    ["another page of ours", `${ORIGIN}/#access_token=T&state=${STATE}`],
    ["the redirect URI without our state (an app rewrote it)", `${REDIRECT}#access_token=T`],
  ])("%s is not an answer; closing the popup then is a cancel", async (_name, href) => {
    const browser = fakeBrowser();
    const flow = browser.run(REQUEST);
    if (href === null) browser.popup().atProvider();
    else browser.popup().at(href);
    browser.tick();
    browser.tick();
    expect(await settled(flow)).toBe("pending");
    browser.popup().close();
    // A popup that handed its answer over may look closed before the message arrives.
    browser.tick();
    expect(await settled(flow)).toBe("pending");
    // The second round that finds the popup closed settles the flow; the first only gives a
    // message on its way time to arrive.
    browser.tick();
    expect(await settled(flow)).toEqual({ kind: "cancelled" });
    expect(browser.idle()).toBe(true);
  });

  test("the popup's message is taken from the popup alone, and beats its closing", async () => {
    const browser = fakeBrowser();
    const flow = browser.run(REQUEST);
    const popup = browser.popup();
    popup.atProvider();
    const message = { type: REDIRECT_MESSAGE, href: `${REDIRECT}#access_token=T&state=${STATE}` };
    // Each of these three messages differs from the accepted one below in a single respect: its
    // origin, its source window or its type.
    browser.post({ data: message, origin: "http://evil.test", source: popup });
    browser.post({ data: message, origin: ORIGIN, source: new FakePopup() });
    browser.post({ data: { ...message, type: "other" }, origin: ORIGIN, source: popup });
    expect(await settled(flow)).toBe("pending");
    popup.close();
    // One round has now seen the popup closed, and the message that follows must still win over
    // the cancel.
    browser.tick();
    browser.post({ data: message, origin: ORIGIN, source: popup });
    expect(await settled(flow)).toEqual({ kind: "token", accessToken: "T" });
  });

  test("one flow at a time: a second call brings the popup forward; after it, a new one opens", async () => {
    const browser = fakeBrowser();
    const first = browser.run(REQUEST);
    // The second call answers at once, without opening a window or disturbing the first flow,
    // which goes on to finish below.
    await expect(browser.run(REQUEST)).resolves.toEqual({ kind: "busy" });
    expect(browser.opened).toHaveLength(1);
    expect(browser.popup().focused).toBe(1);
    browser.popup().at(`${REDIRECT}#access_token=T&state=${STATE}`);
    browser.tick();
    await first;
    // Once the first flow has settled, the next call is no longer busy and gets a popup of its
    // own.
    void browser.run(REQUEST);
    expect(browser.opened).toHaveLength(2);
  });

  test("a popup the browser will not open", async () => {
    await expect(fakeBrowser({ blocked: true }).run(REQUEST)).resolves.toEqual({
      kind: "blocked",
    });
  });
});

describe("the popup hands its address to the opener", () => {
  const BACK = `${REDIRECT}#access_token=T&state=${STATE}`;

  function popupSide(
    href: string,
    opener: "same" | "none" | "cross" | "other-origin",
  ): { side: PopupSide; posted: unknown[]; closed: () => boolean } {
    const posted: unknown[] = [];
    let closed = false;
    // "other-origin" lets its foreign origin be read, while "cross" throws on the attempt; the
    // hand-off has to turn both down, one by comparing and one by catching.
    const openerOrigin = opener === "other-origin" ? "http://evil.test" : ORIGIN;
    const side: PopupSide = {
      href,
      origin: ORIGIN,
      opener:
        opener === "none"
          ? null
          : {
              get location() {
                if (opener === "cross") throw new Error("SecurityError");
                return { origin: openerOrigin };
              },
              // The target origin is recorded with the message, so the test can prove that the
              // address, which carries the token, is posted to our origin and to no wildcard.
              postMessage: (message, target) => posted.push([message, target]),
            },
      close: () => {
        closed = true;
      },
    };
    return { side, posted, closed: () => closed };
  }

  test("from our popup at the redirect URI: posts to our origin only, then closes", () => {
    const { side, posted, closed } = popupSide(BACK, "same");
    expect(handOffRedirect(side, REDIRECT)).toBe(true);
    expect(posted).toEqual([[{ type: REDIRECT_MESSAGE, href: BACK }, ORIGIN]]);
    expect(closed()).toBe(true);
  });

  // Each row breaks one condition and keeps the others: an opener, of our origin, a page at the
  // redirect URI, a state in the address.
  test.each([
    ["a window nobody opened", BACK, "none"],
    ["an opener of another origin (unreadable)", BACK, "cross"],
    ["an opener of another origin (readable)", BACK, "other-origin"],
    ["another page", `${ORIGIN}/home#access_token=T&state=${STATE}`, "same"],
    ["the redirect URI without state", `${REDIRECT}#access_token=T`, "same"],
  ] as const)("does nothing in %s", (_name, href, opener) => {
    const { side, posted, closed } = popupSide(href, opener);
    // False tells the caller that nothing was handed over; the window must also stay open, since
    // it may be an ordinary page of the app.
    expect(handOffRedirect(side, REDIRECT)).toBe(false);
    expect(posted).toEqual([]);
    expect(closed()).toBe(false);
  });
});
