import {
  storeModels,
  type RootStoreSnapshot,
  type RootStoreSnapshotIn,
  type StoreName,
} from "./root-store";

export interface RestoredSnapshot {
  snapshot: RootStoreSnapshotIn;
  /** Stores whose stored snapshot did not fit; they start from their defaults. */
  rejected: StoreName[];
  /** The token an older build kept inside the snapshot itself. */
  embeddedToken: string | null;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Takes from what storage held every store whose snapshot still fits its type.
 * One stale record costs only its own store, never the cart or the sign-in.
 */
export function restorableSnapshot(stored: unknown): RestoredSnapshot {
  const result: RestoredSnapshot = { snapshot: {}, rejected: [], embeddedToken: null };
  if (!isPlainObject(stored)) return result;
  const snapshot: Record<string, unknown> = {};
  for (const name of Object.keys(storeModels) as StoreName[]) {
    const value = stored[name];
    if (value === undefined) continue;
    if (storeModels[name].is(value)) snapshot[name] = value;
    else result.rejected.push(name);
  }
  const auth = stored.authStore;
  if (isPlainObject(auth) && typeof auth.token === "string") result.embeddedToken = auth.token;
  result.snapshot = snapshot as RootStoreSnapshotIn;
  return result;
}

/** The snapshot as written under "root": the token never goes into plain storage. */
export function withoutToken(snapshot: RootStoreSnapshot): RootStoreSnapshot {
  return { ...snapshot, authStore: { ...snapshot.authStore, token: null } };
}
