/**
 * The OAuth implicit flow (`response_type=token`) in a popup that the opener reads. The
 * providers send the popup back to our own origin with the token in the fragment; from
 * then on the popup is same-origin and its address is readable, so nothing has to run in it
 * and nothing is stored anywhere. The app loaded in the popup also hands the address over
 * by message (`handOffRedirect`), in case it rewrites its address before it is read.
 */

export interface ImplicitRequest {
  authorizeUrl: string;
  clientId: string;
  /** Compared by origin and path; query and fragment are the provider's. */
  redirectUri: string;
  scope: string;
}

export type ImplicitOutcome =
  | { kind: "token"; accessToken: string }
  /** The popup was closed, or the person refused. */
  | { kind: "cancelled" }
  /** Another flow is still running; its popup was brought forward. */
  | { kind: "busy" }
  /** The browser would not open a popup. */
  | { kind: "blocked" }
  /** The provider's error code, or "state_mismatch". */
  | { kind: "error"; error: string }
  /** Back at the redirect URI with neither a token nor an error. */
  | { kind: "no-token" };

/** The part of a popup window the flow uses. */
export interface PopupWindow {
  readonly closed: boolean;
  /** Reading `href` throws while the popup shows another origin's page. */
  readonly location: { readonly href: string };
  close(): void;
  focus(): void;
}

/** The part of the browser the flow uses; tests give a fake one. */
export interface FlowHost {
  readonly origin: string;
  open(url: string): PopupWindow | null;
  /** Calls `tick` every `ms` until the answer is called. */
  every(ms: number, tick: () => void): () => void;
  /** Delivers each message posted to this window; the answer stops listening. */
  onMessage(listener: (message: PostedMessage) => void): () => void;
  /** A fresh unguessable text. */
  randomState(): string;
}

export interface PostedMessage {
  data: unknown;
  origin: string;
  source: unknown;
}

/** What the popup posts to its opener. */
export interface RedirectMessage {
  type: typeof REDIRECT_MESSAGE;
  href: string;
}

export const REDIRECT_MESSAGE = "lumbara-oauth-redirect";

const POLL_MS = 100;

function authorizeUrlFor(request: ImplicitRequest, state: string): string {
  const url = new URL(request.authorizeUrl);
  url.searchParams.set("client_id", request.clientId);
  url.searchParams.set("redirect_uri", request.redirectUri);
  url.searchParams.set("response_type", "token");
  url.searchParams.set("scope", request.scope);
  url.searchParams.set("state", state);
  return url.toString();
}

function parse(href: string): URL | null {
  try {
    return new URL(href);
  } catch {
    return null;
  }
}

/** Same origin and path; a trailing slash does not count. */
function isRedirect(href: string, redirectUri: string): boolean {
  const here = parse(href);
  const there = parse(redirectUri);
  if (!here || !there) return false;
  const path = (url: URL) => url.pathname.replace(/\/+$/, "");
  return here.origin === there.origin && path(here) === path(there);
}

/** The answer's parameters: the fragment's, over the query's (Facebook puts errors there). */
function answerParams(url: URL): URLSearchParams {
  const params = new URLSearchParams(url.search);
  new URLSearchParams(url.hash.replace(/^#/, "")).forEach((value, key) => params.set(key, value));
  return params;
}

/**
 * The outcome an address stands for, or null when it is not (yet) the provider's answer.
 * An answer without `state` is not taken for one: the providers always send it back, and an
 * app that rewrote its address would otherwise read as an answer without a token.
 */
function readRedirect(href: string, redirectUri: string, state: string): ImplicitOutcome | null {
  const url = parse(href);
  if (!url || !isRedirect(href, redirectUri)) return null;
  const params = answerParams(url);
  const returned = params.get("state");
  if (returned === null) return null;
  if (returned !== state) return { kind: "error", error: "state_mismatch" };
  const error = params.get("error");
  if (error === "access_denied") return { kind: "cancelled" };
  if (error) return { kind: "error", error };
  const token = params.get("access_token");
  return token ? { kind: "token", accessToken: token } : { kind: "no-token" };
}

function isRedirectMessage(data: unknown): data is RedirectMessage {
  if (data === null || typeof data !== "object") return false;
  const message = data as Partial<RedirectMessage>;
  return message.type === REDIRECT_MESSAGE && typeof message.href === "string";
}

/**
 * Runs one flow at a time. `open` is called before the first wait, so a call made in a
 * press handler still counts as the person's own action and is not blocked as a popup.
 */
export function createImplicitFlow(
  host: FlowHost,
): (request: ImplicitRequest) => Promise<ImplicitOutcome> {
  let running: PopupWindow | null = null;

  return (request) => {
    if (running && !running.closed) {
      try {
        running.focus();
      } catch {
        // A popup that cannot take the focus is still the one running.
      }
      return Promise.resolve({ kind: "busy" });
    }
    const state = host.randomState();
    const popup = host.open(authorizeUrlFor(request, state));
    if (!popup) return Promise.resolve({ kind: "blocked" });
    running = popup;

    return new Promise<ImplicitOutcome>((resolve) => {
      let closedTicks = 0;
      let settled = false;
      let stopPolling = () => {};
      let stopListening = () => {};
      const finish = (outcome: ImplicitOutcome) => {
        if (settled) return;
        settled = true;
        stopPolling();
        stopListening();
        if (running === popup) running = null;
        try {
          if (!popup.closed) popup.close();
        } catch {
          // Already gone.
        }
        resolve(outcome);
      };
      const consider = (href: string) => {
        const outcome = readRedirect(href, request.redirectUri, state);
        if (outcome) finish(outcome);
        return outcome !== null;
      };
      stopListening = host.onMessage((message) => {
        if (message.origin !== host.origin || message.source !== popup) return;
        if (isRedirectMessage(message.data)) consider(message.data.href);
      });
      stopPolling = host.every(POLL_MS, () => {
        let href: string | null = null;
        try {
          href = popup.location.href;
        } catch {
          // Still at the provider.
        }
        if (href !== null && consider(href)) return;
        // A popup that hands its answer over and closes itself may look closed before
        // its message is delivered: closing counts as cancelling only when seen twice.
        closedTicks = popup.closed ? closedTicks + 1 : 0;
        if (closedTicks >= 2) finish({ kind: "cancelled" });
      });
      if (settled) {
        stopPolling();
        stopListening();
      }
    });
  };
}

/** The parts of the popup's own window that `handOffRedirect` uses. */
export interface PopupSide {
  readonly href: string;
  readonly origin: string;
  readonly opener: {
    readonly location: { readonly origin: string };
    postMessage(message: RedirectMessage, targetOrigin: string): void;
  } | null;
  close(): void;
}

/**
 * Run in every window as the app starts: in the popup our own flow opened, once it is back
 * at the redirect URI, it gives the address to the opener and closes. Anywhere else it
 * does nothing. Answers whether it handed over.
 */
export function handOffRedirect(self: PopupSide, redirectUri: string): boolean {
  const opener = self.opener;
  if (!opener || !isRedirect(self.href, redirectUri)) return false;
  const url = parse(self.href);
  if (!url || answerParams(url).get("state") === null) return false;
  let openerOrigin: string;
  try {
    openerOrigin = opener.location.origin;
  } catch {
    // An opener of another origin did not start this flow.
    return false;
  }
  if (openerOrigin !== self.origin) return false;
  opener.postMessage({ type: REDIRECT_MESSAGE, href: self.href }, self.origin);
  self.close();
  return true;
}
