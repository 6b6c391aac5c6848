import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { at, serverForSuite } from "./helpers";

describe("bad input", () => {
  const suite = serverForSuite({ bodyLimit: 16 * 1024 });
  const { call } = suite;

  test("malformed, mistyped and oversized bodies answer 4xx with a JSON message", async () => {
    const json = { "Content-Type": "application/json" };
    const cases: [
      string,
      string,
      { raw?: string; body?: unknown; headers?: Record<string, string> },
      number,
    ][] = [
      ["POST", "/login", { raw: "{not json", headers: json }, 400],
      ["POST", "/login", { raw: '{"email": "a@b.test", "password": ', headers: json }, 400],
      ["POST", "/login", { body: ["email", "password"] }, 422],
      ["POST", "/login", { body: "just a string" }, 422],
      ["POST", "/login", { body: { email: { $ne: "" }, password: "x" } }, 422],
      [
        "POST",
        "/register",
        {
          raw: "email=a&password=b",
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
        },
        415,
      ],
      [
        "POST",
        "/register",
        { body: { email: "big@b.test", password: "long-enough", name: "x".repeat(20_000) } },
        413,
      ],
      ["POST", "/products", { body: { name: "x".repeat(1000) } }, 422],
      ["PUT", "/categories/1", { body: { slot: { value: 1 } } }, 422],
      ["PUT", "/categories/1", { body: { slot: 1e20 } }, 422],
      ["PUT", "/payment_methods/1", { body: { name: null } }, 422],
      ["PUT", "/products/1", { body: { category_id: "1; DROP TABLE products" } }, 422],
      ["GET", "/products/1%20OR%201=1", {}, 404],
      ["GET", "/no/such/route", {}, 404],
    ];
    for (const [method, route, options, status] of cases) {
      const answer = await call(method, route, { token: suite.admin, ...options });
      const label = `${method} ${route} ${options.raw ?? JSON.stringify(options.body)}`.slice(
        0,
        120,
      );
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      assert.equal(typeof at(answer.body, "message"), "string", label);
    }
    // Still serving, and nothing was dropped.
    assert.equal((await call("GET", "/products/1")).status, 200);
  });

  test("a POST without a body but with a JSON content type is an empty body, not an error", async () => {
    const answer = await call("POST", "/transactions/place_order", {
      token: suite.customer,
      raw: "",
      headers: { "Content-Type": "application/json" },
    });
    assert.equal(answer.status, 422);
    const confirm = await call("POST", "/transactions/confirm_order/999999", {
      token: suite.customer,
      headers: { "Content-Type": "application/json" },
    });
    assert.equal(confirm.status, 404);
  });

  test("a multipart body outside the upload is refused, not read as an empty update", async () => {
    const before = at((await call("GET", "/categories/1")).body, "data.name");
    for (const type of ["multipart/form-data", "multipart/form-data; boundary=XX"]) {
      const answer = await call("PUT", "/categories/1", {
        token: suite.admin,
        raw: JSON.stringify({ name: "Sayur Baru" }),
        headers: { "Content-Type": type },
      });
      assert.equal(answer.status, 415, type);
      assert.equal(typeof at(answer.body, "message"), "string", type);
    }
    assert.equal(at((await call("GET", "/categories/1")).body, "data.name"), before);

    // Requests without a body are not refused for the header alone.
    const multipart = { "Content-Type": "multipart/form-data" };
    assert.equal((await call("GET", "/products", { headers: multipart })).status, 200);
    const confirm = await call("POST", "/transactions/confirm_order/999999", {
      token: suite.customer,
      headers: multipart,
    });
    assert.equal(confirm.status, 404);
  });

  test("CORS allows local origins by default, and no others", async () => {
    const preflight = (origin: string) =>
      fetch(`${suite.server.base}/api/products`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "PUT",
          "Access-Control-Request-Headers": "authorization,content-type",
        },
      });
    const local = await preflight("http://localhost:8081");
    assert.equal(local.headers.get("access-control-allow-origin"), "http://localhost:8081");
    assert.match(String(local.headers.get("access-control-allow-methods")), /PUT/);
    const foreign = await preflight("http://evil.example");
    assert.equal(foreign.headers.get("access-control-allow-origin"), null);
  });
});
