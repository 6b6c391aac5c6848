import { AppConfig, type EnvName } from "./app-config";
import { setting } from "./setting";

export interface EnvEntry {
  baseUrl: string;
}

/** A public sample-data service: the backend of a build that names it, and of no other. */
export const PLACEHOLDER_BASE_URL = setting(
  process.env.EXPO_PUBLIC_PLACEHOLDER_API_URL,
  "https://jsonplaceholder.typicode.com",
);

/**
 * The backend of each build environment; every base URL is a setting. The build checks the
 * same table (app.config.ts) before it makes a bundle.
 */
export const ENV_TABLE: Readonly<Record<EnvName, EnvEntry>> = Object.freeze({
  DEV: { baseUrl: setting(process.env.EXPO_PUBLIC_DEV_API_URL, "http://localhost:4000/api") },
  STG: { baseUrl: setting(process.env.EXPO_PUBLIC_STG_API_URL, "https://staging.lumbara.id/api") },
  PROD: { baseUrl: setting(process.env.EXPO_PUBLIC_PROD_API_URL, "https://api.lumbara.id/api") },
  PLACEHOLDER: { baseUrl: PLACEHOLDER_BASE_URL },
});

/** How long a request may wait for its answer before it ends as "timeout". */
export const DEFAULT_API_TIMEOUT_MS = 30000;

/**
 * A timeout setting in whole milliseconds; anything that is not a positive whole
 * number keeps the default, so a mistyped build setting cannot make every request
 * time out at once (or never).
 */
export function timeoutSetting(value: string | undefined, fallback: number): number {
  const text = setting(value, "");
  if (!/^[0-9]+$/.test(text)) return fallback;
  const ms = Number(text);
  return Number.isSafeInteger(ms) && ms > 0 ? ms : fallback;
}

/** Builds for the browser tests set a short one, so that a request left unanswered ends soon. */
export const API_TIMEOUT_MS = timeoutSetting(
  process.env.EXPO_PUBLIC_API_TIMEOUT_MS,
  DEFAULT_API_TIMEOUT_MS,
);

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/**
 * The backend of the named environment. A name outside the table, or an address that is
 * not a web address, is an error rather than some other backend: the requests carry
 * passwords and tokens. The build stops on both first, so a bundle never gets here.
 */
export function envEntryFor(env: string): EnvEntry {
  if (!Object.prototype.hasOwnProperty.call(ENV_TABLE, env)) {
    throw new Error(
      `The build environment "${env}" names no backend (${Object.keys(ENV_TABLE).join(", ")}).`,
    );
  }
  const entry = ENV_TABLE[env as EnvName];
  if (!WEB_ADDRESS.test(entry.baseUrl)) {
    throw new Error(
      `The ${env} backend address "${entry.baseUrl}" is not an http or https address.`,
    );
  }
  return entry;
}

export const ENV_CONFIG: EnvEntry = envEntryFor(AppConfig.env);
