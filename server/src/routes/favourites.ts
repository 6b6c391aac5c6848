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
    const caller = requireUser(ctx, request);
    return { data: loadProducts(ctx, { kind: "favourites", userId: caller.id }, caller.isAdmin) };
  });

  app.post("/favourite_products", async (request, reply) => {
    const caller = requireUser(ctx, request);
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

  // Removing is answered the same whether the product was a favourite or no longer is: a
  // second tap, or a removal sent again after a lost answer, finds the work done. An id that
  // names no product at all is still 404.
  app.delete<{ Params: { id: string } }>("/favourite_products/:id", async (request) => {
    const caller = requireUser(ctx, request);
    const productId = pathId(request.params.id, "Product");
    if (!db.prepare("SELECT 1 FROM products WHERE id = ?").get(productId)) {
      throw notFound("Product");
    }
    db.prepare("DELETE FROM favourite_products WHERE user_id = ? AND product_id = ?").run(
      caller.id,
      productId,
    );
    return { data: { product_id: productId } };
  });
}
