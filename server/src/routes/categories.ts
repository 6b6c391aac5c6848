/*
 * Lists and maintains the product categories; only the routes that write call requireAdmin. Rows
 * are read through the shared SELECT, which works out `deletable` on each read, and leave through
 * toWire. Writes answer with a fresh load, so the client gets the stored state. Pictures live in
 * the upload directory beside the database, so update and delete change the row first and clean up
 * files after it.
 */
import type { FastifyInstance } from "fastify";
import { requireAdmin } from "../auth";
import type { AppContext } from "../context";
import { insertRow, nowIso, updateRow } from "../db";
import { conflict, notFound } from "../errors";
import { asBody, bool, int, nullableText, pathId, readChanges, readNew, text } from "../fields";
import { acceptImage, discardPicture, imageUrl, removeRecordUploads } from "../storage";

interface CategoryRow {
  id: number;
  name: string;
  slot: number;
  image: string | null;
  description: string | null;
  is_active: number;
  /**
   * Not a stored column: 1 when no product names the category, otherwise 0, computed by SELECT.
   */
  deletable: number;
  created_at: string;
  updated_at: string;
}

/** A category that still holds products cannot be deleted: they would lose their shelf. */
const SELECT = `
  SELECT c.*, NOT EXISTS (SELECT 1 FROM products p WHERE p.category_id = c.id) AS deletable
  FROM categories c`;

/**
 * `image` is missing because it is handled apart from the plain fields: acceptImage needs the id
 * of an existing row.
 */
const categoryFields = {
  name: text({ max: 100 }),
  slot: int({ min: 0, max: 1_000_000, default: 10 }),
  description: nullableText({ max: 2000, multiline: true }),
  is_active: bool(false),
};

export function categoryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const toWire = (row: CategoryRow) => ({
    id: row.id,
    name: row.name,
    slot: row.slot,
    image: row.image,
    image_url: imageUrl(ctx.publicUrl, row.image),
    description: row.description,
    is_active: row.is_active === 1,
    deletable: row.deletable === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  });

  // Throws when the id is unknown, so handlers also use it as their existence check.
  const load = (id: number) => {
    const row = db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as CategoryRow | undefined;
    if (!row) throw notFound("Category");
    return toWire(row);
  };

  // Inactive categories are listed too: the administration needs them, and the app hides
  // them from customers itself.
  app.get("/categories", async () => ({
    data: (db.prepare(`${SELECT} ORDER BY c.slot, c.id`).all() as CategoryRow[]).map(toWire),
  }));

  app.get<{ Params: { id: string } }>("/categories/:id", async (request) => ({
    data: load(pathId(request.params.id, "Category")),
  }));

  app.post("/categories", async (request, reply) => {
    requireAdmin(ctx, request);
    const values = readNew(request.body, categoryFields);
    const now = nowIso();
    const id = insertRow(db, "categories", { ...values, created_at: now, updated_at: now });
    reply.status(201);
    return { data: load(id) };
  });

  app.put<{ Params: { id: string } }>("/categories/:id", async (request) => {
    requireAdmin(ctx, request);
    const id = pathId(request.params.id, "Category");
    // Comes before the body is read, so an unknown id is answered as not found whatever was sent.
    // It also keeps the old image name, which is needed once the row has been overwritten.
    const current = load(id);
    const body = asBody(request.body);
    const changes: Record<string, unknown> = readChanges(body, categoryFields);
    // A body without `image` leaves the picture as it is.
    if (body.image !== undefined) {
      changes.image = acceptImage(
        ctx.uploadDir,
        body.image,
        { folder: "categories", id },
        current.image,
      );
    }
    updateRow(db, "categories", id, changes);
    // Runs after the update: should that throw, the row still names the old picture and the file
    // must still be there.
    if (changes.image !== undefined) discardPicture(db, ctx.uploadDir, current.image);
    return { data: load(id) };
  });

  app.delete<{ Params: { id: string } }>("/categories/:id", async (request) => {
    requireAdmin(ctx, request);
    const id = pathId(request.params.id, "Category");
    // One product is enough to refuse, active or not, since the subquery does not look at
    // is_active.
    if (!load(id).deletable) {
      throw conflict("This category still holds products; move or delete them first");
    }
    db.prepare("DELETE FROM categories WHERE id = ?").run(id);
    // Follows the DELETE, so a delete that fails leaves the category with its files.
    removeRecordUploads(ctx.uploadDir, { folder: "categories", id });
    return { data: { id } };
  });
}
