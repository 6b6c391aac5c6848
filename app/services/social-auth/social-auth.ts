import { SocialConfig } from "@/config";

import type { ProviderToken, SocialAuth } from "./social-auth.types";
import { REASONS, SocialSignInFailure } from "./social-failure";

type FacebookSdk = typeof import("react-native-fbsdk-next");
type GoogleSdk = typeof import("@react-native-google-signin/google-signin");

// The SDKs reach for their native modules as soon as they are loaded, which fails wherever
// those are missing (tests of anything that draws the sign-in screen); they are loaded on
// the first sign-in instead. `import()` would do the same but jest cannot run it here.
/* eslint-disable @typescript-eslint/no-require-imports */
const facebookSdk = (): FacebookSdk => require("react-native-fbsdk-next") as FacebookSdk;
const googleSdk = (): GoogleSdk =>
  require("@react-native-google-signin/google-signin") as GoogleSdk;
/* eslint-enable @typescript-eslint/no-require-imports */

export const FACEBOOK_PERMISSIONS: readonly string[] = Object.freeze(["public_profile", "email"]);

function codeOf(error: unknown): string | undefined {
  if (error === null || typeof error !== "object") return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? code : undefined;
}

/** The screen's text for a failed Google sign-in, from the SDK's status code. */
function googleReason(error: unknown, codes: GoogleSdk["statusCodes"]): string {
  switch (codeOf(error)) {
    case undefined:
      return REASONS.unknown;
    case codes.SIGN_IN_CANCELLED:
      return REASONS.cancelled;
    case codes.IN_PROGRESS:
      return REASONS.inProgress;
    case codes.PLAY_SERVICES_NOT_AVAILABLE:
      return REASONS.playServices;
    default:
      return REASONS.unknown;
  }
}

let googleConfigured = false;

/** Configured once, before the first sign-in; the iOS SDK needs its client id, Android none. */
function configureGoogle(sdk: GoogleSdk): void {
  if (googleConfigured) return;
  const iosClientId = SocialConfig.googleIosClientId;
  sdk.GoogleSignin.configure(iosClientId ? { iosClientId } : undefined);
  googleConfigured = true;
}

async function loginWithGoogle(): Promise<ProviderToken> {
  const sdk = googleSdk();
  try {
    configureGoogle(sdk);
    // Android answers false or refuses with PLAY_SERVICES_NOT_AVAILABLE (and offers the
    // update); iOS always answers true.
    const playServices = await sdk.GoogleSignin.hasPlayServices({
      showPlayServicesUpdateDialog: true,
    });
    if (!playServices) throw new SocialSignInFailure(REASONS.playServices);
    // Version 16 resolves a cancel as { type: "cancelled" } instead of refusing.
    const response = await sdk.GoogleSignin.signIn();
    if (response.type !== "success") throw new SocialSignInFailure(REASONS.cancelled);
  } catch (error) {
    if (error instanceof SocialSignInFailure) throw error;
    console.log("Google sign-in failed, code", codeOf(error) ?? "none");
    throw new SocialSignInFailure(googleReason(error, sdk.statusCodes));
  }
  let accessToken: string | undefined;
  try {
    ({ accessToken } = await sdk.GoogleSignin.getTokens());
  } catch {
    accessToken = undefined;
  }
  if (!accessToken) throw new SocialSignInFailure(REASONS.getToken);
  return { accessToken };
}

async function loginWithFacebook(): Promise<ProviderToken | null> {
  // The native project holds a stand-in app id when none was set; asking Facebook with it
  // would only show the person an error page.
  if (!SocialConfig.facebookAppId) {
    throw new Error("Facebook sign-in is not set up in this build");
  }
  const { AccessToken, LoginManager } = facebookSdk();
  const result = await LoginManager.logInWithPermissions([...FACEBOOK_PERMISSIONS]);
  if (result.isCancelled) throw new SocialSignInFailure(REASONS.cancelled);
  // The SDK's own token object, as it comes; only its `accessToken` is read.
  return AccessToken.getCurrentAccessToken();
}

export const socialAuth: SocialAuth = { loginWithFacebook, loginWithGoogle };
