export { secureToken } from "./secure-token";
export type { SecureTokenStorage } from "./secure-token.types";
