import { createServer, request as forward, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface AnswerDroppingProxy {
  url: string;
  /** The next request whose path matches reaches the backend, but its answer never comes back. */
  dropNextAnswerTo(path: string): void;
  close(): Promise<void>;
}

/**
 * A proxy on 127.0.0.1 in front of `target` that can lose an answer on its way
 * back: the backend has handled the request (its commit is done) when the
 * client's connection is cut, as when a phone loses its signal at the wrong moment.
 */
export async function startAnswerDroppingProxy(target: string): Promise<AnswerDroppingProxy> {
  const upstream = new URL(target);
  let dropPath: string | null = null;
  const server: Server = createServer((req: IncomingMessage, res) => {
    const path = req.url ?? "/";
    const drop = dropPath !== null && path.startsWith(dropPath);
    if (drop) dropPath = null;
    const outgoing = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        if (drop) {
          answer.resume();
          answer.on("end", () => req.socket.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    outgoing.on("error", () => req.socket.destroy());
    req.pipe(outgoing);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dropNextAnswerTo(path) {
      dropPath = path;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
