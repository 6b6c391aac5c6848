/*
 * Lists the branches, inactive ones included, to administrators only, turning stored rows into the
 * answer's shape inside the one handler.
 */
import type { FastifyInstance } from "fastify";
import { requireAdmin } from "../auth";
import type { AppContext } from "../context";
import { imageUrl } from "../storage";

interface BranchRow {
  id: number;
  name: string;
  address: string;
  image: string | null;
  /**
   * Stored as 0 or 1 and sent as a boolean.
   */
  is_active: number;
}

export function branchRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/branches", async (request) => {
    requireAdmin(ctx, request);
    // Ordering by id keeps the list stable between requests.
    const rows = ctx.db.prepare("SELECT * FROM branches ORDER BY id").all() as BranchRow[];
    return {
      data: rows.map((row) => ({
        id: row.id,
        name: row.name,
        address: row.address,
        image: row.image,
        image_url: imageUrl(ctx.publicUrl, row.image),
        is_active: row.is_active === 1,
      })),
    };
  });
}
