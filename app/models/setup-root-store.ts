import { getSnapshot, onSnapshot } from "mobx-state-tree";

import { createEnvironment } from "./environment";
import {
  isPlainObject,
  restorableSnapshot,
  withoutToken,
  type RestoredSnapshot,
} from "./persisted-snapshot";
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

/** The token the credential store holds; none, and a warning, when it cannot be read. */
async function readCredential(tokens: SecureTokenStorage): Promise<string | null> {
  try {
    const token = await tokens.read();
    return typeof token === "string" && token !== "" ? token : null;
  } catch (error) {
    console.warn(
      "state restore: the credential store cannot be read; signed out",
      error instanceof Error ? error.name : typeof error,
    );
    return null;
  }
}

/**
 * Which token the restored tree signs in with. The saved tree decides whether
 * one may be used at all: after a sign-out whose delete from the credential
 * store failed, the token left there is stale. Without a marker (a tree saved
 * by an older build, or none that could be read) the token alone decides, as
 * it did before.
 */
function restoredToken(restored: RestoredSnapshot, credential: string | null): string | null {
  if (restored.signedIn === false) return null;
  if (restored.signedIn === true) return credential;
  return credential ?? restored.embeddedToken;
}

/** Signed out means signed out: no profile and no role left from the last session. */
function signedOutAuth(auth: RootStoreSnapshotIn["authStore"]): RootStoreSnapshotIn["authStore"] {
  return { ...(auth ?? {}), token: null, user: null, activeRole: "Customer" };
}

export async function setupPersistedRootStore(options: SetupOptions = {}): Promise<PersistedRoot> {
  const tokens = options.tokenStorage ?? secureToken;
  const env = await createEnvironment(options.api);

  let root: RootStore;
  let tokenInClear = false;
  // Read on its own: a failing credential store costs the sign-in, never the cart.
  const credential = await readCredential(tokens);
  try {
    const stored = await storage.load(ROOT_STATE_STORAGE_KEY);
    const restored = restorableSnapshot(stored);
    if (stored !== undefined && !isPlainObject(stored)) {
      console.warn("state restore: stored state is not an object; starting fresh");
    }
    for (const name of restored.rejected) {
      console.warn(`state restore: ${name} did not fit and starts with its defaults`);
    }
    if (restored.droppedCartLines > 0) {
      console.warn(
        `state restore: ${restored.droppedCartLines} cart line(s) broke the cart's rules`,
      );
    }
    const token = restoredToken(restored, credential);
    tokenInClear = restored.embeddedToken !== null;
    const auth = restored.snapshot.authStore;
    const snapshot: RootStoreSnapshotIn = {
      ...restored.snapshot,
      authStore: token === null ? signedOutAuth(auth) : { ...(auth ?? {}), token },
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

  // What the credential store holds as far as this run knows; a token it
  // still holds but that the tree does not use is deleted (again) right away.
  let lastToken = credential;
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
  if (tokenInClear) persist(getSnapshot(root));
  else if (root.authStore.token !== lastToken) {
    lastToken = root.authStore.token;
    tokenWriter.schedule(lastToken);
  }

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
