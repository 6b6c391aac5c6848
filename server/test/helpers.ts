import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { after, before } from "node:test";
import { buildServer, type ServerOptions } from "../src/app";
import type { PasswordCost } from "../src/auth";
import { DEFAULT_SEED } from "../src/config";

export interface TestServer {
  base: string;
  uploadDir: string;
  databaseFile: string;
  close(): Promise<void>;
  /**
   * Stops this server and starts another on the same database and upload folder (a new
   * port), with some options changed; closing that one removes the files.
   */
  restart(changes?: Partial<ServerOptions>): Promise<TestServer>;
}

/**
 * Suites make many accounts and sign-ins; at the production cost each hash takes half a
 * second and 128 MiB. The production cost has tests of its own, which ask for it.
 */
const TEST_PASSWORD_COST: PasswordCost = Object.freeze({ N: 1024, r: 8, p: 1 });

/**
 * The real server on a temporary database and upload directory, on a free port. Suites
 * register their accounts all from 127.0.0.1, so registrations are not limited unless a
 * suite sets a limit itself.
 */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumbara-server-"));
  return launch(dir, {
    databaseFile: path.join(dir, "test.sqlite"),
    uploadDir: path.join(dir, "uploads"),
    publicUrl: "http://public.test",
    passwordCost: TEST_PASSWORD_COST,
    ...options,
    loginThrottle: { registrationsPerAddress: 0, ...options.loginThrottle },
  });
}

async function launch(dir: string, options: ServerOptions): Promise<TestServer> {
  const app = await buildServer(options);
  await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    uploadDir: options.uploadDir,
    databaseFile: options.databaseFile,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
    async restart(changes = {}) {
      await app.close();
      return launch(dir, { ...options, ...changes });
    },
  };
}

export interface Answer {
  status: number;
  // Tests read whatever fields they check; the shapes are asserted, not assumed.
  body: Json;
  headers: Headers;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Call {
  token?: string;
  body?: unknown;
  /** Sent as is, instead of JSON. */
  raw?: string | FormData;
  headers?: Record<string, string>;
}

export function client(server: TestServer) {
  return async function call(method: string, route: string, options: Call = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: "application/json", ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | FormData | undefined;
    if (options.raw !== undefined) body = options.raw;
    else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers["Content-Type"] ??= "application/json";
    }
    const response = await fetch(`${server.base}/api${route}`, { method, headers, body });
    const text = await response.text();
    let parsed: Json = null;
    if (text) {
      try {
        parsed = JSON.parse(text) as Json;
      } catch {
        parsed = text;
      }
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };
}

export type Client = ReturnType<typeof client>;

/** Reads a path like "data.0.id" out of an answer. */
export function at(value: Json, route: string): Json {
  let current: Json = value;
  for (const key of route.split(".")) {
    if (current === null || typeof current !== "object") return null;
    current = Array.isArray(current) ? (current[Number(key)] ?? null) : (current[key] ?? null);
  }
  return current;
}

export function list(value: Json, route = "data"): { [key: string]: Json }[] {
  const found = at(value, route);
  if (!Array.isArray(found)) throw new Error(`${route} is not a list: ${JSON.stringify(value)}`);
  return found as { [key: string]: Json }[];
}

export function record(value: Json, route = "data"): { [key: string]: Json } {
  const found = at(value, route);
  if (found === null || typeof found !== "object" || Array.isArray(found)) {
    throw new Error(`${route} is not a record: ${JSON.stringify(value)}`);
  }
  return found;
}

export async function signIn(call: Client, email: string, password: string): Promise<string> {
  const answer = await call("POST", "/login", { body: { email, password } });
  const token = at(answer.body, "access_token");
  if (answer.status !== 200 || typeof token !== "string") {
    throw new Error(`Sign-in failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  return token;
}

export const adminToken = (call: Client) =>
  signIn(call, DEFAULT_SEED.adminEmail, DEFAULT_SEED.adminPassword);
export const customerToken = (call: Client) =>
  signIn(call, DEFAULT_SEED.customerEmail, DEFAULT_SEED.customerPassword);

let registered = 0;
/** A new customer account of its own, for tests that must not share data. */
export async function newCustomer(call: Client): Promise<{ token: string; email: string }> {
  registered += 1;
  const email = `shopper${registered}.${process.pid}@example.test`;
  const answer = await call("POST", "/register", {
    body: { email, password: "belanja-sayur", name: `Shopper ${registered}` },
  });
  const token = at(answer.body, "access_token");
  if (answer.status !== 201 || typeof token !== "string") {
    throw new Error(`Registration failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  return { token, email };
}

export interface ServerSuite {
  /** Calls the suite's server. */
  call: Client;
  readonly server: TestServer;
  /** Tokens of the seed administrator and the seed customer. */
  readonly admin: string;
  readonly customer: string;
}

/**
 * The real server on a temporary database for the describe block that calls
 * this: started, with both seed accounts signed in, before the block's tests,
 * and closed after them. What it returns may be read only inside tests and
 * hooks; a `before` the block registers later sees the server running.
 */
export function serverForSuite(options: Partial<ServerOptions> = {}): ServerSuite {
  let state: { server: TestServer; call: Client; admin: string; customer: string } | undefined;
  const running = () => {
    if (!state) throw new Error("the test server runs only inside tests and hooks");
    return state;
  };
  before(async () => {
    const server = await startServer(options);
    const call = client(server);
    state = { server, call, admin: await adminToken(call), customer: await customerToken(call) };
  });
  after(() => state?.server.close());
  return {
    call: (...args) => running().call(...args),
    get server() {
      return running().server;
    },
    get admin() {
      return running().admin;
    },
    get customer() {
      return running().customer;
    },
  };
}

/** Field names and the type of each value, for shape assertions. */
export function shape(value: { [key: string]: Json }, fields: string[]): Record<string, string> {
  return Object.fromEntries(
    fields.map((field) => {
      const v = value[field];
      return [
        field,
        v === undefined ? "absent" : v === null ? "null" : Array.isArray(v) ? "array" : typeof v,
      ];
    }),
  );
}

/** The smallest valid PNG: a 1×1 transparent pixel. */
export const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
export const TINY_JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
