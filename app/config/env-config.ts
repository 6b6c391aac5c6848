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

export function envEntryFor(env: string): EnvEntry | undefined {
  return Object.prototype.hasOwnProperty.call(ENV_TABLE, env)
    ? ENV_TABLE[env as keyof typeof ENV_TABLE]
    : undefined;
}

export const ENV_CONFIG: EnvEntry | undefined = envEntryFor(AppConfig.env);
