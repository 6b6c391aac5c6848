import type { FastifyInstance } from "fastify";
import type { Db } from "./db";

/**
 * `GET /health` for a load balancer or a process supervisor: 200 while the database answers
 * a read of its schema, 503 when it does not (and, from fastify, while the server is
 * closing). It needs no sign-in and tells nothing about the database but its state. Probes
 * come every few seconds, so only a failure is logged.
 */
export function healthRoutes(app: FastifyInstance, db: Db): void {
  app.get("/health", { logLevel: "warn" }, async (request, reply) => {
    reply.header("Cache-Control", "no-store");
    try {
      db.prepare("SELECT count(*) FROM sqlite_master").pluck().get();
      return { status: "ok", database: "ok" };
    } catch (error) {
      request.log.warn({ err: error }, "health check: the database does not answer");
      return reply.status(503).send({ status: "unavailable", database: "unavailable" });
    }
  });
}
