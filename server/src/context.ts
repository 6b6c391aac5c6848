import type { Db } from "./db";

/** What a provider's sign-in token proved: the account it belongs to. */
export interface SocialIdentity {
  email: string;
  name: string;
}

/**
 * Checks a provider's access token with that provider. Answers the identity, or null when
 * the token is not genuine. None is configured on a development machine.
 */
export type SocialVerifier = (
  provider: "facebook" | "google",
  token: string,
) => Promise<SocialIdentity | null>;

/** What every route module is given. */
export interface AppContext {
  db: Db;
  uploadDir: string;
  publicUrl: string;
  uploadMaxBytes: number;
  socialVerifier?: SocialVerifier;
}
