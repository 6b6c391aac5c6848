import { convertAdminTransaction, convertTransaction } from "./converters";
import { endpoint, list, readEach, record, successFlag } from "./endpoint";
import type { HttpClient } from "./http-client";
import { readNumber } from "./wire-number";
import type {
  ApiAdminTransactionDetail,
  ApiTransactionDetail,
  ApiTransactionEvent,
  OrderPayload,
  PaymentStatusBody,
  StatusChange,
  StatusChangeBody,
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
    ...("delivery_fee" in order ? { delivery_fee: wholeOr(order.delivery_fee) } : {}),
    ...("events" in order ? { events: readEvents(order.events) } : {}),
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

/** A step of the history needs its kind and its time; one without is left out. */
function readEvent(value: unknown): ApiTransactionEvent {
  const event =
    typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  if (typeof event.kind !== "string" || typeof event.at !== "string") {
    throw new Error("an event without its kind or time");
  }
  const byName = typeof event.by_name === "string" ? { by_name: event.by_name } : {};
  return { kind: event.kind, at: event.at, ...byName };
}

/** A history that is no list is none; a step that cannot be read costs only itself. */
const readEvents = (value: unknown): ApiTransactionEvent[] =>
  Array.isArray(value) ? readEach(value, readEvent, "events") : [];

const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);
const numberOrNull = (value: unknown) => readNumber(value) ?? null;

/**
 * The administrator acts on what this record says, with no list record to
 * fall back on: without its id, status, payment state or amount it is no
 * order. The rest may be missing and is then shown as missing.
 */
function adminOrder(data: unknown): ApiAdminTransactionDetail {
  const order = orderWithLines(data);
  const raw = order as unknown as Record<string, unknown>;
  const id = readNumber(raw.id, true);
  if (
    id === undefined ||
    typeof raw.status !== "string" ||
    typeof raw.payment_status !== "string" ||
    typeof raw.subtotal !== "number"
  ) {
    throw new Error("the detail lacks the order's id, status, payment or amount");
  }
  return {
    ...order,
    id,
    customer_name: textOrNull(raw.customer_name),
    customer_phone: textOrNull(raw.customer_phone),
    delivery_latitude: numberOrNull(raw.delivery_latitude),
    delivery_longitude: numberOrNull(raw.delivery_longitude),
    events: order.events ?? [],
  };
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
export function placeOrder(transport: HttpClient, payload: OrderPayload, idempotencyKey?: string) {
  const config = idempotencyKey ? { headers: { "Idempotency-Key": idempotencyKey } } : undefined;
  return endpoint(
    () => transport.post("/transactions/place_order", payload, config),
    record(storedOrder),
  );
}

export function confirmOrder(transport: HttpClient, id: number) {
  return endpoint(() => transport.post(`/transactions/confirm_order/${id}`), successFlag);
}

export function adminTransactions(transport: HttpClient, status: TransactionStatus) {
  return endpoint(
    () => transport.get(`/admin_transactions/filter/${status}`),
    list(convertAdminTransaction),
  );
}

export function customerTransactions(transport: HttpClient, filter: TransactionFilter) {
  return endpoint(() => transport.get("/transactions/filter", filter), list(convertTransaction));
}

export function customerTransactionDetail(transport: HttpClient, id: number) {
  return endpoint(() => transport.get("/transactions/detail", { id }), record(orderWithLines));
}

export function adminTransactionDetail(transport: HttpClient, id: number) {
  return endpoint(() => transport.get(`/admin_transactions/${id}`), record(adminOrder));
}

/** Answers the order as it stands after the move. */
export function changeTransactionStatus(transport: HttpClient, id: number, status: StatusChange) {
  const body: StatusChangeBody = { status };
  return endpoint(
    () => transport.post(`/admin_transactions/${id}/status`, body),
    record(adminOrder),
  );
}

/** Answers the order as it stands once paid. */
export function markTransactionPaid(transport: HttpClient, id: number) {
  const body: PaymentStatusBody = { payment_status: "paid" };
  return endpoint(
    () => transport.post(`/admin_transactions/${id}/payment_status`, body),
    record(adminOrder),
  );
}
