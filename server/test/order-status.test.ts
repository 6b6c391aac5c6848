/*
 * Drives the administrator's side of an order over HTTP: moving its status, marking it paid, and
 * reading the history those changes leave. A before hook looks up a variant, the COD method and
 * the administrator once; tests then register a customer, place an order, walk it along ROAD and
 * read the detail back to see what was stored. Most tests make orders of their own, but the "who
 * may" tests share one and run in sequence, since the confirm test needs it still open. The last
 * suite fills a database at an earlier schema by hand and starts the server on it, to check what
 * old orders are given.
 */
import assert from "node:assert/strict";
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import Database from "better-sqlite3";
import { buildServer } from "../src/app";
import { migrate } from "../src/db";
import { at, list, newCustomer, record, serverForSuite, type Client, type Json } from "./helpers";

/**
 * These are also the keys ROAD must have: a status added here without its road there fails type
 * checking.
 */
type Status = "open" | "confirmed" | "delivered" | "cancelled";

/** The moves that bring a new order to each status. */
const ROAD: Record<Status, Status[]> = {
  open: [],
  confirmed: ["confirmed"],
  delivered: ["confirmed", "delivered"],
  cancelled: ["cancelled"],
};

/** "YYYY-MM-DD" of the local day after the instant given. */
function dayAfter(iso: string): string {
  // The string names an instant, and the getters below read it in the time zone of the test
  // process. At UTC+8, "2024-03-05T23:30:00.000Z" is already 6 March, so the answer is
  // "2024-03-07".
  const placed = new Date(iso);
  // Counting on the calendar instead of adding 24 hours keeps this right on days a clock change
  // makes shorter or longer. Date carries an overflow over: 32 January becomes 1 February.
  const next = new Date(placed.getFullYear(), placed.getMonth(), placed.getDate() + 1);
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, hence the 1 added.
  return `${next.getFullYear()}-${two(next.getMonth() + 1)}-${two(next.getDate())}`;
}

// The variables below are filled by the before hook and only read afterwards, so the tests share a
// server and a seed but not each other's results.
describe("the administrator works an order", () => {
  const suite = serverForSuite();
  // Looks the client up on the suite at each use instead of once while the describe body runs.
  const call: Client = (...args) => suite.call(...args);
  let variant: { product_id: number; product_variant_id: number; price: number };
  let cod: number;
  let adminId: number;
  let adminName: string;

  // Hooks run after the describe bodies have been read. Tables built there, such as `cases`,
  // therefore cannot use these values; only test bodies and the helpers they call can.
  before(async () => {
    const product = list((await call("GET", "/products")).body).find(
      (p) => list(p, "variants").length > 0,
    );
    // Besides stopping early on a seed without variants, this narrows the type, so `product` can
    // be read below without a check.
    assert.ok(product, "the seed sells something");
    const first = list(product, "variants")[0];
    // The keys are those of an order line, so that placeOrder can spread this into `details`. The
    // price is made a number because the detail test multiplies it.
    variant = {
      product_id: Number(product.id),
      product_variant_id: Number(first.id),
      price: Number(first.price),
    };
    const methods = list((await call("GET", "/payment_methods")).body);
    // A missing method gives NaN here instead of an exception.
    cod = Number(methods.find((m) => m.name === "COD")?.id);
    // The id and name are what the history must show as the author of each of the administrator's
    // changes.
    const admin = record((await call("GET", "/profile", { token: suite.admin })).body);
    adminId = Number(admin.id);
    adminName = String(admin.name);
  });

  /** A customer of their own, with a phone and a pinned address with a note. */
  async function shopper() {
    // newCustomer's token and email are all that is taken from it, so the name is read from the
    // profile. It is needed for the PATCH below and for comparing with `customer_name` and the
    // placing event.
    const { token, email } = await newCustomer(call);
    const name = String(at((await call("GET", "/profile", { token })).body, "data.name"));
    // Name and email go back as they were; the phone is what this adds.
    const profile = await call("PATCH", "/profile", {
      token,
      body: { name, email, phone: "0812 3456 7890" },
    });
    assert.equal(profile.status, 200, JSON.stringify(profile.body));
    // The detail test expects this address, note and point word for word, so a change here has to
    // be made there too.
    const address = await call("POST", "/user_addresses", {
      token,
      body: {
        title: "Rumah",
        address: "Jl. Langko No. 3, Mataram",
        note: "Pagar hijau",
        is_default: true,
        latitude: -8.583184,
        longitude: 116.110237,
      },
    });
    // The body goes along as the message, so a failing setup shows what the server answered.
    assert.equal(address.status, 201, JSON.stringify(address.body));
    return { token, name, addressId: Number(at(address.body, "data.id")) };
  }

  // Orders two units of the suite's variant, which is why the detail test expects a subtotal of
  // twice its price. It sends no subtotal or fee: those are the server's to work out. The token
  // and address id are enough, so a customer not made by shopper can order too.
  async function placeOrder(who: { token: string; addressId: number }) {
    const answer = await call("POST", "/transactions/place_order", {
      token: who.token,
      body: {
        status: "open",
        payment_method_id: cod,
        delivery_instruction: "Titip di pos satpam",
        user_address_id: who.addressId,
        delivery_schedule: 3,
        details: [{ ...variant, quantity: 2, note: null }],
      },
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return Number(at(answer.body, "data.id"));
  }

  // `status` is left unknown so that a test can also send values that are no status at all.
  const move = (id: number, status: unknown, token = suite.admin) =>
    call("POST", `/admin_transactions/${id}/status`, { token, body: { status } });
  const markPaid = (id: number, token = suite.admin) =>
    call("POST", `/admin_transactions/${id}/payment_status`, {
      token,
      body: { payment_status: "paid" },
    });
  // Reads the order anew from the server, so that assertions look at what was stored and not at
  // what the changing request claimed.
  const adminDetail = async (id: number) =>
    record((await call("GET", `/admin_transactions/${id}`, { token: suite.admin })).body);

  /** A new order of a customer of its own, brought to `status` by the administrator. */
  async function orderIn(status: Status) {
    // Each call registers another customer, so one test's order cannot touch another's.
    const id = await placeOrder(await shopper());
    // For "delivered" this confirms and then delivers, each answered 200; for "open" the loop does
    // not run. A failing step is named by the message.
    for (const step of ROAD[status]) assert.equal((await move(id, step)).status, 200, step);
    return id;
  }

  describe("every move of the status", () => {
    // Four starting statuses by three targets make twelve rows: four allowed, eight refused.
    // "open" is missing as a target because no move leads there; the test after the table sends it
    // and expects 422.
    const cases: { from: Status; to: Status; refusal?: string }[] = [
      { from: "open", to: "confirmed" },
      { from: "open", to: "cancelled" },
      { from: "confirmed", to: "delivered" },
      { from: "confirmed", to: "cancelled" },
      {
        from: "open",
        to: "delivered",
        refusal: "Only a confirmed order can be marked delivered; this one is open",
      },
      {
        from: "confirmed",
        to: "confirmed",
        refusal: "Only an open order can be confirmed; this one is confirmed",
      },
      {
        from: "delivered",
        to: "confirmed",
        refusal: "Only an open order can be confirmed; this one is delivered",
      },
      {
        from: "delivered",
        to: "delivered",
        refusal: "Only a confirmed order can be marked delivered; this one is delivered",
      },
      {
        from: "delivered",
        to: "cancelled",
        refusal: "Only an open or confirmed order can be cancelled; this one is delivered",
      },
      {
        from: "cancelled",
        to: "confirmed",
        refusal: "Only an open order can be confirmed; this one is cancelled",
      },
      {
        from: "cancelled",
        to: "delivered",
        refusal: "Only a confirmed order can be marked delivered; this one is cancelled",
      },
      {
        from: "cancelled",
        to: "cancelled",
        refusal: "Only an open or confirmed order can be cancelled; this one is cancelled",
      },
    ];
    // Runs while the describe body is read and registers one test per row; orders are placed only
    // once those tests run.
    for (const { from, to, refusal } of cases) {
      test(`${from} → ${to}: ${refusal ? "409" : "200"}`, async () => {
        const id = await orderIn(from);
        // Taken before the move, so that a refused one can be shown to have added no event.
        const history = (await adminDetail(id)).events;
        const answer = await move(id, to);
        // Inside this test the name hides the `after` hook imported from node:test.
        const after = await adminDetail(id);
        if (refusal) {
          assert.equal(answer.status, 409);
          // The text is compared in full and names the order's present status, so rewording it on
          // the server means changing the table too.
          assert.equal(at(answer.body, "message"), refusal);
          assert.equal(after.status, from, "the order stays as it was");
          assert.deepEqual(after.events, history, "and nothing is added to its history");
        } else {
          assert.equal(answer.status, 200, JSON.stringify(answer.body));
          // The answer is the detail as it now stands.
          assert.deepEqual(record(answer.body), after);
          assert.equal(after.status, to);
          // The move must show in both lists. For open → confirmed, the order has to appear under
          // confirmed and be gone from open. The two checks cannot contradict each other because
          // no allowed row has the same status on both sides.
          const listed = list(
            (await call("GET", `/admin_transactions/filter/${to}`, { token: suite.admin })).body,
          );
          assert.ok(
            listed.some((order) => order.id === id),
            `listed under ${to}`,
          );
          const left = list(
            (await call("GET", `/admin_transactions/filter/${from}`, { token: suite.admin })).body,
          );
          assert.ok(!left.some((order) => order.id === id), `gone from ${from}`);
        }
      });
    }

    test("a status that is no move is refused as bad input, naming the field", async () => {
      const id = await orderIn("open");
      // 422 is for a value that is no move, 409 for a move that does not fit the order's status.
      // "open" is a real status but not a move, the array holds a valid word in the wrong type,
      // and undefined is left out of JSON, so the last request has no status field.
      for (const status of ["open", "lost", "", null, 3, ["confirmed"], undefined]) {
        const answer = await move(id, status);
        assert.equal(answer.status, 422, JSON.stringify(status));
        assert.equal(at(answer.body, "field"), "status");
      }
      // Read once after all seven values: had one of them been taken, the order would no longer be
      // open.
      assert.equal((await adminDetail(id)).status, "open");
    });

    test("the same move sent twice at once is made once", async () => {
      const id = await orderIn("open");
      // Both requests are started before either answer is awaited, so they can meet in the server.
      const answers = await Promise.all([move(id, "confirmed"), move(id, "confirmed")]);
      // Either may win, so the statuses are sorted before comparing. The loser finds a confirmed
      // order and gets the conflict.
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
      // The answers alone would not show a doubled event; the history must hold a single confirm.
      assert.deepEqual(
        list(await adminDetail(id), "events").map((event) => event.kind),
        ["placed", "confirmed"],
      );
    });
  });

  describe("the payment", () => {
    // Payment does not depend on delivery: open, confirmed and delivered orders can be paid, and
    // cancelled ones cannot.
    const cases: { status: Status; paidBefore: boolean; refusal?: string }[] = [
      { status: "open", paidBefore: false },
      { status: "confirmed", paidBefore: false },
      { status: "delivered", paidBefore: false },
      {
        status: "cancelled",
        paidBefore: false,
        refusal: "A cancelled order cannot be marked paid",
      },
      // Marking paid twice is a conflict, as every move that does not fit; the second press
      // of a slow screen learns the order is paid and shows it.
      { status: "open", paidBefore: true, refusal: "This order is already paid" },
    ];
    for (const { status, paidBefore, refusal } of cases) {
      test(`${paidBefore ? "a paid" : "an unpaid"} ${status} order marked paid: ${refusal ? "409" : "200"}`, async () => {
        const id = await orderIn(status);
        // The first press has to succeed, otherwise the refusal below would not be about an order
        // already paid.
        if (paidBefore) assert.equal((await markPaid(id)).status, 200);
        const answer = await markPaid(id);
        const after = await adminDetail(id);
        const paidEvents = list(after, "events").filter((event) => event.kind === "paid");
        if (refusal) {
          assert.equal(answer.status, 409);
          assert.equal(at(answer.body, "message"), refusal);
          // An order paid before keeps the one event of its first press; a refused cancelled order
          // has none.
          assert.equal(paidEvents.length, paidBefore ? 1 : 0);
        } else {
          assert.equal(answer.status, 200);
          assert.equal(at(answer.body, "data.payment_status"), "paid");
          assert.equal(paidEvents.length, 1);
        }
        // Unpaid at the end only when the request was refused and nothing had been paid before,
        // which is the cancelled row. The open order paid beforehand is refused too but stays
        // paid.
        assert.equal(after.payment_status, paidBefore || !refusal ? "paid" : "unpaid");
        assert.equal(after.status, status, "the status is another matter");
      });
    }

    test("only paid can be set", async () => {
      const id = await orderIn("open");
      // There is no way back to unpaid, the word is matched with its case, and a missing field is
      // refused like a wrong one.
      for (const body of [{ payment_status: "unpaid" }, { payment_status: "PAID" }, {}]) {
        const answer = await call("POST", `/admin_transactions/${id}/payment_status`, {
          token: suite.admin,
          body,
        });
        assert.equal(answer.status, 422, JSON.stringify(body));
        assert.equal(at(answer.body, "field"), "payment_status");
      }
      assert.equal((await adminDetail(id)).payment_status, "unpaid");
    });
  });

  test("each change is stored with its time and who made it; the customer sees what and when", async () => {
    const customer = await shopper();
    const id = await placeOrder(customer);
    // Functions and not promises, so that each request starts only when the loop reaches it and
    // its time window has opened.
    const steps = [
      () => move(id, "confirmed"),
      () => markPaid(id),
      () => move(id, "delivered"),
    ] as const;
    // One start and end per step, in the order of `steps`; the check of the stamps below pairs
    // them by index.
    const windows: [string, string][] = [];
    for (const step of steps) {
      const start = new Date().toISOString();
      assert.equal((await step()).status, 200);
      windows.push([start, new Date().toISOString()]);
    }

    const detail = await adminDetail(id);
    const events = list(detail, "events");
    // The placing is credited to the customer, the rest to the administrator. "paid" stands
    // between the two moves because it was made between them: payment and status share one
    // history.
    assert.deepEqual(
      events.map((event) => [event.kind, event.by_user_id, event.by_name]),
      [
        ["placed", detail.user_id, customer.name],
        ["confirmed", adminId, adminName],
        ["paid", adminId, adminName],
        ["delivered", adminId, adminName],
      ],
    );
    // The placing carries the order's own creation time exactly, not a moment close to it.
    assert.equal(events[0].at, detail.created_at);
    // Dropping the placing lines the rest up with `windows`: confirmed with 0, paid with 1,
    // delivered with 2.
    events.slice(1).forEach((event, index) => {
      const [start, end] = windows[index];
      const stamp = String(event.at);
      // ISO strings in UTC have a fixed width, so comparing them as text compares their times.
      // Both ends count, since a change can fall in the same millisecond as its window's edge.
      assert.ok(start <= stamp && stamp <= end, `${String(event.kind)} at ${stamp}`);
    });

    const own = record(
      (await call("GET", `/transactions/detail?id=${id}`, { token: customer.token })).body,
    );
    assert.equal(own.status, "delivered");
    assert.equal(own.payment_status, "paid");
    // A strict comparison, so an event that also told the customer who made the change, by id or
    // by name, would fail here.
    assert.deepEqual(
      own.events,
      events.map((event) => ({ kind: event.kind, at: event.at })),
    );
  });

  test("the detail carries the customer, the place and time of delivery, lines and money", async () => {
    const customer = await shopper();
    const id = await placeOrder(customer);
    // Changes to the address after the order do not move its delivery.
    const moved = await call("PUT", `/user_addresses/${customer.addressId}`, {
      token: customer.token,
      body: {
        title: "Kantor",
        address: "Jl. Pejanggik 10",
        note: "Lantai 2",
        is_default: true,
        latitude: -8.5,
        longitude: 116.2,
      },
    });
    // Without this check a refused edit would leave the address as it was, and the comparison
    // below would prove nothing.
    assert.equal(moved.status, 200, JSON.stringify(moved.body));

    const detail = await adminDetail(id);
    const line = list(detail, "details")[0];
    // Compares chosen fields, so the detail may carry more. The delivery values are those shopper
    // saved and not the edited ones, which means the order holds its own copy. In `line`, name and
    // unit are on both sides; quantity and price are what is compared.
    assert.deepEqual(
      {
        customer_name: detail.customer_name,
        customer_phone: detail.customer_phone,
        delivery_address: detail.delivery_address,
        delivery_note: detail.delivery_note,
        delivery_latitude: detail.delivery_latitude,
        delivery_longitude: detail.delivery_longitude,
        delivery_date: detail.delivery_date,
        delivery_schedule: detail.delivery_schedule,
        delivery_instruction: detail.delivery_instruction,
        payment_method: detail.payment_method,
        payment_status: detail.payment_status,
        status: detail.status,
        subtotal: detail.subtotal,
        delivery_fee: detail.delivery_fee,
        line: [line.name, line.unit, line.quantity, line.price],
      },
      {
        customer_name: customer.name,
        customer_phone: "0812 3456 7890",
        delivery_address: "Jl. Langko No. 3, Mataram",
        delivery_note: "Pagar hijau",
        delivery_latitude: -8.583184,
        delivery_longitude: 116.110237,
        delivery_date: dayAfter(String(detail.created_at)),
        delivery_schedule: 3,
        delivery_instruction: "Titip di pos satpam",
        payment_method: "COD",
        payment_status: "unpaid",
        status: "open",
        subtotal: variant.price * 2,
        delivery_fee: 0,
        line: [line.name, line.unit, 2, variant.price],
      },
    );
    assert.equal(typeof line.name, "string");

    // The customer's own detail tells the same place and day.
    const own = record(
      (await call("GET", `/transactions/detail?id=${id}`, { token: customer.token })).body,
    );
    // Three fields stand for the rest: the note and latitude of the address as it was when
    // ordering, and the same day the administrator sees.
    assert.deepEqual(
      [own.delivery_note, own.delivery_latitude, own.delivery_date],
      ["Pagar hijau", -8.583184, detail.delivery_date],
    );
  });

  test("an address without a pinned point gives the order none", async () => {
    // Not shopper(), which would give the customer a phone and the address a point.
    const { token } = await newCustomer(call);
    const address = await call("POST", "/user_addresses", {
      token,
      body: { title: "Kos", address: "Gg. Melati 2", is_default: true },
    });
    const id = await placeOrder({ token, addressId: Number(at(address.body, "data.id")) });
    const detail = await adminDetail(id);
    // null and not 0, because 0, 0 would be a real point on the map.
    assert.deepEqual(
      [detail.delivery_latitude, detail.delivery_longitude, detail.delivery_note],
      [null, null, null],
    );
    assert.equal(detail.customer_phone, null);
  });

  // These tests share one order and rely on running in sequence: the first two must leave it open
  // for the third to confirm.
  describe("who may", () => {
    let id: number;
    let owner: string;
    before(async () => {
      const customer = await shopper();
      owner = customer.token;
      id = await placeOrder(customer);
    });

    // Bodies are valid, so a refusal can only come from who asks or from the id. Text is accepted
    // as an id so that malformed ones can be put in the path.
    const routes = (order: number | string): [string, string, object?][] => [
      ["GET", `/admin_transactions/${order}`],
      ["POST", `/admin_transactions/${order}/status`, { status: "confirmed" }],
      ["POST", `/admin_transactions/${order}/payment_status`, { payment_status: "paid" }],
      ["POST", `/transactions/confirm_order/${order}`],
    ];

    test("the order's own customer is refused (403), anyone signed out asked to sign in (401)", async () => {
      for (const [method, route, body] of routes(id)) {
        const anonymous = await call(method, route, { body });
        assert.equal(anonymous.status, 401, `${method} ${route}`);
        // The order's owner and the suite's own customer get the same 403: owning the order gives
        // no right to these routes.
        for (const token of [owner, suite.customer]) {
          const refused = await call(method, route, { token, body });
          assert.equal(refused.status, 403, `${method} ${route}`);
          assert.equal(typeof at(refused.body, "message"), "string");
        }
      }
      // Four routes tried by three callers, twelve requests in all, and the history still holds
      // the placing alone.
      const detail = await adminDetail(id);
      assert.deepEqual(
        [detail.status, detail.payment_status, list(detail, "events").length],
        ["open", "unpaid", 1],
      );
    });

    test("an administrator asking for an order that does not exist, or no id, gets 404", async () => {
      // A well-formed id with no order, then zero, a negative, a word, a fraction, and a number
      // too large for SQLite's 64-bit integers. Each must be a plain 404 and not a server error.
      for (const order of [999999, "0", "-1", "abc", "1.5", "99999999999999999999"]) {
        for (const [method, route, body] of routes(order)) {
          const answer = await call(method, route, { token: suite.admin, body });
          assert.equal(answer.status, 404, `${method} ${route}`);
        }
      }
    });

    test("confirm_order is the administrator's confirm, stored as one", async () => {
      const answer = await call("POST", `/transactions/confirm_order/${id}`, {
        token: suite.admin,
      });
      assert.equal(answer.status, 200);
      assert.equal(at(answer.body, "data.status"), "confirmed");
      const events = list(await adminDetail(id), "events");
      // The event looks the same as one made through the status route, with the administrator as
      // its author.
      assert.deepEqual(
        events.map((event) => [event.kind, event.by_user_id]),
        [
          ["placed", (await adminDetail(id)).user_id],
          ["confirmed", adminId],
        ],
      );
      // The order is no longer open, so the second confirm is a conflict here as well.
      const again = await call("POST", `/transactions/confirm_order/${id}`, {
        token: suite.admin,
      });
      assert.equal(again.status, 409);
    });
  });
});

describe("orders stored before changes were kept", () => {
  // Made while the describe body runs; the hook below removes it with the database and uploads in
  // it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumbara-order-status-"));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test("take the note and point of their address, and their placing as the first event", async () => {
    const file = path.join(dir, "old.sqlite");
    // Sent as it is in the requests; the database receives only its hash.
    const token = "an-administrator-session";
    const placedAt = "2024-03-05T23:30:00.000Z";
    const old = new Database(file);
    // The schema just before orders kept their point and history.
    migrate(old, 3);
    // The columns are those of the earlier schema, so these statements must not follow later
    // changes to it. Order 5 has an address with a note and a point, order 6 one without a note at
    // 0, 0, and order 7 no address at all.
    old.exec(`
      INSERT INTO users (id, name, email, phone, password_hash, created_at, updated_at)
        VALUES (1, 'Admin', 'admin@old.test', NULL, 'x', '${placedAt}', '${placedAt}'),
               (2, 'Siti', 'siti@old.test', '0812', 'x', '${placedAt}', '${placedAt}');
      INSERT INTO user_roles VALUES (1, 'Super Administrator', 0);
      INSERT INTO user_addresses (id, user_id, title, address, note, latitude, longitude, created_at, updated_at)
        VALUES (1, 2, 'Rumah', 'Jl. Pejanggik 1', 'Pintu biru', -8.58, 116.11, '${placedAt}', '${placedAt}'),
               (2, 2, 'Kos', 'Gg. Melati', NULL, 0, 0, '${placedAt}', '${placedAt}');
      INSERT INTO transactions (id, user_id, branch_id, user_address_id, delivery_address,
          payment_method, status, payment_status, delivery_schedule, subtotal, delivery_fee,
          created_at, updated_at)
        VALUES (5, 2, 1, 1, 'Jl. Pejanggik 1', 'COD', 'confirmed', 'unpaid', 2, 3500, 0,
                '${placedAt}', '${placedAt}'),
               (6, 2, 1, 2, 'Gg. Melati', 'COD', 'open', 'unpaid', 1, 3500, 0,
                '${placedAt}', '${placedAt}'),
               (7, 2, 1, NULL, 'Jl. Lama', 'COD', 'open', 'unpaid', 1, 3500, 0,
                '${placedAt}', '${placedAt}');
    `);
    // The server knows a session by the SHA-256 of its token in hex, so the row has to be written
    // the same way for the plain token to be recognised. Its times are of today, unlike the other
    // rows.
    old
      .prepare("INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (1, ?, ?)")
      .run(crypto.createHash("sha256").update(token).digest("hex"), new Date().toISOString());
    old.prepare("UPDATE access_tokens SET last_used_at = ?").run(new Date().toISOString());
    // Closed before the server opens the same file.
    old.close();

    // Nothing here migrates the file further, so it is starting the server that has to bring the
    // old rows up to date.
    const app = await buildServer({ databaseFile: file, uploadDir: path.join(dir, "uploads") });
    try {
      const detail = async (id: number) => {
        // inject hands the request to the app without a network port, and the path is written out
        // with its /api prefix.
        const answer = await app.inject({
          method: "GET",
          url: `/api/admin_transactions/${id}`,
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(answer.statusCode, 200, answer.body);
        return record(JSON.parse(answer.body) as Json);
      };
      const point = (order: Record<string, Json>) => [
        order.delivery_note,
        order.delivery_latitude,
        order.delivery_longitude,
      ];
      const pinned = await detail(5);
      assert.deepEqual(point(pinned), ["Pintu biru", -8.58, 116.11]);
      // The order was stored as confirmed, yet its history holds only the placing, taken from
      // created_at and user_id. No event is made up for the confirmation.
      assert.deepEqual(list(pinned, "events"), [
        { kind: "placed", at: placedAt, by_user_id: 2, by_name: "Siti" },
      ]);
      // The address stands at 0, 0, which is taken as having no point, so the order gets null and
      // not zeros.
      assert.deepEqual(point(await detail(6)), [null, null, null]);
      assert.deepEqual(point(await detail(7)), [null, null, null]);

      // Its later changes come after the placing.
      const confirmed = await app.inject({
        method: "POST",
        url: "/api/admin_transactions/5/status",
        headers: { authorization: `Bearer ${token}` },
        payload: { status: "delivered" },
      });
      assert.equal(confirmed.statusCode, 200, confirmed.body);
      // Delivering is allowed because order 5 was stored as confirmed. The new event follows the
      // placing, with no confirm in between.
      assert.deepEqual(
        list(await detail(5), "events").map((event) => event.kind),
        ["placed", "delivered"],
      );
    } finally {
      // Reached after a failed assertion too, so the app is closed before the hook removes the
      // folder holding its database.
      await app.close();
    }
  });
});
