import { types, type Instance } from "mobx-state-tree";

import { CartItemModel } from "./cart-item";
import { callStore } from "./store-pieces";

export const CartStoreModel = callStore("CartStore").props({
  data: types.array(CartItemModel),
  deliveryTime: types.optional(types.number, 2),
  deliveryInstruction: types.optional(types.string, ""),
  paymentMethod: types.maybeNull(types.number),
});

export type CartStore = Instance<typeof CartStoreModel>;
