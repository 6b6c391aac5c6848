import { computed } from "mobx";
import { destroy, flow, types, type IAnyStateTreeNode, type Instance } from "mobx-state-tree";

import { CartItemModel, type CartItem } from "./cart-item";
import { orderDetailText, orderPayloadLines } from "./cart-text";
import { checkoutMessage } from "./checkout-message";
import {
  checkoutPayload,
  chosenMethod,
  findShift,
  prepareOrder,
  type OrderDraft,
  type OrderProblem,
} from "./checkout-order";
import {
  planOrderAgain,
  settleCatalogue,
  type CartLineWrite,
  type OrderAgainOutcome,
  type OrderedLine,
} from "./order-again";
import type { ProductStore } from "./product-store";
import { ok, type Outcome } from "./outcome";
import type { RootStore } from "./root-store";
import { callAction, settleResult, storeCall } from "./store-actions";
import { callStore } from "./store-pieces";
import type { ApiResult } from "@/services/api/api-problem";
import type { StoredOrder } from "@/services/api/transactions";
import type { OrderPayload, OrderPayloadLine } from "@/services/api/wire-types";
import { newIdempotencyKey } from "@/utils/idempotency-key";
import { MAX_LINE_QUANTITY } from "@/utils/order-limits";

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

type OrderResult = ApiResult<StoredOrder>;

/** An order the backend stored, with the text the administrator's chat is given for it. */
export interface PlacedOrder extends StoredOrder {
  message: string;
}

/**
 * What `sendOrder` answers: the first piece the order still lacks (nothing
 * was sent), or the backend's answer to the order; only a stored order has a
 * chat text, since the text names the stored order's number.
 */
export type OrderSending =
  { kind: "incomplete"; problem: OrderProblem } | { kind: "sent"; outcome: Outcome<PlacedOrder> };

/**
 * What the customer asked for, as one text: the lines (in any order) with
 * their quantities, the address, the shift, the payment method and the
 * instruction.
 */
function orderIntent(order: OrderPayload): string {
  const lines = order.details
    .map((line) => [line.product_id, line.product_variant_id, line.quantity])
    .sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
  return JSON.stringify([
    order.user_address_id,
    order.delivery_schedule,
    order.payment_method_id,
    order.delivery_instruction,
    lines,
  ]);
}

/** The intent a kept key was made for; older builds kept the whole order body instead. */
function keptIntent(kept: string | null): string | null {
  if (kept === null || !kept.startsWith("{")) return kept;
  try {
    return orderIntent(JSON.parse(kept) as OrderPayload);
  } catch {
    return null;
  }
}

/**
 * A refusal to take another order for now (429) names no field, and checkout
 * says its own words for a refusal that names none. The backend's message
 * tells how long to wait, so it is handed on as the message about the order.
 */
function withWaitMessage(outcome: Outcome<StoredOrder>): Outcome<StoredOrder> {
  if (outcome.kind !== "refused" || outcome.status !== 429 || outcome.message === null) {
    return outcome;
  }
  return { ...outcome, fields: { ...outcome.fields, order: outcome.message } };
}

/** One text per line of the cart: the text of a number never holds a colon. */
const lineKey = (item: CartItemKey) => `${item.productId}:${item.variantId}`;

/**
 * A new line always starts with at least one unit, so the cart never holds an
 * empty line, and at most as many as an order line may carry.
 */
function firstQuantity(quantity: number | undefined): number {
  if (quantity === undefined || !Number.isInteger(quantity) || quantity < 1) return 1;
  return Math.min(quantity, MAX_LINE_QUANTITY);
}

export const CartStoreModel = callStore("CartStore")
  .props({
    data: types.array(CartItemModel),
    deliveryTime: types.optional(types.number, 2),
    deliveryInstruction: types.optional(types.string, ""),
    paymentMethod: types.maybeNull(types.number),
    /** The key of the order attempt under way, and the order text it was made for. */
    orderKey: types.maybeNull(types.string),
    orderKeyBody: types.maybeNull(types.string),
  })
  .volatile(() => ({
    /** Counts catalogue loads that changed a line's price; the app tells the customer. */
    priceChanges: 0,
  }))
  .views((self) => {
    // The line of each product and variant, rebuilt only when lines come or
    // go. Kept alive for the same reason as the catalogue's index: actions and
    // handlers look lines up outside any drawing.
    const lines = computed(
      () => {
        const byKey = new Map<string, CartItem>();
        for (const line of self.data) {
          const key = lineKey(line);
          if (!byKey.has(key)) byKey.set(key, line);
        }
        return byKey;
      },
      { keepAlive: true },
    );
    return {
      /** The cart's line for this product and variant, if it holds one. */
      lineFor(item: CartItemKey): CartItem | undefined {
        return lines.get().get(lineKey(item));
      },
      /**
       * The catalogue, once a load of it has succeeded; before that no line is
       * judged. A failed or running refresh keeps the last good list, and the
       * lines are judged by it.
       */
      get loadedCatalogue(): ProductStore | null {
        const products = self.rootStore.productStore as ProductStore | undefined;
        return products && products.hasLoaded ? products : null;
      },
    };
  })
  .views((self) => ({
    /**
     * Whether a line can still be ordered: its product and variant are in the
     * loaded catalogue and both on sale. While no load has succeeded every
     * line counts as orderable.
     */
    isOrderable(line: CartItemKey): boolean {
      const catalogue = self.loadedCatalogue;
      if (!catalogue) return true;
      const product = catalogue.getProductById(line.productId);
      const variant = catalogue.findVariant(line.productId, line.variantId);
      return Boolean(product?.is_active && variant?.is_active);
    },
  }))
  .views((self) => ({
    /** The lines an order carries; the others are shown greyed and never sent. */
    get orderableLines(): CartItem[] {
      return self.data.filter((line) => self.isOrderable(line));
    },
    get unavailableLines(): CartItem[] {
      return self.data.filter((line) => !self.isOrderable(line));
    },
    /** The units an order would carry now: what the cart tab counts. */
    get orderableUnits(): number {
      return self.data.reduce((sum, line) => sum + (self.isOrderable(line) ? line.quantity : 0), 0);
    },
  }))
  .views((self) => ({
    getItemIndex(item: CartItemKey): number {
      const line = self.lineFor(item);
      return line ? self.data.indexOf(line) : -1;
    },
    getItemQuantity(item: CartItemKey): number {
      return self.lineFor(item)?.quantity ?? 0;
    },
    /**
     * The orderable lines at their prices. A line keeps the price it was added
     * with until a catalogue load brings a new one (`syncWithCatalogue`).
     */
    get calculateCartPrice(): number {
      return self.orderableLines.reduce((sum, line) => sum + line.quantity * line.price, 0);
    },
    get cartList(): CartItem[] {
      return self.data.slice();
    },
    get orderDetailMessage(): string {
      // A cart outside the app's tree has no catalogue to look names up in.
      const products = self.rootStore.productStore as ProductStore | undefined;
      return orderDetailText(self.orderableLines, (id) => products?.getProductById(id));
    },
    get apiPayload(): OrderPayloadLine[] {
      return orderPayloadLines(self.orderableLines);
    },
  }))
  .views((self) => ({
    /**
     * The order as it stands, each piece read from the store that holds it:
     * the customer's name from the profile, where it goes from the default
     * address, how it is paid from the methods still on offer. A cart outside
     * the app's tree has none of them.
     */
    get orderDraft(): OrderDraft {
      const root = self.rootStore as Partial<RootStore>;
      const subtotal = self.calculateCartPrice;
      return {
        name: root.authStore?.user?.name,
        address: root.addressStore?.defaultAddress,
        shift: findShift(self.deliveryTime),
        method: chosenMethod(
          root.paymentMethodStore?.availableMethods ?? [],
          self.paymentMethod,
          subtotal,
        ),
        instruction: self.deliveryInstruction,
        subtotal,
        lines: self.apiPayload,
        linesText: self.orderDetailMessage,
      };
    },
  }))
  .views((self) => ({
    /** The first piece the order still lacks, in the order checkout shows them; null when none. */
    get orderProblem(): OrderProblem | null {
      return prepareOrder(self.orderDraft).problem ?? null;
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
    /** Lines leave the cart only through here; see `CartItem.subtractQuantity`. */
    removeLine(line: IAnyStateTreeNode) {
      destroy(line);
    },
    addItem(item: CartItemTemplate) {
      const line = self.lineFor(item);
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
      self.lineFor(item)?.subtractQuantity();
    },
    /** Takes a whole line out, whatever its quantity. */
    removeItem(item: CartItemKey) {
      const line = self.lineFor(item);
      if (line) destroy(line);
    },
    /**
     * After a catalogue load: each line whose variant now has another price
     * takes it, so the row, the totals, the message and the order agree with
     * what the backend will charge. Answers how many lines changed.
     */
    syncWithCatalogue(): number {
      const catalogue = self.loadedCatalogue;
      if (!catalogue) return 0;
      let changed = 0;
      for (const line of self.data) {
        const variant = catalogue.findVariant(line.productId, line.variantId);
        if (variant && variant.price !== line.price) {
          line.price = variant.price;
          changed += 1;
        }
      }
      if (changed > 0) self.priceChanges += 1;
      return changed;
    },
    /** A chosen payment method that is no longer offered is no choice at all. */
    dropUnavailablePaymentMethod(offered: readonly { id: number }[]) {
      if (
        self.paymentMethod !== null &&
        !offered.some((method) => method.id === self.paymentMethod)
      ) {
        self.paymentMethod = null;
      }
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
     * Takes out of the cart what an accepted order carried, unit for unit: a
     * line added, or units added, while the order was on its way stay.
     */
    removeOrdered(lines: readonly OrderPayloadLine[]) {
      for (const ordered of lines) {
        const line = self.lineFor({
          productId: ordered.product_id,
          variantId: ordered.product_variant_id,
        });
        if (!line) continue;
        const left = line.quantity - ordered.quantity;
        if (left >= 1) line.quantity = left;
        else self.removeLine(line);
      }
      self.deliveryInstruction = "";
      self.deliveryTime = 0;
      self.paymentMethod = null;
    },
    /**
     * The key of this order attempt: the same for every resend of the same
     * order, so the backend stores it once however often the answer is lost;
     * a new one as soon as what is ordered differs. Prices and amounts are not
     * what the customer asked for: a catalogue load that reprices a line
     * between a lost answer and the resend keeps the key.
     */
    orderKeyFor(order: OrderPayload): string {
      const intent = orderIntent(order);
      if (self.orderKey === null || keptIntent(self.orderKeyBody) !== intent) {
        self.orderKey = newIdempotencyKey();
        self.orderKeyBody = intent;
      }
      return self.orderKey;
    },
    /** What a sign-out takes: the choices at checkout and the order under way. */
    forgetCustomerChoices() {
      self.paymentMethod = null;
      self.deliveryInstruction = "";
      self.orderKey = null;
      self.orderKeyBody = null;
    },
    forgetOrderKey() {
      self.orderKey = null;
      self.orderKeyBody = null;
    },
  }))
  .actions((self) => ({
    /**
     * The ordered lines leave the cart only when the backend took the order;
     * otherwise it stays as it was so the customer can send it again.
     */
    placeOrder: flow(function* (order: OrderPayload) {
      const key = self.orderKeyFor(order);
      return yield* storeCall<OrderResult, StoredOrder>(self, {
        request: (api) => api.placeOrder(order, key),
        settle: (result) =>
          withWaitMessage(
            settleResult<StoredOrder, StoredOrder>(result, (answer) => {
              self.removeOrdered(order.details);
              self.forgetOrderKey();
              return ok<StoredOrder>(answer.data);
            }),
          ),
      });
    }),
    /** Answers the backend's success flag on "ok"; never touches the cart. */
    confirmOrder: callAction(self, (api, id: number) => api.confirmOrder(id)),
  }))
  .actions((self) => ({
    /**
     * Sends the order as the stores hold it now. With a piece missing nothing
     * is sent. Otherwise the answer says how the order fared, and a stored
     * order comes with its chat text, written from what was sent (the cart is
     * emptied by then). A resend whose earlier answer was lost is answered
     * with the order stored the first time, and so with its number.
     */
    sendOrder: flow(function* () {
      const prepared = prepareOrder(self.orderDraft);
      if (prepared.problem !== undefined) {
        const incomplete: OrderSending = { kind: "incomplete", problem: prepared.problem };
        return incomplete;
      }
      const outcome = (yield self.placeOrder(
        checkoutPayload(prepared.ready),
      )) as Outcome<StoredOrder>;
      const sent: OrderSending = {
        kind: "sent",
        outcome:
          outcome.kind === "ok"
            ? ok<PlacedOrder>({
                ...outcome.data,
                message: checkoutMessage(prepared.ready, outcome.data.id),
              })
            : outcome,
      };
      return sent;
    }),
  }))
  .actions((self) => ({
    /** Puts the lines of an order again into the cart, all in one change. */
    writeLines(writes: readonly CartLineWrite[]) {
      for (const write of writes) {
        const line = self.lineFor(write);
        if (line) {
          line.quantity = write.quantity;
          line.price = write.price;
        } else {
          self.data.push({ ...write });
        }
      }
    },
  }))
  .actions((self) => ({
    /**
     * "Pesan Lagi": the lines of a past order go into the cart at today's
     * prices, added to what the cart holds, once the catalogue has settled (a
     * load on its way is waited for; offline the last good catalogue serves).
     * Lines no longer on sale, or past the line limit, are left out and
     * named. With no catalogue at all nothing is added.
     */
    orderAgain: flow(function* (lines: readonly OrderedLine[]) {
      const products = self.rootStore.productStore as ProductStore | undefined;
      if (!products) {
        const none: OrderAgainOutcome = { kind: "no-catalogue", cause: "bad-data" };
        return none;
      }
      // A load ends within the client's timeout; the margin covers building the list.
      const waitMs = self.environment.api.config.timeout + 1_000;
      const cause = (yield settleCatalogue(products, waitMs)) as Awaited<
        ReturnType<typeof settleCatalogue>
      >;
      if (cause !== null) {
        const none: OrderAgainOutcome = { kind: "no-catalogue", cause };
        return none;
      }
      const plan = planOrderAgain(lines, products, {
        lineFor: (key) => self.lineFor(key),
        orderableCount: self.orderableLines.length,
      });
      self.writeLines(plan.writes);
      const added: OrderAgainOutcome = { kind: "ok", data: plan.report };
      return added;
    }),
  }));

export type CartStore = Instance<typeof CartStoreModel>;
