import type { FastifyInstance } from "fastify";

export const DEFAULT_SHUTDOWN_TIMEOUT_MS = 10_000;

/**
 * While the server closes, each answer ends its connection. Idle keep-alive connections are
 * closed when the close begins; one busy then would otherwise stay open after its answer,
 * until its idle timeout, and hold the close (and the database) that long.
 */
export function closeConnectionsWhenClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook("preClose", async () => {
    closing = true;
    app.log.info("closing: new requests answer 503, idle connections end");
  });
  app.addHook("onSend", async (_request, reply, payload) => {
    if (closing) reply.header("Connection", "close");
    return payload;
  });
}

/**
 * The first SIGTERM or SIGINT closes the server: no new connections, 503 for a new request on
 * an open one, the requests in flight answered, then the database closed (the server's close
 * hook) and exit 0. A second signal, or `timeoutMs` without the close done, exits 1 at once:
 * whoever asked for the stop is owed one. Exiting then cuts no commit short: the driver
 * writes synchronously, so a signal is handled only between statements, and every commit
 * answered is already on disk.
 */
export function stopOnSignals(app: FastifyInstance, timeoutMs: number): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      app.log.warn({ signal }, "second stop signal: exiting without waiting for requests");
      process.exit(1);
    }
    stopping = true;
    app.log.info({ signal, timeoutMs }, "stopping: no new requests, finishing those in flight");
    const timer = setTimeout(() => {
      app.log.error(`still closing after ${timeoutMs} ms: exiting with requests unfinished`);
      process.exit(1);
    }, timeoutMs);
    app.close().then(
      () => {
        clearTimeout(timer);
        app.log.info("stopped; the database is closed");
        process.exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, "stopping failed");
        process.exit(1);
      },
    );
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}
