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
      // JSON text labelled as something else is not read as JSON, nor as a string body.
      [
        "POST",
        "/login",
        { raw: '{"email": "a@b.test"}', headers: { "Content-Type": "text/plain" } },
        415,
      ],
      [
        "PUT",
        "/categories/1",
        { raw: '{"name": "X"}', headers: { "Content-Type": "text/plain;charset=UTF-8" } },
        415,
      ],
      [
        "POST",
        "/transactions/place_order",
        { raw: "{}", headers: { "Content-Type": "application/octet-stream" } },
        415,
      ],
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

    // Requests without a body are not refused for the header alone (a browser labels an
    // empty body text/plain).
    for (const type of ["multipart/form-data", "text/plain;charset=UTF-8"]) {
      const headers = { "Content-Type": type };
      assert.equal((await call("GET", "/products", { headers })).status, 200, type);
      const confirm = await call("POST", "/transactions/confirm_order/999999", {
        token: suite.customer,
        headers,
      });
      assert.equal(confirm.status, 404, type);
    }
  });

  test("decimal fields take JSON numbers and plain decimal text, nothing else Number() reads", async () => {
    const latitude = async (value: unknown) =>
      call("POST", "/user_addresses", {
        token: suite.customer,
        body: { title: "Titik", latitude: value },
      });
    const accepted: [unknown, number][] = [
      [-8.583184, -8.583184],
      ["-8.583184", -8.583184],
      [" 12 ", 12],
      ["0", 0],
      ["", 0],
    ];
    for (const [value, stored] of accepted) {
      const answer = await latitude(value);
      assert.equal(answer.status, 201, JSON.stringify(value));
      assert.equal(at(answer.body, "data.latitude"), stored, JSON.stringify(value));
    }
    const refused = [
      "0x10",
      "1e1",
      "Infinity",
      "-Infinity",
      "NaN",
      " ",
      "1.",
      ".5",
      "+1",
      "1,5",
      "--1",
      "1 2",
      "0b1",
    ];
    for (const value of refused) {
      const answer = await latitude(value);
      assert.equal(answer.status, 422, JSON.stringify(value));
      assert.equal(at(answer.body, "field"), "latitude", JSON.stringify(value));
    }
  });

  test("NUL and text-direction controls are refused in every text the order message carries", async () => {
    const order = (fields: Record<string, unknown>, line: Record<string, unknown> = {}) => ({
      payment_method_id: 1,
      user_address_id: 1,
      delivery_schedule: 2,
      details: [{ product_id: 1, product_variant_id: 1, quantity: 1, note: null, ...line }],
      ...fields,
    });
    let registered = 0;
    const cases: [string, string, "admin" | "customer", (text: string) => unknown, string][] = [
      [
        "POST",
        "/register",
        "customer",
        (name) => ({ email: `teks${++registered}@example.test`, password: "long-enough", name }),
        "name",
      ],
      [
        "POST",
        "/register",
        "customer",
        (text) => ({ email: `teks${text}@example.test`, password: "long-enough", name: "Teks" }),
        "email",
      ],
      ["PATCH", "/profile", "customer", (name) => ({ name }), "name"],
      ["POST", "/user_addresses", "customer", (title) => ({ title }), "title"],
      [
        "POST",
        "/user_addresses",
        "customer",
        (address) => ({ title: "Rumah", address }),
        "address",
      ],
      ["POST", "/user_addresses", "customer", (note) => ({ title: "Rumah", note }), "note"],
      [
        "POST",
        "/transactions/place_order",
        "customer",
        (text) => order({ delivery_instruction: text }),
        "delivery_instruction",
      ],
      [
        "POST",
        "/transactions/place_order",
        "customer",
        (note) => order({}, { note }),
        "details[0].note",
      ],
      ["POST", "/products", "admin", (name) => ({ name }), "name"],
      [
        "POST",
        "/product_variants",
        "admin",
        (unit) => ({ product_id: 1, unit, price: 1000 }),
        "unit",
      ],
      ["POST", "/categories", "admin", (name) => ({ name }), "name"],
      ["POST", "/payment_methods", "admin", (name) => ({ name }), "name"],
      [
        "POST",
        "/payment_methods",
        "admin",
        (holder) => ({ name: "Bank", account_holder: holder }),
        "account_holder",
      ],
      [
        "POST",
        "/payment_methods",
        "admin",
        (number) => ({ name: "Bank", account_number: number }),
        "account_number",
      ],
    ];
    const hostile = [
      "\u0000",
      "\u202a",
      "\u202b",
      "\u202c",
      "\u202d",
      "\u202e",
      "\u2066",
      "\u2067",
      "\u2068",
      "\u2069",
    ];
    for (const [method, route, who, body, field] of cases) {
      const token = who === "admin" ? suite.admin : suite.customer;
      for (const character of hostile) {
        const label = `${method} ${route} ${field} U+${character.codePointAt(0)?.toString(16)}`;
        const answer = await call(method, route, { token, body: body(`Sayur${character}Segar`) });
        assert.equal(answer.status, 422, label);
        assert.equal(at(answer.body, "field"), field, label);
      }
      // Other scripts, emoji and the plain direction marks are text like any other.
      const answer = await call(method, route, {
        token,
        body: body("\u062a\u0641\u0627\u062d\u200f-Apel-\u{1f34e}"),
      });
      assert.ok(answer.status < 300, `${method} ${route} ${field}: ${JSON.stringify(answer.body)}`);
    }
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

    // An order from a page sends its Idempotency-Key, and reads Retry-After when told to wait.
    const order = await fetch(`${suite.server.base}/api/transactions/place_order`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:8081",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,content-type,idempotency-key",
      },
    });
    assert.match(String(order.headers.get("access-control-allow-headers")), /idempotency-key/i);
    const answer = await fetch(`${suite.server.base}/api/products`, {
      headers: { Origin: "http://localhost:8081" },
    });
    assert.match(String(answer.headers.get("access-control-expose-headers")), /Retry-After/);
    const foreign = await preflight("http://evil.example");
    assert.equal(foreign.headers.get("access-control-allow-origin"), null);
  });
});
