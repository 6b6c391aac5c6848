import { AppConfig, type DeliverySchedule } from "@/config";
import type { OrderPayload, OrderPayloadLine } from "@/services/api/wire-types";
import { deliveryFee, type DeliveryRule } from "@/utils/delivery-fee";

/** What the order needs of a payment method: the message writes where to pay. */
export interface OrderPaymentMethod {
  id: number;
  name: string;
  account_holder: string;
  account_number: string;
}

export interface OrderAddress {
  id: number;
  address: string | null;
}

/** Everything checkout has gathered when the customer presses send; any piece may be missing. */
export interface OrderDraft {
  /** The signed-in user's name; absent until the profile has loaded. */
  name: string | undefined;
  address: OrderAddress | undefined;
  shift: DeliverySchedule | undefined;
  method: OrderPaymentMethod | undefined;
  instruction: string;
  subtotal: number;
  /** The orderable lines, as the backend takes them and as the message writes them. */
  lines: OrderPayloadLine[];
  linesText: string;
}

/** A draft with nothing missing: only this can be sent. */
export interface ReadyOrder extends OrderDraft {
  name: string;
  address: OrderAddress;
  shift: DeliverySchedule;
  method: OrderPaymentMethod;
}

export type OrderProblem = "profile" | "nothing" | "address" | "shift" | "paymentMethod";

/**
 * The first missing piece, checked in the order the sections stand on the
 * screen, or the order ready to send.
 */
export function prepareOrder(
  draft: OrderDraft,
): { ready: ReadyOrder; problem?: undefined } | { problem: OrderProblem } {
  const { name, address, shift, method } = draft;
  if (name === undefined) return { problem: "profile" };
  if (draft.lines.length === 0) return { problem: "nothing" };
  if (!address) return { problem: "address" };
  if (!shift) return { problem: "shift" };
  if (!method) return { problem: "paymentMethod" };
  return { ready: { ...draft, name, address, shift, method } };
}

/** The shift of the configuration with this id; 0 (after an order) names none. */
export function findShift(
  id: number,
  schedules: readonly DeliverySchedule[] = AppConfig.deliverySchedules,
): DeliverySchedule | undefined {
  return schedules.find((schedule) => schedule.id === id);
}

/** Cash on delivery is offered only from `min_cod` up. */
export function isMethodDisabled(
  method: { name: string },
  subtotal: number,
  minCod: number = AppConfig.min_cod,
): boolean {
  return method.name.toLowerCase() === "cod" && subtotal < minCod;
}

/**
 * The method the order is paid with: the chosen one, while it is still
 * offered and may be used for this subtotal. A method deleted or switched off
 * since it was chosen is no choice, so the message never names a method the
 * shop no longer takes.
 */
export function chosenMethod<M extends OrderPaymentMethod>(
  offered: readonly M[],
  chosenId: number | null,
  subtotal: number,
  minCod: number = AppConfig.min_cod,
): M | undefined {
  const method = offered.find((candidate) => candidate.id === chosenId);
  return method && !isMethodDisabled(method, subtotal, minCod) ? method : undefined;
}

/** What the customer pays: the subtotal and the fee of the one delivery rule. */
export function orderAmounts(subtotal: number, rule: DeliveryRule = AppConfig.delivery) {
  const fee = deliveryFee(subtotal, rule);
  return { subtotal, fee, total: subtotal + fee };
}

/** The order as the backend takes it; the key order is the wire contract's. */
export function checkoutPayload(
  order: ReadyOrder,
  rule: DeliveryRule = AppConfig.delivery,
): OrderPayload {
  return {
    status: "open",
    payment_method_id: order.method.id,
    delivery_instruction: order.instruction,
    user_address_id: order.address.id,
    delivery_schedule: order.shift.id,
    subtotal: order.subtotal,
    delivery_fee: orderAmounts(order.subtotal, rule).fee,
    details: order.lines,
  };
}
