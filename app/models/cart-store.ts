import { flow, types, type Instance } from "mobx-state-tree";

import { CartItemModel, type CartItem } from "./cart-item";
import { orderDetailText, orderPayloadLines } from "./cart-text";
import type { ProductStore } from "./product-store";
import { callStore } from "./store-pieces";
import type { ApiResult } from "@/services/api/api-problem";
import { errorMessage } from "@/services/api/endpoint";
import type { OrderPayload, OrderPayloadLine } from "@/services/api/wire-types";

/** Which line of the cart an item means: one line per product and variant. */
export interface CartItemKey {
  productId: number;
  variantId: number;
}

/** What a product card hands the cart when a unit is added. */
export interface CartItemTemplate extends CartItemKey {
  quantity?: number;
  price?: number;
  note?: string | null;
}

type OrderResult = ApiResult<"success", boolean>;

const matches = (line: CartItemKey, item: CartItemKey) =>
  line.productId === item.productId && line.variantId === item.variantId;

/** A new line always starts with at least one unit: the cart never holds an empty line. */
function firstQuantity(quantity: number | undefined): number {
  return quantity !== undefined && Number.isInteger(quantity) && quantity >= 1 ? quantity : 1;
}

export const CartStoreModel = callStore("CartStore")
  .props({
    data: types.array(CartItemModel),
    deliveryTime: types.optional(types.number, 2),
    deliveryInstruction: types.optional(types.string, ""),
    paymentMethod: types.maybeNull(types.number),
  })
  .views((self) => ({
    getItemIndex(item: CartItemKey): number {
      return self.data.findIndex((line) => matches(line, item));
    },
    getItemQuantity(item: CartItemKey): number {
      return self.data.find((line) => matches(line, item))?.quantity ?? 0;
    },
    /** Each line at the price it was added with, whatever the catalogue says now. */
    get calculateCartPrice(): number {
      return self.data.reduce((sum, line) => sum + line.quantity * line.price, 0);
    },
    get cartList(): CartItem[] {
      return self.data.slice();
    },
    get orderDetailMessage(): string {
      // A cart outside the app's tree has no catalogue to look names up in.
      const products = self.rootStore.productStore as ProductStore | undefined;
      return orderDetailText(self.data, (id) => products?.getProductById(id));
    },
    get apiPayload(): OrderPayloadLine[] {
      return orderPayloadLines(self.data);
    },
  }))
  .actions((self) => ({
    setDeliveryTime(id: number) {
      self.deliveryTime = id;
    },
    setDeliveryInstruction(text: string) {
      self.deliveryInstruction = text;
    },
    setPaymentMethod(id: number | null) {
      self.paymentMethod = id;
    },
    addItem(item: CartItemTemplate) {
      const line = self.data.find((candidate) => matches(candidate, item));
      if (line) {
        line.addQuantity();
        return;
      }
      self.data.push({
        productId: item.productId,
        variantId: item.variantId,
        quantity: firstQuantity(item.quantity),
        price: item.price ?? 0,
        note: item.note ?? null,
      });
    },
    subtractItem(item: CartItemKey) {
      // The line removes itself at its last unit; that is allowed only while
      // the cart, which holds it, runs an action.
      self.data.find((line) => matches(line, item))?.subtractQuantity();
    },
    reset() {
      self.data.clear();
      self.deliveryInstruction = "";
      self.deliveryTime = 0;
      self.paymentMethod = null;
    },
  }))
  .actions((self) => ({
    /**
     * The cart is emptied only when the backend took the order; otherwise it
     * stays as it was so the customer can send it again.
     */
    placeOrder: flow(function* (order: OrderPayload) {
      self.setStatus("pending");
      try {
        const result = (yield self.environment.api.placeOrder(order)) as OrderResult;
        // "ok" without success is a cancelled request: the order did not go through.
        if (result.kind !== "ok" || !result.success) {
          self.setStatus("error");
          return null;
        }
        self.setStatus("done");
        self.reset();
        return result;
      } catch (error) {
        self.setStatus("error");
        self.setError(errorMessage(error));
        return undefined;
      }
    }),
    /** Answers the whole result on "ok"; never touches the cart. */
    confirmOrder: flow(function* (id: number) {
      self.setStatus("pending");
      try {
        const result = (yield self.environment.api.confirmOrder(id)) as OrderResult;
        if (result.kind !== "ok") {
          self.setStatus("error");
          return null;
        }
        self.setStatus("done");
        return result;
      } catch (error) {
        self.setStatus("error");
        self.setError(errorMessage(error));
        return undefined;
      }
    }),
  }));

export type CartStore = Instance<typeof CartStoreModel>;
