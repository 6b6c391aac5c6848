import type { SocialFailure } from "./social-auth.types";

/** The texts the sign-in screen shows when a Google sign-in fails (and any provider's cancel). */
export const REASONS = Object.freeze({
  cancelled: "Cancelled",
  inProgress: "In Progress",
  playServices: "Google Play Services not available",
  unknown: "Unknown",
  getToken: "Get token failed",
});

export type ProviderTitle = "Facebook" | "Google";

/** This build holds no id of the provider, so nobody is asked. */
export const notAvailableText = (title: ProviderTitle) => `Masuk dengan ${title} belum tersedia.`;

/** The provider's dialog ended without a cancel, yet handed over no token. */
export const nothingGivenText = (title: ProviderTitle) =>
  `${title} tidak memberikan data untuk masuk. Silahkan coba kembali.`;

/** The provider's SDK (or the browser flow) failed on its side. */
export const providerFailedText = (title: ProviderTitle) =>
  `Masuk dengan ${title} gagal. Silahkan coba kembali.`;

/** A failure that carries its `reason`; an `Error` too, so that it keeps a stack in the log. */
export class SocialSignInFailure extends Error implements SocialFailure {
  readonly reason: string;

  constructor(reason: string) {
    super(reason);
    this.name = "SocialSignInFailure";
    this.reason = reason;
  }
}

/** Whether a sign-in failed because the person cancelled its dialog. */
export function isCancelled(failure: unknown): boolean {
  return (
    typeof failure === "object" &&
    failure !== null &&
    "reason" in failure &&
    failure.reason === REASONS.cancelled
  );
}
