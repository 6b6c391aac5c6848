import type { ApiResponse } from "./http-client";

/** What a refusal said: the backend's message and, per field, the first message about it. */
export interface Refusal {
  /** The HTTP status of the refusal. */
  status: number;
  message: string | null;
  fields: Readonly<Record<string, string>>;
}

export type GeneralApiProblem =
  /** The server could not be reached, or there is no network. */
  | { kind: "cannot-connect"; temporary: true }
  /** No answer within the client's timeout. */
  | { kind: "timeout"; temporary: true }
  /** The server answered 5xx. */
  | { kind: "server" }
  /** Anything the transport could not classify. */
  | { kind: "unknown"; temporary: true }
  | ({ kind: "unauthorized" } & Refusal)
  | ({ kind: "forbidden" } & Refusal)
  | ({ kind: "not-found" } & Refusal)
  /** Any other 4xx: the server refused what was sent. */
  | ({ kind: "rejected" } & Refusal);

/** The answer could not be unwrapped into the endpoint's payload. */
export type BadData = { kind: "bad-data" };

export type ApiProblem = GeneralApiProblem | BadData;

/** "ok" with the endpoint's payload under `data`, whatever the endpoint; or a failure kind. */
export type ApiOk<T> = { kind: "ok"; data: T };

export type ApiResult<T> = ApiOk<T> | ApiProblem;

const LONGEST_MESSAGE = 200;

function shortText(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "") return null;
  return text.length > LONGEST_MESSAGE ? `${text.slice(0, LONGEST_MESSAGE - 1)}…` : text;
}

/**
 * What a 4xx body says. Our backend answers `{ message, field }`; a backend
 * that lists every field (`{ errors: { email: ["…"] } }`) is read too. A body
 * of any other shape says nothing, and the screen falls back on its own text.
 */
export function readRefusal(response: ApiResponse): Refusal {
  const status = response.status ?? 0;
  const body: unknown = response.data;
  const fields: Record<string, string> = {};
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return { status, message: null, fields };
  }
  const envelope = body as Record<string, unknown>;
  const message = shortText(envelope.message);
  const field = shortText(envelope.field);
  if (field !== null && message !== null) fields[field] = message;
  const errors = envelope.errors;
  if (typeof errors === "object" && errors !== null && !Array.isArray(errors)) {
    for (const [name, value] of Object.entries(errors as Record<string, unknown>)) {
      const first = shortText(Array.isArray(value) ? value[0] : value);
      if (first !== null && !Object.hasOwn(fields, name)) fields[name] = first;
    }
  }
  return { status, message, fields };
}

/**
 * Maps a failed response to a problem kind. Answers null for a cancelled
 * request and for problem codes it does not know: those are unwrapped like a
 * success, and end as "bad-data" when there is nothing to unwrap.
 */
export function getGeneralApiProblem(response: ApiResponse): GeneralApiProblem | null {
  switch (response.problem) {
    case "NETWORK_ERROR":
      return { kind: "cannot-connect", temporary: true };
    case "TIMEOUT_ERROR":
      return { kind: "timeout", temporary: true };
    case "SERVER_ERROR":
      return { kind: "server" };
    case "UNKNOWN_ERROR":
      return { kind: "unknown", temporary: true };
    case "CLIENT_ERROR": {
      const refusal = readRefusal(response);
      switch (response.status) {
        case 401:
          return { kind: "unauthorized", ...refusal };
        case 403:
          return { kind: "forbidden", ...refusal };
        case 404:
          return { kind: "not-found", ...refusal };
        default:
          return { kind: "rejected", ...refusal };
      }
    }
    default:
      return null;
  }
}
