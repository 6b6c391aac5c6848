import type { ApiProblem, Refusal } from "@/services/api/api-problem";

/**
 * Why an operation did not succeed, as a screen needs it to say so:
 * - "refused": the backend answered and said no (4xx), with its message and
 *   the first message about each field it named;
 * - "unreachable": no answer at all (no connection, a timeout, a transport
 *   failure): the request may or may not have been carried out;
 * - "server": the backend failed (5xx);
 * - "bad-data": an answer came, but not one the app can use;
 * - "superseded": the answer came after the app stopped waiting for it (a
 *   newer load, a sign-out) and was dropped.
 */
export type Failure =
  | ({ kind: "refused" } & Refusal)
  | { kind: "unreachable"; reason: "cannot-connect" | "timeout" | "unknown" }
  | { kind: "server" }
  | { kind: "bad-data" }
  | { kind: "superseded" };

export type FailureKind = Failure["kind"];

export const FAILURE_KINDS = [
  "refused",
  "unreachable",
  "server",
  "bad-data",
  "superseded",
] as const satisfies readonly FailureKind[];

/** What every store action answers: its result, or why there is none. */
export type Outcome<T = undefined> = { kind: "ok"; data: T } | Failure;

export const ok = <T>(data: T): Outcome<T> => ({ kind: "ok", data });
export const done: Outcome = { kind: "ok", data: undefined };
export const badData: Failure = { kind: "bad-data" };
export const superseded: Failure = { kind: "superseded" };

export function failureOf(problem: ApiProblem): Failure {
  switch (problem.kind) {
    case "cannot-connect":
    case "timeout":
    case "unknown":
      return { kind: "unreachable", reason: problem.kind };
    case "server":
      return { kind: "server" };
    case "bad-data":
      return badData;
    case "unauthorized":
    case "forbidden":
    case "not-found":
    case "rejected":
      return {
        kind: "refused",
        status: problem.status,
        message: problem.message,
        fields: problem.fields,
      };
  }
}

export function isOk<T>(outcome: Outcome<T>): outcome is { kind: "ok"; data: T } {
  return outcome.kind === "ok";
}

/** A refusal of the given HTTP status, for a screen that has its own words for it. */
export function isRefusal(outcome: Outcome<unknown>, ...statuses: number[]): boolean {
  return (
    outcome.kind === "refused" && (statuses.length === 0 || statuses.includes(outcome.status))
  );
}

/** The backend's message about one of the named fields, the first found. */
export function fieldMessage(outcome: Outcome<unknown>, ...names: string[]): string | null {
  if (outcome.kind !== "refused") return null;
  for (const name of names) {
    if (!Object.hasOwn(outcome.fields, name)) continue;
    const message = outcome.fields[name];
    if (message) return message;
  }
  return null;
}
