import assert from "node:assert/strict";
import { before, describe, test } from "node:test";
import {
  at,
  customerToken,
  list,
  newCustomer,
  record,
  shape,
  serverForSuite,
  type Json,
} from "./helpers";
import { parseFilterDate } from "../src/routes/transactions";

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
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const endOfDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);

describe("orders", () => {
  const suite = serverForSuite();
  const { call } = suite;
  let catalogue: { [key: string]: Json }[];
  let cod: number;
  let inactiveMethod: number;

  /** A shopper with a default address, and an order payload built the way checkout builds it. */
  async function shopper() {
    const { token } = await newCustomer(call);
    const address = await call("POST", "/user_addresses", {
      token,
      body: { title: "Rumah", address: "Jl. Langko No. 3, Mataram", is_default: true },
    });
    return { token, addressId: Number(at(address.body, "data.id")) };
  }

  function variantOf(name: string, unit: string) {
    const product = catalogue.find((p) => p.name === name);
    const variant = product && list(product, "variants").find((v) => v.unit === unit);
    if (!product || !variant) throw new Error(`No ${name} ${unit}`);
    return {
      product_id: Number(product.id),
      product_variant_id: Number(variant.id),
      price: Number(variant.price),
    };
  }

  function payload(addressId: number, overrides: Record<string, unknown> = {}) {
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
      delivery_fee: subtotal > 50000 ? 0 : 10000,
      details,
      ...overrides,
    };
  }

  before(async () => {
    catalogue = list((await call("GET", "/products")).body);
    const methods = list((await call("GET", "/payment_methods")).body);
    cod = Number(methods.find((m) => m.name === "COD")?.id);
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
    const [order] = list(history.body);
    assert.deepEqual(shape(order, LIST_FIELDS), LIST_SHAPE);
    assert.equal(order.id, id);
    assert.equal(order.status, "open");
    assert.equal(order.payment_status, "unpaid");
    assert.equal(order.payment_method, "COD");
    assert.equal(order.delivery_schedule, 2);
    assert.equal(order.subtotal, 2 * 18000 + 3 * 3000);
    assert.ok(Math.abs(Date.parse(String(order.created_at)) - Date.now()) < 60_000);

    const detail = await call("GET", `/transactions/detail?id=${id}`, { token });
    assert.equal(detail.status, 200);
    assert.deepEqual(shape(record(detail.body), LIST_FIELDS), LIST_SHAPE);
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
    assert.equal(at(placed.body, "data.subtotal"), 18000);
    assert.equal(at(placed.body, "data.details.0.price"), 18000);
  });

  test("order payloads are validated", async () => {
    const { token, addressId } = await shopper();
    const someoneElse = await shopper();
    const tomato = variantOf("Tomat Merah", "1kg");
    const spinach = variantOf("Bayam Hijau", "1 ikat");
    const line = (overrides: Record<string, unknown>) => [
      { ...tomato, quantity: 1, note: null, ...overrides },
    ];
    const adminCatalogue = list((await call("GET", "/products", { token: suite.admin })).body);
    const hidden = adminCatalogue.find(
      (p) => p.is_active === false && list(p, "variants").length > 0,
    );
    const hiddenVariant = hidden && list(hidden, "variants")[0];
    assert.ok(hidden && hiddenVariant);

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
    for (const [label, overrides] of cases) {
      const answer = await call("POST", "/transactions/place_order", {
        token,
        body: payload(addressId, overrides),
      });
      assert.equal(answer.status, 422, `${label}: ${JSON.stringify(answer.body)}`);
      assert.equal(typeof at(answer.body, "message"), "string", label);
    }
    const history = await call("GET", "/transactions/filter", { token });
    assert.deepEqual(list(history.body), [], "nothing was stored");
  });

  test("the customer's filter answers by status and by the created_at range", async () => {
    const token = await customerToken(call);
    const all = list((await call("GET", "/transactions/filter", { token })).body);
    assert.deepEqual(
      new Set(all.map((t) => t.status)),
      new Set(["open", "confirmed", "delivered", "cancelled"]),
    );

    const now = new Date();
    const monthAgo = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
    const query = (status: string, start: Date, end: Date) =>
      `/transactions/filter?${new URLSearchParams({ status, start_date: wallClock(startOfDay(start)), end_date: wallClock(endOfDay(end)) })}`;

    const delivered = list((await call("GET", query("delivered", monthAgo, now), { token })).body);
    assert.equal(delivered.length, 2);
    assert.ok(delivered.every((t) => t.status === "delivered" && t.payment_status === "paid"));

    const fiveDaysAgo = new Date(now.getTime() - 5 * 86_400_000);
    const recent = list((await call("GET", query("delivered", fiveDaysAgo, now), { token })).body);
    assert.equal(recent.length, 1, "the order of 12 days ago is outside the range");

    const future = new Date(now.getTime() + 3 * 86_400_000);
    assert.deepEqual(list((await call("GET", query("open", future, future), { token })).body), []);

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
    for (const s of [a, b])
      await call("POST", "/transactions/place_order", {
        token: s.token,
        body: payload(s.addressId),
      });
    const open = list(
      (await call("GET", "/admin_transactions/filter/open", { token: suite.admin })).body,
    );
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

  test("confirm_order moves an open order to confirmed, once", async () => {
    const { token, addressId } = await shopper();
    const id = at(
      (await call("POST", "/transactions/place_order", { token, body: payload(addressId) })).body,
      "data.id",
    );
    const stranger = (await newCustomer(call)).token;
    assert.equal(
      (await call("POST", `/transactions/confirm_order/${id}`, { token: stranger })).status,
      404,
    );
    const confirmed = await call("POST", `/transactions/confirm_order/${id}`, { token });
    assert.equal(confirmed.status, 200);
    assert.equal(at(confirmed.body, "data.status"), "confirmed");
    assert.equal((await call("POST", `/transactions/confirm_order/${id}`, { token })).status, 409);
    const listed = list(
      (await call("GET", "/admin_transactions/filter/confirmed", { token: suite.admin })).body,
    );
    assert.ok(listed.some((t) => t.id === id));

    const next = at(
      (await call("POST", "/transactions/place_order", { token, body: payload(addressId) })).body,
      "data.id",
    );
    assert.equal(
      (await call("POST", `/transactions/confirm_order/${next}`, { token: suite.admin })).status,
      200,
      "an administrator may confirm",
    );
  });
});

describe("filter dates", () => {
  test("a day that begins with a clock change still has a start, at its first instant", () => {
    const zone = process.env.TZ;
    try {
      // Clocks in Santiago went from 00:00 to 01:00 (UTC-4 to UTC-3) on 3 September 2023.
      process.env.TZ = "America/Santiago";
      assert.equal(
        parseFilterDate("2023-09-03 00:00:00", "start_date", false),
        "2023-09-03T04:00:00.000Z",
      );
      assert.equal(
        parseFilterDate("2023-09-03 23:59:59", "end_date", true),
        "2023-09-04T02:59:59.999Z",
      );
      process.env.TZ = "Asia/Makassar";
      assert.equal(
        parseFilterDate("2021-05-01 00:00:00", "start_date", false),
        "2021-04-30T16:00:00.000Z",
      );
      for (const bad of ["2021-02-29 00:00:00", "2021-04-31 00:00:00", "2021-05-01 24:00:00"]) {
        assert.throws(() => parseFilterDate(bad, "start_date", false), /real date/, bad);
      }
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
