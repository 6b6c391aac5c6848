import type { FastifyError, FastifyInstance } from "fastify";
import { isDatabaseBusy } from "./db";

/** A refusal of the client's request: status 4xx and a message the client may show or log. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly field?: string,
    /** Seconds after which the same request may succeed; sent as `Retry-After`. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export const unauthorized = (message = "Sign in first") => new HttpError(401, message);
export const forbidden = (message = "Only an administrator may do this") =>
  new HttpError(403, message);
export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const conflict = (message: string) => new HttpError(409, message);
export const invalid = (field: string, message: string) =>
  new HttpError(422, `${field} ${message}`, field);

export interface ErrorBody {
  message: string;
  field?: string;
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).statusCode === "number";
}

/** A client may send the request again after this many seconds when the database was busy. */
const BUSY_RETRY_SECONDS = 1;

/**
 * The one place that turns failures into answers. Our own refusals and fastify's (malformed
 * JSON, oversized bodies, unsupported media types) keep their 4xx status and message; a
 * database held by another program is 503, to be tried again; anything else is our fault, is
 * logged, and answers 500 without internals.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof HttpError) {
      const body: ErrorBody = { message: error.message };
      if (error.field) body.field = error.field;
      if (error.retryAfterSeconds !== undefined) {
        reply.header("Retry-After", String(error.retryAfterSeconds));
      }
      return reply.status(error.statusCode).send(body);
    }
    if (isDatabaseBusy(error)) {
      request.log.warn({ err: error }, "database busy");
      return reply
        .status(503)
        .header("Retry-After", String(BUSY_RETRY_SECONDS))
        .send({ message: "The database is busy; try again in a moment" } satisfies ErrorBody);
    }
    if (isFastifyError(error) && error.statusCode !== undefined && error.statusCode < 500) {
      return reply.status(error.statusCode).send({ message: error.message } satisfies ErrorBody);
    }
    request.log.error({ err: error }, "request failed");
    return reply.status(500).send({ message: "Internal server error" } satisfies ErrorBody);
  });

  app.setNotFoundHandler((request, reply) => {
    return reply.status(404).send({
      message: `No route ${request.method} ${request.url.split("?")[0]}`,
    } satisfies ErrorBody);
  });
}
