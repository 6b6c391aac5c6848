/*
 * Serves the catalogue and lets administrators maintain products and their variants. Product reads
 * go through loadProducts, which runs one query for the products and one for all their variants,
 * then joins the two in memory; the favourites routes use it as well. Its includeInactive flag
 * decides visibility for both levels: the reading routes derive it from the caller, while the
 * writing routes pass true after requireAdmin. Writes check that the ids they refer to exist, and
 * answer with the record read back.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { findCaller, requireAdmin } from "../auth";
import type { AppContext } from "../context";
import type { Db } from "../db";
import { insertRow, nowIso, updateRow } from "../db";
import { invalid, notFound } from "../errors";
import {
  asBody,
  bool,
  int,
  nullableInt,
  nullableText,
  pathId,
  readChanges,
  readNew,
  text,
} from "../fields";
import { acceptImage, discardPicture, imageUrl, removeRecordUploads } from "../storage";

interface ProductRow {
  id: number;
  category_id: number | null;
  branch_id: number | null;
  name: string;
  description: string | null;
  image: string | null;
  /**
   * This and the three flags below are stored as 0 or 1 and become booleans in WireProduct.
   */
  is_active: number;
  featured: number;
  ready_stock: number;
  deal_of_week: number;
  created_at: string;
  updated_at: string;
}

interface VariantRow {
  id: number;
  product_id: number;
  unit: string;
  description: string | null;
  price: number;
  discount: number;
  is_active: number;
  slot: number;
}

export interface WireVariant {
  id: number;
  product_id: number;
  unit: string;
  description: string | null;
  /**
   * Price and discount are passed on as stored; no reduced price is worked out here.
   */
  price: number;
  discount: number;
  is_active: boolean;
  slot: number;
}

export interface WireProduct {
  id: number;
  category_id: number | null;
  branch_id: number | null;
  name: string;
  description: string | null;
  image: string | null;
  image_url: string | null;
  is_active: boolean;
  featured: boolean;
  ready_stock: boolean;
  deal_of_week: boolean;
  variants: WireVariant[];
  created_at: string;
  updated_at: string;
}

function toWireVariant(row: VariantRow): WireVariant {
  return {
    id: row.id,
    product_id: row.product_id,
    unit: row.unit,
    description: row.description,
    price: row.price,
    discount: row.discount,
    is_active: row.is_active === 1,
    slot: row.slot,
  };
}

/**
 * What of the catalogue a caller sees. Administrators see everything, to maintain it;
 * everybody else sees only what can be ordered: active products, with their active variants.
 */
function seesInactive(ctx: AppContext, request: FastifyRequest): boolean {
  // A request without a caller counts as an ordinary customer, so the catalogue can be read
  // without signing in.
  return findCaller(ctx, request)?.isAdmin ?? false;
}

/**
 * Each kind carries just the id it needs, so a favourites query cannot be built without a user.
 */
type ProductQuery =
  { kind: "all" } | { kind: "one"; id: number } | { kind: "favourites"; userId: number };

/**
 * An id that is unknown, or hidden from this caller, gives an empty list and not an error; callers
 * that need a product must check for that themselves.
 */
export function loadProducts(
  ctx: AppContext,
  query: ProductQuery,
  includeInactive: boolean,
): WireProduct[] {
  const { db } = ctx;
  // Starts with AND, so every query it is put into must already have a WHERE; that is what `1 = 1`
  // is for in the "all" case.
  const activeOnly = includeInactive ? "" : "AND p.is_active = 1";
  let rows: ProductRow[];
  switch (query.kind) {
    case "all":
      rows = db
        .prepare(`SELECT p.* FROM products p WHERE 1 = 1 ${activeOnly} ORDER BY p.id`)
        .all() as ProductRow[];
      break;
    case "one":
      rows = db
        .prepare(`SELECT p.* FROM products p WHERE p.id = ? ${activeOnly}`)
        .all(query.id) as ProductRow[];
      break;
    case "favourites":
      // Newest favourite first; the product id settles the order of favourites added at the same
      // moment.
      rows = db
        .prepare(
          `SELECT p.* FROM favourite_products f JOIN products p ON p.id = f.product_id
           WHERE f.user_id = ? ${activeOnly} ORDER BY f.created_at DESC, p.id`,
        )
        .all(query.userId) as ProductRow[];
      break;
  }
  if (rows.length === 0) return [];

  // The ids travel as one JSON array in a single parameter, for example [2,5], so the statement
  // stays the same however many products there are and no query per product is needed.
  const variants = db
    .prepare(
      `SELECT * FROM product_variants
       WHERE product_id IN (SELECT value FROM json_each(?)) ${includeInactive ? "" : "AND is_active = 1"}
       ORDER BY product_id, slot, id`,
    )
    .all(JSON.stringify(rows.map((row) => row.id))) as VariantRow[];
  // Groups the variants by product. Rows come sorted by slot and then id within a product, and
  // pushing them in turn keeps that order. Variants of products 2, 2 and 5 give a list of two
  // under 2 and a list of one under 5.
  const byProduct = new Map<number, WireVariant[]>();
  for (const variant of variants) {
    const list = byProduct.get(variant.product_id) ?? [];
    list.push(toWireVariant(variant));
    byProduct.set(variant.product_id, list);
  }

  // Mapping over `rows` keeps the order of the product query. A product with no variants, or none
  // the caller may see, gets an empty list.
  return rows.map((row) => ({
    id: row.id,
    category_id: row.category_id,
    branch_id: row.branch_id,
    name: row.name,
    description: row.description,
    image: row.image,
    image_url: imageUrl(ctx.publicUrl, row.image),
    is_active: row.is_active === 1,
    featured: row.featured === 1,
    ready_stock: row.ready_stock === 1,
    deal_of_week: row.deal_of_week === 1,
    variants: byProduct.get(row.id) ?? [],
    created_at: row.created_at,
    updated_at: row.updated_at,
  }));
}

/**
 * Hidden and unknown products end in the same error, so a customer cannot tell them apart.
 */
function loadProduct(ctx: AppContext, id: number, includeInactive: boolean): WireProduct {
  const [product] = loadProducts(ctx, { kind: "one", id }, includeInactive);
  if (!product) throw notFound("Product");
  return product;
}

/**
 * The table name goes straight into the SQL, as names cannot be bound; the union type limits it to
 * these three. Keep it to literals, never request input.
 */
function exists(db: Db, table: "products" | "categories" | "branches", id: number): boolean {
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
}

const productFields = {
  name: text({ max: 150 }),
  description: nullableText({ max: 2000, multiline: true }),
  category_id: nullableInt({ min: 1 }),
  branch_id: nullableInt({ min: 1 }),
  is_active: bool(false),
  featured: bool(false),
  ready_stock: bool(false),
  deal_of_week: bool(false),
};

/**
 * `product_id` can be changed as well, so an update may move a variant to another product.
 */
const variantFields = {
  product_id: int({ min: 1 }),
  unit: text({ max: 50 }),
  description: nullableText({ max: 1000, multiline: true }),
  price: int({ min: 0, max: 1_000_000_000 }),
  discount: int({ min: 0, max: 100, default: 0 }),
  is_active: bool(false),
  slot: int({ min: 0, max: 1_000_000, default: 10 }),
};

function checkReferences(
  db: Db,
  values: { category_id?: number | null; branch_id?: number | null },
) {
  // The loose comparison skips both undefined, a field that was not sent, and null, which stands
  // for no category.
  if (values.category_id != null && !exists(db, "categories", values.category_id)) {
    throw invalid("category_id", "names no category");
  }
  if (values.branch_id != null && !exists(db, "branches", values.branch_id)) {
    throw invalid("branch_id", "names no branch");
  }
}

/**
 * Finds inactive variants too; the handlers that use it call requireAdmin first.
 */
function loadVariant(db: Db, id: number): WireVariant {
  const row = db.prepare("SELECT * FROM product_variants WHERE id = ?").get(id) as
    VariantRow | undefined;
  if (!row) throw notFound("Product variant");
  return toWireVariant(row);
}

export function productRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/products", async (request) => ({
    data: loadProducts(ctx, { kind: "all" }, seesInactive(ctx, request)),
  }));

  app.get<{ Params: { id: string } }>("/products/:id", async (request) => ({
    data: loadProduct(ctx, pathId(request.params.id, "Product"), seesInactive(ctx, request)),
  }));

  app.post("/products", async (request, reply) => {
    requireAdmin(ctx, request);
    const values = readNew(request.body, productFields);
    checkReferences(db, values);
    const now = nowIso();
    const id = insertRow(db, "products", { ...values, created_at: now, updated_at: now });
    reply.status(201);
    // Must include inactive products: is_active defaults to false, so a new product would
    // otherwise often be reported as not found right after its insert.
    return { data: loadProduct(ctx, id, true) };
  });

  // The app sends the whole record back, `variants` and `image_url` included; those are not
  // edited here (variants have their own endpoint, `image_url` follows from `image`).
  app.put<{ Params: { id: string } }>("/products/:id", async (request) => {
    requireAdmin(ctx, request);
    const id = pathId(request.params.id, "Product");
    // Settles whether the product exists before the body is looked at, and remembers the image
    // name that the update may replace.
    const current = loadProduct(ctx, id, true);
    const body = asBody(request.body);
    const changes: Record<string, unknown> = readChanges(body, productFields);
    // Comes before acceptImage, so a bad category or branch is refused before any picture is
    // handled.
    checkReferences(db, changes);
    if (body.image !== undefined) {
      changes.image = acceptImage(
        ctx.uploadDir,
        body.image,
        { folder: "products", id },
        current.image,
      );
    }
    updateRow(db, "products", id, changes);
    // Waits for the update, so that a failure there leaves the row with the picture it still
    // names.
    if (changes.image !== undefined) discardPicture(db, ctx.uploadDir, current.image);
    return { data: loadProduct(ctx, id, true) };
  });

  app.delete<{ Params: { id: string } }>("/products/:id", async (request) => {
    requireAdmin(ctx, request);
    const id = pathId(request.params.id, "Product");
    if (db.prepare("DELETE FROM products WHERE id = ?").run(id).changes === 0)
      throw notFound("Product");
    // Files go last: an unknown id has thrown by now, and a failed delete keeps them.
    removeRecordUploads(ctx.uploadDir, { folder: "products", id });
    return { data: { id } };
  });

  app.post("/product_variants", async (request, reply) => {
    requireAdmin(ctx, request);
    const values = readNew(request.body, variantFields);
    // Checked here so that the error names the field at fault.
    if (!exists(db, "products", values.product_id)) throw invalid("product_id", "names no product");
    const now = nowIso();
    const id = insertRow(db, "product_variants", { ...values, created_at: now, updated_at: now });
    reply.status(201);
    return { data: loadVariant(db, id) };
  });

  app.put<{ Params: { id: string } }>("/product_variants/:id", async (request) => {
    requireAdmin(ctx, request);
    const id = pathId(request.params.id, "Product variant");
    // Called only for its error on an unknown id; the result is not used.
    loadVariant(db, id);
    const changes = readChanges(request.body, variantFields);
    // An update that leaves out product_id keeps the variant where it is and needs no lookup.
    if (changes.product_id !== undefined && !exists(db, "products", changes.product_id)) {
      throw invalid("product_id", "names no product");
    }
    updateRow(db, "product_variants", id, changes);
    return { data: loadVariant(db, id) };
  });
}
