import { SocialConfig, WEB_REDIRECT_PATH } from "@/config";

import {
  createImplicitFlow,
  handOffRedirect,
  type FlowHost,
  type ImplicitOutcome,
  type ImplicitRequest,
  type PopupWindow,
} from "./implicit-flow";
import type { SocialAuth } from "./social-auth.types";
import { REASONS, SocialSignInFailure } from "./social-failure";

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

const GOOGLE_REASON: Record<Exclude<ImplicitOutcome["kind"], "token">, string> = {
  cancelled: REASONS.cancelled,
  busy: REASONS.inProgress,
  blocked: REASONS.unknown,
  error: REASONS.unknown,
  "no-token": REASONS.getToken,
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
  return {
    loginWithGoogle() {
      if (!settings.googleWebClientId) {
        console.log("Google sign-in: no web client id in this build");
        return Promise.reject(new SocialSignInFailure(REASONS.unknown));
      }
      return run({
        authorizeUrl: settings.googleAuthorizeUrl,
        clientId: settings.googleWebClientId,
        redirectUri,
        scope: GOOGLE_SCOPE,
      }).then((outcome) => {
        if (outcome.kind === "token") return { accessToken: outcome.accessToken };
        if (outcome.kind === "error") console.log("Google sign-in failed:", outcome.error);
        throw new SocialSignInFailure(GOOGLE_REASON[outcome.kind]);
      });
    },

    loginWithFacebook() {
      if (!settings.facebookAppId) {
        return Promise.reject(new Error("Facebook sign-in is not set up in this build"));
      }
      return run({
        authorizeUrl: settings.facebookAuthorizeUrl,
        clientId: settings.facebookAppId,
        redirectUri,
        scope: FACEBOOK_SCOPE,
      }).then((outcome) => {
        switch (outcome.kind) {
          case "token":
            return { accessToken: outcome.accessToken };
          // As the SDK's current token may be absent: the screen then sends nothing.
          case "no-token":
            return null;
          case "cancelled":
            throw new SocialSignInFailure(REASONS.cancelled);
          case "busy":
            throw new Error("A Facebook sign-in is already running");
          case "blocked":
            throw new Error("The Facebook sign-in window could not open");
          case "error":
            throw new Error(`Facebook sign-in failed: ${outcome.error}`);
        }
      });
    },
  };
}

const POPUP_WIDTH = 500;
const POPUP_HEIGHT = 650;

function browserHost(): FlowHost {
  return {
    origin: window.location.origin,
    open(url) {
      const left = Math.max(0, (window.screen.width - POPUP_WIDTH) / 2);
      const top = Math.max(0, (window.screen.height - POPUP_HEIGHT) / 2);
      const features = `popup=yes,width=${POPUP_WIDTH},height=${POPUP_HEIGHT},left=${left},top=${top}`;
      const popup: PopupWindow | null = window.open(url, "lumbara-sign-in", features);
      return popup;
    },
    every(ms, tick) {
      const id = setInterval(tick, ms);
      return () => clearInterval(id);
    },
    onMessage(listener) {
      const handler = (event: MessageEvent) =>
        listener({ data: event.data, origin: event.origin, source: event.source });
      window.addEventListener("message", handler);
      return () => window.removeEventListener("message", handler);
    },
    randomState() {
      const bytes = new Uint8Array(32);
      window.crypto.getRandomValues(bytes);
      return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
    },
  };
}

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
      loginWithFacebook: () => Promise.reject(new Error("Sign-in needs a browser")),
      loginWithGoogle: () => Promise.reject(new SocialSignInFailure(REASONS.unknown)),
    };
