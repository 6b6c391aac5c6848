export { socialAuth } from "./social-auth";
export type { ProviderToken } from "./social-auth.types";
export { isCancelled } from "./social-failure";
