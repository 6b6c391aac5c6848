import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface StubRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage["headers"];
  body: string;
}

export interface StubReply {
  status?: number;
  /** A value sent as JSON, or a raw string sent as it is. */
  body?: unknown;
  raw?: string;
  delayMs?: number;
  /**
   * The reply leaves only once this has settled (and `delayMs` has passed
   * since), so a test decides the moment an answer arrives.
   */
  after?: Promise<unknown>;
}

export type StubHandler = (request: StubRequest) => StubReply | undefined;

/**
 * A real HTTP server on 127.0.0.1 that answers what the test tells it and
 * keeps every request it saw, so clients are tested over a real socket.
 */
export interface StubServer {
  url: string;
  requests: StubRequest[];
  /** Replaces how the server answers; the default answers 404. */
  handle(handler: StubHandler): void;
  close(): Promise<void>;
}

export async function startStubServer(): Promise<StubServer> {
  let handler: StubHandler = () => undefined;
  const requests: StubRequest[] = [];
  const pendingTimers = new Set<ReturnType<typeof setTimeout>>();

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      const request: StubRequest = {
        method: req.method ?? "GET",
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      requests.push(request);
      const reply = handler(request) ?? { status: 404, body: { message: "not found" } };
      const send = () => {
        if (res.destroyed) return;
        res.statusCode = reply.status ?? 200;
        if (reply.raw !== undefined) {
          res.setHeader("Content-Type", "text/plain");
          res.end(reply.raw);
        } else if (reply.body !== undefined) {
          res.setHeader("Content-Type", "application/json");
          res.end(JSON.stringify(reply.body));
        } else {
          res.end();
        }
      };
      const sendInTime = () => {
        if (!reply.delayMs) return send();
        const timer = setTimeout(() => {
          pendingTimers.delete(timer);
          send();
        }, reply.delayMs);
        pendingTimers.add(timer);
      };
      if (reply.after) void reply.after.then(sendInTime, sendInTime);
      else sendInTime();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of pendingTimers) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** A moment the test chooses: `opened` settles once `open` is called (see `StubReply.after`). */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}
