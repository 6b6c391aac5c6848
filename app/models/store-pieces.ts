import {
  getEnv,
  getRoot,
  getSnapshot,
  typecheck,
  types,
  type IAnyModelType,
  type IAnyStateTreeNode,
  type SnapshotIn,
} from "mobx-state-tree";

import type { Environment } from "./environment";
import { FAILURE_KINDS, type FailureKind } from "./outcome";
import { forgetLoads } from "./store-actions";
import { StoreStatus, type StoreStatusType } from "./store-status";
import type { RootStore } from "./root-store";
import { contentHash } from "@/utils/content-hash";
import { snapshotText } from "@/utils/snapshot-text";

/** `environment` and `rootStore`, for every store that talks to the backend or its siblings. */
export const withEnvironment = types.model({}).views((self) => ({
  get environment(): Environment {
    return getEnv<Environment>(self);
  },
  get rootStore(): RootStore {
    return getRoot<IAnyStateTreeNode>(self) as RootStore;
  },
}));

/**
 * The state of the store's own load (its list; the profile for the sign-in
 * store): `status` of the newest load, why it failed if it did, and when the
 * held data last arrived. Other calls of the store never touch it: their
 * state belongs to whoever started them.
 */
export const withStatus = types
  .model({
    status: types.optional(StoreStatus, "idle"),
    loadFailure: types.maybeNull(types.enumeration("FailureKind", [...FAILURE_KINDS])),
    /** Milliseconds since the epoch of the last successful load; null before the first. */
    loadedAt: types.maybeNull(types.number),
  })
  .views((self) => ({
    get isLoading(): boolean {
      return self.status === "pending";
    },
    /**
     * Whether the held data came from a successful load, now or before a
     * restart. A tree saved before loads were dated says so with "done".
     */
    get hasLoaded(): boolean {
      return self.loadedAt !== null || self.status === "done";
    },
  }))
  .views((self) => ({
    /** The last good data is held, but the newest load of it failed. */
    get isStale(): boolean {
      return self.status === "error" && self.hasLoaded;
    },
  }))
  .actions((self) => ({
    setStatus(status: StoreStatusType) {
      self.status = status;
    },
    /** Ends a load: null for success, otherwise the kind of its failure. */
    endLoad(failure: FailureKind | null) {
      if (failure === null) {
        self.status = "done";
        self.loadFailure = null;
        self.loadedAt = Date.now();
      } else {
        self.status = "error";
        self.loadFailure = failure;
      }
    },
    resetLoad() {
      self.status = "idle";
      self.loadFailure = null;
      self.loadedAt = null;
    },
  }));

/**
 * The longest error text a store keeps. The text is saved with the tree on
 * every change, and a failed check of a long list can describe every record
 * it saw; the start says what went wrong.
 */
export const MAX_ERROR_LENGTH = 300;

/** The message of the last exception a store action caught, until the store's next success. */
const withError = types.model({ error: types.maybeNull(types.string) }).actions((self) => ({
  setError(value: unknown) {
    self.error = boundedText(typeof value === "string" ? value : toJsonText(value));
  },
  clearError() {
    if (self.error !== null) self.error = null;
  },
}));

function boundedText(text: string): string {
  if (text.length <= MAX_ERROR_LENGTH) return text;
  // Never cut between the halves of a surrogate pair.
  let end = MAX_ERROR_LENGTH - 1;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

function toJsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The fingerprint of the list the store holds now, as `dataFingerprint` writes it. */
const heldFingerprint = (data: object) => contentHash(snapshotText(getSnapshot(data)));

/** The store's list of records and `setData`, which replaces it whole. */
function withData<M extends IAnyModelType>(record: M) {
  const listType = types.array(record);
  return types
    .model({
      /**
       * Hashes of the JSON texts of the list as received and of the list made
       * of it, saved and restored with it. An answer equal to the last one leaves the
       * list alone: a restored catalogue is not checked and built a second time
       * when the backend sends it again unchanged. The second half sees any
       * change to the list made since, by whatever means.
       */
      dataFingerprint: types.maybeNull(types.string),
      data: listType,
    })
    .actions((self) => ({
      setData(list: SnapshotIn<M>[]) {
        // The list comes from JSON, where each value has one text.
        const received = contentHash(JSON.stringify(list));
        const [madeFrom, made] = (self.dataFingerprint ?? "").split("/");
        if (madeFrom === received && made === heldFingerprint(self.data)) return;
        // Checked even in release builds, where the tree skips its own checks: a
        // record that does not fit must fail the load, not enter the list.
        typecheck(listType, list);
        // Clearing first spares the array its attempt to match every new record
        // against every old node, which makes reloading a large list several
        // times slower than loading it; both happen in one action, so no
        // observer ever sees the list empty.
        self.data.clear();
        self.data.replace(list);
        self.dataFingerprint = `${received}/${heldFingerprint(self.data)}`;
      },
    }));
}

/** The common shape of a store that talks to the backend and keeps a list. */
export function listStore<M extends IAnyModelType>(name: string, record: M) {
  return types
    .compose(name, withEnvironment, withStatus, withError, withData(record))
    .actions((self) => ({
      /**
       * Forgets the list and how it was loaded (a sign-out); a load still on
       * its way is dropped when it answers.
       */
      clearList() {
        forgetLoads(self);
        self.data.clear();
        self.dataFingerprint = null;
        self.resetLoad();
        self.clearError();
      },
    }));
}

/**
 * `getData`, a view that reads the list held (the same array as `data`); it
 * fetches nothing. The favourite store's `getData` is another thing: an
 * action that loads. Used as `listStore(...).views(withGetData)`.
 */
export const withGetData = <S extends { data: unknown }>(self: S) => ({
  get getData(): S["data"] {
    return self.data;
  },
});

/** The common shape of a store that talks to the backend without a list of its own. */
export function callStore(name: string) {
  return types.compose(name, withEnvironment, withStatus, withError);
}

/**
 * A list store whose list answers one query at a time (a status, a period):
 * the list of another query is no last good list of this one.
 */
export function queriedListStore<M extends IAnyModelType>(name: string, record: M) {
  return listStore(name, record)
    .props({
      /** The query the held list answers; null before the first load. */
      query: types.maybeNull(types.string),
    })
    .actions((self) => ({
      /**
       * Before a load of `query`: the list of another one goes, so a failure
       * never shows it under this query's name. A list saved before lists
       * named their query is taken as this one's: it is what the user saw last.
       */
      startQuery(query: string) {
        if (self.query === query) return;
        if (self.query !== null) self.clearList();
        self.query = query;
      },
    }));
}
