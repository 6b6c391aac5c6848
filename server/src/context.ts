import type { PasswordCost } from "./auth";
import type { DeliverySettings } from "./config";
import type { Db } from "./db";
import type { FailureThrottle } from "./throttle";

export type SocialProvider = "facebook" | "google";

/** What a provider's sign-in token proved: the account it belongs to. */
export interface SocialIdentity {
  /**
   * The provider's own id of the person (Google's `sub`, Facebook's app-scoped user id). It
   * never changes, unlike the address; accounts are linked by it.
   */
  subject: string;
  /**
   * An address the provider has confirmed belongs to this person; null when it vouches for
   * none (unconfirmed, or not shared). An account not linked yet is found by it, so an
   * unconfirmed one must never be given here.
   */
  email: string | null;
  name: string;
}

/**
 * Checks a provider's token with that provider. Answers the identity, null when the token is
 * not genuine or not issued to this app, or "unavailable" when this server is not set up for
 * that provider. `buildServer` makes one from `socialProviders`; tests give their own.
 */
export type SocialVerifier = (
  provider: SocialProvider,
  token: string,
) => Promise<SocialIdentity | null | "unavailable">;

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
  /** A session ends this long after its sign-in, however often it is used. */
  sessionMaxMs: number;
  /** What hashing a new password costs. */
  passwordCost: PasswordCost;
  /** Failed password checks and registrations, per client address (and account). */
  passwordFailures: FailureThrottle;
  /** The fee every order is stored with. */
  delivery: DeliverySettings;
  /** Orders one customer may place within a minute; 0 sets no limit. */
  ordersPerMinute: number;
}
