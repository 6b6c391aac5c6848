/** What a provider's sign-in hands back: the access token the backend checks with that provider. */
export interface ProviderToken {
  accessToken: string;
}

/** How a Google sign-in failed, as the screen shows it. */
export interface SocialFailure {
  reason: string;
}

export interface SocialAuth {
  /**
   * Resolves with the token, or nothing when there is none; rejects with the `SocialFailure`
   * "Cancelled" on a cancel, and with the SDK's (or the browser flow's) error otherwise.
   */
  loginWithFacebook(): Promise<ProviderToken | null | undefined>;
  /**
   * Resolves with the token; rejects with a `SocialFailure` whose reason is one of `REASONS`
   * ("Cancelled", "In Progress", "Google Play Services not available", "Get token failed",
   * "Unknown").
   */
  loginWithGoogle(): Promise<ProviderToken>;
}
