import type { Route } from "playwright-core";

/** The ways a request can go wrong, as the columns of the matrix. */
export const KIND_NAMES = [
  "refused",
  "timeout",
  "401",
  "403",
  "404",
  "422",
  "500",
  "503",
  "not-json",
  "no-data",
  "wrong-type",
] as const;

export type KindName = (typeof KIND_NAMES)[number];

/**
 * What the app reads from an answer, which decides what a broken one looks like:
 * a list of records, one record loaded, one record sent back after a save, the
 * sign-in answer (a token), or only whether the status was a success.
 */
export type AnswerShape = "list" | "record" | "saved" | "auth" | "flag";

export interface FailedRequest {
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  /** Matched against the path after the API's base path, e.g. `/products/12`. */
  path: RegExp;
  shape: AnswerShape;
  /** The field given the wrong type in a broken record; `id` unless said. */
  field?: string;
}

const json = (status: number, body: unknown, headers: Record<string, string> = {}) => ({
  status,
  contentType: "application/json",
  headers,
  body: JSON.stringify(body),
});

/** A value of another JSON type than the one given. */
function wrongTypeOf(value: unknown): unknown {
  if (typeof value === "number") return "x";
  if (typeof value === "string") return 12345;
  if (typeof value === "boolean") return "x";
  if (Array.isArray(value)) return "x";
  if (value === null) return { not: "null" };
  return "x";
}

function broken(record: unknown, field: string): unknown {
  if (typeof record !== "object" || record === null || Array.isArray(record)) return record;
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  copy[field] = wrongTypeOf(copy[field]);
  return copy;
}

/**
 * The backend's own answer with one record made unreadable: the last of a list
 * (screens look for the first ones, which must stay), or the one record.
 */
async function realAnswerBroken(route: Route, request: FailedRequest): Promise<void> {
  // Without the app's validator: an unchanged list would come back as a 304 with no body to break.
  const headers = { ...route.request().headers() };
  delete headers["if-none-match"];
  const response = await route.fetch({ headers });
  const body = (await response.json()) as { data?: unknown };
  const field = request.field ?? "id";
  if (Array.isArray(body.data) && body.data.length > 0) {
    const data = body.data.slice();
    data[data.length - 1] = broken(data[data.length - 1], field);
    await route.fulfill({ response, json: { ...body, data } });
  } else {
    await route.fulfill({ response, json: { ...body, data: broken(body.data, field) } });
  }
}

/** A body in the shape the app expects, with the field it needs most of the wrong type. */
function fabricatedBroken(request: FailedRequest) {
  if (request.shape === "auth") return json(200, { access_token: 12345, token_type: "bearer" });
  return json(200, { data: { id: "x", name: 12345 } });
}

/**
 * Answers one routed request as the kind says. The timeout kind never answers:
 * the request is held until `releaseHeld`, long after the app's own timeout.
 */
export async function serve(
  kind: KindName,
  route: Route,
  request: FailedRequest,
  held: Route[],
): Promise<void> {
  switch (kind) {
    case "refused":
      return route.abort("connectionrefused");
    case "timeout":
      held.push(route);
      return;
    case "401":
      return route.fulfill(json(401, { message: "Unauthenticated." }));
    case "403":
      return route.fulfill(json(403, { message: "Forbidden" }));
    case "404":
      return route.fulfill(json(404, { message: "Not Found" }));
    case "422":
      return route.fulfill(json(422, { message: "The given data was invalid.", errors: {} }));
    case "500":
      return route.fulfill(json(500, { message: "Server Error" }));
    case "503":
      return route.fulfill(json(503, { message: "Service Unavailable" }, { "Retry-After": "1" }));
    case "not-json":
      return route.fulfill({
        status: 200,
        contentType: "text/html; charset=utf-8",
        body: "<!doctype html><title>Gateway</title><p>Layanan sedang gangguan</p>",
      });
    case "no-data":
      return route.fulfill(json(200, { message: "OK" }));
    case "wrong-type":
      if (request.shape === "list" || request.shape === "record") {
        return realAnswerBroken(route, request);
      }
      return route.fulfill(fabricatedBroken(request));
  }
}

/** Lets every held request go: aborted, as the app gave up on it long ago. */
export async function releaseHeld(held: Route[]): Promise<void> {
  const routes = held.splice(0);
  await Promise.all(routes.map((route) => route.abort("timedout").catch(() => undefined)));
}
