import type { SocialAuth } from "./social-auth.types";

// Replaced by the SDK-backed implementation.
export const socialAuth: SocialAuth = {
  loginWithFacebook: () => Promise.reject({ reason: "Cancelled" }),
  loginWithGoogle: () => Promise.reject({ reason: "Sign in failed" }),
};
