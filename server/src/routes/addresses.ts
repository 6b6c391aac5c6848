/*
 * Serves the signed-in caller's own addresses. Each handler resolves the caller first, and the
 * routes that name an id go through findOwn, which limits the lookup to that user's rows.
 * Creating, updating and deleting each run their change together with settleDefault in one
 * transaction, so the rule of a single default address holds again by the time the change is
 * committed. Create and update answer with the row read back afterwards, so the client sees the
 * default as settled, not as asked for.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import type { Db } from "../db";
import { insertRow, nowIso, updateRow } from "../db";
import { conflict, notFound } from "../errors";
import { bool, decimal, nullableText, pathId, readChanges, readNew, text } from "../fields";
import { MAX_ADDRESSES } from "../../../app/utils/order-limits";

interface AddressRow {
  id: number;
  user_id: number;
  title: string;
  address: string | null;
  note: string | null;
  /**
   * Stored as 0 or 1; toWire turns it into a boolean.
   */
  is_default: number;
  latitude: number;
  longitude: number;
  created_at: string;
  updated_at: string;
}

/** 0, 0 is the app's "no point on the map yet". */
const addressFields = {
  title: text({ max: 100 }),
  address: nullableText({ max: 500 }),
  note: nullableText({ max: 500, multiline: true }),
  is_default: bool(false),
  latitude: decimal({ min: -90, max: 90, default: 0 }),
  longitude: decimal({ min: -180, max: 180, default: 0 }),
};

function toWire(row: AddressRow) {
  return {
    id: row.id,
    title: row.title,
    address: row.address,
    note: row.note,
    is_default: row.is_default === 1,
    latitude: row.latitude,
    longitude: row.longitude,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** Another user's address answers exactly like one that does not exist. */
function findOwn(db: Db, userId: number, id: number): AddressRow {
  const row = db
    .prepare("SELECT * FROM user_addresses WHERE id = ? AND user_id = ?")
    .get(id, userId) as AddressRow | undefined;
  if (!row) throw notFound("Address");
  return row;
}

/**
 * Orders go to the default address, so a user with addresses has exactly one: the one just
 * made default wins, and when none is left the oldest takes the place.
 */
function settleDefault(db: Db, userId: number, madeDefault?: number): void {
  // Only the other rows are cleared here. The caller must already have written is_default = 1 on
  // the chosen row, or the check below finds no default and marks the lowest id instead.
  if (madeDefault !== undefined) {
    db.prepare("UPDATE user_addresses SET is_default = 0 WHERE user_id = ? AND id <> ?").run(
      userId,
      madeDefault,
    );
  }
  const hasDefault = db
    .prepare("SELECT 1 FROM user_addresses WHERE user_id = ? AND is_default = 1")
    .get(userId);
  // With addresses 3, 5 and 8 and 5 as the default, deleting 5 leaves none marked, so 3 is marked.
  // For a user with no addresses the subquery yields NULL and nothing is updated.
  if (!hasDefault) {
    db.prepare(
      `UPDATE user_addresses SET is_default = 1
       WHERE id = (SELECT id FROM user_addresses WHERE user_id = ? ORDER BY id LIMIT 1)`,
    ).run(userId);
  }
}

export function addressRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/user_addresses", async (request) => {
    const caller = requireUser(ctx, request);
    const rows = db
      .prepare("SELECT * FROM user_addresses WHERE user_id = ? ORDER BY id")
      .all(caller.id) as AddressRow[];
    return { data: rows.map(toWire) };
  });

  app.get<{ Params: { id: string } }>("/user_addresses/:id", async (request) => {
    const caller = requireUser(ctx, request);
    return { data: toWire(findOwn(db, caller.id, pathId(request.params.id, "Address"))) };
  });

  app.post("/user_addresses", async (request, reply) => {
    const caller = requireUser(ctx, request);
    const values = readNew(request.body, addressFields);
    // Counted under the write lock, so that another program cannot add one in between.
    const id = db
      .transaction(() => {
        const { kept } = db
          .prepare("SELECT COUNT(*) AS kept FROM user_addresses WHERE user_id = ?")
          .get(caller.id) as { kept: number };
        // Checked before the insert, so a user one short of the limit can still add the last one.
        // Throwing rolls the transaction back.
        if (kept >= MAX_ADDRESSES) {
          throw conflict(
            `You can keep at most ${MAX_ADDRESSES} addresses; delete one before adding another`,
          );
        }
        const now = nowIso();
        const created = insertRow(db, "user_addresses", {
          ...values,
          user_id: caller.id,
          created_at: now,
          updated_at: now,
        });
        // A user's first address becomes the default even when the request did not ask for it,
        // because no other is marked.
        settleDefault(db, caller.id, values.is_default ? created : undefined);
        return created;
      })
      .immediate();
    reply.status(201);
    return { data: toWire(findOwn(db, caller.id, id)) };
  });

  app.put<{ Params: { id: string } }>("/user_addresses/:id", async (request) => {
    const caller = requireUser(ctx, request);
    const id = pathId(request.params.id, "Address");
    // The ownership check for this route: the update below goes by id alone and would reach
    // another user's row.
    findOwn(db, caller.id, id);
    const changes = readChanges(request.body, addressFields);
    db.transaction(() => {
      updateRow(db, "user_addresses", id, changes);
      // Taking the mark off the current default leaves none, so the lowest id gets it, which may
      // be this same address.
      settleDefault(db, caller.id, changes.is_default ? id : undefined);
    })();
    return { data: toWire(findOwn(db, caller.id, id)) };
  });

  app.delete<{ Params: { id: string } }>("/user_addresses/:id", async (request) => {
    const caller = requireUser(ctx, request);
    const id = pathId(request.params.id, "Address");
    // Needed for the same reason as in the update: the DELETE names no user.
    findOwn(db, caller.id, id);
    db.transaction(() => {
      db.prepare("DELETE FROM user_addresses WHERE id = ?").run(id);
      settleDefault(db, caller.id);
    })();
    return { data: { id } };
  });
}
