import { setting } from "./setting";

/** A URL setting that is set but empty would leave the flow nowhere to go; it keeps the default. */
function urlSetting(value: string | undefined, fallback: string): string {
  return setting(value, fallback) || fallback;
}

/**
 * Identifiers of the two sign-in providers, chosen per build. An empty identifier means the
 * provider is not set up in this build: its button says so at once, without asking anybody.
 * The native SDKs read the same values from the native project, where `app.config.ts` puts
 * them at build time.
 */
export const SocialConfig = Object.freeze({
  /** The Facebook app's id: the web flow's `client_id`, and the native SDK's app. */
  facebookAppId: setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, ""),
  /** Google's OAuth client of type "Web application": the web flow's `client_id`. */
  googleWebClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ""),
  /**
   * Google's OAuth client of type "iOS", which the iOS SDK needs (without it, Google sign-in is
   * not available on iOS); Android finds its own. The backend's `GOOGLE_CLIENT_IDS` must list
   * every client of the app: this one, the web one and Android's.
   */
  googleIosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ""),
  googleAuthorizeUrl: urlSetting(
    process.env.EXPO_PUBLIC_GOOGLE_AUTHORIZE_URL,
    "https://accounts.google.com/o/oauth2/v2/auth",
  ),
  facebookAuthorizeUrl: urlSetting(
    process.env.EXPO_PUBLIC_FACEBOOK_AUTHORIZE_URL,
    "https://www.facebook.com/v19.0/dialog/oauth",
  ),
  /**
   * Where the providers send the web sign-in back; empty means the page's own origin with
   * `WEB_REDIRECT_PATH`. It must be registered with both providers as it is.
   */
  webRedirectUri: setting(process.env.EXPO_PUBLIC_OAUTH_REDIRECT_URI, ""),
});

export const WEB_REDIRECT_PATH = "/oauth-redirect";
