/*
 * Lists and maintains the payment methods; the writing routes are for administrators. Single rows
 * are read through load, which doubles as the existence check, and toWire gives list and single
 * answers the same shape. A picture is handled apart from the plain fields, and its files are
 * touched in a fixed order around the database write.
 */
import type { FastifyInstance } from "fastify";
import { requireAdmin } from "../auth";
import type { AppContext } from "../context";
import { insertRow, nowIso, updateRow } from "../db";
import { notFound } from "../errors";
import { asBody, bool, int, pathId, readChanges, readNew, text, textOr } from "../fields";
import { acceptImage, discardPicture, imageUrl, removeRecordUploads } from "../storage";

interface PaymentMethodRow {
  id: number;
  name: string;
  account_holder: string;
  account_number: string;
  type: string;
  slot: number;
  image: string | null;
  /**
   * 0 or 1 in the database, a boolean in the answer.
   */
  is_active: number;
  created_at: string;
  updated_at: string;
}

/**
 * The same set serves create and update: readNew takes it for a whole new record, readChanges for
 * the fields to alter. `image` is left out, as storing a picture needs the id of an existing row.
 */
const paymentMethodFields = {
  name: text({ max: 100 }),
  account_holder: textOr("", { max: 150 }),
  account_number: textOr("", { max: 100 }),
  type: textOr("", { max: 50 }),
  slot: int({ min: 0, max: 1_000_000, default: 10 }),
  is_active: bool(false),
};

export function paymentMethodRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const toWire = (row: PaymentMethodRow) => ({
    id: row.id,
    name: row.name,
    account_holder: row.account_holder,
    account_number: row.account_number,
    type: row.type,
    slot: row.slot,
    image: row.image,
    image_url: imageUrl(ctx.publicUrl, row.image),
    is_active: row.is_active === 1,
    // Orders keep the name they were placed with, so any method may go.
    deletable: true,
    created_at: row.created_at,
    updated_at: row.updated_at,
  });

  // Returns the wire shape, not the row, so flags are already booleans for its callers.
  const load = (id: number) => {
    const row = db.prepare("SELECT * FROM payment_methods WHERE id = ?").get(id) as
      PaymentMethodRow | undefined;
    if (!row) throw notFound("Payment method");
    return toWire(row);
  };

  // Inactive methods are listed too: the administration edits them; checkout offers only
  // the active ones, and placing an order refuses the others.
  app.get("/payment_methods", async () => ({
    data: (
      db.prepare("SELECT * FROM payment_methods ORDER BY slot, id").all() as PaymentMethodRow[]
    ).map(toWire),
  }));

  app.get<{ Params: { id: string } }>("/payment_methods/:id", async (request) => ({
    data: load(pathId(request.params.id, "Payment method")),
  }));

  app.post("/payment_methods", async (request, reply) => {
    requireAdmin(ctx, request);
    const values = readNew(request.body, paymentMethodFields);
    const now = nowIso();
    // The row is inserted without a picture; one is attached by a later update, when the id is
    // known.
    const id = insertRow(db, "payment_methods", { ...values, created_at: now, updated_at: now });
    reply.status(201);
    return { data: load(id) };
  });

  app.put<{ Params: { id: string } }>("/payment_methods/:id", async (request) => {
    requireAdmin(ctx, request);
    const id = pathId(request.params.id, "Payment method");
    // Taken before the update because the old image name is needed afterwards, both by acceptImage
    // and for the clean-up.
    const current = load(id);
    const body = asBody(request.body);
    const changes: Record<string, unknown> = readChanges(body, paymentMethodFields);
    // Only a body that carries `image` touches the picture; leaving the field out keeps it.
    if (body.image !== undefined) {
      changes.image = acceptImage(
        ctx.uploadDir,
        body.image,
        { folder: "payment_methods", id },
        current.image,
      );
    }
    updateRow(db, "payment_methods", id, changes);
    // The old picture goes only once the row has been updated. In the reverse order, a failed
    // update would leave the row naming a discarded file.
    if (changes.image !== undefined) discardPicture(db, ctx.uploadDir, current.image);
    return { data: load(id) };
  });

  app.delete<{ Params: { id: string } }>("/payment_methods/:id", async (request) => {
    requireAdmin(ctx, request);
    const id = pathId(request.params.id, "Payment method");
    // No load is needed first: the number of deleted rows tells whether the id existed, and 0
    // means it did not.
    if (db.prepare("DELETE FROM payment_methods WHERE id = ?").run(id).changes === 0) {
      throw notFound("Payment method");
    }
    // Reached only after a row was deleted, so an unknown id never gets as far as the files.
    removeRecordUploads(ctx.uploadDir, { folder: "payment_methods", id });
    return { data: { id } };
  });
}
