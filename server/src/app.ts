import fs from "node:fs";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";
import { DEFAULT_SEED, DEFAULT_UPLOAD_MAX_BYTES, type SeedSettings } from "./config";
import type { AppContext, SocialVerifier } from "./context";
import { openDatabase } from "./db";
import { HttpError, registerErrorHandling } from "./errors";
import { accountRoutes } from "./routes/account";
import { addressRoutes } from "./routes/addresses";
import { branchRoutes } from "./routes/branches";
import { categoryRoutes } from "./routes/categories";
import { favouriteRoutes } from "./routes/favourites";
import { paymentMethodRoutes } from "./routes/payment-methods";
import { productRoutes } from "./routes/products";
import { transactionRoutes } from "./routes/transactions";
import { uploadRoutes } from "./routes/uploads";
import { seedDatabase } from "./seed/seed";

export interface ServerOptions {
  /** SQLite file; created, migrated and seeded when it is new. ":memory:" works too. */
  databaseFile: string;
  uploadDir: string;
  /** Base of every `image_url`. */
  publicUrl?: string;
  /** Allowed browser origins; by default any http://localhost:* and http://127.0.0.1:*. */
  corsOrigins?: string[] | null;
  /** Seed accounts and catalogue size for a fresh database; `false` leaves it empty. */
  seed?: Partial<SeedSettings> | false;
  socialVerifier?: SocialVerifier;
  uploadMaxBytes?: number;
  /** Largest JSON body, in bytes. */
  bodyLimit?: number;
  logger?: boolean;
}

const UPLOAD_ROUTE = "/api/image/upload";

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** The whole API, ready to `listen`; closing it closes the database. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  fs.mkdirSync(options.uploadDir, { recursive: true });
  const { db, fresh } = openDatabase(options.databaseFile);
  try {
    if (fresh && options.seed !== false) {
      await seedDatabase(db, options.uploadDir, { ...DEFAULT_SEED, ...options.seed });
    }
  } catch (error) {
    db.close();
    throw error;
  }

  const ctx: AppContext = {
    db,
    uploadDir: options.uploadDir,
    publicUrl: (options.publicUrl ?? "http://localhost:4000").replace(/\/+$/, ""),
    uploadMaxBytes: options.uploadMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES,
    socialVerifier: options.socialVerifier,
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 256 * 1024,
  });
  app.addHook("onClose", async () => {
    db.close();
  });

  registerErrorHandling(app);

  // A POST with no body but a JSON content type (the app keeps that header after an upload)
  // is read as an empty body rather than refused.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  // Only the upload reads multipart forms. Elsewhere such a body would reach the route as no
  // body at all, and an update would answer success having changed nothing. A request without
  // a body (a GET, a bodiless POST) is let through whatever its content type says.
  app.addHook("preHandler", async (request) => {
    if (!request.isMultipart() || request.routeOptions.url === UPLOAD_ROUTE) return;
    const length = request.headers["content-length"];
    const hasBody =
      request.headers["transfer-encoding"] !== undefined ||
      (length !== undefined && length !== "0");
    if (hasBody) {
      throw new HttpError(415, "This endpoint takes a JSON body, not a multipart form");
    }
  });

  const allowed = options.corsOrigins;
  await app.register(cors, {
    origin: (origin, callback) => {
      // No Origin header: not a browser's cross-origin request.
      if (!origin) return callback(null, true);
      callback(null, allowed ? allowed.includes(origin) : LOCAL_ORIGIN.test(origin));
    },
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
  });
  await app.register(multipart, {
    limits: { fileSize: ctx.uploadMaxBytes, files: 1, fields: 4, parts: 5 },
  });

  await app.register(
    async (api) => {
      accountRoutes(api, ctx);
      productRoutes(api, ctx);
      categoryRoutes(api, ctx);
      branchRoutes(api, ctx);
      paymentMethodRoutes(api, ctx);
      uploadRoutes(api, ctx);
      addressRoutes(api, ctx);
      favouriteRoutes(api, ctx);
      transactionRoutes(api, ctx);
    },
    { prefix: "/api" },
  );

  return app;
}
