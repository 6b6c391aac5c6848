/*
 * Sends the API input it must refuse, or must read in one particular way, and checks the status,
 * the field named and what is stored afterwards. The tests share one server and the suite's
 * administrator and customer tokens, so records made by one are still there for the next. The
 * `texts` block drives a table of text fields through several samples, and one of its tests writes
 * to the database file directly to plant values the API would refuse. The CORS test uses plain
 * fetch to set and read the headers itself.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import Database from "better-sqlite3";
import { at, list, newCustomer, record, serverForSuite, type Json } from "./helpers";

describe("bad input", () => {
  // 16 * 1024 is 16,384 bytes. The name of 20,000 characters below exceeds it and gets 413, while
  // the one of 1,000 fits and has to fail on its own length with 422.
  const suite = serverForSuite({ bodyLimit: 16 * 1024 });
  const { call } = suite;

  test("malformed, mistyped and oversized bodies answer 4xx with a JSON message", async () => {
    const json = { "Content-Type": "application/json" };
    // Method, route, what to send, expected status. The codes tell the stages apart: 400 for JSON
    // that does not parse, 415 for a content type that is not taken, 413 for a body over the
    // limit, 422 for JSON that parses but does not suit the fields.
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
    // The administrator's token is sent with each row, so that routes such as PUT /products/1
    // answer for the input and not for a missing role.
    for (const [method, route, options, status] of cases) {
      // Cut to 120 characters, or the oversized body would fill the failure message.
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
    // Expects 422 for the missing order fields; a 400 would mean that the empty text had been
    // handed to the JSON parser.
    const answer = await call("POST", "/transactions/place_order", {
      token: suite.customer,
      raw: "",
      headers: { "Content-Type": "application/json" },
    });
    assert.equal(answer.status, 422);
    const confirm = await call("POST", "/transactions/confirm_order/999999", {
      token: suite.admin,
      headers: { "Content-Type": "application/json" },
    });
    // The 404 for an unknown order shows that the request got past body parsing and reached the
    // lookup.
    assert.equal(confirm.status, 404);
  });

  test("a multipart body outside the upload is refused, not read as an empty update", async () => {
    // Kept for comparison after the refusals, since a status alone would not show that the
    // category stayed as it was.
    const before = at((await call("GET", "/categories/1")).body, "data.name");
    // The payload is JSON text under a multipart label, with and without a boundary. Read as JSON
    // it would rename the category, and read as an empty update it would answer 200; both must
    // fail here.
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
      // No body is sent, so the label is ignored and the unknown order decides the answer.
      const confirm = await call("POST", "/transactions/confirm_order/999999", {
        token: suite.admin,
        headers,
      });
      assert.equal(confirm.status, 404, type);
    }
  });

  test("decimal fields take JSON numbers and plain decimal text, nothing else Number() reads", async () => {
    // Each accepted value leaves one more address with the seed customer. Addresses per customer
    // are limited to 20, so a much longer list of accepted values would start to meet 409.
    const latitude = async (value: unknown) =>
      call("POST", "/user_addresses", {
        token: suite.customer,
        body: { title: "Titik", latitude: value },
      });
    // Pairs of the value sent and the number stored. Spaces around a number are dropped, and an
    // empty text counts as 0, whereas a lone space is refused below.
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
    // Number() would turn many of these into numbers: "0x10" into 16, "1e1" into 10, " " into 0,
    // ".5" into 0.5. The field takes digits with an optional minus and a complete fraction
    // instead.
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
      // The refusal has to name the field, so that a 422 for the title would not pass as one for
      // the latitude.
      assert.equal(at(answer.body, "field"), "latitude", JSON.stringify(value));
    }
  });

  describe("texts", () => {
    // One text field of one route. The tests below loop over these rows, so a new row is covered
    // by both the refusals and the stored samples.
    interface TextField {
      method: string;
      route: string;
      who: "admin" | "customer";
      /** The field's name, as a refusal names it. */
      field: string;
      /**
       * Puts the text into the field under test and acceptable values into the others, so that a
       * refusal can be put down to that text.
       */
      body: (text: string) => unknown;
      /** Where the answer holds the text as stored; null where no sample fits (an e-mail). */
      stored: string | null;
      /** Notes, descriptions and the delivery instruction may break lines. */
      lines: "one" | "many";
    }
    // An order that is accepted as it stands; `fields` overrides the top level and `line` its
    // single detail. The ids must exist in the seed data, with address 1 belonging to the seed
    // customer, because the samples test expects these orders to go through.
    const order = (fields: Record<string, unknown>, line: Record<string, unknown> = {}) => ({
      payment_method_id: 1,
      user_address_id: 1,
      delivery_schedule: 2,
      details: [{ product_id: 1, product_variant_id: 1, quantity: 1, note: null, ...line }],
      ...fields,
    });
    // Gives each registration an address of its own (teks1@…, teks2@…), so that a name is not
    // refused because the e-mail is already taken.
    let registered = 0;
    const email = () => `teks${++registered}@example.test`;
    // Without a last argument the stored path follows the field: "name" is looked up at
    // "data.name". An explicit null stays null, as a default replaces undefined alone.
    const one = (
      method: string,
      route: string,
      who: TextField["who"],
      field: string,
      body: (text: string) => unknown,
      stored: string | null = `data.${field}`,
    ): TextField => ({ method, route, who, field, body, stored, lines: "one" });
    // Takes the same arguments as `one` and overrides `lines`, which works because the later key
    // wins in the object.
    const many = (...args: Parameters<typeof one>): TextField => ({
      ...one(...args),
      lines: "many",
    });
    // The field name must match the refusal's wording exactly, as in "details[0].note", while the
    // stored path uses dots: "data.details.0.note". The e-mail row places the text inside the
    // address and has no stored path.
    const FIELDS: TextField[] = [
      one("POST", "/register", "customer", "name", (name) => ({
        email: email(),
        password: "long-enough",
        name,
      })),
      one(
        "POST",
        "/register",
        "customer",
        "email",
        (text) => ({ email: `teks${text}@example.test`, password: "long-enough", name: "Teks" }),
        null,
      ),
      one("PATCH", "/profile", "customer", "name", (name) => ({ name })),
      one("POST", "/user_addresses", "customer", "title", (title) => ({ title })),
      one("POST", "/user_addresses", "customer", "address", (address) => ({
        title: "Rumah",
        address,
      })),
      many("POST", "/user_addresses", "customer", "note", (note) => ({ title: "Rumah", note })),
      many("POST", "/transactions/place_order", "customer", "delivery_instruction", (text) =>
        order({ delivery_instruction: text }),
      ),
      many(
        "POST",
        "/transactions/place_order",
        "customer",
        "details[0].note",
        (note) => order({}, { note }),
        "data.details.0.note",
      ),
      one("POST", "/products", "admin", "name", (name) => ({ name })),
      many("POST", "/products", "admin", "description", (description) => ({
        name: "Sayur",
        description,
      })),
      one("POST", "/product_variants", "admin", "unit", (unit) => ({
        product_id: 1,
        unit,
        price: 1000,
      })),
      many("POST", "/product_variants", "admin", "description", (description) => ({
        product_id: 1,
        unit: "1 ikat",
        price: 1000,
        description,
      })),
      one("POST", "/categories", "admin", "name", (name) => ({ name })),
      many("POST", "/categories", "admin", "description", (description) => ({
        name: "Sayur",
        description,
      })),
      one("POST", "/payment_methods", "admin", "name", (name) => ({ name })),
      one("POST", "/payment_methods", "admin", "account_holder", (holder) => ({
        name: "Bank",
        account_holder: holder,
      })),
      one("POST", "/payment_methods", "admin", "account_number", (number) => ({
        name: "Bank",
        account_number: number,
      })),
    ];

    /** What a text of one line must not hold, and a text of many neither. */
    const REFUSED = [
      ["\u000b", "\f", "\u0085", "\u2028", "\u2029"], // the other line breaks
      ["\u0000", "\t", "\u0007", "\u001b", "\u007f", "\u0080", "\u009b"], // controls
      ["\u200b", "\u200c", "\u2060", "\ufeff", "\u00ad", "\u034f", "\u3164"], // invisible
      ["\u200e", "\u200f", "\u061c", "\u202a", "\u202b", "\u202c", "\u202d", "\u202e"], // direction
      ["\u2066", "\u2067", "\u2068", "\u2069", "\u180e"],
      // A joiner between letters, a tag outside a flag, half of a surrogate pair.
      ["\u200d", "\u{e0067}", "\ud800"],
    ].flat();
    /** Line breaks as phones and pasted texts send them: a note keeps them as LF. */
    const BREAKS = ["\n", "\r\n", "\r"];
    /** A customer's name that would write its own lines into the administrator's chat. */
    const FORGED = "Siti*\n\n*Total Pembayaran:*\nRp.1.000";

    // Writes a text as code points, since the characters at issue would not show in a failure
    // message: "Sa" becomes "U+0053 U+0061". Spreading the string keeps a character outside the
    // basic plane as one entry.
    const label = (text: string) =>
      [...text].map((c) => `U+${c.codePointAt(0)?.toString(16).padStart(4, "0")}`).join(" ");

    test("a text of one line refuses line breaks, controls and invisible characters; a note keeps its line breaks", async () => {
      // Failures are gathered instead of asserted one by one, so a single run lists all the fields
      // and characters that got through.
      const problems: string[] = [];
      for (const { method, route, who, field, body, lines } of FIELDS) {
        const token = who === "admin" ? suite.admin : suite.customer;
        // The character stands between two words, where trimming the ends cannot remove it. A
        // field of one line gets 39 texts: 35 from REFUSED, the 3 line breaks and FORGED. A field
        // of many lines gets the 35.
        const refused = [
          ...REFUSED.map((c) => `Sayur${c}Segar`),
          ...(lines === "one" ? [...BREAKS.map((c) => `Sayur${c}Segar`), FORGED] : []),
        ];
        for (const text of refused) {
          const answer = await call(method, route, { token, body: body(text) });
          // The field is compared as well, because a 422 caused by another field would say nothing
          // about this text.
          if (answer.status !== 422 || at(answer.body, "field") !== field) {
            problems.push(`${method} ${route} ${field} ${label(text)}: ${answer.status}`);
          }
        }
      }
      assert.deepEqual(problems, []);
    });

    test("other scripts, emoji with their joiners and flags, and a note's lines are stored as sent", async () => {
      // Holds the same joiner and tag characters that are refused between plain letters. Inside an
      // emoji or a flag they are part of the sequence, and dropping them would change the picture.
      const ONE_LINE = "Ibu Wayan \u062a\u0641\u0627\u062d 👩🏽‍🌾 ❤️‍🔥 🏳️‍🌈 🏴󠁧󠁢󠁥󠁮󠁧󠁿";
      // Pairs of the text sent and the text kept. One-line samples come back identical; in the
      // other, "\r\n" and a lone "\r" both become "\n", and the "\n" stays.
      const samples: Record<TextField["lines"], [string, string]> = {
        one: [ONE_LINE, ONE_LINE],
        many: [
          "Pagar hijau 🏡\r\nSebelah warung\rkopi\nNo. 3",
          "Pagar hijau 🏡\nSebelah warung\nkopi\nNo. 3",
        ],
      };
      for (const { method, route, who, field, body, stored, lines } of FIELDS) {
        // The e-mail row has nowhere to look for the sample, and this text would not make a valid
        // address.
        if (stored === null) continue;
        const token = who === "admin" ? suite.admin : suite.customer;
        const [sent, kept] = samples[lines];
        const answer = await call(method, route, { token, body: body(sent) });
        const what = `${method} ${route} ${field}`;
        // Covers both success codes in use, 201 for a creation and 200 for an update.
        assert.ok(answer.status < 300, `${what}: ${JSON.stringify(answer.body)}`);
        assert.equal(at(answer.body, stored), kept, what);
      }
    });

    test("every text the seed stored is one its field takes: each record saves back unchanged", async () => {
      const token = suite.admin;
      // Picks the named fields that hold text and leaves the rest out of the body: a record with
      // title "Rumah" and note null is saved back as just its title.
      const texts = (value: { [key: string]: Json }, fields: string[]) =>
        Object.fromEntries(
          fields.flatMap((f) => (typeof value[f] === "string" ? [[f, value[f]]] : [])),
        );
      // Method, route, token, body. All records are read before the first save is sent, so no save
      // can influence what a later one contains.
      const saves: [string, string, string, unknown][] = [];
      for (const product of list((await call("GET", "/products", { token })).body)) {
        saves.push([
          "PUT",
          `/products/${product.id}`,
          token,
          texts(product, ["name", "description"]),
        ]);
        // Variants come nested in their product but are saved through a route of their own.
        for (const variant of list(product, "variants")) {
          const body = texts(variant, ["unit", "description"]);
          saves.push(["PUT", `/product_variants/${variant.id}`, token, body]);
        }
      }
      for (const category of list((await call("GET", "/categories")).body)) {
        saves.push([
          "PUT",
          `/categories/${category.id}`,
          token,
          texts(category, ["name", "description"]),
        ]);
      }
      for (const method of list((await call("GET", "/payment_methods")).body)) {
        const body = texts(method, ["name", "account_holder", "account_number", "type"]);
        saves.push(["PUT", `/payment_methods/${method.id}`, token, body]);
      }
      // Read and saved with the customer's token, because an address does not exist for anyone but
      // its owner, the administrator included.
      for (const address of list(
        (await call("GET", "/user_addresses", { token: suite.customer })).body,
      )) {
        const body = texts(address, ["title", "address", "note"]);
        saves.push(["PUT", `/user_addresses/${address.id}`, suite.customer, body]);
      }
      for (const who of [suite.admin, suite.customer]) {
        const profile = record((await call("GET", "/profile", { token: who })).body);
        saves.push(["PATCH", "/profile", who, texts(profile, ["name"])]);
      }
      // Collected with the server's answers, so that all seed texts a stricter rule would reject
      // appear in one run.
      const refused: string[] = [];
      for (const [method, route, who, body] of saves) {
        const answer = await call(method, route, { token: who, body });
        if (answer.status !== 200)
          refused.push(`${method} ${route}: ${JSON.stringify(answer.body)}`);
      }
      assert.deepEqual(refused, []);
    });

    test("a record stored before with such characters is still answered, and its other fields still change", async () => {
      // Created with an acceptable name, which is then replaced in the database; the API would
      // refuse the later one.
      const created = await call("POST", "/products", {
        token: suite.admin,
        body: { name: "Tomat", is_active: true },
      });
      const id = Number(at(created.body, "data.id"));
      // A new customer, so that the broken name does not end up on the account the other tests
      // share.
      const person = await newCustomer(call);
      const profile = record((await call("GET", "/profile", { token: person.token })).body);
      // Holds two things a name may not contain, a line break and a zero-width space.
      const legacy = "Tomat\nMerah\u200b";
      // A second connection to the file the running server uses. It is closed before the next
      // request, even when an update throws.
      const db = new Database(suite.server.databaseFile);
      try {
        db.prepare("UPDATE products SET name = ? WHERE id = ?").run(legacy, id);
        db.prepare("UPDATE users SET name = ? WHERE id = ?").run(legacy, profile.id);
      } finally {
        db.close();
      }
      // The body leaves the name out. Checking the stored name again at this point would lock the
      // administrator out of changing anything else on the product.
      const changed = await call("PUT", `/products/${id}`, {
        token: suite.admin,
        body: { featured: true },
      });
      assert.equal(changed.status, 200, JSON.stringify(changed.body));
      assert.deepEqual(
        [at(changed.body, "data.name"), at(changed.body, "data.featured")],
        [legacy, true],
      );
      assert.equal(at((await call("GET", `/products/${id}`)).body, "data.name"), legacy);
      // The same rule for a profile: a new phone number is accepted while the old name stays
      // untouched.
      const phoned = await call("PATCH", "/profile", {
        token: person.token,
        body: { phone: "0812 3456" },
      });
      assert.equal(phoned.status, 200, JSON.stringify(phoned.body));
      assert.equal(at(phoned.body, "data.name"), legacy);
    });
  });

  test("CORS allows local origins by default, and no others", async () => {
    // Builds the OPTIONS request a browser sends ahead of a cross-origin PUT with a token and a
    // JSON body.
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
    // In seconds: a browser may reuse this answer for two hours before it asks again.
    assert.equal(local.headers.get("access-control-max-age"), "7200");

    // An order from a page sends its Idempotency-Key, and reads Retry-After when told to wait.
    const order = await fetch(`${suite.server.base}/api/transactions/place_order`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:8081",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,content-type,idempotency-key",
      },
    });
    // Matched without regard to case, since header names have none.
    assert.match(String(order.headers.get("access-control-allow-headers")), /idempotency-key/i);
    // An ordinary GET, because the list of exposed headers counts on the actual response and not
    // on the preflight. Without it a browser hides Retry-After from the page's script.
    const answer = await fetch(`${suite.server.base}/api/products`, {
      headers: { Origin: "http://localhost:8081" },
    });
    assert.match(String(answer.headers.get("access-control-expose-headers")), /Retry-After/);
    const foreign = await preflight("http://evil.example");
    // null means the header is absent, and the browser then keeps the page of that origin from
    // making the request.
    assert.equal(foreign.headers.get("access-control-allow-origin"), null);
  });
});
