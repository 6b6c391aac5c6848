import assert from "node:assert/strict";
import { once } from "node:events";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after, describe, test } from "node:test";

import { scriptsOf, waitForWeb } from "./web-ready";

const PAGE = `<!DOCTYPE html><html><body><div id="root"></div>
<script src="/index.ts.bundle?platform=web&amp;dev=true" defer></script></body></html>`;

/** A port nobody listens on yet. */
async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, "127.0.0.1");
  await once(probe, "listening");
  const { port } = probe.address() as AddressInfo;
  probe.close();
  await once(probe, "close");
  return port;
}

/**
 * A dev server that answers its page with `pageStatus()` and builds its bundle
 * only when `build` is called: until then a request for it waits, as on Metro.
 */
function devServer(pageStatus: () => number) {
  const seen: string[] = [];
  let built = false;
  const waiting: (() => void)[] = [];
  const server: Server = createServer((request, response) => {
    seen.push(request.url ?? "");
    if (request.url === "/") {
      response.writeHead(pageStatus(), { "Content-Type": "text/html" }).end(PAGE);
      return;
    }
    const answer = () => response.writeHead(200).end("/* the app */");
    if (built) answer();
    else waiting.push(answer);
  });
  return {
    server,
    seen,
    build() {
      built = true;
      for (const answer of waiting.splice(0)) answer();
    },
  };
}

const servers: Server[] = [];
after(() => {
  for (const server of servers) server.close();
});

/** Settles true when `promise` has resolved, false while it is still waiting. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe("waiting for the web app", () => {
  test("waits through a port nobody listens on and a page that is not ready, then for its bundle", async () => {
    const port = await freePort();
    let status = 503;
    const dev = devServer(() => status);
    servers.push(dev.server);
    const ready = waitForWeb(`http://127.0.0.1:${port}`, { intervalMs: 20 });

    // Nothing listens for a few tries.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(await settled(ready), false);
    dev.server.listen(port, "127.0.0.1");
    await once(dev.server, "listening");

    // The page answers, but not 200: it is asked for again, and the bundle not yet.
    while (dev.seen.filter((url) => url === "/").length < 2) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.equal(await settled(ready), false);
    assert.ok(dev.seen.every((url) => url === "/"));

    // A page at last: the waiter asks for the bundle it names and waits for the build.
    status = 200;
    while (!dev.seen.some((url) => url.startsWith("/index.ts.bundle"))) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.equal(await settled(ready), false);
    dev.build();
    await ready;
    assert.equal(dev.seen.at(-1), "/index.ts.bundle?platform=web&dev=true");
  });

  test("names only the page's own scripts, with their query as the browser reads it", () => {
    const page = new URL("http://localhost:8081/");
    const html = `${PAGE}<script src="https://cdn.example.test/x.js"></script>
      <script type="module" src='chunk.js'></script><script>inline()</script>`;
    assert.deepEqual(scriptsOf(html, page).map(String), [
      "http://localhost:8081/index.ts.bundle?platform=web&dev=true",
      "http://localhost:8081/chunk.js",
    ]);
  });
});
