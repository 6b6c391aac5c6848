import path from "node:path";
import { DEFAULT_SESSION_IDLE_DAYS } from "./auth";
import { DEFAULT_CLEANUP_INTERVAL_MINUTES } from "./cleanup";
import { DEFAULT_BUSY_TIMEOUT_MS } from "./db";
import { DEFAULT_SOCIAL_PROVIDERS, type SocialProviderSettings } from "./social";
import { DEFAULT_THROTTLE, type ThrottleSettings } from "./throttle";

/** Everything the server can be told from the outside, with development defaults. */
export interface Settings {
  port: number;
  host: string;
  databaseFile: string;
  uploadDir: string;
  publicUrl: string;
  corsOrigins: string[] | null;
  uploadMaxBytes: number;
  busyTimeoutMs: number;
  sessionIdleDays: number;
  loginThrottle: ThrottleSettings;
  cleanupIntervalMinutes: number;
  delivery: DeliverySettings;
  socialProviders: SocialProviderSettings;
  seed: SeedSettings;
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

function wholeNumber(env: Env, name: string, fallback: number, min = 0): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < min) {
    const what = min > 0 ? `a whole number of at least ${min}` : "a whole number";
    throw new Error(`${name} must be ${what}, got "${raw}"`);
  }
  return Number(raw);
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
  const corsList = value(env, "CORS_ORIGINS");
  const port = wholeNumber(env, "PORT", 4000);
  return {
    port,
    host: value(env, "HOST") ?? "127.0.0.1",
    databaseFile: path.resolve(
      value(env, "DATABASE_FILE") ?? path.join(serverRoot, "data", "lumbara.sqlite"),
    ),
    uploadDir: path.resolve(value(env, "UPLOAD_DIR") ?? path.join(serverRoot, "uploads")),
    publicUrl: value(env, "PUBLIC_URL") ?? `http://localhost:${port}`,
    corsOrigins: corsList
      ? corsList
          .split(",")
          .map((origin) => origin.trim())
          .filter(Boolean)
      : null,
    uploadMaxBytes: wholeNumber(env, "UPLOAD_MAX_BYTES", DEFAULT_UPLOAD_MAX_BYTES),
    busyTimeoutMs: wholeNumber(env, "SQLITE_BUSY_TIMEOUT_MS", DEFAULT_BUSY_TIMEOUT_MS),
    sessionIdleDays: wholeNumber(env, "SESSION_IDLE_DAYS", DEFAULT_SESSION_IDLE_DAYS, 1),
    loginThrottle: {
      perEmail: wholeNumber(env, "LOGIN_FAILURES_PER_EMAIL", DEFAULT_THROTTLE.perEmail),
      perAddress: wholeNumber(env, "LOGIN_FAILURES_PER_ADDRESS", DEFAULT_THROTTLE.perAddress),
      windowMinutes: wholeNumber(
        env,
        "LOGIN_FAILURE_WINDOW_MINUTES",
        DEFAULT_THROTTLE.windowMinutes,
        1,
      ),
    },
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
      googleUserinfoUrl: webUrl(
        env,
        "GOOGLE_USERINFO_URL",
        DEFAULT_SOCIAL_PROVIDERS.googleUserinfoUrl,
      ),
      facebookGraphUrl: webUrl(
        env,
        "FACEBOOK_GRAPH_URL",
        DEFAULT_SOCIAL_PROVIDERS.facebookGraphUrl,
      ),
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
  };
}
