import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree";

export const ProductVariantModel = types.model("ProductVariant", {
  id: types.number,
  product_id: types.maybeNull(types.number),
  /** Selling unit such as "1kg" or "1 ikat". */
  unit: types.maybeNull(types.string),
  description: types.maybeNull(types.string),
  /** Price of one unit in whole rupiah. */
  price: types.optional(types.number, 0),
  /** Percent, shown and edited by the administration only; no price applies it. */
  discount: types.optional(types.number, 0),
  is_active: types.optional(types.boolean, false),
  slot: types.optional(types.number, 10),
});

export type ProductVariant = Instance<typeof ProductVariantModel>;
export type ProductVariantSnapshotIn = SnapshotIn<typeof ProductVariantModel>;
export type ProductVariantSnapshotOut = SnapshotOut<typeof ProductVariantModel>;
