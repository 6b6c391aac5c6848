import { flow } from "mobx-state-tree";

import type { Environment } from "./environment";
import { badData, done, failureOf, superseded, type FailureKind, type Outcome } from "./outcome";
import type { Api } from "@/services/api/api";
import type { ApiOk, ApiResult } from "@/services/api/api-problem";
import { errorMessage, type ValidatedList } from "@/services/api/endpoint";

export interface CallingStore {
  readonly environment: Environment;
}

/** A store whose own load a call reports to (`status`, `loadFailure`, `loadedAt`). */
export interface LoadingStore extends CallingStore {
  setStatus(status: "pending"): void;
  endLoad(failure: FailureKind | null): void;
  /** Absent on a store that keeps no message. */
  setError?(value: unknown): void;
  clearError?(): void;
}

interface ListingStore<T> extends LoadingStore {
  setData(list: T[]): void;
}

type Operation<A extends unknown[], T> = (api: Api, ...args: A) => Promise<ApiResult<T>>;

export interface CallShape<R, T> {
  request(api: Api): Promise<R>;
  /** Runs in the same action as the status change; a throw here ends the call as "bad-data". */
  settle(result: R): Outcome<T>;
  /** Written to the device log with a caught exception. */
  logLabel?: string;
  /**
   * The store whose load this call is: its `status` follows the call, and
   * (unless `keepsMessage` is false) a caught exception's message is kept.
   * Absent for every other call, which leaves the store's state alone.
   */
  load?: LoadingStore;
  keepsMessage?: boolean;
  /**
   * False once a newer call has made this one's answer moot; such an answer
   * changes nothing and its caller gets "superseded".
   */
  isCurrent?: () => boolean;
}

/**
 * The one shape of a backend call made by a store. Its answer is an
 * `Outcome`: the result, or why there is none. Nothing ever escapes to the
 * caller. Delegate to it from a flow with `yield*`.
 */
export function* storeCall<R, T>(
  self: CallingStore,
  shape: CallShape<R, T>,
): Generator<Promise<R>, Outcome<T>, R> {
  const current = shape.isCurrent ?? (() => true);
  const load = shape.load;
  load?.setStatus("pending");
  let outcome: Outcome<T>;
  try {
    const result = yield shape.request(self.environment.api);
    if (!current()) return superseded;
    outcome = shape.settle(result);
  } catch (error) {
    if (!current()) return superseded;
    const message = errorMessage(error);
    if (shape.logLabel) console.log(`${shape.logLabel} failed`, message.slice(0, 200));
    if (load && shape.keepsMessage !== false) load.setError?.(message);
    outcome = badData;
  }
  if (load) {
    if (outcome.kind === "ok") load.clearError?.();
    load.endLoad(outcome.kind === "ok" ? null : outcome.kind);
  }
  return outcome;
}

/** The failure of a result that is not "ok"; for "ok", the outcome of its payload. */
export function settleResult<T, U>(
  result: ApiResult<T>,
  onOk: (result: ApiOk<T>) => Outcome<U>,
): Outcome<U> {
  return result.kind === "ok" ? onOk(result) : failureOf(result);
}

/** The number of the newest list load of each store: only its answer may change the list. */
const newestLoad = new WeakMap<object, number>();

/** Makes every load of the store now on its way moot: its answer changes nothing. */
export function forgetLoads(store: object): void {
  newestLoad.set(store, (newestLoad.get(store) ?? 0) + 1);
}

/** A ticket for a new call of the store; `isCurrent` holds until a newer ticket or `forgetLoads`. */
function loadTicket(store: object): () => boolean {
  forgetLoads(store);
  const ticket = newestLoad.get(store);
  return () => newestLoad.get(store) === ticket;
}

/**
 * The list-load pattern: the store's list becomes the answer's list (through
 * `prepare`, e.g. a sort). A failure keeps the last good list and says why in
 * the store's load state, so that nothing judges an empty list to be the
 * truth. When loads of one store overlap, only the one asked for last
 * decides: an older answer that arrives later is dropped.
 */
export function listLoad<A extends unknown[], T>(
  self: ListingStore<T>,
  operation: Operation<A, T[]>,
  prepare: (list: T[]) => T[] = (list) => list,
) {
  return flow(function* (...args: A) {
    return yield* storeCall<ApiResult<T[]>, undefined>(self, {
      request: (api) => operation(api, ...args),
      settle: (result) =>
        settleResult<T[], undefined>(result, (answer) => {
          self.setData(prepare(answer.data));
          return done;
        }),
      load: self,
      isCurrent: loadTicket(self),
    });
  });
}

interface ValidatedListingStore<T> extends ListingStore<T> {
  /** The validator the held list came with; null when it came without one, or there is none. */
  readonly listValidator: string | null;
  setListValidator(validator: string | null): void;
}

/**
 * `listLoad` for a list whose answers name their version: the request names
 * the version held, and an answer that it is unchanged keeps the list and
 * counts as a fresh load. Any other answer is taken as `listLoad` takes it,
 * its validator with it.
 */
export function validatedListLoad<T>(
  self: ValidatedListingStore<T>,
  operation: (api: Api, held: string | null) => Promise<ValidatedList<T>>,
) {
  return flow(function* () {
    return yield* storeCall<ValidatedList<T>, undefined>(self, {
      request: (api) => operation(api, self.listValidator),
      settle: (result) => {
        if (result.kind === "unchanged") return done;
        if (result.kind !== "ok") return failureOf(result);
        self.setData(result.data);
        self.setListValidator(result.validator ?? null);
        return done;
      },
      load: self,
      isCurrent: loadTicket(self),
    });
  });
}

/**
 * The call pattern: one request whose payload is answered to the caller. The
 * store's list and its load state are not touched.
 */
export function callAction<A extends unknown[], T>(self: CallingStore, operation: Operation<A, T>) {
  return flow(function* (...args: A) {
    return yield* storeCall<ApiResult<T>, T>(self, {
      request: (api) => operation(api, ...args),
      settle: (result) =>
        settleResult<T, T>(result, (answer) => ({ kind: "ok", data: answer.data })),
    });
  });
}

export type { Outcome };
