/**
 * What a provider's sign-in hands back: the token the backend checks with that provider. An
 * access token, except for Facebook on iOS, whose Limited Login issues none and hands over
 * its authentication token (a signed JWT) instead; the backend tells the two apart.
 */
export interface ProviderToken {
  accessToken: string;
}

/** How a sign-in failed, as the screen shows it. */
export interface SocialFailure {
  reason: string;
}

/**
 * Each sign-in resolves with a non-empty token, or rejects with a `SocialFailure`: "Cancelled"
 * when the person cancelled; for Google the other `REASONS` ("In Progress", "Google Play
 * Services not available", "Get token failed", "Unknown"); and the app's own texts for a
 * provider this build has no id of, a dialog that gave no token, or one that failed.
 */
export interface SocialAuth {
  loginWithFacebook(): Promise<ProviderToken>;
  loginWithGoogle(): Promise<ProviderToken>;
}
