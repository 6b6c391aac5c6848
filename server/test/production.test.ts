/*
 * Checks what a production start demands and how the running server answers, logs and reports its
 * health. The settings tests call readSettings with a made-up environment and argument list and
 * start nothing. Most of the others start the server as a process in a scratch folder, talk to it
 * over HTTP and read its output or exit code. One suite shares a single seeded server, started in
 * its before hook, among its tests. The last test builds a small Fastify app in this process
 * instead, because it has to close the database itself.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { before, describe, test } from "node:test";
import Database from "better-sqlite3";
import Fastify from "fastify";
import { DEFAULT_SEED, readSettings } from "../src/config";
import { healthRoutes } from "../src/health";
import {
  PRODUCTION_ENV,
  scratchFolder,
  serverRunUntilExit,
  startServerProcess,
  type LogLine,
  type ServerProcess,
} from "./spawned-server";

/**
 * A production start that seeds needs both: the refused cases below show it stopping when they are
 * left out or when the customer's is the development one.
 */
const OWN_PASSWORDS = {
  SEED_ADMIN_PASSWORD: "kunci-pasar-induk",
  SEED_CUSTOMER_PASSWORD: "kunci-pelanggan-1",
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe("production settings", () => {
  // A key written after a spread wins, which is how a case spoils one value of an otherwise
  // complete environment. Where both seed passwords are absent, the administrator's is the one
  // named. Most patterns start with ^, so the message has to open with the setting at fault.
  const refused = [
    {
      name: "no CORS_ORIGINS",
      env: { PUBLIC_URL: "https://api.shop.example" },
      says: /^CORS_ORIGINS must be set for a production start/,
    },
    {
      name: "no PUBLIC_URL",
      env: { CORS_ORIGINS: "https://shop.example" },
      says: /^PUBLIC_URL must be set for a production start/,
    },
    {
      name: "PUBLIC_URL of spaces",
      env: { ...PRODUCTION_ENV, PUBLIC_URL: "  " },
      says: /^PUBLIC_URL must be set/,
    },
    {
      name: "seeding without passwords",
      env: { ...PRODUCTION_ENV, SEED: "1" },
      says: /^SEED_ADMIN_PASSWORD must be set to a password of your own/,
    },
    {
      name: "seeding with the development customer password",
      env: {
        ...PRODUCTION_ENV,
        ...OWN_PASSWORDS,
        SEED_CUSTOMER_PASSWORD: DEFAULT_SEED.customerPassword,
      },
      argv: ["--seed"],
      says: /^SEED_CUSTOMER_PASSWORD must be set to a password of your own/,
    },
    {
      name: "an origin with a path",
      env: { ...PRODUCTION_ENV, CORS_ORIGINS: "https://shop.example/" },
      says: /CORS_ORIGINS holds "https:\/\/shop.example\/", which is not an origin/,
    },
    {
      name: "a PUBLIC_URL that is no web address",
      env: { ...PRODUCTION_ENV, PUBLIC_URL: "api.shop.example" },
      says: /^PUBLIC_URL must be an http or https address/,
    },
    {
      name: "a SEED that is neither 1 nor 0",
      env: { ...PRODUCTION_ENV, SEED: "yes" },
      says: /^SEED must be 1 or 0/,
    },
  ];
  for (const { name, env, argv = [], says } of refused) {
    test(`a production start is refused: ${name}`, () => {
      // Given as an object, the pattern is tested against the message alone, so ^ means the start
      // of the message.
      assert.throws(() => readSettings(env, ["--production", ...argv]), { message: says });
    });
  }

  // A bare pattern is tested against the whole error as a string, which begins with the error's
  // name; a ^ before CORS_ORIGINS would not match here.
  test("an origin with a path is refused in development too", () => {
    assert.throws(
      () => readSettings({ CORS_ORIGINS: "http://localhost:8081/app" }, []),
      /CORS_ORIGINS/,
    );
  });

  // The default flips with the mode: development seeds unless SEED is 0, production only with
  // SEED=1 or --seed. The production cases that seed bring their own passwords, since readSettings
  // would otherwise throw before giving a value.
  const seeding = [
    { name: "development, by default", env: {}, argv: [], seeds: true },
    { name: "development with SEED=0", env: { SEED: "0" }, argv: [], seeds: false },
    { name: "production, by default", env: PRODUCTION_ENV, argv: ["--production"], seeds: false },
    {
      name: "production with SEED=1",
      env: { ...PRODUCTION_ENV, ...OWN_PASSWORDS, SEED: "1" },
      argv: ["--production"],
      seeds: true,
    },
    {
      name: "production with --seed",
      env: { ...PRODUCTION_ENV, ...OWN_PASSWORDS },
      argv: ["--production", "--seed"],
      seeds: true,
    },
  ];
  for (const { name, env, argv, seeds } of seeding) {
    test(`a new database is ${seeds ? "" : "not "}seeded: ${name}`, () => {
      assert.equal(readSettings(env, argv).seedOnStart, seeds);
    });
  }

  test("the stop waits SHUTDOWN_TIMEOUT_MS, 10 s unless told, at least 1 ms", () => {
    assert.equal(readSettings({}, []).shutdownTimeoutMs, 10_000);
    assert.equal(readSettings({ SHUTDOWN_TIMEOUT_MS: "30000" }, []).shutdownTimeoutMs, 30_000);
    // Zero is refused outright, not read as "do not wait".
    assert.throws(() => readSettings({ SHUTDOWN_TIMEOUT_MS: "0" }, []), /SHUTDOWN_TIMEOUT_MS/);
  });
});

describe("a production start", () => {
  test("without a required setting it stops at once, naming it, before touching the database", async () => {
    const dir = scratchFolder();
    // PUBLIC_URL is given so that CORS_ORIGINS is the one setting missing and the message can name
    // nothing else.
    const run = await serverRunUntilExit({
      dir,
      args: ["--production"],
      env: { PUBLIC_URL: PRODUCTION_ENV.PUBLIC_URL },
    });
    assert.equal(run.code, 1);
    assert.match(
      run.stderr,
      /^Lumbara backend not started: CORS_ORIGINS must be set for a production start/,
    );
    assert.equal(run.stderr.trim().split("\n").length, 1, `one line, no stack: ${run.stderr}`);
    // A folder still empty after the exit shows that no database file was made in it.
    assert.deepEqual(fs.readdirSync(dir), []);
  });

  test("leaves a new database empty unless seeding is asked for", async () => {
    const server = await startServerProcess({
      dir: scratchFolder(),
      args: ["--production"],
      env: PRODUCTION_ENV,
    });
    const products = (await (await fetch(`${server.base}/api/products`)).json()) as {
      data: unknown[];
    };
    assert.deepEqual(products.data, []);
    // An empty product list says nothing about accounts, so the seed administrator is tried as
    // well.
    const login = await fetch(`${server.base}/api/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        email: DEFAULT_SEED.adminEmail,
        password: DEFAULT_SEED.adminPassword,
      }),
    });
    assert.equal(login.status, 401);
    server.signal("SIGTERM");
    // Code 0 means the server ended by itself after the signal; a process killed by SIGTERM has no
    // such exit code.
    assert.equal((await server.exited).code, 0);
  });
});

describe("a seeded production server's answers and logs", () => {
  // Unusual strings, so that finding one in the log can only mean that a request's secret was
  // written there.
  const marker = { password: "rahasia-penanda-77", token: "token-penanda-0123456789abcdef" };
  let server: ServerProcess;
  let picture: string;

  before(async () => {
    server = await startServerProcess({
      dir: scratchFolder(),
      args: ["--production"],
      env: { ...PRODUCTION_ENV, ...OWN_PASSWORDS, SEED: "1" },
    });
    const products = (await (await fetch(`${server.base}/api/products`)).json()) as {
      data: { image_url: string | null }[];
    };
    const url = products.data.find((product) => product.image_url)?.image_url;
    // Also catches a list without any picture, where url is undefined, and stops the suite before
    // its tests run.
    if (!url?.startsWith(`${PRODUCTION_ENV.PUBLIC_URL}/api/uploads/`)) {
      throw new Error(`No picture under PUBLIC_URL: ${url}`);
    }
    // The host in the URL is the public one, which does not lead to this process; only the path is
    // kept, to be joined to server.base.
    picture = new URL(url).pathname;
  });

  test("the seed administrator signs in with the password given, not the development one", async () => {
    const signIn = (password: string) =>
      fetch(`${server.base}/api/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: DEFAULT_SEED.adminEmail, password }),
      }).then((response) => response.status);
    assert.equal(await signIn(OWN_PASSWORDS.SEED_ADMIN_PASSWORD), 200);
    assert.equal(await signIn(DEFAULT_SEED.adminPassword), 401);
  });

  test("every answer carries the security headers and a request id; the logs name it and no secret", async () => {
    // Failures are in the list on purpose: 400, 401 and 404 answers must carry the same headers as
    // good ones. The marker secrets travel in a query, a broken body, a login and an Authorization
    // header, each a different way into the log.
    const requests: { name: string; route: string; init?: RequestInit; status: number }[] = [
      { name: "a list", route: "/api/products", status: 200 },
      { name: "a query", route: `/api/products?code=${marker.token}`, status: 200 },
      { name: "a picture", route: "", status: 200 },
      { name: "the health check", route: "/health", status: 200 },
      { name: "no such route", route: "/api/no-such-thing", status: 404 },
      {
        name: "malformed JSON",
        route: "/api/login",
        init: {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: `{"email":"a@b.test","password":"${marker.password}"`,
        },
        status: 400,
      },
      {
        name: "a wrong password",
        route: "/api/login",
        init: {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ email: DEFAULT_SEED.customerEmail, password: marker.password }),
        },
        status: 401,
      },
      {
        name: "an unknown token",
        route: "/api/profile",
        init: { headers: { Authorization: `Bearer ${marker.token}` } },
        status: 401,
      },
      {
        name: "a preflight of the web app",
        route: "/api/products",
        init: {
          method: "OPTIONS",
          headers: { Origin: "https://shop.example", "Access-Control-Request-Method": "GET" },
        },
        status: 204,
      },
    ];
    // Request id to expected status. A Map keeps the order of insertion, so its last key belongs
    // to the last request recorded.
    const ids = new Map<string, number>();
    for (const { name, route, init, status } of requests) {
      const response = await fetch(`${server.base}${route || picture}`, init);
      // Reads the body to its end, so the answer is complete before the next request goes out.
      await response.arrayBuffer();
      assert.equal(response.status, status, name);
      // A missing header shows up as null, so one comparison reports all three together.
      const headers = Object.fromEntries(
        ["x-content-type-options", "x-frame-options", "referrer-policy"].map((h) => [
          h,
          response.headers.get(h),
        ]),
      );
      assert.deepEqual(
        headers,
        {
          "x-content-type-options": "nosniff",
          "x-frame-options": "DENY",
          "referrer-policy": "no-referrer",
        },
        name,
      );
      const policy = response.headers.get("content-security-policy") ?? "";
      assert.match(policy, /default-src 'none'/, name);
      assert.match(policy, /sandbox/, name);
      const id = response.headers.get("x-request-id") ?? "";
      assert.match(id, UUID, name);
      assert.ok(!ids.has(id), `${name}: a request id of its own`);
      // Health checks are left out, so no log line is demanded for them below.
      if (route !== "/health") ids.set(id, status);
    }

    // The last answer's line may still be on its way.
    const lastId = [...ids.keys()].at(-1);
    await server.waitForLog((line) => line.reqId === lastId && line.msg === "request completed");
    const lines = server.stdout.filter((line) => line.trim() !== "");
    // Throws on any line that is not JSON, so stray text on stdout fails the test too.
    const parsed = lines.map((line) => JSON.parse(line) as LogLine);
    const completed = new Map(
      parsed
        .filter((line) => line.msg === "request completed")
        .map((line) => [line.reqId, (line.res as { statusCode: number }).statusCode]),
    );
    // An id without a completed line gives undefined here and fails as well.
    for (const [id, status] of ids)
      assert.equal(completed.get(id), status, `the log line of ${id}`);

    // Searches the raw text, not chosen fields, so a secret is found wherever it was logged.
    // "Bearer" catches a logged Authorization header even if its token was cut out.
    const everything = lines.join("\n") + server.stderr();
    for (const secret of [marker.password, marker.token, "Bearer"]) {
      assert.ok(!everything.includes(secret), `"${secret}" is in the log`);
    }
  });

  test("browsers of other origins are not let in, development ones neither", async () => {
    const preflight = (origin: string) =>
      fetch(`${server.base}/api/products`, {
        method: "OPTIONS",
        headers: { Origin: origin, "Access-Control-Request-Method": "GET" },
      }).then((response) => response.headers.get("access-control-allow-origin"));
    // The listed origin comes first as a control: without it, a server that never sends the header
    // would pass the two null checks.
    assert.equal(await preflight("https://shop.example"), "https://shop.example");
    assert.equal(await preflight("http://localhost:8081"), null);
    assert.equal(await preflight("https://elsewhere.example"), null);
  });
});

describe("the health check", () => {
  test("answers ok while the database answers, without sign-in or cache", async () => {
    const dir = scratchFolder();
    // Started without --production, so it needs no settings from the environment.
    const server = await startServerProcess({ dir });
    const response = await fetch(`${server.base}/health`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get("cache-control"), "no-store");
    assert.deepEqual(await response.json(), { status: "ok", database: "ok" });
    assert.equal((await fetch(`${server.base}/api/health`)).status, 404, "not in the app's API");
    server.signal("SIGTERM");
    // Waits for the exit so that the process does not outlive the test.
    await server.exited;
  });

  test("answers 503 when the database does not answer", async () => {
    const dir = scratchFolder();
    const db = new Database(path.join(dir, "closed.sqlite"));
    const app = Fastify();
    // The route gets this test's own connection, and inject calls it without opening a port.
    healthRoutes(app, db);
    const up = await app.inject({ method: "GET", url: "/health" });
    assert.equal(up.statusCode, 200);
    // A closed better-sqlite3 connection throws on its next query. The 200 before it shows that
    // the 503 comes from the closing, and that the route asks the database anew on each of the two
    // requests.
    db.close();
    const down = await app.inject({ method: "GET", url: "/health" });
    assert.equal(down.statusCode, 503);
    assert.deepEqual(down.json(), { status: "unavailable", database: "unavailable" });
    await app.close();
  });
});
