import { getSnapshot, onSnapshot } from "mobx-state-tree";

import { createEnvironment } from "./environment";
import { isPlainObject, restorableSnapshot, withoutToken } from "./persisted-snapshot";
import {
  RootStoreModel,
  type RootStore,
  type RootStoreSnapshot,
  type RootStoreSnapshotIn,
} from "./root-store";
import type { Api } from "@/services/api/api";
import { secureToken } from "@/services/secure-token";
import type { SecureTokenStorage } from "@/services/secure-token";
import { createLatestWriter, type LatestWriter } from "@/utils/latest-writer";
import * as storage from "@/utils/storage";

export const ROOT_STATE_STORAGE_KEY = "root";

export { restorableSnapshot, withoutToken } from "./persisted-snapshot";
export type { RestoredSnapshot } from "./persisted-snapshot";

export interface SetupOptions {
  api?: Api;
  tokenStorage?: SecureTokenStorage;
}

export interface PersistedRoot {
  root: RootStore;
  /** Resolves once every save started so far has reached storage. */
  flushSaves(): Promise<void>;
}

export async function setupPersistedRootStore(options: SetupOptions = {}): Promise<PersistedRoot> {
  const tokens = options.tokenStorage ?? secureToken;
  const env = await createEnvironment(options.api);

  let root: RootStore;
  let embeddedToken: string | null = null;
  try {
    const stored = await storage.load(ROOT_STATE_STORAGE_KEY);
    const restored = restorableSnapshot(stored);
    if (stored !== undefined && !isPlainObject(stored)) {
      console.warn("state restore: stored state is not an object; starting fresh");
    }
    for (const name of restored.rejected) {
      console.warn(`state restore: ${name} did not fit and starts with its defaults`);
    }
    embeddedToken = restored.embeddedToken;
    const token = (await tokens.read()) ?? embeddedToken;
    const snapshot: RootStoreSnapshotIn = {
      ...restored.snapshot,
      authStore: { ...(restored.snapshot.authStore ?? {}), token },
    };
    root = RootStoreModel.create(snapshot, env);
  } catch (error) {
    // Only the kind of failure: the library's message quotes the snapshot,
    // which holds the access token at this point.
    console.warn(
      "state restore failed; starting fresh",
      error instanceof Error ? error.name : typeof error,
    );
    root = RootStoreModel.create({}, env);
  }

  let lastToken = embeddedToken === null ? root.authStore.token : null;
  const rootWriter: LatestWriter<RootStoreSnapshot> = createLatestWriter((snapshot) =>
    storage.save(ROOT_STATE_STORAGE_KEY, withoutToken(snapshot)),
  );
  const tokenWriter: LatestWriter<string | null> = createLatestWriter((token) =>
    token === null ? tokens.remove() : tokens.write(token),
  );
  const persist = (snapshot: RootStoreSnapshot) => {
    rootWriter.schedule(snapshot);
    const token = snapshot.authStore.token;
    if (token !== lastToken) {
      lastToken = token;
      tokenWriter.schedule(token);
    }
  };
  onSnapshot(root, persist);
  // A snapshot written by an older build still carries the token in the clear:
  // move it to the credential store and rewrite "root" without it right away.
  if (embeddedToken !== null) persist(getSnapshot(root));

  return {
    root,
    flushSaves: async () => {
      await rootWriter.flush();
      await tokenWriter.flush();
    },
  };
}

/** Builds the tree for the app: never fails on stored data. */
export async function setupRootStore(options?: SetupOptions): Promise<RootStore> {
  return (await setupPersistedRootStore(options)).root;
}
