import { flow } from "mobx-state-tree";

import type { Environment } from "./environment";
import type { StoreStatusType } from "./store-status";
import type { Api } from "@/services/api/api";
import type { ApiResult } from "@/services/api/api-problem";
import { errorMessage } from "@/services/api/endpoint";

export interface CallingStore {
  readonly environment: Environment;
  setStatus(status: StoreStatusType): void;
  /** Absent on a store that keeps no message. */
  setError?(value: unknown): void;
  clearError?(): void;
}

interface ListingStore<T> extends CallingStore {
  setData(list: T[]): void;
}

type Operation<A extends unknown[], F extends string, T> = (
  api: Api,
  ...args: A
) => Promise<ApiResult<F, T>>;

/** How a finished call ends for the store: whether it counts as a success, and what its caller gets. */
export interface Settled<T> {
  success: boolean;
  answer: T;
}

export interface CallShape<R, T> {
  request(api: Api): Promise<R>;
  /** Runs in the same action as the status change; a throw here counts as a caught exception. */
  settle(result: R): Settled<T>;
  /** What the caller gets when an exception was caught. */
  onException(error: unknown): T;
  /** Written to the device log with a caught exception. */
  logLabel?: string;
  /** False for a store whose exceptions go to the device log only, never into `error`. */
  keepsMessage?: boolean;
  /**
   * False once a newer call has made this one's answer moot; such an answer
   * changes nothing and its caller gets `superseded`.
   */
  isCurrent?: () => boolean;
  superseded?: T;
}

/**
 * The one shape of a backend call made by a store: "pending" while it runs,
 * then "done" (and the last message forgotten) or "error" (and, for an
 * exception, its message kept). Nothing ever escapes to the caller.
 * Delegate to it from a flow with `yield*`.
 */
export function* storeCall<R, T>(
  self: CallingStore,
  shape: CallShape<R, T>,
): Generator<Promise<R>, T, R> {
  const current = shape.isCurrent ?? (() => true);
  self.setStatus("pending");
  try {
    const result = yield shape.request(self.environment.api);
    if (!current()) return shape.superseded as T;
    const { success, answer } = shape.settle(result);
    if (success) self.clearError?.();
    self.setStatus(success ? "done" : "error");
    return answer;
  } catch (error) {
    if (!current()) return shape.superseded as T;
    const message = errorMessage(error);
    if (shape.logLabel) console.log(`${shape.logLabel} failed`, message.slice(0, 200));
    self.setStatus("error");
    if (shape.keepsMessage !== false) self.setError?.(message);
    return shape.onException(error);
  }
}

function payload<F extends string, T>(result: { kind: "ok" } & { [K in F]: T }, field: F): T {
  return result[field];
}

/** The number of the newest list load of each store: only its answer may change the list. */
const newestLoad = new WeakMap<object, number>();

/**
 * The list-load pattern: the store's list becomes the answer's list (through
 * `prepare`, e.g. a sort), and any failure leaves it empty rather than stale
 * or half written. When loads of one store overlap, only the one asked for
 * last decides: an older answer that arrives later is dropped.
 */
export function listLoad<A extends unknown[], F extends string, T>(
  self: ListingStore<T>,
  operation: Operation<A, F, T[]>,
  field: F,
  prepare: (list: T[]) => T[] = (list) => list,
) {
  return flow(function* (...args: A) {
    const ticket = (newestLoad.get(self) ?? 0) + 1;
    newestLoad.set(self, ticket);
    yield* storeCall<ApiResult<F, T[]>, void>(self, {
      request: (api) => operation(api, ...args),
      settle(result) {
        if (result.kind === "ok") {
          self.setData(prepare(payload(result, field)));
          return { success: true, answer: undefined };
        }
        self.setData([]);
        return { success: false, answer: undefined };
      },
      onException: () => self.setData([]),
      isCurrent: () => newestLoad.get(self) === ticket,
    });
  });
}

/**
 * The call pattern: one request whose payload field is answered to the caller;
 * null when the backend refused it, nothing when an exception was caught. The
 * store's list is not touched.
 */
export function callAction<A extends unknown[], F extends string, T>(
  self: CallingStore,
  operation: Operation<A, F, T>,
  field: F,
) {
  return callWith(self, operation, (result) => payload<F, T>(result, field));
}

type OkResult<F extends string, T> = Extract<ApiResult<F, T>, { kind: "ok" }>;

/** The call pattern, answering what `answerOf` takes from the "ok" result. */
export function callWith<A extends unknown[], F extends string, T, U>(
  self: CallingStore,
  operation: Operation<A, F, T>,
  answerOf: (result: OkResult<F, T>) => U,
) {
  return flow(function* (...args: A) {
    return yield* storeCall<ApiResult<F, T>, U | null | undefined>(self, {
      request: (api) => operation(api, ...args),
      settle: (result) =>
        result.kind === "ok"
          ? { success: true, answer: answerOf(result as OkResult<F, T>) }
          : { success: false, answer: null },
      onException: () => undefined,
    });
  });
}
