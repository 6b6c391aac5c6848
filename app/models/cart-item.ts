import {
  destroy,
  hasParent,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree";

export const CartItemModel = types
  .model("CartItem", {
    productId: types.number,
    variantId: types.number,
    /** Unit price when the line was created; later price changes do not touch it. */
    price: types.optional(types.number, 0),
    quantity: types.optional(types.number, 0),
    note: types.maybeNull(types.string),
  })
  .actions((self) => ({
    addQuantity() {
      self.quantity += 1;
    },
    /**
     * Removing the last unit removes the line itself, so the cart never holds a
     * line at 0. The state tree lets a node leave its list only while the
     * list's owner is running an action, so call this from the cart's own
     * actions. A line that belongs to no list has nothing to leave and keeps
     * its last unit: destroying a root node would hand its holder a dead node.
     */
    subtractQuantity() {
      if (self.quantity > 1) {
        self.quantity -= 1;
      } else if (hasParent(self)) {
        destroy(self);
      }
    },
  }));

export type CartItem = Instance<typeof CartItemModel>;
export type CartItemSnapshotIn = SnapshotIn<typeof CartItemModel>;
export type CartItemSnapshotOut = SnapshotOut<typeof CartItemModel>;
