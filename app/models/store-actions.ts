import { flow } from "mobx-state-tree";

import type { Environment } from "./environment";
import type { StoreStatusType } from "./store-status";
import type { Api } from "@/services/api/api";
import type { ApiResult } from "@/services/api/api-problem";
import { errorMessage } from "@/services/api/endpoint";

interface CallingStore {
  readonly environment: Environment;
  setStatus(status: StoreStatusType): void;
  setError(value: unknown): void;
}

interface ListingStore<T> extends CallingStore {
  setData(list: T[]): void;
}

type Operation<A extends unknown[], F extends string, T> = (
  api: Api,
  ...args: A
) => Promise<ApiResult<F, T>>;

function payload<F extends string, T>(result: { kind: "ok" } & { [K in F]: T }, field: F): T {
  return result[field];
}

/**
 * The list-load pattern: the store's list becomes the answer's list (through
 * `prepare`, e.g. a sort), and any failure leaves it empty rather than stale
 * or half written.
 */
export function listLoad<A extends unknown[], F extends string, T>(
  self: ListingStore<T>,
  operation: Operation<A, F, T[]>,
  field: F,
  prepare: (list: T[]) => T[] = (list) => list,
) {
  return flow(function* (...args: A) {
    self.setStatus("pending");
    try {
      const result = (yield operation(self.environment.api, ...args)) as ApiResult<F, T[]>;
      if (result.kind === "ok") {
        self.setData(prepare(payload(result, field)));
        self.setStatus("done");
      } else {
        self.setStatus("error");
        self.setData([]);
      }
    } catch (error) {
      self.setStatus("error");
      self.setError(errorMessage(error));
      self.setData([]);
    }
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
  return flow(function* (...args: A) {
    self.setStatus("pending");
    try {
      const result = (yield operation(self.environment.api, ...args)) as ApiResult<F, T>;
      if (result.kind === "ok") {
        self.setStatus("done");
        return payload(result, field) as T | null | undefined;
      }
      self.setStatus("error");
      return null;
    } catch (error) {
      self.setStatus("error");
      self.setError(errorMessage(error));
      return undefined;
    }
  });
}
