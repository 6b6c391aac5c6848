import ky from "ky";

import { sendForm } from "./send-form";
import type { Answer } from "./send-form.types";

/**
 * Why a request has no successful answer, as the endpoints classify it
 * (`getGeneralApiProblem`); null for a 2xx.
 */
export type TransportProblem =
  | "CLIENT_ERROR"
  | "SERVER_ERROR"
  | "TIMEOUT_ERROR"
  | "NETWORK_ERROR"
  | "CANCEL_ERROR"
  | "UNKNOWN_ERROR";

/** What was sent, as the response's observers may need it (the 401 watcher reads the credential). */
export interface SentRequest {
  method: string;
  url: string;
  /** Under the names the client and the caller gave them. */
  headers: Readonly<Record<string, string>>;
}

/**
 * Every request's outcome as one value: the transport never throws. `data`
 * is the body read as JSON, or its text when it is not JSON, or undefined
 * when there is none (or no answer at all).
 */
export interface ApiResponse<T = unknown> {
  ok: boolean;
  problem: TransportProblem | null;
  /** Null when no answer arrived. */
  status: number | null;
  data: T | undefined;
  /** The answer's headers; null when no answer arrived. */
  headers: Headers | null;
  config: SentRequest;
}

/** Sees every response, in the order they arrive, before its caller does. */
export type Monitor = (response: ApiResponse) => void;

export interface RequestConfig {
  /** Headers of this request alone; undefined takes a client header off it. */
  headers?: Record<string, string | undefined>;
  /** Aborting it ends the request as "CANCEL_ERROR". */
  signal?: AbortSignal;
}

/**
 * Query values by name: texts, numbers and booleans; any other value (null,
 * undefined) is left out of the URL.
 */
export type QueryParams = object;

/** A JSON value, or the form of an upload, which goes as multipart. */
export type RequestBody = unknown;

interface Outgoing {
  method: "get" | "post" | "put" | "patch" | "delete";
  path: string;
  params?: QueryParams;
  body?: RequestBody;
  config?: RequestConfig;
}

function problemOf(status: number): TransportProblem | null {
  if (status >= 200 && status < 300) return null;
  if (status >= 400 && status < 500) return "CLIENT_ERROR";
  if (status >= 500 && status < 600) return "SERVER_ERROR";
  return "UNKNOWN_ERROR";
}

function readBody(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A proxy's page or a plain-text refusal: the endpoint judges what it says.
    return text;
  }
}

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

function searchOf(params: QueryParams | undefined): Record<string, string> | undefined {
  if (!params) return undefined;
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(params) as [string, unknown][]) {
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
      kept[name] = String(value);
    }
  }
  return kept;
}

/**
 * The app's HTTP transport, on fetch (through ky): a base URL, headers every
 * request carries, one timeout for the whole answer (headers and body), and
 * observers of every response. Statuses are mapped here, never thrown, and
 * nothing is retried: whether a request may be sent again is the caller's
 * decision (an order must not be placed twice).
 */
export class HttpClient {
  private baseUrl: string;
  private readonly timeoutMs: number;
  /** Sent with every request; a request's own headers win. */
  readonly headers: Record<string, string>;
  readonly monitors: Monitor[] = [];

  constructor(options: { baseUrl: string; timeoutMs: number; headers?: Record<string, string> }) {
    this.baseUrl = options.baseUrl;
    this.timeoutMs = options.timeoutMs;
    this.headers = { ...options.headers };
  }

  setBaseURL(url: string): void {
    this.baseUrl = url;
  }

  setHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  deleteHeader(name: string): void {
    delete this.headers[name];
  }

  addMonitor(monitor: Monitor): void {
    this.monitors.push(monitor);
  }

  get(path: string, params?: QueryParams, config?: RequestConfig): Promise<ApiResponse> {
    return this.send({ method: "get", path, params, config });
  }

  delete(path: string, params?: QueryParams, config?: RequestConfig): Promise<ApiResponse> {
    return this.send({ method: "delete", path, params, config });
  }

  post(path: string, body?: RequestBody, config?: RequestConfig): Promise<ApiResponse> {
    return this.send({ method: "post", path, body, config });
  }

  put(path: string, body?: RequestBody, config?: RequestConfig): Promise<ApiResponse> {
    return this.send({ method: "put", path, body, config });
  }

  patch(path: string, body?: RequestBody, config?: RequestConfig): Promise<ApiResponse> {
    return this.send({ method: "patch", path, body, config });
  }

  private async send(outgoing: Outgoing): Promise<ApiResponse> {
    const response = await this.exchange(outgoing);
    for (const monitor of this.monitors) {
      try {
        monitor(response);
      } catch {
        // An observer's fault must not cost the caller its answer.
      }
    }
    return response;
  }

  private async exchange({ method, path, params, body, config }: Outgoing): Promise<ApiResponse> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries({ ...this.headers, ...config?.headers })) {
      if (value !== undefined) headers[name] = value;
    }
    const isForm = typeof FormData !== "undefined" && body instanceof FormData;
    // Only a body sent as JSON says so: the backend refuses a bodiless request of that type.
    const typed = Object.keys(headers).some((name) => name.toLowerCase() === "content-type");
    if (body !== undefined && !isForm && !typed) headers["Content-Type"] = "application/json";
    const url = joinUrl(this.baseUrl, path);
    const sent: SentRequest = { method: method.toUpperCase(), url, headers };
    const failed = (problem: TransportProblem): ApiResponse => ({
      ok: false,
      problem,
      status: null,
      data: undefined,
      headers: null,
      config: sent,
    });

    // One controller for the timeout and the caller's cancel, so that the
    // body's arrival is timed too, not only its headers.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const cancel = () => controller.abort();
    const callerSignal = config?.signal;
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener("abort", cancel);

    try {
      const answer: Answer =
        isForm && sendForm
          ? await sendForm({ url, method, headers, body, signal: controller.signal })
          : await ky(url, {
              method,
              headers,
              searchParams: searchOf(params),
              body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
              signal: controller.signal,
              timeout: false,
              retry: 0,
              throwHttpErrors: false,
            });
      const data = readBody(await answer.text());
      return {
        ok: answer.ok,
        problem: problemOf(answer.status),
        status: answer.status,
        data,
        headers: answer.headers,
        config: sent,
      };
    } catch {
      if (timedOut) return failed("TIMEOUT_ERROR");
      if (controller.signal.aborted) return failed("CANCEL_ERROR");
      // fetch rejects only when no answer could be had (no network, refused,
      // reset, an address it cannot use), and each platform's says so in its
      // own words: the browser's and Node's a TypeError, expo's a FetchError.
      return failed("NETWORK_ERROR");
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener("abort", cancel);
    }
  }
}
