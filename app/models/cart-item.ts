import {
  getParent,
  hasParent,
  types,
  type IAnyStateTreeNode,
  type Instance,
  type SnapshotIn,
} from "mobx-state-tree";

import { MAX_LINE_QUANTITY } from "@/utils/order-limits";

export const CartItemModel = types
  .model("CartItem", {
    productId: types.number,
    variantId: types.number,
    /**
     * Unit price: the variant's when the line was created, then the
     * catalogue's after each catalogue load that changed it (the cart's
     * `syncWithCatalogue` writes it), so the cart charges what the backend will.
     */
    price: types.optional(types.number, 0),
    quantity: types.optional(types.number, 0),
    note: types.maybeNull(types.string),
  })
  .views((self) => ({
    /** The line carries the most units an order line may: "+" does nothing. */
    get isFull(): boolean {
      return self.quantity >= MAX_LINE_QUANTITY;
    },
  }))
  .actions((self) => ({
    /** One unit more, up to the most an order line may carry. */
    addQuantity() {
      if (self.quantity < MAX_LINE_QUANTITY) self.quantity += 1;
    },
    /**
     * Removing the last unit removes the line itself, so the cart never holds a
     * line at 0. A line may leave its list only through an action of the list's
     * owner, so it asks its cart to take it out; a line that belongs to no cart
     * has nothing to leave and keeps its last unit.
     */
    subtractQuantity() {
      if (self.quantity > 1) {
        self.quantity -= 1;
        return;
      }
      const owner = lineOwner(self);
      if (owner) owner.removeLine(self);
    },
  }));

/** What holds cart lines: only it may take one out of its list. */
export interface CartLineOwner {
  removeLine(line: IAnyStateTreeNode): void;
}

function isLineOwner(node: unknown): node is CartLineOwner {
  return (
    typeof node === "object" &&
    node !== null &&
    typeof (node as Partial<CartLineOwner>).removeLine === "function"
  );
}

function lineOwner(line: IAnyStateTreeNode): CartLineOwner | null {
  // The line sits in the owner's array: its parent is the array, the array's the owner.
  if (!hasParent(line, 2)) return null;
  const owner: unknown = getParent(line, 2);
  return isLineOwner(owner) ? owner : null;
}

export type CartItem = Instance<typeof CartItemModel>;
export type CartItemSnapshotIn = SnapshotIn<typeof CartItemModel>;
