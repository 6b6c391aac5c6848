import type { ApiResponse } from "apisauce";

export type GeneralApiProblem =
  /** The server could not be reached, or there is no network. */
  | { kind: "cannot-connect"; temporary: true }
  /** No answer within the client's timeout. */
  | { kind: "timeout"; temporary: true }
  /** The server answered 5xx. */
  | { kind: "server" }
  /** Anything the transport could not classify. */
  | { kind: "unknown"; temporary: true }
  | { kind: "unauthorized" }
  | { kind: "forbidden" }
  | { kind: "not-found" }
  /** Any other 4xx: the server refused what was sent. */
  | { kind: "rejected" };

/** The answer could not be unwrapped into the endpoint's payload. */
export type BadData = { kind: "bad-data" };

export type ApiProblem = GeneralApiProblem | BadData;

/** "ok" with the endpoint's one payload field, or a failure kind. */
export type ApiResult<F extends string, T> = ({ kind: "ok" } & { [K in F]: T }) | ApiProblem;

/**
 * Maps a failed response to a problem kind. Answers null for a cancelled
 * request and for problem codes it does not know: those are unwrapped like a
 * success, and end as "bad-data" when there is nothing to unwrap.
 */
export function getGeneralApiProblem(response: ApiResponse<unknown>): GeneralApiProblem | null {
  switch (response.problem) {
    case "CONNECTION_ERROR":
    case "NETWORK_ERROR":
      return { kind: "cannot-connect", temporary: true };
    case "TIMEOUT_ERROR":
      return { kind: "timeout", temporary: true };
    case "SERVER_ERROR":
      return { kind: "server" };
    case "UNKNOWN_ERROR":
      return { kind: "unknown", temporary: true };
    case "CLIENT_ERROR":
      switch (response.status) {
        case 401:
          return { kind: "unauthorized" };
        case 403:
          return { kind: "forbidden" };
        case 404:
          return { kind: "not-found" };
        default:
          return { kind: "rejected" };
      }
    default:
      return null;
  }
}
