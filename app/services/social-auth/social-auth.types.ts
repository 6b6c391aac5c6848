/** What a provider's sign-in hands back: the access token the backend checks with that provider. */
export interface ProviderToken {
  accessToken: string;
}

/** How a Google sign-in failed, as the screen shows it. */
export interface SocialFailure {
  reason: string;
}

export interface SocialAuth {
  /** Resolves with the token, or nothing when there is none; rejects on cancel or failure. */
  loginWithFacebook(): Promise<ProviderToken | null | undefined>;
  /** Resolves with the token; rejects with a `SocialFailure`. */
  loginWithGoogle(): Promise<ProviderToken>;
}
