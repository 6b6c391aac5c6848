/*
 * Stops real server processes by signal and checks what becomes of requests under way and of the
 * database file. Requests are written to raw sockets, because a body has to stop halfway while the
 * server is still receiving it. The tests move forward on log lines and not on delays: a signal is
 * sent only once the held request has been logged, and the outcome is judged only once the process
 * has exited. The database is then opened directly to compare it with what customers were told.
 */
import assert from "node:assert/strict";
import { once } from "node:events";
import fs from "node:fs";
import net from "node:net";
import { describe, test } from "node:test";
import Database from "better-sqlite3";
import { newShoppers, orderLoop } from "./shopping";
import { scratchFolder, startServerProcess, type ServerProcess } from "./spawned-server";

/**
 * An answer as read from the wire, with header names in lower case so that lookups do not depend
 * on how the server writes them.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Reads one HTTP/1.1 answer off a socket, without waiting for the socket to close. */
function readAnswer(socket: net.Socket): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let text = "";
    const onData = (chunk: Buffer) => {
      // Latin-1 turns each byte into one character, so the length of the text can be compared with
      // Content-Length, which counts bytes.
      text += chunk.toString("latin1");
      const end = text.indexOf("\r\n\r\n");
      if (end < 0) return;
      const [statusLine, ...lines] = text.slice(0, end).split("\r\n");
      const headers = Object.fromEntries(
        lines.map((line) => {
          const colon = line.indexOf(":");
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      const body = text.slice(end + 4);
      // The body may arrive in several chunks, so reading goes on until it is complete. Without a
      // Content-Length the answer counts as complete at the end of its headers.
      if (body.length < Number(headers["content-length"] ?? 0)) return;
      socket.off("data", onData);
      resolve({ status: Number(statusLine.split(" ")[1]), headers, body });
    };
    socket.on("data", onData);
    socket.once("error", reject);
    // A close after a complete answer changes nothing, because the promise is settled by then.
    socket.once("close", () => reject(new Error(`The connection closed after: ${text}`)));
  });
}

async function connect(server: ServerProcess): Promise<net.Socket> {
  const { hostname, port } = new URL(server.base);
  const socket = net.connect(Number(port), hostname);
  await once(socket, "connect");
  return socket;
}

/**
 * A POST whose body stops halfway, on a keep-alive connection of its own: a request the
 * server has taken and is still receiving. Resolves once the server has routed it.
 */
async function heldRequest(
  server: ServerProcess,
  route: string,
  body: string,
  headers: Record<string, string> = {},
) {
  const socket = await connect(server);
  const head = Object.entries({
    Host: new URL(server.base).host,
    "Content-Type": "application/json",
    "Content-Length": String(Buffer.byteLength(body)),
    ...headers,
  }).map(([name, value]) => `${name}: ${value}`);
  // The length header counts bytes while the cut counts characters. Both halves use the same cut,
  // so together they are the whole body: 101 characters split into 50 and 51.
  const half = Math.floor(body.length / 2);
  socket.write(`POST /api${route} HTTP/1.1\r\n${head.join("\r\n")}\r\n\r\n${body.slice(0, half)}`);
  // Without this wait the signal could overtake the request, which would then be turned away as
  // new instead of finished as one in flight.
  await server.waitForLog(
    (line) =>
      line.msg === "incoming request" && (line.req as { url?: string }).url === `/api${route}`,
  );
  return {
    socket,
    /** Sends the rest of the body and reads the answer. */
    finish(): Promise<RawAnswer> {
      // The listener is attached before the rest of the body goes out, so no part of the answer
      // can be missed.
      const answer = readAnswer(socket);
      socket.write(body.slice(half));
      return answer;
    },
  };
}

const logged = (text: string) => (line: { msg?: string }) => line.msg?.startsWith(text) === true;

describe("stopping the server", () => {
  test(
    "SIGTERM: the order in flight is answered and kept, no new request is taken, the database closes",
    { timeout: 60_000 },
    async () => {
      const server = await startServerProcess({ dir: scratchFolder() });
      const [held, ...others] = await newShoppers(server.base, 4);

      // A keep-alive connection with nothing in flight must not hold the stop.
      const idle = await connect(server);
      const idleAnswer = readAnswer(idle);
      idle.write(`GET /health HTTP/1.1\r\nHost: ${new URL(server.base).host}\r\n\r\n`);
      assert.equal((await idleAnswer).status, 200);
      // Listening starts before the signal, since a close that happened earlier would never be
      // reported to a later listener.
      const idleClosed = once(idle, "close");

      const inFlight = await heldRequest(
        server,
        "/transactions/place_order",
        JSON.stringify(held.order),
        { Authorization: `Bearer ${held.token}` },
      );
      const loop = orderLoop(server.base, others);
      // At least three orders are acknowledged before the stop, which with the held one makes the
      // four required below.
      await loop.until(3);

      server.signal("SIGTERM");
      await server.waitForLog(logged("closing:"));
      const turnedAway = await fetch(`${server.base}/health`).then(
        (response) => response.status,
        () => "refused",
      );
      // Either outcome is right, depending on whether the port is still open when the request
      // arrives.
      assert.ok(turnedAway === 503 || turnedAway === "refused", `a new request: ${turnedAway}`);

      const answer = await inFlight.finish();
      assert.equal(answer.status, 201, answer.body);
      // The client is told not to reuse the connection, which would otherwise stay open and delay
      // the exit.
      assert.equal(answer.headers.connection, "close");
      const heldId = (JSON.parse(answer.body) as { data: { id: number } }).data.id;
      const placed = await loop.stop();

      const exit = await server.exited;
      assert.deepEqual(exit, { code: 0, signal: null });
      await idleClosed;
      await server.waitForLog(logged("stopped; the database is closed"));
      // SQLite removes the -wal file when the last connection closes properly, so its absence
      // shows that the database was closed and not just abandoned.
      assert.equal(
        fs.existsSync(`${server.databaseFile}-wal`),
        false,
        "closed, its -wal folded in",
      );

      const db = new Database(server.databaseFile, { readonly: true, fileMustExist: true });
      const stored = new Set(db.prepare("SELECT id FROM transactions").pluck().all());
      db.close();
      const acknowledged = [heldId, ...placed.map((order) => order.id)];
      assert.ok(acknowledged.length >= 4);
      // Only missing orders count as a failure. The table may hold more than these, such as seeded
      // orders or one whose answer never reached the client.
      assert.deepEqual(
        acknowledged.filter((id) => !stored.has(id)),
        [],
        "acknowledged orders missing after the stop",
      );
    },
  );

  // In the second case the time limit is ten minutes, far beyond the test's own 60 seconds, so
  // only the second signal can end the process in time.
  const forced = [
    {
      name: "once SHUTDOWN_TIMEOUT_MS has passed",
      env: { SHUTDOWN_TIMEOUT_MS: "300" },
      second: undefined,
      says: "still closing after 300 ms",
    },
    {
      name: "at a second signal",
      env: { SHUTDOWN_TIMEOUT_MS: "600000" },
      second: "SIGINT" as const,
      says: "second stop signal",
    },
  ];
  for (const { name, env, second, says } of forced) {
    test(
      `a request that never ends holds the stop only until: ${name}`,
      { timeout: 60_000 },
      async () => {
        const server = await startServerProcess({ dir: scratchFolder(), env });
        const stuck = await heldRequest(
          server,
          "/login",
          JSON.stringify({ email: "customer@lumbara.test", password: "customer12345" }),
        );
        server.signal("SIGTERM");
        await server.waitForLog(logged("closing:"));
        if (second) server.signal(second);
        const exit = await server.exited;
        // Exit code 1 tells a forced stop from an orderly one, which ends with 0.
        assert.deepEqual(exit, { code: 1, signal: null });
        await server.waitForLog(logged(says));
        stuck.socket.destroy();

        // The process was cut short between statements: the file is whole.
        const db = new Database(server.databaseFile, { fileMustExist: true });
        // The simple option returns the bare value instead of rows, and SQLite reports "ok" when
        // it finds no damage.
        assert.equal(db.pragma("integrity_check", { simple: true }), "ok");
        db.close();
      },
    );
  }
});
