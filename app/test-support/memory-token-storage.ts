import type { SecureTokenStorage } from "@/services/secure-token";

/** A credential store that keeps the token in memory, where a test can read what was written. */
export interface MemoryTokenStorage extends SecureTokenStorage {
  value: string | null;
}

export function memoryTokenStorage(initial: string | null = null): MemoryTokenStorage {
  const storage: MemoryTokenStorage = {
    value: initial,
    read: async () => storage.value,
    write: async (token) => {
      storage.value = token;
    },
    remove: async () => {
      storage.value = null;
    },
  };
  return storage;
}
