import { API_TIMEOUT_MS, ENV_CONFIG, PLACEHOLDER_BASE_URL } from "@/config";

export interface ApiConfig {
  /** Base URL every endpoint path is relative to. */
  url: string;
  /** Milliseconds before a request ends as "timeout". */
  timeout: number;
}

export function apiConfigFor(entry: { baseUrl: string } | undefined): ApiConfig {
  return {
    url: entry && entry.baseUrl !== "" ? entry.baseUrl : PLACEHOLDER_BASE_URL,
    timeout: API_TIMEOUT_MS,
  };
}

export const DEFAULT_API_CONFIG: ApiConfig = apiConfigFor(ENV_CONFIG);
