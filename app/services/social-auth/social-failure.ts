import type { SocialFailure } from "./social-auth.types";

/** The texts the sign-in screen shows when a Google sign-in fails (and Facebook's cancel). */
export const REASONS = Object.freeze({
  cancelled: "Cancelled",
  inProgress: "In Progress",
  playServices: "Google Play Services not available",
  unknown: "Unknown",
  getToken: "Get token failed",
});

/** A failure that carries its `reason`; an `Error` too, so that it keeps a stack in the log. */
export class SocialSignInFailure extends Error implements SocialFailure {
  readonly reason: string;

  constructor(reason: string) {
    super(reason);
    this.name = "SocialSignInFailure";
    this.reason = reason;
  }
}
