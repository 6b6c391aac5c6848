export { socialAuth } from "./social-auth";
export type { ProviderToken, SocialAuth, SocialFailure } from "./social-auth.types";
export { REASONS, SocialSignInFailure } from "./social-failure";
