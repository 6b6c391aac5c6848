/*
 * Defines the product record held in the catalogue, with its variants nested inside it. Plain
 * input is checked and completed with nulls and defaults when a record is created, and the views
 * then read the variants in the order received.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree";

import { ProductVariantModel, type ProductVariant } from "./product-variant";

/**
 * The id is a plain number, not a tree identifier, so a list may hold two products of the same id
 * and a record's id may change in place.
 */
export const ProductModel = types
  .model("Product", {
    id: types.number,
    category_id: types.maybeNull(types.number),
    branch_id: types.maybeNull(types.number),
    name: types.maybeNull(types.string),
    description: types.maybeNull(types.string),
    // The backend's product-level amounts are never taken in; what is shown and
    // ordered is always a variant's price.
    buy_price: types.optional(types.number, 0),
    price: types.optional(types.number, 0),
    discount: types.optional(types.number, 0),
    image: types.maybeNull(types.string),
    image_url: types.maybeNull(types.string),
    is_active: types.optional(types.boolean, false),
    featured: types.optional(types.boolean, false),
    ready_stock: types.optional(types.boolean, false),
    deal_of_week: types.optional(types.boolean, false),
    variants: types.optional(types.array(ProductVariantModel), []),
  })
  .views((self) => ({
    get variantsList(): ProductVariant[] {
      return self.variants.slice();
    },
    /** The variant whose price and unit the product card shows. */
    get defaultVariant(): ProductVariant | null {
      return self.variants.length > 0 ? self.variants[0] : null;
    },
    getVariantById(id: number): ProductVariant | undefined {
      // If an id occurs twice the first variant wins, matching the catalogue index.
      return self.variants.find((variant) => variant.id === id);
    },
  }));

export type Product = Instance<typeof ProductModel>;
/**
 * Defaulted and maybe-null fields may be absent here; in the outgoing snapshot below they are
 * filled in.
 */
export type ProductSnapshotIn = SnapshotIn<typeof ProductModel>;
export type ProductSnapshotOut = SnapshotOut<typeof ProductModel>;
