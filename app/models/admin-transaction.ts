import { types, type Instance, type SnapshotIn } from "mobx-state-tree";

/** An order as the administrator's list shows it. */
export const AdmintransactionModel = types.model("Admintransaction", {
  id: types.number,
  branch_id: types.number,
  user_id: types.number,
  /** "open", "confirmed", "delivered" or "cancelled". */
  status: types.string,
  /** Id of one of the configured delivery shifts. */
  delivery_schedule: types.number,
  subtotal: types.number,
  created_at: types.maybeNull(types.string),
  /** "paid" means paid. */
  payment_status: types.string,
});

export type Admintransaction = Instance<typeof AdmintransactionModel>;
export type AdmintransactionSnapshotIn = SnapshotIn<typeof AdmintransactionModel>;
