import { AppConfig } from "./app-config";
import { setting } from "./setting";

export interface EnvEntry {
  baseUrl: string;
}

/** The backend of each known build environment; every base URL is a setting. */
export const ENV_TABLE: Readonly<Record<"DEV" | "STG" | "PROD", EnvEntry>> = Object.freeze({
  DEV: { baseUrl: setting(process.env.EXPO_PUBLIC_DEV_API_URL, "http://localhost:4000/api") },
  STG: { baseUrl: setting(process.env.EXPO_PUBLIC_STG_API_URL, "https://staging.lumbara.id/api") },
  PROD: { baseUrl: setting(process.env.EXPO_PUBLIC_PROD_API_URL, "https://api.lumbara.id/api") },
});

/** Used when the build names no known environment, so the client still has somewhere to point. */
export const PLACEHOLDER_BASE_URL = setting(
  process.env.EXPO_PUBLIC_PLACEHOLDER_API_URL,
  "https://jsonplaceholder.typicode.com",
);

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

export function envEntryFor(env: string): EnvEntry | undefined {
  return Object.prototype.hasOwnProperty.call(ENV_TABLE, env)
    ? ENV_TABLE[env as keyof typeof ENV_TABLE]
    : undefined;
}

export const ENV_CONFIG: EnvEntry | undefined = envEntryFor(AppConfig.env);
