import crypto from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";

/**
 * One JSON object a line (pino's own format), for a log collector to read. A request's lines
 * carry its `reqId`, which the answer also carries as `X-Request-Id`, so a customer's report
 * of an answer leads to its lines.
 *
 * Nothing a client sends beyond the method and the path is written: no headers (tokens), no
 * bodies (passwords), no query (a link may carry a code). The redaction is for a line that
 * logs headers anyway.
 */
export const LOGGER_OPTIONS = {
  level: "info",
  redact: {
    paths: [
      "req.headers.authorization",
      "req.headers.cookie",
      "headers.authorization",
      "headers.cookie",
    ],
    censor: "[redacted]",
  },
  serializers: {
    req(request: FastifyRequest) {
      return {
        method: request.method,
        url: request.url.split("?")[0],
        remoteAddress: request.ip,
      };
    },
  },
};

/**
 * Our own id for every request, never one the client sends: a chosen id could make one
 * request's lines pass for another's.
 */
export function newRequestId(): string {
  return crypto.randomUUID();
}

export function sendRequestIds(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    reply.header("X-Request-Id", request.id);
  });
}
