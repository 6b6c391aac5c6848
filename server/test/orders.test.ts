/*
 * Checks ordering from the customer's side over HTTP: what is stored, which payloads are refused,
 * how the history is filtered, and how an Idempotency-Key keeps a resent order from being stored
 * twice. The main suite's tests take a customer from shopper, a body from payload, post it and
 * count the result in the order history. They share one server, whose clock is the variable `now`,
 * and changes to the catalogue or to `now` stay for the tests that follow. Two smaller suites
 * compare the server's delivery fee with the app's own function and check how filter dates turn
 * into UTC instants.
 */
import assert from "node:assert/strict";
import crypto from "node:crypto";
import { once } from "node:events";
import net from "node:net";
import { before, describe, test } from "node:test";
import Database from "better-sqlite3";
import {
  at,
  client,
  customerToken,
  list,
  newCustomer,
  record,
  shape,
  serverForSuite,
  startServer,
  type Client,
  type Json,
} from "./helpers";
import { readSettings } from "../src/config";
import { parseFilterDate } from "../src/routes/transactions";
import { deliveryFee as appDeliveryFee, type DeliveryRule } from "../../app/utils/delivery-fee";
import { MAX_LINE_QUANTITY, MAX_ORDER_LINES } from "../../app/utils/order-limits";

/**
 * The names handed to `shape`. LIST_SHAPE below must have the same keys, since the two are
 * compared strictly.
 */
const LIST_FIELDS = [
  "id",
  "branch_id",
  "status",
  "delivery_schedule",
  "subtotal",
  "created_at",
  "payment_status",
  "payment_method",
];
/**
 * The type expected of each field, for tests where the values depend on the seed or on the time.
 */
const LIST_SHAPE = {
  id: "number",
  branch_id: "number",
  status: "string",
  delivery_schedule: "number",
  subtotal: "number",
  created_at: "string",
  payment_status: "string",
  payment_method: "string",
};

/** "YYYY-MM-DD HH:mm:ss" in local time, as the order history sends it. */
function wallClock(date: Date): string {
  // Pads to two digits, so 5 March 2024, 07:08:09 comes out as "2024-03-05 07:08:09".
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
/**
 * Local midnight, matching the local time wallClock writes.
 */
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Stops at the whole second, because the format sent to the server has no room for milliseconds.
 */
const endOfDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);

/** A key as the app makes them: 32 characters of [A-Za-z0-9-_]. */
const newKey = () => crypto.randomBytes(24).toString("base64url");

/**
 * Sends a request on a connection of its own and drops that connection, either as soon as
 * the request is out or when the answer starts to come, unread: the ways an answer is lost.
 */
async function sendAndDrop(
  base: string,
  route: string,
  headers: Record<string, string>,
  body: string,
  when: "sent" | "answered",
): Promise<void> {
  // A raw socket is used because an ordinary client would wait for the answer and read it.
  const { hostname, port } = new URL(base);
  const socket = net.connect(Number(port), hostname);
  await once(socket, "connect");
  // The length is counted in bytes: a letter outside ASCII takes more than one, and a count of
  // characters would make the server cut the body short. The caller's headers come last and win
  // over these.
  const lines = Object.entries({
    Host: `${hostname}:${port}`,
    "Content-Type": "application/json",
    "Content-Length": String(Buffer.byteLength(body)),
    ...headers,
  }).map(([name, value]) => `${name}: ${value}`);
  // Listening starts before the request is written, so an answer that comes quickly is not missed.
  const answered = once(socket, "data");
  // Settles once the bytes have been handed on for sending, which does not mean the server has
  // read them.
  await new Promise<void>((resolve, reject) =>
    socket.write(`POST /api${route} HTTP/1.1\r\n${lines.join("\r\n")}\r\n\r\n${body}`, (error) =>
      error ? reject(error) : resolve(),
    ),
  );
  if (when === "answered") await answered;
  // For "sent" the server may still be at work on the order; for "answered" its reply has already
  // begun to arrive.
  socket.destroy();
}

describe("orders", () => {
  // The server's clock. It stands still unless a test adds to it, and tests only move it forward.
  // The test that remembers a key for a day pushes it 25 hours on, also for the tests after it.
  let now = Date.now();
  const suite = serverForSuite({ clock: () => now });
  const { call } = suite;
  let catalogue: { [key: string]: Json }[];
  let cod: number;
  let transfer: number;
  let inactiveMethod: number;

  /** A shopper with a default address, and an order payload built the way checkout builds it. */
  async function shopper(via: Client = call) {
    // A new customer starts with an empty history and an unused allowance of orders per minute, so
    // tests can count both from zero. `via` is there for a test that runs a second server.
    const { token } = await newCustomer(via);
    const address = await via("POST", "/user_addresses", {
      token,
      body: { title: "Rumah", address: "Jl. Langko No. 3, Mataram", is_default: true },
    });
    return { token, addressId: Number(at(address.body, "data.id")) };
  }

  function variantOf(name: string, unit: string) {
    // Searches the catalogue as it was read before the tests. A product renamed or repriced since
    // is still found under its first name and carries its first price.
    const product = catalogue.find((p) => p.name === name);
    const variant = product && list(product, "variants").find((v) => v.unit === unit);
    // Throws with the name and unit looked for, instead of letting an order with missing ids go
    // out.
    if (!product || !variant) throw new Error(`No ${name} ${unit}`);
    return {
      product_id: Number(product.id),
      product_variant_id: Number(variant.id),
      price: Number(variant.price),
    };
  }

  function payload(addressId: number, overrides: Record<string, unknown> = {}) {
    // Two tomatoes at 18000 and three spinach at 3000 make a subtotal of 45000. Overrides replace
    // whole fields at the end, and the subtotal is not worked out again: a test that overrides
    // `details` still sends 45000 unless it gives its own, which does no harm since the server
    // prices the lines itself.
    const tomato = variantOf("Tomat Merah", "1kg");
    const spinach = variantOf("Bayam Hijau", "1 ikat");
    const details = [
      { ...tomato, quantity: 2, note: "yang merah ya" },
      { ...spinach, quantity: 3, note: null },
    ];
    const subtotal = details.reduce((sum, d) => sum + d.price * d.quantity, 0);
    return {
      status: "open",
      payment_method_id: cod,
      delivery_instruction: "Letakkan di depan pagar",
      user_address_id: addressId,
      delivery_schedule: 2,
      subtotal,
      // As checkout sends it; the server charges by its own copy of the rule.
      delivery_fee: appDeliveryFee(subtotal),
      details,
      ...overrides,
    };
  }

  // Read once and kept. `transfer` is the first active method other than COD; `inactiveMethod`
  // exists for the payload that must be refused.
  before(async () => {
    catalogue = list((await call("GET", "/products")).body);
    const methods = list((await call("GET", "/payment_methods")).body);
    cod = Number(methods.find((m) => m.name === "COD")?.id);
    transfer = Number(methods.find((m) => m.is_active === true && m.name !== "COD")?.id);
    inactiveMethod = Number(methods.find((m) => m.is_active === false)?.id);
  });

  test("a placed order is stored open and unpaid, with the lines as priced now", async () => {
    const { token, addressId } = await shopper();
    const placed = await call("POST", "/transactions/place_order", {
      token,
      body: payload(addressId),
    });
    assert.equal(placed.status, 201, JSON.stringify(placed.body));
    const id = Number(at(placed.body, "data.id"));

    const history = await call("GET", "/transactions/filter", { token });
    // The customer is new, so the first order in the history is the only one.
    const [order] = list(history.body);
    assert.deepEqual(shape(order, LIST_FIELDS), LIST_SHAPE);
    assert.equal(order.id, id);
    assert.equal(order.status, "open");
    assert.equal(order.payment_status, "unpaid");
    assert.equal(order.payment_method, "COD");
    assert.equal(order.delivery_schedule, 2);
    // 36000 for the tomatoes and 9000 for the spinach, 45000 together.
    assert.equal(order.subtotal, 2 * 18000 + 3 * 3000);
    // Compared with the real time, which works because the tests before this one have not moved
    // `now`.
    assert.ok(Math.abs(Date.parse(String(order.created_at)) - Date.now()) < 60_000);

    const detail = await call("GET", `/transactions/detail?id=${id}`, { token });
    assert.equal(detail.status, 200);
    assert.deepEqual(shape(record(detail.body), LIST_FIELDS), LIST_SHAPE);
    // Keeps the five fields the test is about; ids and whatever else a line carries are left out.
    // Lines must come back in the order they were sent.
    const lines = list(detail.body, "data.details").map(
      ({ name, quantity, unit, price, note }) => ({ name, quantity, unit, price, note }),
    );
    assert.deepEqual(lines, [
      { name: "Tomat Merah", quantity: 2, unit: "1kg", price: 18000, note: "yang merah ya" },
      { name: "Bayam Hijau", quantity: 3, unit: "1 ikat", price: 3000, note: null },
    ]);
  });

  test("the lines keep their name, unit and price after the catalogue changes", async () => {
    const { token, addressId } = await shopper();
    const garlic = variantOf("Bawang Putih", "250gr");
    const placed = await call("POST", "/transactions/place_order", {
      token,
      body: payload(addressId, { details: [{ ...garlic, quantity: 1, note: null }] }),
    });
    const id = at(placed.body, "data.id");
    // Unit and price change on the variant and the name on the product, so the three copied fields
    // are covered by two requests. The new values stay in the suite's server afterwards.
    await call("PUT", `/product_variants/${garlic.product_variant_id}`, {
      token: suite.admin,
      body: { price: 99000, unit: "1/4 kg" },
    });
    await call("PUT", `/products/${garlic.product_id}`, {
      token: suite.admin,
      body: { name: "Bawang Putih Kating" },
    });
    const [line] = list(
      (await call("GET", `/transactions/detail?id=${id}`, { token })).body,
      "data.details",
    );
    // Still the values from the moment of ordering, so the line holds copies and does not read
    // them through its variant.
    assert.deepEqual([line.name, line.unit, line.price], ["Bawang Putih", "250gr", 9500]);
  });

  test("prices come from the catalogue, not from the payload", async () => {
    const { token, addressId } = await shopper();
    const tomato = variantOf("Tomat Merah", "1kg");
    const placed = await call("POST", "/transactions/place_order", {
      token,
      body: payload(addressId, {
        subtotal: 1,
        details: [{ ...tomato, price: 1, quantity: 1, note: null }],
      }),
    });
    // The payload claimed 1 for both the price and the subtotal; the order has the catalogue's
    // 18000.
    assert.equal(at(placed.body, "data.subtotal"), 18000);
    assert.equal(at(placed.body, "data.details.0.price"), 18000);
  });

  test("a line carries as many units as the cart lets it, and not one more", async () => {
    const { token, addressId } = await shopper();
    const garlic = variantOf("Bawang Putih", "250gr");
    // The limit is imported from the app, so the cart and the server are held to the same number.
    const order = (quantity: number) =>
      call("POST", "/transactions/place_order", {
        token,
        body: payload(addressId, { details: [{ ...garlic, quantity, note: null }] }),
      });
    // One unit over the limit goes first and is refused; the limit itself is accepted, which fixes
    // the border from both sides.
    const over = await order(MAX_LINE_QUANTITY + 1);
    assert.equal(over.status, 422, JSON.stringify(over.body));
    const full = await order(MAX_LINE_QUANTITY);
    assert.equal(full.status, 201, JSON.stringify(full.body));
    assert.equal(at(full.body, "data.details.0.quantity"), MAX_LINE_QUANTITY);
  });

  /** The seed customer and its default address, for tests that need a customer but no history. */
  async function seedCustomer() {
    // Unlike with shopper, this customer's history is not empty, and orders placed here add to its
    // allowance per minute.
    const token = suite.customer;
    const addresses = list((await call("GET", "/user_addresses", { token })).body);
    return { token, addressId: Number(addresses.find((a) => a.is_default === true)?.id) };
  }

  test("an order carries at most 100 lines", async () => {
    const { token, addressId } = await seedCustomer();
    const product = await call("POST", "/products", {
      token: suite.admin,
      body: { name: "Paket Bumbu", is_active: true },
    });
    const productId = Number(at(product.body, "data.id"));
    const lines = [];
    // `<=` makes one variant more than an order may hold. Each line needs a variant of its own,
    // because the same variant on two lines is refused for another reason.
    for (let n = 0; n <= MAX_ORDER_LINES; n++) {
      const variant = await call("POST", "/product_variants", {
        token: suite.admin,
        body: { product_id: productId, unit: `bungkus ${n}`, price: 1000, is_active: true },
      });
      const variantId = Number(at(variant.body, "data.id"));
      lines.push({ product_id: productId, product_variant_id: variantId, quantity: 1, note: null });
    }
    const over = await call("POST", "/transactions/place_order", {
      token,
      body: payload(addressId, { details: lines }),
    });
    // The field is checked too, so that the refusal is known to be about the lines.
    assert.equal(over.status, 422);
    assert.equal(at(over.body, "field"), "details");
    // The same lines without the last one, so their number is the sole difference from the refused
    // order.
    const full = await call("POST", "/transactions/place_order", {
      token,
      body: payload(addressId, { details: lines.slice(0, MAX_ORDER_LINES) }),
    });
    assert.equal(full.status, 201, JSON.stringify(full.body));
    assert.equal(list(full.body, "data.details").length, MAX_ORDER_LINES);
  });

  test("a customer places at most 5 orders a minute; a resend of a stored one is answered all the same", async () => {
    const { token, addressId } = await shopper();
    // Five keys to use up the allowance and one for the order that is too many.
    const keys = Array.from({ length: 6 }, newKey);
    const send = (key: string, who = token, address = addressId) =>
      call("POST", "/transactions/place_order", {
        token: who,
        body: payload(address),
        headers: { "Idempotency-Key": key },
      });
    const placed = [];
    // Sent one after another while the clock stands still, so the five orders share one instant as
    // far as the limit is concerned.
    for (const key of keys.slice(0, 5)) placed.push(await send(key));
    assert.deepEqual(
      placed.map((answer) => answer.status),
      [201, 201, 201, 201, 201],
    );

    // Twenty seconds into the minute, the first order has at most forty left to count, which is
    // the upper bound checked for Retry-After.
    now += 20_000;
    const refused = await send(keys[5]);
    assert.equal(refused.status, 429);
    assert.equal(typeof at(refused.body, "message"), "string");
    const wait = Number(refused.headers.get("retry-after"));
    assert.ok(wait >= 1 && wait <= 40, `Retry-After ${wait}`);
    // The customer is still over the limit at this point, so a 201 shows that a known key is
    // answered before the limit applies.
    const resent = await send(keys[0]);
    assert.equal(resent.status, 201, "the resend of a stored order is no new order");
    assert.deepEqual(resent.body, placed[0].body);
    // The limit is counted per customer: someone else can order at the very moment this one is
    // refused.
    const other = await seedCustomer();
    assert.equal((await send(newKey(), other.token, other.addressId)).status, 201);

    // Waits just as long as the server asked. With the full 40 seconds, a minute has passed since
    // the five.
    now += wait * 1000;
    assert.equal((await send(keys[5])).status, 201, "the sixth, once the first is a minute old");
    // Five and the sixth. Neither the refused attempt nor the resend left an order behind.
    assert.equal((await history(token)).length, 6);
  });

  test("order payloads are validated", async () => {
    const { token, addressId } = await shopper();
    const someoneElse = await shopper();
    const tomato = variantOf("Tomat Merah", "1kg");
    const spinach = variantOf("Bayam Hijau", "1 ikat");
    // One line that is valid until the override breaks it. It is answered as a list, so two can be
    // joined for the duplicate case.
    const line = (overrides: Record<string, unknown>) => [
      { ...tomato, quantity: 1, note: null, ...overrides },
    ];
    // Asked as the administrator, because the test needs a product that is not active, with a
    // variant to order.
    const adminCatalogue = list((await call("GET", "/products", { token: suite.admin })).body);
    const hidden = adminCatalogue.find(
      (p) => p.is_active === false && list(p, "variants").length > 0,
    );
    const hiddenVariant = hidden && list(hidden, "variants")[0];
    // Also narrows both types for the case that uses them.
    assert.ok(hidden && hiddenVariant);

    // Each row spoils one thing in a payload that is otherwise accepted, so the 422 can be put
    // down to it. The duplicate case sends the same valid line twice.
    const cases: [string, Record<string, unknown>][] = [
      ["no lines", { details: [] }],
      ["lines not a list", { details: "tomat" }],
      ["unknown variant", { details: line({ product_variant_id: 999999 }) }],
      ["variant of another product", { details: line({ product_id: spinach.product_id }) }],
      ["zero quantity", { details: line({ quantity: 0 }) }],
      ["negative quantity", { details: line({ quantity: -2 }) }],
      ["fractional quantity", { details: line({ quantity: 1.5 }) }],
      ["quantity as words", { details: line({ quantity: "two" }) }],
      ["same variant twice", { details: [...line({}), ...line({})] }],
      [
        "inactive product",
        {
          details: [
            {
              product_id: hidden.id,
              product_variant_id: hiddenVariant.id,
              quantity: 1,
              note: null,
            },
          ],
        },
      ],
      ["another user's address", { user_address_id: someoneElse.addressId }],
      ["unknown address", { user_address_id: 999999 }],
      ["no address", { user_address_id: undefined }],
      ["unknown payment method", { payment_method_id: 999999 }],
      ["inactive payment method", { payment_method_id: inactiveMethod }],
      ["no delivery shift", { delivery_schedule: 0 }],
      ["status other than open", { status: "delivered" }],
      ["line not a record", { details: [42] }],
    ];
    // One customer sends all of them while the clock stands still, more than the five orders a
    // minute allowed, and each must still be 422 and not 429.
    for (const [label, overrides] of cases) {
      const answer = await call("POST", "/transactions/place_order", {
        token,
        body: payload(addressId, overrides),
      });
      assert.equal(answer.status, 422, `${label}: ${JSON.stringify(answer.body)}`);
      assert.equal(typeof at(answer.body, "message"), "string", label);
    }
    const history = await call("GET", "/transactions/filter", { token });
    // The local `history` is the raw answer and hides the helper declared further down.
    assert.deepEqual(list(history.body), [], "nothing was stored");
  });

  test("the customer's filter answers by status and by the created_at range", async () => {
    const token = await customerToken(call);
    const all = list((await call("GET", "/transactions/filter", { token })).body);
    // The seed has to give this customer at least one order in each status; the set ignores how
    // many.
    assert.deepEqual(
      new Set(all.map((t) => t.status)),
      new Set(["open", "confirmed", "delivered", "cancelled"]),
    );

    // The real time as a Date, hiding the suite's clock of the same name.
    const now = new Date();
    // Date rolls a day the month lacks forward: from 31 March 2023 this gives 3 March, still early
    // enough to take in the order of 12 days ago.
    const monthAgo = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
    // Widens the range to whole local days. URLSearchParams encodes the spaces and colons of the
    // dates.
    const query = (status: string, start: Date, end: Date) =>
      `/transactions/filter?${new URLSearchParams({ status, start_date: wallClock(startOfDay(start)), end_date: wallClock(endOfDay(end)) })}`;

    const delivered = list((await call("GET", query("delivered", monthAgo, now), { token })).body);
    // Both belong to the seed, so this count changes if the seed's delivered orders do.
    assert.equal(delivered.length, 2);
    assert.ok(delivered.every((t) => t.status === "delivered" && t.payment_status === "paid"));

    // 86 400 000 is a day in milliseconds. The range then starts at that day's midnight, a little
    // over five days back.
    const fiveDaysAgo = new Date(now.getTime() - 5 * 86_400_000);
    const recent = list((await call("GET", query("delivered", fiveDaysAgo, now), { token })).body);
    assert.equal(recent.length, 1, "the order of 12 days ago is outside the range");

    // A range that lies wholly ahead finds no orders, although the customer has open ones.
    const future = new Date(now.getTime() + 3 * 86_400_000);
    assert.deepEqual(list((await call("GET", query("open", future, future), { token })).body), []);

    // An unknown status, a word for a date, a well-formed date that does not exist in February,
    // and one parameter given twice. None falls back to an unfiltered list.
    for (const bad of [
      "status=lost",
      "start_date=yesterday",
      "end_date=2021-02-30%2000:00:00",
      "status=open&status=confirmed",
    ]) {
      assert.equal((await call("GET", `/transactions/filter?${bad}`, { token })).status, 422, bad);
    }
  });

  test("detail answers the order's lines under details, to its customer only", async () => {
    const token = await customerToken(call);
    const [first] = list(
      (await call("GET", "/transactions/filter?status=delivered", { token })).body,
    );
    const detail = await call("GET", `/transactions/detail?id=${first.id}`, { token });
    assert.ok(list(detail.body, "data.details").length > 0);
    const other = (await newCustomer(call)).token;
    // Another customer's order gets the same 404 as an id that does not exist, so the answer does
    // not reveal that there is one.
    assert.equal(
      (await call("GET", `/transactions/detail?id=${first.id}`, { token: other })).status,
      404,
    );
    for (const id of ["999999", "abc", ""]) {
      assert.equal((await call("GET", `/transactions/detail?id=${id}`, { token })).status, 404, id);
    }
  });

  test("the admin filter answers every customer's orders of a status", async () => {
    const a = await shopper();
    const b = await shopper();
    // With the seed's customer these two give the three different customers counted below.
    for (const s of [a, b])
      await call("POST", "/transactions/place_order", {
        token: s.token,
        body: payload(s.addressId),
      });
    const open = list(
      (await call("GET", "/admin_transactions/filter/open", { token: suite.admin })).body,
    );
    // Asks for the customer list's fields without payment_method but with user_id, which tells the
    // administrator whose order it is. Both sides leave the same name out.
    assert.deepEqual(
      shape(open[0], [...LIST_FIELDS.filter((f) => f !== "payment_method"), "user_id"]),
      {
        ...Object.fromEntries(Object.entries(LIST_SHAPE).filter(([f]) => f !== "payment_method")),
        user_id: "number",
      },
    );
    assert.ok(open.every((t) => t.status === "open"));
    assert.ok(new Set(open.map((t) => t.user_id)).size >= 3, "orders of several customers");
    assert.equal(
      (await call("GET", "/admin_transactions/filter/lost", { token: suite.admin })).status,
      422,
    );
  });

  test("confirm_order moves an open order to confirmed, once, and only for an administrator", async () => {
    const { token, addressId } = await shopper();
    const id = at(
      (await call("POST", "/transactions/place_order", { token, body: payload(addressId) })).body,
      "data.id",
    );
    const stranger = (await newCustomer(call)).token;
    // A stranger and the order's own customer are refused alike. Neither attempt may confirm it,
    // or the administrator's call below would get 409.
    for (const customer of [stranger, token]) {
      assert.equal(
        (await call("POST", `/transactions/confirm_order/${id}`, { token: customer })).status,
        403,
      );
    }
    const confirmed = await call("POST", `/transactions/confirm_order/${id}`, {
      token: suite.admin,
    });
    assert.equal(confirmed.status, 200);
    assert.equal(at(confirmed.body, "data.status"), "confirmed");
    // Only an open order can be confirmed, so the second call is a conflict and not a silent
    // success.
    assert.equal(
      (await call("POST", `/transactions/confirm_order/${id}`, { token: suite.admin })).status,
      409,
    );
    const listed = list(
      (await call("GET", "/admin_transactions/filter/confirmed", { token: suite.admin })).body,
    );
    assert.ok(listed.some((t) => t.id === id));
  });

  const PLACE = "/transactions/place_order";
  // Answers the ids, so that a test can check both how many orders there are and which. Tests
  // above use it as well; that works because test bodies run only after the describe body has been
  // read to its end.
  const history = async (token: string) =>
    list((await call("GET", "/transactions/filter", { token })).body).map((t) => t.id);

  test("an order sent again with its Idempotency-Key is stored once and answered the same", async () => {
    const { token, addressId } = await shopper();
    const key = newKey();
    // The body is a parameter while the key stays the same, so a test can resend it unchanged or
    // altered.
    const send = (body: unknown, headers: Record<string, string> = { "Idempotency-Key": key }) =>
      call("POST", PLACE, { token, body, headers });

    const first = await send(payload(addressId));
    assert.equal(first.status, 201);
    const again = await send(payload(addressId));
    assert.equal(again.status, 201);
    // The whole answer is compared, not just the id: the client cannot tell a resend from the
    // first send.
    assert.deepEqual(again.body, first.body);
    assert.deepEqual(await history(token), [at(first.body, "data.id")]);

    // Shift 3 in place of payload's 2. The key is already tied to another order, so this is
    // refused instead of being answered with that order.
    const changed = await send(payload(addressId, { delivery_schedule: 3 }));
    assert.equal(changed.status, 422);
    assert.equal(typeof at(changed.body, "message"), "string");
    assert.equal((await history(token)).length, 1, "the other body stored nothing");

    // Keys are per customer: another's order under the same key is an order of its own.
    const other = await shopper();
    const theirs = await call("POST", PLACE, {
      token: other.token,
      body: payload(other.addressId),
      headers: { "Idempotency-Key": key },
    });
    assert.equal(theirs.status, 201);
    assert.notEqual(at(theirs.body, "data.id"), at(first.body, "data.id"));

    // Without the header every send is an order, as before.
    const plain = await shopper();
    // Two equal bodies without a key are two orders, since there is nothing to recognise the
    // second by.
    for (let i = 0; i < 2; i++) {
      await call("POST", PLACE, { token: plain.token, body: payload(plain.addressId) });
    }
    assert.equal((await history(plain.token)).length, 2);
  });

  test("a resend after the catalogue was repriced answers the order already stored", async () => {
    const { token, addressId } = await shopper();
    const key = newKey();
    const send = (body: unknown) =>
      call("POST", PLACE, { token, body, headers: { "Idempotency-Key": key } });
    // Ordered at 5000 each, so the order comes to 2 × 5000 + 18000 = 28000 before the price goes
    // up.
    const onion = { ...variantOf("Bawang Merah", "100gr"), quantity: 2, note: "yang kering" };
    const tomato = { ...variantOf("Tomat Merah", "1kg"), quantity: 1, note: null };
    const first = await send(payload(addressId, { details: [onion, tomato] }));
    assert.equal(first.status, 201);

    // The answer is lost, the app starts again and loads the catalogue the administrator has
    // repriced meanwhile: the same order comes back with other prices and totals.
    const repriced = await call("PUT", `/product_variants/${onion.product_variant_id}`, {
      token: suite.admin,
      body: { price: 6500 },
    });
    assert.equal(repriced.status, 200);
    const dearer = { ...onion, price: 6500 };
    // What may differ while the order counts as the same: prices, totals, the fee, the order of
    // the lines, a line's note, numbers sent as text, and spaces around the instruction. The first
    // row's total is 2 × 6500 + 18000 = 31000, as the restarted app would show it.
    const resends: [string, Record<string, unknown>][] = [
      ["today's price", { details: [dearer, tomato], subtotal: 2 * 6500 + 18000 }],
      ["another delivery fee", { details: [dearer, tomato], delivery_fee: 12345 }],
      ["the lines in another order", { details: [tomato, dearer] }],
      ["the old prices again", { details: [onion, tomato] }],
      ["another note on a line", { details: [{ ...dearer, note: "yang besar" }, tomato] }],
      [
        "numbers written as text, the instruction with spaces around",
        {
          details: [tomato, { ...dearer, quantity: "2" }],
          delivery_schedule: "2",
          delivery_instruction: "  Letakkan di depan pagar ",
        },
      ],
    ];
    for (const [what, overrides] of resends) {
      const again = await send(payload(addressId, overrides));
      assert.equal(again.status, 201, what);
      // Each resend gets the first answer, old prices included, and not one worked out again from
      // the new catalogue.
      assert.deepEqual(again.body, first.body, what);
    }
    assert.deepEqual(await history(token), [at(first.body, "data.id")]);
    assert.deepEqual(
      list(first.body, "data.details").map((line) => line.price),
      [5000, 18000],
      "the order keeps the prices it was placed with",
    );
  });

  test("the same key with another choice of the customer's is refused and stores nothing", async () => {
    const { token, addressId } = await shopper();
    const office = await call("POST", "/user_addresses", {
      token,
      body: { title: "Kantor", address: "Jl. Pejanggik No. 10, Mataram" },
    });
    const key = newKey();
    const send = (body: unknown) =>
      call("POST", PLACE, { token, body, headers: { "Idempotency-Key": key } });
    const first = await send(payload(addressId));
    assert.equal(first.status, 201);

    // Takes the two lines of the default payload, so that each change below starts from exactly
    // what was first sent.
    const [tomato, spinach] = payload(addressId).details;
    // Same product, quantity and note as the first line, so the variant is the one thing that
    // differs.
    const smallTomato = { ...variantOf("Tomat Merah", "500gr"), quantity: 2, note: tomato.note };
    // The counterpart of the resends accepted in the test above: these fields are the customer's
    // choices, and a change in one of them makes it another order.
    const changes: [string, Record<string, unknown>][] = [
      ["another quantity", { details: [{ ...tomato, quantity: 3 }, spinach] }],
      ["another variant", { details: [smallTomato, spinach] }],
      ["a line fewer", { details: [tomato] }],
      ["another address", { user_address_id: Number(at(office.body, "data.id")) }],
      ["another shift", { delivery_schedule: 1 }],
      ["another payment method", { payment_method_id: transfer }],
      ["another instruction", { delivery_instruction: "Telepon dulu" }],
    ];
    for (const [what, overrides] of changes) {
      const refused = await send(payload(addressId, overrides));
      assert.equal(refused.status, 422, what);
      assert.equal(typeof at(refused.body, "message"), "string", what);
    }
    assert.deepEqual(await history(token), [at(first.body, "data.id")]);
    // The refusals have not disturbed the key: the original body still gets the original answer.
    assert.deepEqual((await send(payload(addressId))).body, first.body, "the key still holds");
  });

  test("a key remembered with a hash of the whole body still answers only that body", async () => {
    const { token, addressId } = await shopper();
    const key = newKey();
    const body = payload(addressId);
    const send = (sent: unknown) =>
      call("POST", PLACE, { token, body: sent, headers: { "Idempotency-Key": key } });
    const first = await send(body);
    assert.equal(first.status, 201);
    // Keys stored before the server compared what was asked held this hash instead.
    const sorted = (value: unknown): unknown =>
      Array.isArray(value)
        ? value.map(sorted)
        : value !== null && typeof value === "object"
          ? Object.fromEntries(
              Object.entries(value)
                .sort(([a], [b]) => (a < b ? -1 : 1))
                .map(([name, field]) => [name, sorted(field)]),
            )
          : value;
    // JSON.stringify writes keys in the order they were added, so they are sorted first, at every
    // depth, and equal bodies give one hash. Lists keep their order: {b: 1, a: [{d: 2, c: 3}]} is
    // hashed as {"a":[{"c":3,"d":2}],"b":1}.
    const wholeBody = crypto
      .createHash("sha256")
      .update(JSON.stringify(sorted(body)))
      .digest("hex");
    // A second connection to the file the running server uses, closed again before the next
    // request is sent.
    const db = new Database(suite.server.databaseFile);
    try {
      const rewritten = db
        .prepare("UPDATE idempotency_keys SET request_hash = ? WHERE idempotency_key = ?")
        .run(wholeBody, key);
      // Exactly one row must have been changed, otherwise the checks below would be run against
      // the current kind of hash.
      assert.equal(rewritten.changes, 1);
    } finally {
      db.close();
    }

    const again = await send(body);
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, first.body);
    // One more in the subtotal is ignored for a key stored today, as the repricing test shows, but
    // it changes a hash of the whole body. The server cannot tell what differed, so it refuses.
    const repriced = await send({ ...body, subtotal: body.subtotal + 1 });
    assert.equal(repriced.status, 422, "a body it did not hash is refused, not placed again");
    assert.deepEqual(await history(token), [at(first.body, "data.id")]);
  });

  test("a malformed Idempotency-Key is refused and stores nothing", async () => {
    const { token, addressId } = await shopper();
    // Empty, blank, one character over the limit, a space inside, and a letter outside ASCII.
    for (const key of ["", " ", "x".repeat(201), "two words", "schl\u00fcssel"]) {
      const answer = await call("POST", PLACE, {
        token,
        body: payload(addressId),
        headers: { "Idempotency-Key": key },
      });
      assert.equal(answer.status, 422, JSON.stringify(key));
      assert.equal(typeof at(answer.body, "message"), "string");
    }
    assert.deepEqual(await history(token), []);
    // 200 characters are accepted where 201 were refused, so the limit is fixed from both sides.
    const longest = await call("POST", PLACE, {
      token,
      body: payload(addressId),
      headers: { "Idempotency-Key": "k".repeat(200) },
    });
    assert.equal(longest.status, 201);
  });

  test("sends of one key at the same moment store one order", async () => {
    const { token, addressId } = await shopper();
    const headers = { "Idempotency-Key": newKey() };
    // The three are started together, so the later ones can arrive before the first has its
    // answer.
    const answers = await Promise.all(
      [1, 2, 3].map(() => call("POST", PLACE, { token, body: payload(addressId), headers })),
    );
    // The losers of the race get the stored order and its 201, not a conflict.
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [201, 201, 201],
    );
    // A Set of the three ids keeps a single member only if the answers name the same order.
    assert.equal(new Set(answers.map((answer) => at(answer.body, "data.id"))).size, 1);
    assert.equal((await history(token)).length, 1);
  });

  test("an answer lost on the way: the resend finds the order, and it is stored once", async () => {
    // With "sent" the order may or may not have been stored when the resend comes; with "answered"
    // the reply was on its way. Both must end with one order.
    for (const when of ["sent", "answered"] as const) {
      const { token, addressId } = await shopper();
      const key = newKey();
      const body = payload(addressId);
      await sendAndDrop(
        suite.server.base,
        PLACE,
        { Authorization: `Bearer ${token}`, "Idempotency-Key": key },
        JSON.stringify(body),
        when,
      );
      // Not told whether the first attempt got through, as a client would not be. It may even
      // overlap with it in the server.
      const resent = await call("POST", PLACE, {
        token,
        body,
        headers: { "Idempotency-Key": key },
      });
      assert.equal(resent.status, 201, when);
      // The id in the resend's answer is the one in the history, so the customer is shown the
      // order that exists.
      assert.deepEqual(await history(token), [at(resent.body, "data.id")], when);
    }
  });

  test("a key is remembered for a day, then forgotten", async () => {
    // A server of its own, because this test restarts it. Both variables are reassigned after each
    // restart, and `send` reads `via` when called, so it goes to the current one.
    let server = await startServer({ clock: () => now });
    try {
      let via = client(server);
      // payload takes its ids from the suite's catalogue, so this server has to be seeded like the
      // suite's.
      const { token, addressId } = await shopper(via);
      const key = newKey();
      const send = (body: unknown) =>
        via("POST", PLACE, { token, body, headers: { "Idempotency-Key": key } });
      assert.equal((await send(payload(addressId))).status, 201);
      // Each start cleans up; a day later the key still holds, a day and more it is gone.
      const cases: [number, number][] = [
        [23, 422],
        [2, 201],
      ];
      // The hours add up: the first pass is 23 hours after the order, the second 25.
      for (const [hours, status] of cases) {
        now += hours * 3_600_000;
        server = await server.restart();
        via = client(server);
        // Another shift under the same key tells the two states apart: 422 means the key is still
        // remembered, 201 that it is forgotten and the body became a new order.
        const answer = await send(payload(addressId, { delivery_schedule: 1 }));
        assert.equal(answer.status, status, `${hours} hours later`);
      }
      const orders = list((await via("GET", "/transactions/filter", { token })).body);
      // The first order and the one placed after 25 hours; forgetting a key does not remove its
      // order.
      assert.equal(orders.length, 2);
    } finally {
      await server.close();
    }
  });

  test("while another program holds the write lock, an order is 503 to retry, and reads go on", async () => {
    const { token, addressId } = await shopper();
    const holder = new Database(suite.server.databaseFile);
    // IMMEDIATE takes SQLite's write lock at once, without writing anything. Other connections can
    // still read but not write.
    holder.exec("BEGIN IMMEDIATE");
    try {
      const refused = await call("POST", PLACE, { token, body: payload(addressId) });
      assert.equal(refused.status, 503);
      // A whole number of seconds of at least 1, so that a client does not retry at once.
      assert.match(String(refused.headers.get("retry-after")), /^[1-9]\d*$/);
      assert.equal(typeof at(refused.body, "message"), "string");
      assert.equal((await call("GET", "/products")).status, 200);
      // A signed-in read whose session is due to have its last use written.
      now += 5 * 60_000;
      // The read must succeed even though the small write that goes with it cannot be made.
      assert.equal((await call("GET", "/transactions/filter", { token })).status, 200);
    } finally {
      // In finally, so that a failed assertion does not leave the database locked for the tests
      // that follow.
      holder.exec("ROLLBACK");
      holder.close();
    }
    const placed = await call("POST", PLACE, { token, body: payload(addressId) });
    assert.equal(placed.status, 201);
    // Just the order placed after the lock was released; the one answered 503 was not stored
    // later.
    assert.equal((await history(token)).length, 1);
  });
});

describe("the delivery fee", () => {
  // Each row writes the same rule twice, as the server's settings name it and as the app's
  // function does. The second row gives the server no settings, so it checks that both sides have
  // the same defaults.
  const cases: { rule: string; server: Parameters<typeof serverForSuite>[0]; app: DeliveryRule }[] =
    [
      {
        rule: "10000 below 50000",
        server: { delivery: { fee: 10000, minTransaction: 50000 } },
        app: { fee: 10000, min_transaction: 50000 },
      },
      { rule: "of the defaults", server: {}, app: { fee: 0, min_transaction: 0 } },
    ];

  for (const { rule, server, app } of cases) {
    describe(`with the rule ${rule}`, () => {
      // Inside the loop, so each rule gets a server started with its own settings.
      const suite = serverForSuite(server);

      test("an order of 49999, 50000 or 50001 is stored with the fee the app charged", async () => {
        const { call, admin } = suite;
        const product = await call("POST", "/products", {
          token: admin,
          body: { name: "Paket Sayur", is_active: true },
        });
        const productId = Number(at(product.body, "data.id"));
        const { token } = await newCustomer(call);
        const address = await call("POST", "/user_addresses", {
          token,
          body: { title: "Rumah", address: "Jl. Langko No. 3", is_default: true },
        });
        const methods = list((await call("GET", "/payment_methods")).body);
        const method = methods.find((m) => m.is_active === true);

        // Just below, exactly at and just above the threshold of the first rule, where a `<` and a
        // `<=` would part. Three orders also stay within the five a minute.
        const subtotals = [49999, 50000, 50001];
        const stored: Json[] = [];
        for (const price of subtotals) {
          // A variant with exactly this price, ordered once, makes the server arrive at the
          // subtotal by itself; the one in the payload is not what it charges by.
          const variant = await call("POST", "/product_variants", {
            token: admin,
            body: { product_id: productId, unit: `paket ${price}`, price, is_active: true },
          });
          const placed = await call("POST", "/transactions/place_order", {
            token,
            body: {
              status: "open",
              payment_method_id: method?.id,
              delivery_instruction: "",
              user_address_id: at(address.body, "data.id"),
              delivery_schedule: 1,
              subtotal: price,
              delivery_fee: appDeliveryFee(price, app),
              details: [
                {
                  product_id: productId,
                  product_variant_id: at(variant.body, "data.id"),
                  price,
                  quantity: 1,
                  note: null,
                },
              ],
            },
          });
          assert.equal(placed.status, 201, JSON.stringify(placed.body));
          stored.push(at(placed.body, "data.delivery_fee"));
        }
        // The expected values come from the app's function and not from numbers written here, so
        // the test fails when the two copies of the rule drift apart.
        assert.deepEqual(
          stored,
          subtotals.map((subtotal) => appDeliveryFee(subtotal, app)),
        );
      });

      test("the seed's past orders carry the fee of the same rule", async () => {
        const token = await customerToken(suite.call);
        const orders = list((await suite.call("GET", "/transactions/filter", { token })).body);
        // Without any orders the loop would pass having checked nothing.
        assert.ok(orders.length > 0);
        for (const order of orders) {
          assert.equal(order.delivery_fee, appDeliveryFee(Number(order.subtotal), app));
        }
      });
    });
  }

  test("the rule is read from DELIVERY_FEE and DELIVERY_MIN_TRANSACTION, no fee by default", () => {
    // An empty environment and no arguments leave just the defaults.
    assert.deepEqual(readSettings({}, []).delivery, { fee: 0, minTransaction: 0 });
    assert.deepEqual(
      readSettings({ DELIVERY_FEE: "10000", DELIVERY_MIN_TRANSACTION: "50000" }, []).delivery,
      { fee: 10000, minTransaction: 50000 },
    );
    for (const name of ["DELIVERY_FEE", "DELIVERY_MIN_TRANSACTION"]) {
      // The error must name the variable, so whoever starts the server can see which setting is
      // wrong.
      assert.throws(() => readSettings({ [name]: "-1" }, []), new RegExp(name));
    }
  });
});

describe("filter dates", () => {
  test("a day that begins with a clock change still has a start, at its first instant", () => {
    // Kept to be put back at the end: the zone belongs to the whole process, and Node applies a
    // change to it at once.
    const zone = process.env.TZ;
    try {
      // Clocks in Santiago went from 00:00 to 01:00 (UTC-4 to UTC-3) on 3 September 2023.
      process.env.TZ = "America/Santiago";
      // Midnight does not exist on that day. Its first instant is 01:00 at UTC-3, which is 04:00
      // UTC.
      assert.equal(
        parseFilterDate("2023-09-03 00:00:00", "start_date", false),
        "2023-09-03T04:00:00.000Z",
      );
      // 23:59:59 at UTC-3 is 02:59:59 UTC on the next day. For an end date the milliseconds are
      // filled up to .999, so orders within the last second are included.
      assert.equal(
        parseFilterDate("2023-09-03 23:59:59", "end_date", true),
        "2023-09-04T02:59:59.999Z",
      );
      process.env.TZ = "Asia/Makassar";
      // At UTC+8 the day begins at 16:00 UTC of the day before, here across the end of a month.
      assert.equal(
        parseFilterDate("2021-05-01 00:00:00", "start_date", false),
        "2021-04-30T16:00:00.000Z",
      );
      // 2021 is not a leap year, April has 30 days, and hour 24 is out of range. Date would roll
      // each of them forward to the next day; they must be refused instead.
      for (const bad of ["2021-02-29 00:00:00", "2021-04-31 00:00:00", "2021-05-01 24:00:00"]) {
        assert.throws(() => parseFilterDate(bad, "start_date", false), /real date/, bad);
      }
    } finally {
      // Assigning undefined would store the text "undefined" as the zone, so a variable that was
      // not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
