/**
 * @jest-environment node
 */
import { createServer, type Socket } from "node:net";
import type { Api } from "./api";
import { getGeneralApiProblem, readRefusal } from "./api-problem";
import { endpoint, record, successFlag } from "./endpoint";
import type { ApiResponse } from "./http-client";
import { readyApi } from "@/test-support/clients";
import { closedPortUrl } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

/**
 * Builds the part of a response that the two readers under test look at. `ok` is derived from
 * `problem`, so a row cannot contradict itself, and the cast through `unknown` lets a row use a
 * code the transport's type may not list, such as SOMETHING_ELSE.
 */
function response(
  problem: string | null,
  status: number | null,
  data: unknown = undefined,
): ApiResponse {
  return { ok: problem === null, problem, status, data } as unknown as ApiResponse;
}

/** A refusal of the status that said nothing the app can show. */
const silent = (status: number) => ({ status, message: null, fields: {} });

// The mapping alone, without a network. 400 and 422 share the default branch and differ only in
// the status they carry. A null result is no failure kind: it tells the caller to go on and unwrap
// the response.
describe("getGeneralApiProblem", () => {
  test.each([
    ["NETWORK_ERROR", null, { kind: "cannot-connect", temporary: true }],
    ["TIMEOUT_ERROR", null, { kind: "timeout", temporary: true }],
    ["SERVER_ERROR", 503, { kind: "server" }],
    ["UNKNOWN_ERROR", null, { kind: "unknown", temporary: true }],
    ["CLIENT_ERROR", 401, { kind: "unauthorized", ...silent(401) }],
    ["CLIENT_ERROR", 403, { kind: "forbidden", ...silent(403) }],
    ["CLIENT_ERROR", 404, { kind: "not-found", ...silent(404) }],
    ["CLIENT_ERROR", 400, { kind: "rejected", ...silent(400) }],
    ["CLIENT_ERROR", 422, { kind: "rejected", ...silent(422) }],
    ["CANCEL_ERROR", null, null],
    ["SOMETHING_ELSE", null, null],
    [null, 200, null],
  ])("%s with status %s", (problem, status, expected) => {
    // `data` is left undefined here, so for a CLIENT_ERROR `readRefusal` takes its early return
    // with a null message and no fields, which is what `silent` spells out.
    expect(getGeneralApiProblem(response(problem, status))).toEqual(expected);
  });
});

describe("readRefusal", () => {
  // Well over the 200 characters a message may have, so the cut must happen.
  const long = "x".repeat(500);
  // The row type is stated because the bodies share no shape. In the row with a named and a listed
  // e-mail, `fields.email` is "taken" before the list is walked, so "other" is skipped and just
  // the phone's "bad" is added.
  test.each<[string, unknown, { message: string | null; fields: Record<string, string> }]>([
    [
      "our backend's message about a field",
      { message: "slot must be 0 or more", field: "slot" },
      { message: "slot must be 0 or more", fields: { slot: "slot must be 0 or more" } },
    ],
    [
      "a message about no field",
      { message: "Unauthenticated." },
      { message: "Unauthenticated.", fields: {} },
    ],
    [
      "the first message of each listed field",
      {
        message: "The given data was invalid.",
        errors: { email: ["taken", "too long"], name: "short" },
      },
      { message: "The given data was invalid.", fields: { email: "taken", name: "short" } },
    ],
    [
      "the named field before the same field listed",
      { message: "taken", field: "email", errors: { email: ["other"], phone: ["bad"] } },
      { message: "taken", fields: { email: "taken", phone: "bad" } },
    ],
    ["a field without a message as nothing", { field: "slot" }, { message: null, fields: {} }],
    [
      "blank texts as nothing",
      { message: "  ", errors: { email: [""] } },
      { message: null, fields: {} },
    ],
    [
      "messages that are no texts as nothing",
      { message: 7, field: "slot", errors: { email: [null], name: { a: 1 } } },
      { message: null, fields: {} },
    ],
    ["a list body as nothing", [{ message: "no" }], { message: null, fields: {} }],
    ["a text body as nothing", "Bad Request", { message: null, fields: {} }],
    ["no body as nothing", undefined, { message: null, fields: {} }],
    ["errors that are a list as no fields", { errors: ["taken"] }, { message: null, fields: {} }],
  ])("reads %s", (_name, body, expected) => {
    // The status comes from the response and not from the body, so even a body that says nothing
    // gives 422, and the rows need to state the message and fields only.
    expect(readRefusal(response("CLIENT_ERROR", 422, body))).toEqual({ status: 422, ...expected });
  });

  // 500 characters become the first 199 plus an ellipsis, exactly 200. The field is filled from
  // the message after the cut, so both hold the same short text.
  test("a long message is cut to a short text", () => {
    const refusal = readRefusal(response("CLIENT_ERROR", 400, { message: long, field: "name" }));
    expect(refusal.message?.length).toBeLessThanOrEqual(200);
    expect(refusal.message?.startsWith("xxx")).toBe(true);
    expect(refusal.fields.name).toBe(refusal.message);
  });
});

// Here the client, the problem mapping and the unwrapping run together against a local server. The
// tests share one server and one client, so each sets its own handler before it sends.
describe("the endpoint shape over real HTTP", () => {
  const server = stubServerForSuite();
  let api: Api;
  // Statuses in the order the monitor saw them. The monitor keeps a reference to this array for
  // the whole block.
  const seen: (number | null)[] = [];
  // Long enough for a busy machine's first request (Node's fetch loads on first use);
  // only the timeout's own case waits for it.
  const TIMEOUT_MS = 2000;
  // Throws on a wrong form as a converter may: the row whose data is the text "7" needs this throw
  // to end in "bad-data".
  const asNumber = (input: unknown) => {
    if (typeof input !== "number") throw new Error("not a number");
    return input;
  };
  // Each call sends a fresh request, since `endpoint` is given a function and not a promise
  // already under way.
  const getNumber = () => endpoint(() => api.transport.get("/n"), record(asNumber));

  // Once for the block and not before each test: a second `addMonitor` on the same client would
  // record every status twice.
  beforeAll(async () => {
    api = await readyApi(server.url, TIMEOUT_MS);
    api.addMonitor((res) => {
      seen.push(res.status);
    });
  });
  // Emptied in place, because the monitor's closure pushes into this same array.
  beforeEach(() => {
    seen.length = 0;
  });

  // The slow row replies after 8000 ms while the client gives up at 2000 ms, so the timeout
  // decides the result. In the rows with a text body it is the status that picks the kind: 409 is
  // still "rejected", with a null message, and 503 is "server".
  test.each([
    ["200 with data", { body: { data: 7 } }, { kind: "ok", data: 7 }],
    ["200 without data", { body: { message: "hi" } }, { kind: "bad-data" }],
    ["200 with data of the wrong form", { body: { data: "7" } }, { kind: "bad-data" }],
    ["200 with a body that is not JSON", { raw: "<html>oops</html>" }, { kind: "bad-data" }],
    ["401", { status: 401, body: {} }, { kind: "unauthorized", ...silent(401) }],
    ["403", { status: 403, body: {} }, { kind: "forbidden", ...silent(403) }],
    ["404", { status: 404, body: {} }, { kind: "not-found", ...silent(404) }],
    [
      "422 about a field",
      { status: 422, body: { message: "slot must be 0 or more", field: "slot" } },
      {
        kind: "rejected",
        status: 422,
        message: "slot must be 0 or more",
        fields: { slot: "slot must be 0 or more" },
      },
    ],
    [
      "422 listing fields",
      { status: 422, body: { message: "invalid", errors: { email: ["taken"] } } },
      { kind: "rejected", status: 422, message: "invalid", fields: { email: "taken" } },
    ],
    [
      "409 with a text body",
      { status: 409, raw: "conflict" },
      { kind: "rejected", ...silent(409) },
    ],
    ["500", { status: 500, body: {} }, { kind: "server" }],
    ["503 with a text body", { status: 503, raw: "down" }, { kind: "server" }],
    [
      "an answer slower than the timeout",
      { delayMs: TIMEOUT_MS * 4, body: { data: 1 } },
      { kind: "timeout", temporary: true },
    ],
  ])("%s", async (_name, reply, expected) => {
    server.handle(() => reply);
    await expect(getNumber()).resolves.toEqual(expected);
  });

  // `seen` is read after the result has arrived, so finding 401 there shows that the monitor had
  // already run. Code that reacts to an ended session in a monitor can count on that order.
  test("a monitor sees a 401 before the caller gets its result", async () => {
    server.handle(() => ({ status: 401, body: {} }));
    const result = await getNumber();
    expect(seen).toEqual([401]);
    expect(result.kind).toBe("unauthorized");
  });

  // The signal is aborted before the request starts, so no race with the reply is possible, and
  // the stub's 7 would show up if the request went through. The problem maps to null, so the
  // unwrapper decides: `record` finds nothing, while `successFlag` answers "ok" with false. A
  // caller of a flag endpoint must therefore check `data` as well as `kind`.
  test("a cancelled request is unwrapped like a success: no record, and a false success flag", async () => {
    server.handle(() => ({ body: { data: 7 } }));
    const cancelled = () => {
      const leaving = new AbortController();
      leaving.abort();
      return api.transport.get("/n", {}, { signal: leaving.signal });
    };
    await expect(endpoint(cancelled, record(asNumber))).resolves.toEqual({
      kind: "bad-data",
    });
    await expect(endpoint(cancelled, successFlag)).resolves.toEqual({
      kind: "ok",
      data: false,
    });
  });

  // Needs a client of its own, as the shared one points at the running stub. Even `successFlag`,
  // which accepts an empty answer, is not reached: the problem is mapped first.
  test("a closed port ends in cannot-connect", async () => {
    const closed = await readyApi(await closedPortUrl(), 2000);
    const result = await endpoint(() => closed.transport.get("/x"), successFlag);
    expect(result).toEqual({ kind: "cannot-connect", temporary: true });
  });

  // The value goes out exactly as given, so the caller supplies the "Bearer " prefix. Taking the
  // last two requests keeps those of earlier tests out of the comparison.
  test("the bearer header is sent after updateBearerToken and gone after null", async () => {
    server.handle(() => ({ body: { data: 1 } }));
    api.updateBearerToken("Bearer abc");
    await getNumber();
    api.updateBearerToken(null);
    await getNumber();
    const auth = server.requests.slice(-2).map((r) => r.headers.authorization);
    expect(auth).toEqual(["Bearer abc", undefined]);
  });
});

/**
 * A TCP server on 127.0.0.1 that treats each connection as told: the failures
 * an HTTP stub cannot make, of a peer that is there but answers badly.
 */
async function rawServer(onConnection: (socket: Socket) => void) {
  // Kept so that `close` can end connections which the peer itself leaves open.
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    // A socket that emits "error" without a listener throws, which would bring down the test run
    // when the client drops the connection.
    socket.on("error", () => undefined);
    onConnection(socket);
  });
  // Port 0 lets the system pick a free one, and the number is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close callback waits for open connections to end, so without this the
        // silent peers would keep `close` from resolving.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

// Each peer accepts the connection, so what fails is the answer. A connection that breaks is
// "cannot-connect", even after a 200 status line; one that stays open without finishing is
// "timeout".
describe("the transport over a peer that answers badly", () => {
  // Promises 100 bytes of body and sends 4, so the client has a good status but must keep waiting
  // for the rest.
  const headersThenSilence = (socket: Socket) =>
    socket.once("data", () =>
      socket.write(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"da',
      ),
    );
  test.each<[string, (socket: Socket) => void, unknown]>([
    [
      "a connection closed before any answer",
      (socket) => socket.once("data", () => socket.destroy()),
      { kind: "cannot-connect", temporary: true },
    ],
    [
      "a connection reset halfway through the body",
      (socket) => {
        // Both listeners hear the same first chunk and run in the order they were added: the
        // partial answer is written first, and `setImmediate` leaves the reset to a later turn.
        // The other way round, this would repeat the case of no answer at all.
        headersThenSilence(socket);
        socket.once("data", () => setImmediate(() => socket.resetAndDestroy()));
      },
      { kind: "cannot-connect", temporary: true },
    ],
    // The whole answer is timed, not only its headers: a body that stops
    // coming must not hold the screen's spinner for ever.
    [
      "headers, then a body that never ends",
      headersThenSilence,
      { kind: "timeout", temporary: true },
    ],
    ["a peer that reads and never answers", () => undefined, { kind: "timeout", temporary: true }],
  ])("%s", async (_name, onConnection, expected) => {
    // Every row gets its own port and therefore its own client. The timeout is a short 300 ms
    // because two rows wait it out in full.
    const peer = await rawServer(onConnection);
    try {
      const api = await readyApi(peer.url, 300);
      await expect(api.getCategories()).resolves.toEqual(expected);
    } finally {
      // Runs after a failed expectation too, so no listening server outlives its test.
      await peer.close();
    }
  });
});

// These tests judge the request as the stub recorded it; the replies only let the calls finish.
describe("what the transport sends", () => {
  const server = stubServerForSuite();
  let api: Api;
  beforeAll(async () => {
    api = await readyApi(server.url, 2000);
  });

  // The calls are awaited one after the other, so the last two recorded requests are in the order
  // sent.
  test("a request without a body says no type, one with JSON says JSON", async () => {
    server.handle(() => ({ body: { data: { id: 1 } } }));
    await api.confirmOrder(1);
    await api.createCategory({ name: "Sayur", slot: 1 });
    const [bodiless, json] = server.requests.slice(-2);
    // The backend refuses a JSON type without a body.
    expect(bodiless.headers["content-type"]).toBeUndefined();
    expect(json.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(json.body)).toEqual({ name: "Sayur", slot: 1 });
  });

  // A null or undefined value must not turn into the text "null" or "undefined" in the query. The
  // number 2 arrives as "2", and the space in "x y" survives encoding.
  test("query values that are absent stay out of the URL", async () => {
    server.handle(() => ({ body: { data: [] } }));
    await api.transport.get("/q", { a: "x y", n: 2, none: null, gone: undefined });
    expect(server.requests.at(-1)?.query).toEqual({ a: "x y", n: "2" });
  });

  // Uses a client of its own, because `Api` offers no way to take a monitor off again and the
  // shared client would keep the throwing one.
  test("a monitor that throws costs the caller nothing", async () => {
    server.handle(() => ({ body: { data: [] } }));
    const listening = await readyApi(server.url, 2000);
    listening.addMonitor(() => {
      throw new Error("observer fault");
    });
    await expect(listening.getCategories()).resolves.toEqual({ kind: "ok", data: [] });
  });
});
