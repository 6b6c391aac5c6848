import { Platform } from "react-native";

import { SocialConfig } from "@/config";

import type { ProviderToken, SocialAuth } from "./social-auth.types";
import {
  notAvailableText,
  nothingGivenText,
  providerFailedText,
  REASONS,
  SocialSignInFailure,
} from "./social-failure";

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

export type NativePlatform = "ios" | "android";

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

/**
 * Names this sign-in to Facebook, which writes it into the token; the token read afterwards is
 * then known to be this sign-in's and not one the SDK kept from before. It guards nothing
 * secret (the backend checks the token's signature), so `Math.random` is enough.
 */
function newNonce(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/** Both providers through their native SDKs, as they behave on `platform`. */
export function createNativeSocialAuth(
  platform: NativePlatform,
  nonce: () => string = newNonce,
): SocialAuth {
  let googleConfigured = false;

  /** Configured once, before the first sign-in; the iOS SDK needs its client id, Android none. */
  function configureGoogle(sdk: GoogleSdk, iosClientId: string): void {
    if (googleConfigured) return;
    sdk.GoogleSignin.configure(iosClientId ? { iosClientId } : undefined);
    googleConfigured = true;
  }

  async function loginWithGoogle(): Promise<ProviderToken> {
    const iosClientId = SocialConfig.googleIosClientId;
    // Without its client id the iOS SDK refuses the configuration outright.
    if (platform === "ios" && !iosClientId) {
      throw new SocialSignInFailure(notAvailableText("Google"));
    }
    const sdk = googleSdk();
    try {
      configureGoogle(sdk, iosClientId);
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

  /**
   * iOS runs Limited Login whenever the person has not allowed tracking, and then issues no
   * access token; asking for it outright gives the same sign-in to everybody. Its token is an
   * OpenID Connect JWT that the backend checks against Facebook's published keys.
   */
  async function limitedToken(sdk: FacebookSdk): Promise<string | undefined> {
    const ours = nonce();
    const result = await sdk.LoginManager.logInWithPermissions(
      [...FACEBOOK_PERMISSIONS],
      "limited",
      ours,
    );
    if (result.isCancelled) throw new SocialSignInFailure(REASONS.cancelled);
    const token = await sdk.AuthenticationToken.getAuthenticationTokenIOS();
    return token?.nonce === ours ? token.authenticationToken : undefined;
  }

  async function accessToken(sdk: FacebookSdk): Promise<string | undefined> {
    const result = await sdk.LoginManager.logInWithPermissions([...FACEBOOK_PERMISSIONS]);
    if (result.isCancelled) throw new SocialSignInFailure(REASONS.cancelled);
    return (await sdk.AccessToken.getCurrentAccessToken())?.accessToken;
  }

  async function loginWithFacebook(): Promise<ProviderToken> {
    // The native project holds a stand-in app id when none was set; asking Facebook with it
    // would only show the person an error page.
    if (!SocialConfig.facebookAppId) {
      throw new SocialSignInFailure(notAvailableText("Facebook"));
    }
    let token: string | undefined;
    try {
      const sdk = facebookSdk();
      token = await (platform === "ios" ? limitedToken(sdk) : accessToken(sdk));
    } catch (error) {
      if (error instanceof SocialSignInFailure) throw error;
      console.log("Facebook sign-in failed, code", codeOf(error) ?? "none");
      throw new SocialSignInFailure(providerFailedText("Facebook"));
    }
    if (!token) throw new SocialSignInFailure(nothingGivenText("Facebook"));
    return { accessToken: token };
  }

  return { loginWithFacebook, loginWithGoogle };
}

export const socialAuth: SocialAuth = createNativeSocialAuth(
  Platform.OS === "ios" ? "ios" : "android",
);
