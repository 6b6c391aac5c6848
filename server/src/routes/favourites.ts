import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { nowIso } from "../db";
import { notFound } from "../errors";
import { int, pathId, readNew } from "../fields";
import { loadProducts } from "./products";

export function favouriteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/favourite_products", async (request) => {
    const caller = requireUser(db, request);
    return { data: loadProducts(ctx, { kind: "favourites", userId: caller.id }, caller.isAdmin) };
  });

  app.post("/favourite_products", async (request, reply) => {
    const caller = requireUser(db, request);
    const { product_id: productId } = readNew(request.body, { product_id: int({ min: 1 }) });
    const [product] = loadProducts(ctx, { kind: "one", id: productId }, caller.isAdmin);
    if (!product) throw notFound("Product");
    // Adding a favourite twice keeps the first.
    const added = db
      .prepare(
        "INSERT OR IGNORE INTO favourite_products (user_id, product_id, created_at) VALUES (?, ?, ?)",
      )
      .run(caller.id, productId, nowIso()).changes;
    reply.status(added ? 201 : 200);
    return { data: product };
  });

  app.delete<{ Params: { id: string } }>("/favourite_products/:id", async (request) => {
    const caller = requireUser(db, request);
    const productId = pathId(request.params.id, "Favourite");
    const removed = db
      .prepare("DELETE FROM favourite_products WHERE user_id = ? AND product_id = ?")
      .run(caller.id, productId).changes;
    if (!removed) throw notFound("Favourite");
    return { data: { product_id: productId } };
  });
}
