import type { FastifyInstance } from "fastify";
import { requireAdmin, requireUser } from "../auth";
import type { DeliverySettings } from "../config";
import type { AppContext } from "../context";
import type { Db } from "../db";
import { insertRow, isUniqueViolation, nowIso } from "../db";
import { conflict, HttpError, invalid, notFound } from "../errors";
import { asBody, int, nullableText, parseWholeNumber, pathId, readNew } from "../fields";
import { earlierOrder, fingerprint, readIdempotencyKey, rememberKey } from "../idempotency";
import { OrderRate } from "../order-rate";
import { MAX_LINE_QUANTITY, MAX_ORDER_LINES } from "../../../app/utils/order-limits";

export const TRANSACTION_STATUSES = ["open", "confirmed", "delivered", "cancelled"] as const;
export type TransactionStatus = (typeof TRANSACTION_STATUSES)[number];

/** The delivery shifts the app offers (ids 1 to 3); an order needs one of them. */
const DELIVERY_SCHEDULES = [1, 2, 3] as const;

interface TransactionRow {
  id: number;
  user_id: number;
  branch_id: number;
  user_address_id: number | null;
  delivery_address: string | null;
  payment_method_id: number | null;
  payment_method: string;
  status: string;
  payment_status: string;
  delivery_schedule: number;
  delivery_instruction: string;
  subtotal: number;
  delivery_fee: number;
  created_at: string;
  updated_at: string;
  delivery_note: string | null;
  delivery_latitude: number | null;
  delivery_longitude: number | null;
  customer_name?: string;
  customer_phone?: string | null;
}

interface DetailRow {
  id: number;
  product_id: number | null;
  product_variant_id: number | null;
  name: string;
  unit: string;
  price: number;
  quantity: number;
  note: string | null;
}

function toWire(row: TransactionRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    branch_id: row.branch_id,
    status: row.status,
    payment_status: row.payment_status,
    payment_method: row.payment_method,
    payment_method_id: row.payment_method_id,
    delivery_schedule: row.delivery_schedule,
    delivery_instruction: row.delivery_instruction,
    user_address_id: row.user_address_id,
    delivery_address: row.delivery_address,
    subtotal: row.subtotal,
    delivery_fee: row.delivery_fee,
    created_at: row.created_at,
    updated_at: row.updated_at,
    ...(row.customer_name !== undefined ? { customer_name: row.customer_name } : {}),
  };
}

function readStatus(value: unknown, field: string): TransactionStatus {
  if (typeof value !== "string" || !(TRANSACTION_STATUSES as readonly string[]).includes(value)) {
    throw invalid(field, `must be one of ${TRANSACTION_STATUSES.join(", ")}`);
  }
  return value as TransactionStatus;
}

/**
 * The moves the administrator may make, each from the statuses it may start at. Anything
 * else is refused with the reason, as a conflict with the order's present state.
 */
const STATUS_MOVES = {
  confirmed: { from: ["open"], refusal: "Only an open order can be confirmed" },
  delivered: { from: ["confirmed"], refusal: "Only a confirmed order can be marked delivered" },
  cancelled: {
    from: ["open", "confirmed"],
    refusal: "Only an open or confirmed order can be cancelled",
  },
} as const satisfies Record<string, { from: readonly TransactionStatus[]; refusal: string }>;

type StatusMove = keyof typeof STATUS_MOVES;
const MOVE_TARGETS = Object.keys(STATUS_MOVES) as StatusMove[];

function readMove(value: unknown): StatusMove {
  if (typeof value !== "string" || !(MOVE_TARGETS as string[]).includes(value)) {
    throw invalid("status", `must be one of ${MOVE_TARGETS.join(", ")}`);
  }
  return value as StatusMove;
}

/** What an order's history lists: its placing, then each change made to it. */
type EventKind = "placed" | StatusMove | "paid";

interface EventRow {
  kind: EventKind;
  at: string;
  by_user_id: number | null;
  by_name: string | null;
}

const two = (value: number) => String(value).padStart(2, "0");

/**
 * The day an order is delivered: the day after it was placed (the order chat asks for
 * "besok"), on the shop's calendar, which is the server's time zone as for the filters.
 */
function deliveryDate(createdAt: string): string | null {
  const placed = new Date(createdAt);
  if (Number.isNaN(placed.getTime())) return null;
  const day = new Date(placed.getFullYear(), placed.getMonth(), placed.getDate() + 1);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

interface PinnedPoint {
  latitude: number;
  longitude: number;
}

/** An address stores 0, 0 for "no point yet"; the order keeps no point then. */
function pinOf({ latitude, longitude }: PinnedPoint) {
  const pinned = latitude !== 0 && longitude !== 0;
  return {
    delivery_latitude: pinned ? latitude : null,
    delivery_longitude: pinned ? longitude : null,
  };
}

/** Where and when the order goes, as the details show it. */
function deliveryWire(row: TransactionRow) {
  return {
    delivery_note: row.delivery_note,
    delivery_latitude: row.delivery_latitude,
    delivery_longitude: row.delivery_longitude,
    delivery_date: deliveryDate(row.created_at),
  };
}

/**
 * "2021-05-01 00:00:00", a wall-clock time in the server's time zone (the app sends the
 * phone's local day boundaries). Answers the instant as ISO text, comparable with
 * `created_at`, which is stored in UTC.
 */
export function parseFilterDate(value: unknown, field: string, endOfSecond: boolean): string {
  const match =
    typeof value === "string"
      ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(value.trim())
      : null;
  if (!match) throw invalid(field, 'must be a date and time like "2021-05-01 00:00:00"');
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  // The calendar check is made in UTC, where every wall-clock time exists. In the local zone
  // a day that starts with a clock change has no 00:00:00; Date then takes the first instant
  // after the gap, which is where that day does start.
  const calendar = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
  const real =
    calendar.getUTCFullYear() === year &&
    calendar.getUTCMonth() === month - 1 &&
    calendar.getUTCDate() === day &&
    calendar.getUTCHours() === hours &&
    calendar.getUTCMinutes() === minutes &&
    calendar.getUTCSeconds() === seconds;
  if (!real) throw invalid(field, "is not a real date and time");
  const date = new Date(year, month - 1, day, hours, minutes, seconds, endOfSecond ? 999 : 0);
  return date.toISOString();
}

interface OrderLine {
  productId: number;
  variantId: number;
  quantity: number;
  note: string | null;
}

const lineFields = {
  product_id: int({ min: 1 }),
  product_variant_id: int({ min: 1 }),
  quantity: int({ min: 1, max: MAX_LINE_QUANTITY }),
  note: nullableText({ max: 500, multiline: true }),
};

function readLines(value: unknown): OrderLine[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw invalid("details", "must list at least one product");
  }
  if (value.length > MAX_ORDER_LINES) {
    throw invalid("details", `must list at most ${MAX_ORDER_LINES} lines`);
  }
  const seen = new Set<number>();
  return value.map((raw: unknown, index) => {
    try {
      const line = readNew(raw, lineFields);
      if (seen.has(line.product_variant_id)) {
        throw invalid("product_variant_id", "appears on two lines");
      }
      seen.add(line.product_variant_id);
      return {
        productId: line.product_id,
        variantId: line.product_variant_id,
        quantity: line.quantity,
        note: line.note,
      };
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 422) {
        const field = `details[${index}].${error.field ?? ""}`.replace(/\.$/, "");
        throw new HttpError(422, `${field}: ${error.message}`, field);
      }
      throw error;
    }
  });
}

interface PricedLine extends OrderLine {
  name: string;
  unit: string;
  price: number;
  branchId: number | null;
}

/** Prices come from the catalogue at the time of ordering, never from the client. */
function priceLines(db: Db, lines: OrderLine[]): PricedLine[] {
  const find = db.prepare(
    `SELECT v.unit, v.price, v.is_active AS variant_active, p.id AS product_id, p.name,
            p.is_active AS product_active, p.branch_id
     FROM product_variants v JOIN products p ON p.id = v.product_id
     WHERE v.id = ?`,
  );
  return lines.map((line, index) => {
    const row = find.get(line.variantId) as
      | {
          unit: string;
          price: number;
          variant_active: number;
          product_id: number;
          name: string;
          product_active: number;
          branch_id: number | null;
        }
      | undefined;
    const field = `details[${index}].product_variant_id`;
    if (!row || row.variant_active !== 1 || row.product_active !== 1) {
      throw new HttpError(422, `${field}: names no product variant on sale`, field);
    }
    if (row.product_id !== line.productId) {
      throw new HttpError(422, `${field}: belongs to another product`, field);
    }
    return { ...line, name: row.name, unit: row.unit, price: row.price, branchId: row.branch_id };
  });
}

/** The app's rule (`deliveryFee` of the app): free from the minimum up, the fee below it. */
export function deliveryFee(subtotal: number, rule: DeliverySettings): number {
  return subtotal >= rule.minTransaction ? 0 : rule.fee;
}

const orderFields = {
  payment_method_id: int({ min: 1 }),
  user_address_id: int({ min: 1 }),
  delivery_schedule: int({ min: 0 }),
  delivery_instruction: nullableText({ max: 1000, multiline: true }),
};

export function transactionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const orderRate = new OrderRate(ctx.ordersPerMinute, ctx.now);

  const findOwn = (userId: number, id: number): TransactionRow => {
    const row = db
      .prepare("SELECT * FROM transactions WHERE id = ? AND user_id = ?")
      .get(id, userId) as TransactionRow | undefined;
    if (!row) throw notFound("Transaction");
    return row;
  };

  const detailsOf = (id: number) =>
    db
      .prepare(
        `SELECT id, product_id, product_variant_id, name, unit, price, quantity, note
         FROM transaction_details WHERE transaction_id = ? ORDER BY id`,
      )
      .all(id) as DetailRow[];

  /** The placing (from the order itself), then the changes stored, oldest first. */
  const eventsOf = (row: TransactionRow, customerName: string | null): EventRow[] => {
    const changes = db
      .prepare(
        `SELECT e.kind, e.at, e.by_user_id, u.name AS by_name
         FROM transaction_events e LEFT JOIN users u ON u.id = e.by_user_id
         WHERE e.transaction_id = ? ORDER BY e.at, e.id`,
      )
      .all(row.id) as EventRow[];
    const placed: EventRow = {
      kind: "placed",
      at: row.created_at,
      by_user_id: row.user_id,
      by_name: customerName,
    };
    return [placed, ...changes];
  };

  // The customer sees what happened and when; who on the shop's side did it is not theirs.
  const stored = (userId: number, id: number) => {
    const row = findOwn(userId, id);
    return {
      data: {
        ...toWire(row),
        ...deliveryWire(row),
        details: detailsOf(id),
        events: eventsOf(row, null).map(({ kind, at }) => ({ kind, at })),
      },
    };
  };

  // With an Idempotency-Key, a resend of an order already stored answers that order, as the
  // first answer did, and stores nothing. It is not checked again: the catalogue may have
  // changed since, and the order stands.
  app.post("/transactions/place_order", async (request, reply) => {
    const caller = requireUser(ctx, request);
    const key = readIdempotencyKey(request);
    const attempt = key === undefined ? undefined : { key, hash: fingerprint(request.body) };
    const replay = () => {
      if (!attempt) return undefined;
      const earlier = earlierOrder(db, caller.id, attempt.key, request.body);
      if (earlier === undefined) return undefined;
      reply.status(201);
      return stored(caller.id, earlier);
    };
    const answered = replay();
    if (answered) return answered;

    const body = asBody(request.body);
    if (body.status !== undefined && body.status !== "open") {
      throw invalid("status", 'must be "open" for a new order');
    }
    const order = readNew(body, orderFields);
    if (!(DELIVERY_SCHEDULES as readonly number[]).includes(order.delivery_schedule)) {
      throw invalid("delivery_schedule", `must be one of ${DELIVERY_SCHEDULES.join(", ")}`);
    }
    const address = db
      .prepare(
        "SELECT id, address, note, latitude, longitude FROM user_addresses WHERE id = ? AND user_id = ?",
      )
      .get(order.user_address_id, caller.id) as
      ({ id: number; address: string | null; note: string | null } & PinnedPoint) | undefined;
    if (!address) throw invalid("user_address_id", "names none of your addresses");
    const method = db
      .prepare("SELECT id, name FROM payment_methods WHERE id = ? AND is_active = 1")
      .get(order.payment_method_id) as { id: number; name: string } | undefined;
    if (!method) throw invalid("payment_method_id", "names no payment method on offer");
    const lines = priceLines(db, readLines(body.details));

    const subtotal = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
    const firstBranch = db.prepare("SELECT id FROM branches ORDER BY id LIMIT 1").get() as
      { id: number } | undefined;
    const branchId = lines[0].branchId ?? firstBranch?.id ?? 1;
    // Only a new order counts and is counted: a resend of a stored one was answered above.
    orderRate.check(caller.id);

    const place = db.transaction(() => {
      const now = nowIso();
      const transactionId = insertRow(db, "transactions", {
        user_id: caller.id,
        branch_id: branchId,
        user_address_id: address.id,
        delivery_address: address.address,
        delivery_note: address.note,
        ...pinOf(address),
        payment_method_id: method.id,
        payment_method: method.name,
        status: "open",
        payment_status: "unpaid",
        delivery_schedule: order.delivery_schedule,
        delivery_instruction: order.delivery_instruction ?? "",
        subtotal,
        delivery_fee: deliveryFee(subtotal, ctx.delivery),
        created_at: now,
        updated_at: now,
      });
      for (const line of lines) {
        insertRow(db, "transaction_details", {
          transaction_id: transactionId,
          product_id: line.productId,
          product_variant_id: line.variantId,
          name: line.name,
          unit: line.unit,
          price: line.price,
          quantity: line.quantity,
          note: line.note,
        });
      }
      if (attempt) rememberKey(ctx, caller.id, attempt.key, attempt.hash, transactionId);
      return transactionId;
    });
    let id: number;
    try {
      id = place();
    } catch (error) {
      // Another request with this key committed first, and this one rolled back: its order
      // is the one. (Within this process the look-up above and the insert run without a
      // pause between them; another process on the same file is what can come between.)
      const answer = isUniqueViolation(error) ? replay() : undefined;
      if (answer) return answer;
      throw error;
    }
    orderRate.record(caller.id);

    reply.status(201);
    return stored(caller.id, id);
  });

  /**
   * One move of the order's status, stored with its time and who made it. The check and the
   * change take the write lock together, so two administrators pressing at once cannot both
   * move the order from the same status.
   */
  const moveStatus = (id: number, to: StatusMove, byUserId: number): void => {
    db.transaction(() => {
      const row = db.prepare("SELECT status FROM transactions WHERE id = ?").get(id) as
        { status: string } | undefined;
      if (!row) throw notFound("Transaction");
      const move = STATUS_MOVES[to];
      if (!(move.from as readonly string[]).includes(row.status)) {
        throw conflict(`${move.refusal}; this one is ${row.status}`);
      }
      const at = nowIso();
      db.prepare("UPDATE transactions SET status = ?, updated_at = ? WHERE id = ?").run(to, at, id);
      insertRow(db, "transaction_events", {
        transaction_id: id,
        kind: to,
        at,
        by_user_id: byUserId,
      });
    }).immediate();
  };

  /** Marking paid twice is refused like any other move that does not fit the order's state. */
  const markPaid = (id: number, byUserId: number): void => {
    db.transaction(() => {
      const row = db
        .prepare("SELECT status, payment_status FROM transactions WHERE id = ?")
        .get(id) as { status: string; payment_status: string } | undefined;
      if (!row) throw notFound("Transaction");
      if (row.payment_status === "paid") throw conflict("This order is already paid");
      if (row.status === "cancelled") throw conflict("A cancelled order cannot be marked paid");
      const at = nowIso();
      db.prepare(
        "UPDATE transactions SET payment_status = 'paid', updated_at = ? WHERE id = ?",
      ).run(at, id);
      insertRow(db, "transaction_events", {
        transaction_id: id,
        kind: "paid",
        at,
        by_user_id: byUserId,
      });
    }).immediate();
  };

  /** Everything the administrator needs to deliver the order and to reach its customer. */
  const adminDetail = (id: number) => {
    const row = db
      .prepare(
        `SELECT t.*, u.name AS customer_name, u.phone AS customer_phone
         FROM transactions t JOIN users u ON u.id = t.user_id WHERE t.id = ?`,
      )
      .get(id) as TransactionRow | undefined;
    if (!row) throw notFound("Transaction");
    return {
      data: {
        ...toWire(row),
        customer_phone: row.customer_phone ?? null,
        ...deliveryWire(row),
        details: detailsOf(id),
        events: eventsOf(row, row.customer_name ?? null),
      },
    };
  };

  // Confirming is the administrator's: the customer app never calls this. The order screen
  // of the administration uses the status route below; this path stays for older builds.
  app.post<{ Params: { id: string } }>("/transactions/confirm_order/:id", async (request) => {
    const caller = requireAdmin(ctx, request);
    const id = pathId(request.params.id, "Transaction");
    moveStatus(id, "confirmed", caller.id);
    return {
      data: toWire(db.prepare("SELECT * FROM transactions WHERE id = ?").get(id) as TransactionRow),
    };
  });

  app.get("/transactions/filter", async (request) => {
    const caller = requireUser(ctx, request);
    const query = asBody(request.query);
    const conditions = ["user_id = ?"];
    const params: (string | number)[] = [caller.id];
    if (query.status !== undefined && query.status !== "") {
      conditions.push("status = ?");
      params.push(readStatus(query.status, "status"));
    }
    if (query.start_date !== undefined && query.start_date !== "") {
      conditions.push("created_at >= ?");
      params.push(parseFilterDate(query.start_date, "start_date", false));
    }
    if (query.end_date !== undefined && query.end_date !== "") {
      conditions.push("created_at <= ?");
      params.push(parseFilterDate(query.end_date, "end_date", true));
    }
    const rows = db
      .prepare(
        `SELECT * FROM transactions WHERE ${conditions.join(" AND ")} ORDER BY created_at DESC, id DESC`,
      )
      .all(...params) as TransactionRow[];
    return { data: rows.map(toWire) };
  });

  app.get("/transactions/detail", async (request) => {
    const caller = requireUser(ctx, request);
    const query = asBody(request.query);
    const id = parseWholeNumber(query.id);
    if (id === undefined || id < 1) throw notFound("Transaction");
    return stored(caller.id, id);
  });

  app.get<{ Params: { status: string } }>("/admin_transactions/filter/:status", async (request) => {
    requireAdmin(ctx, request);
    const status = readStatus(request.params.status, "status");
    const rows = db
      .prepare(
        `SELECT t.*, u.name AS customer_name FROM transactions t JOIN users u ON u.id = t.user_id
         WHERE t.status = ? ORDER BY t.created_at DESC, t.id DESC`,
      )
      .all(status) as TransactionRow[];
    return { data: rows.map(toWire) };
  });

  app.get<{ Params: { id: string } }>("/admin_transactions/:id", async (request) => {
    requireAdmin(ctx, request);
    return adminDetail(pathId(request.params.id, "Transaction"));
  });

  // Each change answers the order as the detail does, so the screen shows it without asking again.
  app.post<{ Params: { id: string } }>("/admin_transactions/:id/status", async (request) => {
    const caller = requireAdmin(ctx, request);
    const id = pathId(request.params.id, "Transaction");
    moveStatus(id, readMove(asBody(request.body).status), caller.id);
    return adminDetail(id);
  });

  app.post<{ Params: { id: string } }>(
    "/admin_transactions/:id/payment_status",
    async (request) => {
      const caller = requireAdmin(ctx, request);
      const id = pathId(request.params.id, "Transaction");
      if (asBody(request.body).payment_status !== "paid") {
        throw invalid("payment_status", 'must be "paid"');
      }
      markPaid(id, caller.id);
      return adminDetail(id);
    },
  );
}
