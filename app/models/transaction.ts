import { types, type Instance, type SnapshotIn } from "mobx-state-tree";

/** An order as its customer's history shows it. */
export const TransactionModel = types.model("Transaction", {
  id: types.number,
  branch_id: types.number,
  /** "open", "confirmed", "delivered" or "cancelled". */
  status: types.string,
  /** Id of one of the configured delivery shifts. */
  delivery_schedule: types.number,
  subtotal: types.number,
  created_at: types.maybeNull(types.string),
  /** "paid" means paid. */
  payment_status: types.string,
  /** The payment method's name, shown as it comes. */
  payment_method: types.string,
});

export type Transaction = Instance<typeof TransactionModel>;
export type TransactionSnapshotIn = SnapshotIn<typeof TransactionModel>;
