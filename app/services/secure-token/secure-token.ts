/*
 * Keeps the access token under one entry of expo-secure-store; a failed read counts as no token,
 * while a failed write or removal rejects.
 */
import * as SecureStore from "expo-secure-store";

import type { SecureTokenStorage } from "./secure-token.types";

const ENTRY = "lumbara.accessToken";

export const secureToken: SecureTokenStorage = {
  async read() {
    try {
      return await SecureStore.getItemAsync(ENTRY);
    } catch (error) {
      console.warn("secure token: read failed", error);
      return null;
    }
  },
  async write(token) {
    await SecureStore.setItemAsync(ENTRY, token);
  },
  async remove() {
    await SecureStore.deleteItemAsync(ENTRY);
  },
};
