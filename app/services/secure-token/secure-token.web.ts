import type { SecureTokenStorage } from "./secure-token.types";

// Browsers have no credential store the page can use; the token gets an entry
// of its own so that it never travels inside the state snapshot.
const ENTRY = "lumbara.accessToken";

function storage(): Storage | null {
  try {
    return typeof window !== "undefined" ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureToken: SecureTokenStorage = {
  async read() {
    return storage()?.getItem(ENTRY) ?? null;
  },
  async write(token) {
    storage()?.setItem(ENTRY, token);
  },
  async remove() {
    storage()?.removeItem(ENTRY);
  },
};
