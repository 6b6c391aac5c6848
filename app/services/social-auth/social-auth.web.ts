/*
 * Signs a person in with Google or Facebook in a browser, through a popup and the implicit flow. A
 * press builds a request from the settings, the flow reports one outcome, and that outcome becomes
 * either a token or a failure with a text for the screen. The flow reaches the browser only
 * through the host object built here, which lets tests replace it. Loading the module has an
 * effect of its own: the redirect hand-off runs first, and only then is the shared sign-in
 * created.
 */
import { SocialConfig, WEB_REDIRECT_PATH } from "@/config";

import {
  createImplicitFlow,
  handOffRedirect,
  type FlowHost,
  type ImplicitOutcome,
  type ImplicitRequest,
  type PopupWindow,
} from "./implicit-flow";
import type { ProviderToken, SocialAuth } from "./social-auth.types";
import {
  notAvailableText,
  nothingGivenText,
  providerFailedText,
  REASONS,
  SocialSignInFailure,
  type ProviderTitle,
} from "./social-failure";

export const GOOGLE_SCOPE = "openid email profile";
export const FACEBOOK_SCOPE = "public_profile,email";

type Settings = Pick<
  typeof SocialConfig,
  | "facebookAppId"
  | "googleWebClientId"
  | "googleAuthorizeUrl"
  | "facebookAuthorizeUrl"
  | "webRedirectUri"
>;

export function redirectUriFor(settings: Settings, origin: string): string {
  return settings.webRedirectUri || `${origin}${WEB_REDIRECT_PATH}`;
}

/**
 * Derived from the outcome type, so a new kind of failure does not compile until both tables below
 * give it a text.
 */
type Failed = Exclude<ImplicitOutcome["kind"], "token">;

const GOOGLE_REASON: Record<Failed, string> = {
  cancelled: REASONS.cancelled,
  busy: REASONS.inProgress,
  blocked: REASONS.unknown,
  error: REASONS.unknown,
  "no-token": REASONS.getToken,
};

const FACEBOOK_REASON: Record<Failed, string> = {
  cancelled: REASONS.cancelled,
  busy: REASONS.inProgress,
  blocked: providerFailedText("Facebook"),
  error: providerFailedText("Facebook"),
  "no-token": nothingGivenText("Facebook"),
};

/**
 * Both providers through the implicit flow. Nothing is awaited before the flow opens its
 * popup, so the popup still belongs to the press that started it.
 */
export function createWebSocialAuth(
  run: (request: ImplicitRequest) => Promise<ImplicitOutcome>,
  settings: Settings,
  origin: string,
): SocialAuth {
  const redirectUri = redirectUriFor(settings, origin);
  const signIn = (
    title: ProviderTitle,
    request: Omit<ImplicitRequest, "redirectUri">,
    reasons: Record<Failed, string>,
  ): Promise<ProviderToken> => {
    // Rejects instead of throwing: this function is not async, and a throw would escape the
    // caller's promise handling.
    if (!request.clientId) {
      return Promise.reject(new SocialSignInFailure(notAvailableText(title)));
    }
    // `run` is called in the same turn as the press; an await placed ahead of it could make the
    // browser block the popup.
    return run({ ...request, redirectUri }).then((outcome) => {
      if (outcome.kind === "token") return { accessToken: outcome.accessToken };
      // The provider's own error code goes to the log only; the screen gets the general text from
      // the table.
      if (outcome.kind === "error") console.log(`${title} sign-in failed:`, outcome.error);
      throw new SocialSignInFailure(reasons[outcome.kind]);
    });
  };
  return {
    loginWithGoogle: () =>
      signIn(
        "Google",
        {
          authorizeUrl: settings.googleAuthorizeUrl,
          clientId: settings.googleWebClientId,
          scope: GOOGLE_SCOPE,
        },
        GOOGLE_REASON,
      ),
    loginWithFacebook: () =>
      signIn(
        "Facebook",
        {
          authorizeUrl: settings.facebookAuthorizeUrl,
          clientId: settings.facebookAppId,
          scope: FACEBOOK_SCOPE,
        },
        FACEBOOK_REASON,
      ),
  };
}

const POPUP_WIDTH = 500;
const POPUP_HEIGHT = 650;

function browserHost(): FlowHost {
  return {
    origin: window.location.origin,
    open(url) {
      // Centres the popup: a 1920 by 1080 screen gives left 710 and top 215. On a screen narrower
      // than the popup the difference is negative, and the maximum keeps it at 0.
      const left = Math.max(0, (window.screen.width - POPUP_WIDTH) / 2);
      const top = Math.max(0, (window.screen.height - POPUP_HEIGHT) / 2);
      const features = `popup=yes,width=${POPUP_WIDTH},height=${POPUP_HEIGHT},left=${left},top=${top}`;
      // `window.open` answers null when the browser blocks the popup, hence the nullable type. The
      // fixed name makes a second call reuse a popup still open under it.
      const popup: PopupWindow | null = window.open(url, "lumbara-sign-in", features);
      return popup;
    },
    every(ms, tick) {
      const id = setInterval(tick, ms);
      return () => clearInterval(id);
    },
    onMessage(listener) {
      // Origin and source are passed on with the data because any window may post a message here;
      // the listener needs them to tell who sent it.
      const handler = (event: MessageEvent) =>
        listener({ data: event.data, origin: event.origin, source: event.source });
      window.addEventListener("message", handler);
      return () => window.removeEventListener("message", handler);
    },
    randomState() {
      // 32 random bytes become 64 hex characters. The padding keeps two characters per byte: 10
      // becomes "0a", not "a".
      const bytes = new Uint8Array(32);
      window.crypto.getRandomValues(bytes);
      return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
    },
  };
}

/**
 * `typeof` does not throw where `window` is undeclared, as on a server. The second test covers
 * runtimes that define `window` without a location.
 */
const inBrowser = typeof window !== "undefined" && typeof window.location !== "undefined";

// Evaluated as the bundle starts, before anything is drawn: the popup that has come back
// hands its address over and closes before the app in it can rewrite that address.
if (inBrowser) {
  handOffRedirect(
    {
      href: window.location.href,
      origin: window.location.origin,
      opener: window.opener as Window | null,
      close: () => window.close(),
    },
    redirectUriFor(SocialConfig, window.location.origin),
  );
}

export const socialAuth: SocialAuth = inBrowser
  ? createWebSocialAuth(createImplicitFlow(browserHost()), SocialConfig, window.location.origin)
  : {
      // Rendering on a server: there is no window to sign in with.
      loginWithFacebook: () => Promise.reject(new SocialSignInFailure(REASONS.unknown)),
      loginWithGoogle: () => Promise.reject(new SocialSignInFailure(REASONS.unknown)),
    };
