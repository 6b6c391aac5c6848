import type { ApisauceInstance } from "apisauce";

import { convertAdminTransaction, convertTransaction } from "./converters";
import { endpoint, list, record, successFlag } from "./endpoint";
import { readNumber } from "./wire-number";
import type {
  ApiTransactionDetail,
  OrderPayload,
  TransactionFilter,
  TransactionStatus,
} from "./wire-types";

/** A whole number as `readNumber` reads it; any other value is left for the screen to judge. */
function wholeOr(value: unknown): unknown {
  return readNumber(value, true) ?? value;
}

/**
 * The order screen shows the lines at once, so an answer without them is no
 * detail. Its amounts and quantities may come as decimal text ("12000.00").
 */
function orderWithLines(data: unknown): ApiTransactionDetail {
  const lines =
    typeof data === "object" && data !== null ? (data as { details?: unknown }).details : undefined;
  if (Array.isArray(data) || !Array.isArray(lines)) {
    throw new Error("the detail is not an order with its lines");
  }
  const order = data as Record<string, unknown>;
  return {
    ...order,
    subtotal: wholeOr(order.subtotal),
    details: lines.map((line: unknown) =>
      typeof line === "object" && line !== null
        ? {
            ...line,
            price: wholeOr((line as Record<string, unknown>).price),
            quantity: wholeOr((line as Record<string, unknown>).quantity),
          }
        : line,
    ),
  } as ApiTransactionDetail;
}

/**
 * Whether the answer carries the order the backend stored, with its id. A 2xx
 * without it (a proxy's or captive portal's page, an empty body) proves nothing was stored, and
 * taking it for success would empty the cart of an order that was never placed.
 */
function storedOrder(data: unknown): StoredOrder {
  const sent =
    typeof data === "object" && data !== null ? (data as { id?: unknown }).id : undefined;
  const id = readNumber(sent, true);
  if (Array.isArray(data) || id === undefined) {
    throw new Error("the answer does not carry the stored order");
  }
  return { id };
}

/** What the app keeps of an order the backend stored. */
export interface StoredOrder {
  id: number;
}

/**
 * Posts an order. The key names this order attempt: the backend answers a
 * resend under the same key with the order it already stored, so an answer
 * lost on the way back never turns into a second order.
 */
export function placeOrder(
  transport: ApisauceInstance,
  payload: OrderPayload,
  idempotencyKey?: string,
) {
  const config = idempotencyKey ? { headers: { "Idempotency-Key": idempotencyKey } } : undefined;
  return endpoint(
    () => transport.post("/transactions/place_order", payload, config),
    record(storedOrder),
  );
}

export function confirmOrder(transport: ApisauceInstance, id: number) {
  return endpoint(() => transport.post(`/transactions/confirm_order/${id}`), successFlag);
}

export function adminTransactions(transport: ApisauceInstance, status: TransactionStatus) {
  return endpoint(
    () => transport.get(`/admin_transactions/filter/${status}`),
    list(convertAdminTransaction),
  );
}

export function customerTransactions(transport: ApisauceInstance, filter: TransactionFilter) {
  return endpoint(() => transport.get("/transactions/filter", filter), list(convertTransaction));
}

export function customerTransactionDetail(transport: ApisauceInstance, id: number) {
  return endpoint(() => transport.get("/transactions/detail", { id }), record(orderWithLines));
}
