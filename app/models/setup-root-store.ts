import { addDisposer, getSnapshot, onSnapshot } from "mobx-state-tree";

import { createEnvironment, type Environment } from "./environment";
import { isPlainObject, restorableSnapshot, type RestoredSnapshot } from "./persisted-snapshot";
import { ROOT_KEY, SPLIT_STORES, type SplitStoreName } from "./persistence/layout";
import { readStoredTree, type StoredTree } from "./persistence/read-tree";
import type { SplitHeader } from "./persistence/split-entry";
import { createTreeSaver } from "./persistence/tree-saver";
import { typeShape } from "./persistence/type-shape";
import {
  RootStoreModel,
  storeModels,
  type RootStore,
  type RootStoreSnapshot,
  type RootStoreSnapshotIn,
  type StoreName,
} from "./root-store";
import type { Api } from "@/services/api/api";
import { onLeave } from "@/services/app-lifecycle";
import { whenIdle } from "@/services/idle";
import { secureToken } from "@/services/secure-token";
import type { SecureTokenStorage } from "@/services/secure-token";
import { createLatestWriter, createQuietWriter, type LatestWriter } from "@/utils/latest-writer";

export const ROOT_STATE_STORAGE_KEY = ROOT_KEY;

/**
 * Changes are written once none has come for this long, and at the latest
 * this long after the first one not yet written: a burst of taps costs one
 * write, made outside the taps' own handlers.
 */
export const SAVE_QUIET_MS = 250;
const SAVE_MAX_DELAY_MS = 1000;
/**
 * A save storage refused (full, or failing) is tried again a quiet moment
 * later, and after twice as long each time it fails again, up to this long:
 * storage that stays full costs a write every few seconds, not a stream.
 */
export const SAVE_RETRY_MAX_MS = 8000;
/**
 * A list whose records changed (the catalogue, as it arrives) is turned into
 * text and written at an idle moment after the save that found it, so that
 * neither delays what the screen draws of it; at the latest this long after.
 * "root" does not wait for it.
 */
const LIST_SAVE_IDLE_TIMEOUT_MS = 2000;

export interface SetupOptions {
  api?: Api;
  tokenStorage?: SecureTokenStorage;
}

export interface PersistedRoot {
  root: RootStore;
  /**
   * Resolves once every save started so far has reached storage, or failed:
   * a failed one is tried again on its own.
   */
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

interface Built {
  root: RootStore;
  /** The token came from inside the saved tree, as an older build kept it. */
  tokenInClear: boolean;
  /** "root" still holds stores that now have keys of their own. */
  oldLayout: boolean;
  /** The split stores whose entries hold exactly what the tree now holds. */
  stored: Partial<Record<SplitStoreName, SplitHeader>>;
}

/**
 * The tree from what storage held. Every store is checked, and one that does
 * not fit starts from its defaults; a split store whose entries prove to be
 * what a tree of this very type saved gets the quick check its type allows
 * (thousands of products).
 */
function buildRoot(tree: StoredTree, credential: string | null, env: Environment): Built {
  const rootObject = isPlainObject(tree.root) ? tree.root : {};
  if (tree.root !== undefined && !isPlainObject(tree.root)) {
    console.warn("state restore: the saved tree is not an object; its stores start fresh");
  }
  for (const { name, reason } of tree.broken) {
    console.warn(`state restore: ${name} cannot be read (${reason}) and starts with its defaults`);
  }
  const vouched = new Set<StoreName>();
  for (const name of SPLIT_STORES) {
    const shape = tree.headers[name]?.shape;
    if (shape && shape === typeShape(storeModels[name])) vouched.add(name);
  }
  const restored = restorableSnapshot({ ...rootObject, ...tree.split }, vouched);
  for (const name of restored.rejected) {
    console.warn(`state restore: ${name} did not fit and starts with its defaults`);
  }
  if (restored.droppedCartLines > 0) {
    console.warn(`state restore: ${restored.droppedCartLines} cart line(s) broke the cart's rules`);
  }
  const token = restoredToken(restored, credential);
  const auth = restored.snapshot.authStore;
  const snapshot: RootStoreSnapshotIn = {
    ...restored.snapshot,
    authStore: token === null ? signedOutAuth(auth) : { ...(auth ?? {}), token },
  };
  let root: RootStore;
  try {
    root = RootStoreModel.create(snapshot, env);
  } catch (error) {
    // A check the fingerprint cannot see failed (development builds check
    // every record as the tree is built): the vouched stores are checked after
    // all, and those that do not fit start over.
    const unfit = [...vouched].filter((name) => !storeModels[name].is(snapshot[name]));
    if (unfit.length === 0) throw error;
    for (const name of unfit) {
      console.warn(`state restore: ${name} did not fit and starts with its defaults`);
      delete snapshot[name];
      vouched.delete(name);
    }
    root = RootStoreModel.create(snapshot, env);
  }
  const stored: Built["stored"] = {};
  for (const name of SPLIT_STORES) {
    if (vouched.has(name)) stored[name] = tree.headers[name];
  }
  return {
    root,
    tokenInClear: restored.embeddedToken !== null,
    oldLayout: SPLIT_STORES.some((name) => rootObject[name] !== undefined),
    stored,
  };
}

/**
 * Ends the saving of the tree set up before, if any. Storage holds one tree:
 * the one set up last owns it, and an earlier one (left by a test, or by a
 * development reload that started the app again) writes nothing more, not
 * even what it had waiting or what failed to land. So does a tree destroyed.
 */
let retireCurrent: (() => void) | null = null;

/**
 * Nothing of a tree in storage, though storage answered: this install has
 * never saved one, so it has never signed anybody in. A credential store may
 * still hold a token: an iPhone's keychain outlives the app, and a token left
 * there by the previous owner of a reinstalled app must never sign them in.
 * A tree that is there but unreadable (cut off, not JSON, of another shape),
 * or storage that could not be read at all, is no such proof: the credential
 * then decides as on any other start.
 */
function isFirstStart(tree: StoredTree): boolean {
  return (
    tree.rootText === null &&
    Object.keys(tree.split).length === 0 &&
    tree.broken.length === 0 &&
    Object.keys(tree.chunkCounts).length === 0
  );
}

const emptyTree = (): StoredTree => ({
  rootText: undefined,
  root: undefined,
  split: {},
  headers: {},
  broken: [],
  chunkCounts: {},
});

export async function setupPersistedRootStore(options: SetupOptions = {}): Promise<PersistedRoot> {
  const tokens = options.tokenStorage ?? secureToken;
  retireCurrent?.();
  let retired = false;
  let stopLeaving = () => {};
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const stopRetrying = () => {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };
  let stopWaitingForIdle: (() => void) | null = null;
  const stopIdleWait = () => {
    stopWaitingForIdle?.();
    stopWaitingForIdle = null;
  };
  const retire = () => {
    retired = true;
    stopLeaving();
    stopRetrying();
    stopIdleWait();
  };
  retireCurrent = retire;
  const env = await createEnvironment(options.api);

  // Read on its own: a failing credential store costs the sign-in, never the cart.
  const credential = await readCredential(tokens);
  let tree = emptyTree();
  let firstStart = false;
  let built: Built;
  try {
    tree = await readStoredTree();
    firstStart = isFirstStart(tree);
    built = buildRoot(tree, firstStart ? null : credential, env);
  } catch (error) {
    // Only the kind of failure: the library's message quotes the snapshot,
    // which holds the access token at this point.
    console.warn(
      "state restore failed; starting fresh",
      error instanceof Error ? error.name : typeof error,
    );
    built = {
      root: RootStoreModel.create({}, env),
      tokenInClear: false,
      oldLayout: false,
      stored: {},
    };
  }
  const { root } = built;
  addDisposer(root, retire);

  // What the credential store holds as far as this run knows; a token it
  // still holds but that the tree does not use is deleted (again) right away.
  // On a first start it is deleted even when it could not be read.
  let lastToken: string | null | undefined = firstStart ? undefined : credential;
  const save = createTreeSaver({
    rootText: tree.rootText,
    snapshot: getSnapshot(root),
    stored: built.stored,
    chunkCounts: tree.chunkCounts,
  });
  // Set while the page is being left: a tree written meanwhile by another
  // window of the app, or seeded before a reload, is newer than what waits here.
  let leaving = 0;
  /** The newest snapshot handed over for saving: what a retry writes. */
  let newest: RootStoreSnapshot = getSnapshot(root);
  /** A save failed and none has settled since: storage lacks part of the tree. */
  let unsaved = false;
  /** The last save left lists for an idle moment: storage holds older ones. */
  let listsWaiting = false;
  /** Set while everything is to be written at once: lists then do not wait. */
  let urgent = 0;
  let failures = 0;
  // Through the writer, so a retry never overtakes a write under way; the
  // saver writes only the keys that have not landed.
  const retryNow = () => {
    rootWriter.schedule(newest);
    void rootWriter.flush();
  };
  /** Writes the newest tree at once, lists and all. */
  const writeEverything = async () => {
    urgent += 1;
    try {
      if (listsWaiting) rootWriter.schedule(newest);
      await rootWriter.flush();
    } finally {
      urgent -= 1;
    }
  };
  const writeListsWhenIdle = () => {
    if (stopWaitingForIdle !== null) return;
    stopWaitingForIdle = whenIdle(() => {
      stopWaitingForIdle = null;
      if (!retired && listsWaiting) void writeEverything();
    }, LIST_SAVE_IDLE_TIMEOUT_MS);
  };
  const rootWriter: LatestWriter<RootStoreSnapshot> = createQuietWriter(
    async (snapshot) => {
      if (retired) return;
      // This write covers whatever a waiting retry would have written.
      stopRetrying();
      const yieldToOthers = leaving > 0;
      const deferLists = leaving === 0 && urgent === 0;
      let settled: boolean;
      try {
        const outcome = await save(snapshot, { yieldToOthers, deferLists });
        settled = outcome.settled;
        listsWaiting = outcome.listsWaiting;
      } catch {
        // Nothing known to have landed: tried again like a refused write.
        settled = false;
      }
      if (retired) return;
      if (listsWaiting && (leaving > 0 || urgent > 0)) {
        // Left for later just before the page was left or a flush asked for
        // everything: later is now.
        retryNow();
        return;
      }
      if (settled) {
        // Failures are forgotten only once the lists have landed too: a list
        // storage keeps refusing is tried ever less often.
        unsaved = false;
        if (listsWaiting) writeListsWhenIdle();
        else failures = 0;
        return;
      }
      unsaved = true;
      failures += 1;
      // Begun before the app was left, and failed since: the leave is the
      // last moment to land it, so once more at once.
      if (leaving > 0 && !yieldToOthers) {
        retryNow();
        return;
      }
      const delay = Math.min(SAVE_QUIET_MS * 2 ** Math.min(failures - 1, 16), SAVE_RETRY_MAX_MS);
      retryTimer = setTimeout(() => {
        retryTimer = null;
        if (!retired && unsaved) retryNow();
      }, delay);
    },
    { quietMs: SAVE_QUIET_MS, maxDelayMs: SAVE_MAX_DELAY_MS },
  );
  const tokenWriter: LatestWriter<string | null> = createLatestWriter((token) =>
    token === null ? tokens.remove() : tokens.write(token),
  );
  const persist = (snapshot: RootStoreSnapshot) => {
    newest = snapshot;
    rootWriter.schedule(snapshot);
    const token = snapshot.authStore.token;
    if (token !== lastToken) {
      lastToken = token;
      tokenWriter.schedule(token);
    }
  };
  onSnapshot(root, persist);
  // The app may be stopped without another word once it leaves the screen.
  if (!retired) {
    stopLeaving = onLeave(() => {
      leaving += 1;
      // What failed to land, or waits for an idle moment, is written now,
      // whether or not it changed since.
      if (unsaved || listsWaiting) rootWriter.schedule(newest);
      void rootWriter.flush().finally(() => {
        leaving -= 1;
      });
    });
  }
  // A snapshot written by an older build still carries the token in the clear,
  // or the catalogue inside "root": move them out right away.
  if (built.tokenInClear || built.oldLayout) persist(getSnapshot(root));
  else if (root.authStore.token !== lastToken) {
    lastToken = root.authStore.token;
    tokenWriter.schedule(lastToken);
  }

  return {
    root,
    flushSaves: async () => {
      await writeEverything();
      await tokenWriter.flush();
    },
  };
}

/** Builds the tree for the app: never fails on stored data. */
export async function setupRootStore(options?: SetupOptions): Promise<RootStore> {
  return (await setupPersistedRootStore(options)).root;
}
