import crypto from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { AppContext } from "./context";
import type { Db } from "./db";
import { nowIso } from "./db";
import { HttpError } from "./errors";

/**
 * The `Idempotency-Key` of an order. The app makes one per order attempt and sends it again
 * with every resend of that attempt, so a resend after a lost answer is recognised.
 */

export const HEADER = "idempotency-key";

/** A key is remembered at least this long; the clean-up drops it some time after. */
export const KEY_KEPT_MS = 24 * 3_600_000;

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

/** What a resend must repeat to count as the same order. */
export function fingerprint(body: unknown): string {
  return crypto.createHash("sha256").update(canonical(body)).digest("hex");
}

interface KeyRow {
  request_hash: string;
  transaction_id: number;
}

/**
 * The order stored earlier under this key, or undefined when there is none. The same key with
 * another body is a mistake of the client's, not a new order.
 */
export function earlierOrder(
  db: Db,
  userId: number,
  key: string,
  requestHash: string,
): number | undefined {
  const row = db
    .prepare(
      "SELECT request_hash, transaction_id FROM idempotency_keys WHERE user_id = ? AND idempotency_key = ?",
    )
    .get(userId, key) as KeyRow | undefined;
  if (!row) return undefined;
  if (row.request_hash !== requestHash) {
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
