import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree";

export const PaymentMethodModel = types.model("PaymentMethod", {
  id: types.number,
  /** "cod" in any letter case marks cash on delivery. */
  name: types.string,
  account_holder: types.string,
  account_number: types.string,
  type: types.string,
  /** Ordering key of the payment method list. */
  slot: types.number,
  image_url: types.maybeNull(types.string),
  image: types.maybeNull(types.string),
  is_active: types.boolean,
  deletable: types.optional(types.boolean, true),
});

export type PaymentMethod = Instance<typeof PaymentMethodModel>;
export type PaymentMethodSnapshotIn = SnapshotIn<typeof PaymentMethodModel>;
export type PaymentMethodSnapshotOut = SnapshotOut<typeof PaymentMethodModel>;
