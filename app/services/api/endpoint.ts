import { getGeneralApiProblem, type ApiOk, type ApiProblem, type ApiResult } from "./api-problem";
import type { ApiResponse } from "./http-client";

/** Takes the payload out of a response; throws when the answer does not have it. */
export type Unwrap<T> = (response: ApiResponse) => T;

export interface EndpointOptions {
  /** Where a failed unwrapping is written to the device log, when the endpoint wants it. */
  logLabel?: string;
}

/**
 * The shape every endpoint follows: send once, map a failed response to its
 * problem kind, otherwise unwrap the payload under a guard so that nothing an
 * answer holds can make the call throw. The payload is always the result's
 * `data`, so that no caller has to know where one endpoint keeps it.
 */
export async function endpoint<T>(
  send: () => Promise<ApiResponse>,
  unwrap: Unwrap<T>,
  options: EndpointOptions = {},
): Promise<ApiResult<T>> {
  let response: ApiResponse;
  try {
    response = await send();
  } catch {
    // The transport reports failures as values; a throw here is a bug of ours
    // or of a monitor, and still must not reach the caller.
    return { kind: "unknown", temporary: true };
  }
  if (!response.ok) {
    const problem = getGeneralApiProblem(response);
    if (problem) return problem;
  }
  try {
    return { kind: "ok", data: unwrap(response) };
  } catch (error) {
    if (options.logLabel) console.log(`${options.logLabel}: bad data`, errorMessage(error));
    return { kind: "bad-data" };
  }
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function body(response: ApiResponse): Record<string, unknown> {
  const value: unknown = response.data;
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Error("the answer has no JSON object body");
  }
  return value as Record<string, unknown>;
}

function dataField(response: ApiResponse): unknown {
  const envelope = body(response);
  if (!("data" in envelope)) throw new Error("the answer has no data field");
  return envelope.data;
}

/** `data` of the envelope, through a converter. */
export function record<T>(convert: (input: unknown) => T): Unwrap<T> {
  return (response) => convert(dataField(response));
}

/**
 * `data` of the envelope, which must be a list; each element through the
 * converter, in order. An element the converter refuses is left out, so one
 * bad record costs only itself.
 */
export function list<T>(convert: (input: unknown) => T): Unwrap<T[]> {
  return (response) => {
    const value = dataField(response);
    if (!Array.isArray(value)) throw new Error("data is not a list");
    return readEach(value, convert, "data");
  };
}

/** How many refused elements of one list are written to the log one by one. */
const LOGGED_PER_LIST = 3;
const LONGEST_REASON = 120;

/**
 * Each element through `convert`, in order, leaving out those it throws for.
 * The log gets a short line for the first few (`where` names the list) and a
 * count for the rest: a backend that breaks one field of every record must
 * not cost a slow phone thousands of log lines.
 */
export function readEach<T>(
  values: readonly unknown[],
  convert: (input: unknown) => T,
  where: string,
): T[] {
  const read: T[] = [];
  let leftOut = 0;
  for (let index = 0; index < values.length; index++) {
    try {
      read.push(convert(values[index]));
    } catch (error) {
      leftOut += 1;
      if (leftOut <= LOGGED_PER_LIST) console.log(`${where}[${index}] left out: ${reason(error)}`);
    }
  }
  if (leftOut > LOGGED_PER_LIST) console.log(`${where}: ${leftOut} left out in all`);
  return read;
}

function reason(error: unknown): string {
  try {
    // A converter's reason is short, but a foreign error's text may quote the record.
    return errorMessage(error).slice(0, LONGEST_REASON);
  } catch {
    return "unreadable";
  }
}

/**
 * A list load's answer when the load may name the version it holds: the list
 * with the validator of this version (absent when the answer named none), or
 * word that the version named is still the backend's.
 */
export type ValidatedList<T> =
  (ApiOk<T[]> & { validator?: string | null }) | { kind: "unchanged" } | ApiProblem;

/**
 * `list`, sent with the validator of the list held (null: none held). A 304
 * answers that list unchanged; it counts only when a validator was sent.
 */
export async function validatedList<T>(
  send: (headers: Record<string, string>) => Promise<ApiResponse>,
  convert: (input: unknown) => T,
  held: string | null,
): Promise<ValidatedList<T>> {
  let status: number | null = null;
  let validator: string | null = null;
  const result = await endpoint(async () => {
    const response = await send(held === null ? {} : { "If-None-Match": held });
    status = response.status;
    validator = response.headers?.get("ETag") ?? null;
    return response;
  }, list(convert));
  if (held !== null && status === 304) return { kind: "unchanged" };
  return result.kind === "ok" && validator !== null ? { ...result, validator } : result;
}

/** The whole body (the sign-in answers); absent when there is none. */
export function wholeBody<T>(): Unwrap<T | undefined> {
  return (response) => (response.data ?? undefined) as T | undefined;
}

/** Only whether the response succeeded. */
export const successFlag: Unwrap<boolean> = (response) => response.ok;
