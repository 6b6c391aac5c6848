import fs from "node:fs";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import {
  DEFAULT_SESSION_IDLE_DAYS,
  DEFAULT_SESSION_MAX_DAYS,
  PASSWORD_COST,
  type PasswordCost,
} from "./auth";
import { DEFAULT_CLEANUP_INTERVAL_MINUTES, startCleanUp } from "./cleanup";
import {
  DEFAULT_DELIVERY,
  DEFAULT_SEED,
  DEFAULT_UPLOAD_MAX_BYTES,
  type DeliverySettings,
  type SeedSettings,
} from "./config";
import type { AppContext, SocialVerifier } from "./context";
import { openDatabase } from "./db";
import { HttpError, registerErrorHandling } from "./errors";
import { healthRoutes } from "./health";
import { answerValidatorsAndCompression } from "./http-caching";
import { LOGGER_OPTIONS, newRequestId, sendRequestIds } from "./logging";
import { DEFAULT_ORDERS_PER_MINUTE } from "./order-rate";
import { addSecurityHeaders } from "./security-headers";
import { closeConnectionsWhenClosing } from "./shutdown";
import { DEFAULT_SOCIAL_PROVIDERS, providerVerifier, type SocialProviderSettings } from "./social";
import { DEFAULT_THROTTLE, FailureThrottle, type ThrottleSettings } from "./throttle";
import { accountRoutes } from "./routes/account";
import { addressRoutes } from "./routes/addresses";
import { branchRoutes } from "./routes/branches";
import { categoryRoutes } from "./routes/categories";
import { favouriteRoutes } from "./routes/favourites";
import { passwordResetRoutes, type PasswordResetOptions } from "./routes/password-reset";
import { paymentMethodRoutes } from "./routes/payment-methods";
import { productRoutes } from "./routes/products";
import { transactionRoutes } from "./routes/transactions";
import { socialLoginRoutes } from "./routes/social-login";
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
  /** Checks provider tokens; wins over `socialProviders`. */
  socialVerifier?: SocialVerifier;
  /**
   * Checks provider tokens by asking the providers, at these addresses (the real ones for
   * what is not given), for these client and app ids (a provider without them is not
   * available). Without this or a `socialVerifier`, `/social_login` answers 401: tests then
   * never reach the internet by accident.
   */
  socialProviders?: Partial<SocialProviderSettings>;
  uploadMaxBytes?: number;
  /** Largest JSON body, in bytes. */
  bodyLimit?: number;
  logger?: boolean;
  /** How long a write waits for another program's lock before answering 503. */
  busyTimeoutMs?: number;
  /** Days without use after which a session ends. */
  sessionIdleDays?: number;
  /** Days after its sign-in at which a session ends, however often it is used. */
  sessionMaxDays?: number;
  /**
   * The proxies whose `X-Forwarded-For` names the client (addresses, CIDR ranges, or
   * "loopback", "linklocal", "uniquelocal"); by default none, and the client is whoever
   * connected. Failed password checks are counted per client address.
   */
  trustProxy?: string[];
  /**
   * What hashing a password costs; by default what a production server needs. For tests
   * only, which make many accounts: there is no setting for it.
   */
  passwordCost?: PasswordCost;
  /** Limits of failed password checks and of registrations; a limit of 0 is none. */
  loginThrottle?: Partial<ThrottleSettings>;
  /** Minutes between clean-ups (idle sessions, old order keys, unused uploads); 0: at start only. */
  cleanupIntervalMinutes?: number;
  /** The time in milliseconds since the epoch; tests move it instead of waiting. */
  clock?: () => number;
  /** The delivery fee rule of orders (and of the seed's past orders); by default no fee. */
  delivery?: Partial<DeliverySettings>;
  /** Orders one customer may place within a minute; 0 sets no limit. */
  ordersPerMinute?: number;
  /** Where mail goes: an SMTP server, or by default a folder with a file per mail. */
  mail?: PasswordResetOptions["mail"];
  /** The lifetime of password reset codes and the limits of asking for and trying them. */
  passwordReset?: PasswordResetOptions["passwordReset"];
}

const UPLOAD_ROUTE = "/api/image/upload";

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers["content-length"];
  return (
    request.headers["transfer-encoding"] !== undefined || (length !== undefined && length !== "0")
  );
}

/** A field given as undefined keeps its default, as one left out does. */
function withDefaults<T extends object>(defaults: T, given: Partial<T>): T {
  const set = Object.entries(given).filter(([, value]) => value !== undefined);
  return { ...defaults, ...Object.fromEntries(set) };
}

/** The whole API, ready to `listen`; closing it closes the database. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  fs.mkdirSync(options.uploadDir, { recursive: true });
  const { db, fresh } = openDatabase(options.databaseFile, {
    busyTimeoutMs: options.busyTimeoutMs,
  });
  const delivery: DeliverySettings = { ...DEFAULT_DELIVERY, ...options.delivery };
  try {
    if (fresh && options.seed !== false) {
      await seedDatabase(
        db,
        options.uploadDir,
        { ...DEFAULT_SEED, ...options.seed },
        delivery,
        options.passwordCost,
      );
    }
  } catch (error) {
    db.close();
    throw error;
  }

  const now = options.clock ?? Date.now;
  const ctx: AppContext = {
    db,
    uploadDir: options.uploadDir,
    publicUrl: (options.publicUrl ?? "http://localhost:4000").replace(/\/+$/, ""),
    uploadMaxBytes: options.uploadMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES,
    socialVerifier:
      options.socialVerifier ??
      (options.socialProviders
        ? providerVerifier(withDefaults(DEFAULT_SOCIAL_PROVIDERS, options.socialProviders))
        : undefined),
    now,
    sessionIdleMs: (options.sessionIdleDays ?? DEFAULT_SESSION_IDLE_DAYS) * 86_400_000,
    sessionMaxMs: (options.sessionMaxDays ?? DEFAULT_SESSION_MAX_DAYS) * 86_400_000,
    passwordCost: options.passwordCost ?? PASSWORD_COST,
    passwordFailures: new FailureThrottle(
      withDefaults(DEFAULT_THROTTLE, options.loginThrottle ?? {}),
      now,
    ),
    delivery,
    ordersPerMinute: options.ordersPerMinute ?? DEFAULT_ORDERS_PER_MINUTE,
  };

  const app = Fastify({
    logger: options.logger ? LOGGER_OPTIONS : false,
    genReqId: newRequestId,
    bodyLimit: options.bodyLimit ?? 256 * 1024,
    // On close: idle keep-alive connections end at once, a new request on another is 503.
    forceCloseConnections: "idle",
    return503OnClosing: true,
    // Without a trusted proxy, a client's own X-Forwarded-For would choose the address its
    // failed password checks are counted under.
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
  });
  let stopCleanUp: (() => Promise<void>) | undefined;
  app.addHook("onClose", async () => {
    await stopCleanUp?.();
    db.close();
  });

  addSecurityHeaders(app.server);
  sendRequestIds(app);
  closeConnectionsWhenClosing(app);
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
  // Fastify reads text/plain bodies as a string of their own; every endpoint here takes JSON
  // (the upload a multipart form), so any other body is refused as the wrong media type. A
  // request without a body is let through whatever its content type says: browsers label
  // an empty body text/plain.
  app.removeContentTypeParser("text/plain");
  app.addContentTypeParser("*", (request, _payload, done) => {
    if (hasBody(request)) {
      done(new HttpError(415, "This endpoint takes a JSON body"), undefined);
      return;
    }
    done(null, undefined);
  });

  // Only the upload reads multipart forms. Elsewhere such a body would reach the route as no
  // body at all, and an update would answer success having changed nothing. A request without
  // a body (a GET, a bodiless POST) is let through whatever its content type says.
  app.addHook("preHandler", async (request) => {
    if (!request.isMultipart() || request.routeOptions.url === UPLOAD_ROUTE) return;
    if (hasBody(request)) {
      throw new HttpError(415, "This endpoint takes a JSON body, not a multipart form");
    }
  });

  await answerValidatorsAndCompression(app);

  const allowed = options.corsOrigins;
  await app.register(cors, {
    origin: (origin, callback) => {
      // No Origin header: not a browser's cross-origin request.
      if (!origin) return callback(null, true);
      callback(null, allowed ? allowed.includes(origin) : LOCAL_ORIGIN.test(origin));
    },
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    // Request headers are allowed as a preflight asks for them (Authorization, Content-Type,
    // the orders' Idempotency-Key, a read's If-None-Match). Retry-After and ETag are not
    // headers a page may read unless named.
    exposedHeaders: ["Retry-After", "ETag"],
    // A bearer token or a validator makes every read a preflighted one; without a
    // lifetime a browser asks again after 5 s, one more round trip before each answer.
    // Two hours is the most Chromium keeps.
    maxAge: 7200,
  });
  await app.register(multipart, {
    limits: { fileSize: ctx.uploadMaxBytes, files: 1, fields: 4, parts: 5 },
  });

  await app.register(
    async (api) => {
      accountRoutes(api, ctx);
      passwordResetRoutes(api, ctx, options);
      socialLoginRoutes(api, ctx);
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
  // Beside the API, not in it: it is for what runs the server, not for the app.
  healthRoutes(app, db);

  stopCleanUp = await startCleanUp(
    app,
    ctx,
    options.cleanupIntervalMinutes ?? DEFAULT_CLEANUP_INTERVAL_MINUTES,
  );
  return app;
}
