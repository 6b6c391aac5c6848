import type { DeliverySettings } from "./config";
import type { Db } from "./db";
import type { FailureThrottle } from "./throttle";

/** What a provider's sign-in token proved: the account it belongs to. */
export interface SocialIdentity {
  /**
   * An address the provider has confirmed belongs to this person; null when it vouches for
   * none (unconfirmed, or not shared). Accounts are found by it, so an unconfirmed one must
   * never be given here.
   */
  email: string | null;
  name: string;
}

/**
 * Checks a provider's access token with that provider. Answers the identity, or null when
 * the token is not genuine. `buildServer` makes one from `socialProviders`; tests give their own.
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
  /** The time, in milliseconds since the epoch; tests move it instead of waiting. */
  now: () => number;
  /** A session ends after this long without use. */
  sessionIdleMs: number;
  /** Failed password checks, per e-mail and per client address. */
  passwordFailures: FailureThrottle;
  /** The fee every order is stored with. */
  delivery: DeliverySettings;
}
