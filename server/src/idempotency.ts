import crypto from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { AppContext } from "./context";
import type { Db } from "./db";
import { nowIso } from "./db";
import { HttpError } from "./errors";
import { parseWholeNumber } from "./fields";

/**
 * The `Idempotency-Key` of an order. The app makes one for an order the customer means to
 * place and sends it with every send of that order, after a restart of the app too, so a
 * resend after a lost answer is recognised.
 */

const HEADER = "idempotency-key";

/** A key is remembered at least this long; the clean-up drops it some time after. */
const KEY_KEPT_MS = 24 * 3_600_000;

const MAX_KEY_LENGTH = 200;

/** The request's key; undefined without the header. */
export function readIdempotencyKey(request: FastifyRequest): string | undefined {
  const raw = request.headers[HEADER];
  if (raw === undefined) return undefined;
  if (
    typeof raw !== "string" ||
    raw.length === 0 ||
    raw.length > MAX_KEY_LENGTH ||
    !/^[\x21-\x7e]+$/.test(raw)
  ) {
    throw new HttpError(
      422,
      `The Idempotency-Key header must be 1 to ${MAX_KEY_LENGTH} visible ASCII characters`,
    );
  }
  return raw;
}

/** The same JSON whatever the order of its fields. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const record = value as Record<string, unknown>;
    const fields = Object.keys(record)
      .sort()
      .filter((key) => record[key] !== undefined)
      .map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`);
    return `{${fields.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

const sha256 = (text: string) => crypto.createHash("sha256").update(text).digest("hex");

/**
 * Marks a hash of what was asked (`intentOf`). Keys remembered before hold a hash of the
 * whole body, unmarked; the clean-up removes them a day after they were made.
 */
const INTENT_PREFIX = "intent-v1:";

const asRecord = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** 2 and "2" name the same shift, address or quantity (numbers are read from text too). */
const whole = (value: unknown): unknown => parseWholeNumber(value) ?? value;

/** No text, an empty one and null all ask for nothing; spaces around are not kept. */
const asked = (value: unknown): unknown =>
  value === undefined || value === null ? "" : typeof value === "string" ? value.trim() : value;

/**
 * What the customer asked for, and nothing the catalogue decides. After a lost answer the
 * app may have loaded the catalogue again and sends the same order with today's prices,
 * subtotal and fee; those are not read when the order is placed either, so they cannot make
 * it another order. The lines are compared in any order. A line's note is left out as the
 * app leaves it out of the intent it keeps a key for: were it compared, a note changed
 * between a lost answer and the resend would be refused under a key the app does not renew.
 */
function intentOf(body: unknown): unknown {
  const order = asRecord(body);
  const details: unknown[] = Array.isArray(order.details) ? order.details : [];
  const lines = details
    .map((raw) => {
      const line = asRecord(raw);
      return canonical({
        product_id: whole(line.product_id),
        product_variant_id: whole(line.product_variant_id),
        quantity: whole(line.quantity),
      });
    })
    .sort();
  return {
    details: lines,
    user_address_id: whole(order.user_address_id),
    delivery_schedule: whole(order.delivery_schedule),
    payment_method_id: whole(order.payment_method_id),
    delivery_instruction: asked(order.delivery_instruction),
  };
}

/** What a resend must repeat to count as the same order, as remembered with its key. */
export function fingerprint(body: unknown): string {
  return INTENT_PREFIX + sha256(canonical(intentOf(body)));
}

/** Whether the body repeats the order remembered under this hash. */
function repeats(requestHash: string, body: unknown): boolean {
  if (requestHash.startsWith(INTENT_PREFIX)) return requestHash === fingerprint(body);
  // A key from before: its hash covers the whole body, prices too. A resend that differs in
  // anything is refused, as it was then, rather than taken as a new order.
  return requestHash === sha256(canonical(body));
}

interface KeyRow {
  request_hash: string;
  transaction_id: number;
}

/**
 * The order stored earlier under this key, or undefined when there is none. The same key with
 * another order is a mistake of the client's, not a new order.
 */
export function earlierOrder(
  db: Db,
  userId: number,
  key: string,
  body: unknown,
): number | undefined {
  const row = db
    .prepare(
      "SELECT request_hash, transaction_id FROM idempotency_keys WHERE user_id = ? AND idempotency_key = ?",
    )
    .get(userId, key) as KeyRow | undefined;
  if (!row) return undefined;
  if (!repeats(row.request_hash, body)) {
    throw new HttpError(
      422,
      "This Idempotency-Key was sent before with a different order; use a new key for a new order",
    );
  }
  return row.transaction_id;
}

/** Called inside the order's own transaction, so the order and its key commit together. */
export function rememberKey(
  ctx: AppContext,
  userId: number,
  key: string,
  requestHash: string,
  transactionId: number,
): void {
  ctx.db
    .prepare(
      `INSERT INTO idempotency_keys (user_id, idempotency_key, request_hash, transaction_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(userId, key, requestHash, transactionId, nowIso(ctx.now()));
}

export function pruneIdempotencyKeys(ctx: AppContext): void {
  ctx.db
    .prepare("DELETE FROM idempotency_keys WHERE created_at < ?")
    .run(nowIso(ctx.now() - KEY_KEPT_MS));
}
