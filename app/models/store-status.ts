/*
 * The four load states, as a runtime check and a matching compile-time union.
 */
import { types } from "mobx-state-tree";

export const StoreStatus = types.enumeration("StoreStatus", ["idle", "pending", "done", "error"]);
export type StoreStatusType = "idle" | "pending" | "done" | "error";
