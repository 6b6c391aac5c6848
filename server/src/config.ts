import net from "node:net";
import path from "node:path";
import { DEFAULT_SESSION_IDLE_DAYS, DEFAULT_SESSION_MAX_DAYS } from "./auth";
import { DEFAULT_CLEANUP_INTERVAL_MINUTES } from "./cleanup";
import { DEFAULT_BUSY_TIMEOUT_MS } from "./db";
import { DEFAULT_MAIL, type MailSettings } from "./mail";
import { DEFAULT_ORDERS_PER_MINUTE } from "./order-rate";
import { DEFAULT_PASSWORD_RESET } from "./routes/password-reset";
import { DEFAULT_SHUTDOWN_TIMEOUT_MS } from "./shutdown";
import { DEFAULT_SOCIAL_PROVIDERS, type SocialProviderSettings } from "./social";
import { DEFAULT_THROTTLE, type ThrottleSettings } from "./throttle";

/** Everything the server can be told from the outside, with development defaults. */
export interface Settings {
  /**
   * Started with `--production`: the settings with no safe default (`CORS_ORIGINS`,
   * `PUBLIC_URL`) must be given, and a new database is seeded only on request.
   */
  production: boolean;
  /**
   * Whether a new database is seeded: in development unless `SEED=0`, in production only
   * with `SEED=1` or `--seed`.
   */
  seedOnStart: boolean;
  /** How long a stop signal waits for the requests in flight before the process exits anyway. */
  shutdownTimeoutMs: number;
  port: number;
  host: string;
  databaseFile: string;
  uploadDir: string;
  publicUrl: string;
  corsOrigins: string[] | null;
  uploadMaxBytes: number;
  busyTimeoutMs: number;
  sessionIdleDays: number;
  sessionMaxDays: number;
  /** Orders one customer may place within a minute; 0 sets no limit. */
  ordersPerMinute: number;
  /** Proxies whose `X-Forwarded-For` names the client; empty: none. */
  trustProxy: string[];
  loginThrottle: ThrottleSettings;
  cleanupIntervalMinutes: number;
  delivery: DeliverySettings;
  socialProviders: SocialProviderSettings;
  seed: SeedSettings;
  mail: MailSettings;
  resetCodeMinutes: number;
}

/**
 * The delivery fee of an order: `fee` below a subtotal of `minTransaction`, nothing from
 * there up. The app charges by the same rule (its `AppConfig.delivery`); both must say the
 * same, or the customer agrees to one fee and the order is stored with another.
 */
export interface DeliverySettings {
  fee: number;
  minTransaction: number;
}

export const DEFAULT_DELIVERY: DeliverySettings = Object.freeze({ fee: 0, minTransaction: 0 });

export interface SeedSettings {
  adminEmail: string;
  adminPassword: string;
  customerEmail: string;
  customerPassword: string;
  /** Size of the generated catalogue; the hand-written one is used when it is smaller. */
  products: number;
  /**
   * The hand-written category (by its key) that every generated product goes into, so
   * that one category holds a long list; null leaves each in its template's category.
   */
  generatedCategory: string | null;
}

const serverRoot = path.resolve(__dirname, "..");

export const DEFAULT_SEED: SeedSettings = Object.freeze({
  adminEmail: "admin@lumbara.test",
  adminPassword: "admin12345",
  customerEmail: "customer@lumbara.test",
  customerPassword: "customer12345",
  products: 0,
  generatedCategory: null,
});

export const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

type Env = Record<string, string | undefined>;

function value(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

/** An http(s) address; anything else would send provider tokens who knows where. */
function webUrl(env: Env, name: string, fallback: string): string {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) {
    throw new Error(`${name} must be an http or https address, got "${raw}"`);
  }
  return raw;
}

function smtpUrl(env: Env, name: string): string | null {
  const raw = value(env, name);
  if (raw === undefined) return null;
  let protocol: string | undefined;
  try {
    protocol = new URL(raw).protocol;
  } catch {
    protocol = undefined;
  }
  // Not quoted back: the address may hold the SMTP password.
  if (protocol !== "smtp:" && protocol !== "smtps:") {
    throw new Error(`${name} must be an smtp:// or smtps:// address`);
  }
  return raw;
}

/** A comma-separated list; empty entries are dropped. */
function list(env: Env, name: string): string[] {
  return (value(env, name) ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
}

const PROXY_RANGES = new Set(["loopback", "linklocal", "uniquelocal"]);

/**
 * Addresses, CIDR ranges or the named ranges of the proxies in front of the server. There is
 * no "trust all": every client could then pick, by a header, the address it is counted under.
 */
function trustedProxies(env: Env, name: string): string[] {
  const entries = list(env, name);
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split("/");
    const family = net.isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const prefix = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (!PROXY_RANGES.has(entry) && (family === 0 || !prefix || rest.length > 0)) {
      throw new Error(
        `${name} holds "${entry}", which is not an address, a CIDR range ` +
          "or one of loopback, linklocal, uniquelocal",
      );
    }
  }
  return entries;
}

function loginThrottle(env: Env): ThrottleSettings {
  // Its meaning is gone (counting per account alone let anyone lock any account out); a
  // deployment that set it must not believe it still holds.
  if (value(env, "LOGIN_FAILURES_PER_EMAIL") !== undefined) {
    throw new Error(
      "LOGIN_FAILURES_PER_EMAIL is no longer read: failures are counted per account and " +
        "client address (LOGIN_FAILURES_PER_EMAIL_IP) and per address " +
        "(LOGIN_FAILURES_PER_ADDRESS)",
    );
  }
  const defaults = DEFAULT_THROTTLE;
  return {
    perAccountAndAddress: wholeNumber(
      env,
      "LOGIN_FAILURES_PER_EMAIL_IP",
      defaults.perAccountAndAddress,
    ),
    perAddress: wholeNumber(env, "LOGIN_FAILURES_PER_ADDRESS", defaults.perAddress),
    registrationsPerAddress: wholeNumber(
      env,
      "REGISTRATIONS_PER_ADDRESS",
      defaults.registrationsPerAddress,
    ),
    firstDelaySeconds: wholeNumber(env, "LOGIN_FIRST_DELAY_SECONDS", defaults.firstDelaySeconds, 1),
    maxDelayMinutes: wholeNumber(env, "LOGIN_MAX_DELAY_MINUTES", defaults.maxDelayMinutes, 1),
    windowMinutes: wholeNumber(env, "LOGIN_FAILURE_WINDOW_MINUTES", defaults.windowMinutes, 1),
  };
}

function wholeNumber(env: Env, name: string, fallback: number, min = 0): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < min) {
    const what = min > 0 ? `a whole number of at least ${min}` : "a whole number";
    throw new Error(`${name} must be ${what}, got "${raw}"`);
  }
  return Number(raw);
}

/** `--seed` on the command line, else `SEED` (1 or 0); undefined when neither is given. */
function seedRequest(env: Env, argv: readonly string[]): boolean | undefined {
  if (argv.includes("--seed")) return true;
  const raw = value(env, "SEED");
  if (raw === undefined) return undefined;
  if (raw !== "1" && raw !== "0") throw new Error(`SEED must be 1 or 0, got "${raw}"`);
  return raw === "1";
}

/**
 * Browser origins as a browser sends them (`https://shop.example`): one with a path or a
 * trailing slash would never match, and the app's page would fail in a way nobody sees here.
 */
function origins(env: Env, name: string): string[] {
  const entries = list(env, name);
  for (const entry of entries) {
    let origin: string | undefined;
    try {
      origin = new URL(entry).origin;
    } catch {
      origin = undefined;
    }
    if (origin !== entry) {
      throw new Error(`${name} holds "${entry}", which is not an origin like https://shop.example`);
    }
  }
  return entries;
}

/** What a production start cannot guess; each missing one stops it, named. */
const PRODUCTION_REQUIRES: readonly [name: string, meaning: string][] = [
  ["CORS_ORIGINS", "the comma-separated browser origins of the web app, e.g. https://shop.example"],
  ["PUBLIC_URL", "the address clients reach this server at, the base of every picture link"],
];

/** A seed account in production gets a password of the operator's, never the published one. */
function checkProductionSeed(seed: SeedSettings): void {
  const passwords = [
    ["SEED_ADMIN_PASSWORD", seed.adminPassword, DEFAULT_SEED.adminPassword],
    ["SEED_CUSTOMER_PASSWORD", seed.customerPassword, DEFAULT_SEED.customerPassword],
  ] as const;
  for (const [name, given, development] of passwords) {
    if (given === development) {
      throw new Error(
        `${name} must be set to a password of your own to seed a production database`,
      );
    }
  }
}

/** `--products N` on the command line wins over the SEED_PRODUCTS setting. */
function productsFromArgs(argv: readonly string[]): number | undefined {
  const index = argv.findIndex((arg) => arg === "--products" || arg.startsWith("--products="));
  if (index < 0) return undefined;
  const arg = argv[index];
  const raw = arg.includes("=") ? arg.slice(arg.indexOf("=") + 1) : argv[index + 1];
  if (raw === undefined || !/^\d+$/.test(raw)) throw new Error("--products needs a whole number");
  return Number(raw);
}

export function readSettings(env: Env = process.env, argv: readonly string[] = []): Settings {
  const production = argv.includes("--production");
  if (production) {
    for (const [name, meaning] of PRODUCTION_REQUIRES) {
      if (value(env, name) === undefined) {
        throw new Error(`${name} must be set for a production start: ${meaning}`);
      }
    }
  }
  const corsList = value(env, "CORS_ORIGINS");
  const port = wholeNumber(env, "PORT", 4000);
  const settings: Settings = {
    production,
    seedOnStart: seedRequest(env, argv) ?? !production,
    shutdownTimeoutMs: wholeNumber(env, "SHUTDOWN_TIMEOUT_MS", DEFAULT_SHUTDOWN_TIMEOUT_MS, 1),
    port,
    host: value(env, "HOST") ?? "127.0.0.1",
    databaseFile: path.resolve(
      value(env, "DATABASE_FILE") ?? path.join(serverRoot, "data", "lumbara.sqlite"),
    ),
    uploadDir: path.resolve(value(env, "UPLOAD_DIR") ?? path.join(serverRoot, "uploads")),
    publicUrl: webUrl(env, "PUBLIC_URL", `http://localhost:${port}`),
    corsOrigins: corsList ? origins(env, "CORS_ORIGINS") : null,
    uploadMaxBytes: wholeNumber(env, "UPLOAD_MAX_BYTES", DEFAULT_UPLOAD_MAX_BYTES),
    busyTimeoutMs: wholeNumber(env, "SQLITE_BUSY_TIMEOUT_MS", DEFAULT_BUSY_TIMEOUT_MS),
    sessionIdleDays: wholeNumber(env, "SESSION_IDLE_DAYS", DEFAULT_SESSION_IDLE_DAYS, 1),
    sessionMaxDays: wholeNumber(env, "SESSION_MAX_DAYS", DEFAULT_SESSION_MAX_DAYS, 1),
    ordersPerMinute: wholeNumber(env, "ORDERS_PER_MINUTE", DEFAULT_ORDERS_PER_MINUTE),
    trustProxy: trustedProxies(env, "TRUST_PROXY"),
    loginThrottle: loginThrottle(env),
    cleanupIntervalMinutes: wholeNumber(
      env,
      "CLEANUP_INTERVAL_MINUTES",
      DEFAULT_CLEANUP_INTERVAL_MINUTES,
    ),
    delivery: {
      fee: wholeNumber(env, "DELIVERY_FEE", DEFAULT_DELIVERY.fee),
      minTransaction: wholeNumber(env, "DELIVERY_MIN_TRANSACTION", DEFAULT_DELIVERY.minTransaction),
    },
    socialProviders: {
      googleClientIds: list(env, "GOOGLE_CLIENT_IDS"),
      googleTokeninfoUrl: webUrl(
        env,
        "GOOGLE_TOKENINFO_URL",
        DEFAULT_SOCIAL_PROVIDERS.googleTokeninfoUrl,
      ),
      googleUserinfoUrl: webUrl(
        env,
        "GOOGLE_USERINFO_URL",
        DEFAULT_SOCIAL_PROVIDERS.googleUserinfoUrl,
      ),
      facebookAppId: value(env, "FACEBOOK_APP_ID") ?? DEFAULT_SOCIAL_PROVIDERS.facebookAppId,
      facebookAppSecret:
        value(env, "FACEBOOK_APP_SECRET") ?? DEFAULT_SOCIAL_PROVIDERS.facebookAppSecret,
      facebookGraphUrl: webUrl(
        env,
        "FACEBOOK_GRAPH_URL",
        DEFAULT_SOCIAL_PROVIDERS.facebookGraphUrl,
      ),
      facebookJwksUrl: webUrl(env, "FACEBOOK_JWKS_URL", DEFAULT_SOCIAL_PROVIDERS.facebookJwksUrl),
      timeoutMs: wholeNumber(
        env,
        "SOCIAL_VERIFY_TIMEOUT_MS",
        DEFAULT_SOCIAL_PROVIDERS.timeoutMs,
        1,
      ),
    },
    seed: {
      adminEmail: value(env, "SEED_ADMIN_EMAIL") ?? DEFAULT_SEED.adminEmail,
      adminPassword: value(env, "SEED_ADMIN_PASSWORD") ?? DEFAULT_SEED.adminPassword,
      customerEmail: value(env, "SEED_CUSTOMER_EMAIL") ?? DEFAULT_SEED.customerEmail,
      customerPassword: value(env, "SEED_CUSTOMER_PASSWORD") ?? DEFAULT_SEED.customerPassword,
      products: productsFromArgs(argv) ?? wholeNumber(env, "SEED_PRODUCTS", 0),
      generatedCategory: value(env, "SEED_GENERATED_CATEGORY") ?? DEFAULT_SEED.generatedCategory,
    },
    mail: {
      smtpUrl: smtpUrl(env, "SMTP_URL"),
      from: value(env, "MAIL_FROM") ?? DEFAULT_MAIL.from,
      outbox: path.resolve(value(env, "MAIL_OUTBOX") ?? DEFAULT_MAIL.outbox),
    },
    resetCodeMinutes: wholeNumber(
      env,
      "RESET_CODE_MINUTES",
      DEFAULT_PASSWORD_RESET.codeMinutes,
      1,
    ),
  };
  if (production && settings.seedOnStart) checkProductionSeed(settings.seed);
  return settings;
}
