/*
 * Checks the functions that turn a checkout draft into an order, all against one complete draft
 * from which a case overrides just the part it is about. The payload cases go through `ready`, so
 * `prepareOrder` must accept the draft before a payload is built from it. The refusal cases hand
 * an incomplete draft straight to `prepareOrder`. The last group looks up methods in a small list
 * of its own and shifts in the app's configuration.
 */
import {
  checkoutPayload,
  chosenMethod,
  findShift,
  prepareOrder,
  type OrderDraft,
  type OrderProblem,
} from "./checkout-order";

const line = { product_id: 1, product_variant_id: 10, price: 49999, quantity: 1, note: null };

/**
 * `over` is spread last, so an explicit `undefined` in it replaces the default; that is how the
 * cases take a piece away.
 */
const draft = (over: Partial<OrderDraft> = {}): OrderDraft => ({
  name: "Siti Aminah",
  address: { id: 7, address: "Jl. Pejanggik No. 12" },
  shift: { id: 3, title: "Shift 3", time: "16:00 - 18:00" },
  method: { id: 4, name: "COD", account_holder: "-", account_number: "-" },
  instruction: "Letakkan di depan pagar",
  subtotal: 49999,
  lines: [line],
  linesText: "1. Tomat 1pcs ukuran 1kg\n",
  ...over,
});

/**
 * Throwing on a problem narrows the type to a ready order and names the missing piece when a
 * case's draft is incomplete.
 */
function ready(over: Partial<OrderDraft> = {}) {
  const prepared = prepareOrder(draft(over));
  if (prepared.problem !== undefined) throw new Error(`not ready: ${prepared.problem}`);
  return prepared.ready;
}

describe("checkoutPayload", () => {
  test("carries the choices under the wire's keys, in the wire's order", () => {
    const payload = checkoutPayload(ready(), { fee: 0, min_transaction: 0 });
    // `toEqual` ignores the order of keys, so the order is compared here on its own.
    expect(Object.keys(payload)).toEqual([
      "status",
      "payment_method_id",
      "delivery_instruction",
      "user_address_id",
      "delivery_schedule",
      "subtotal",
      "delivery_fee",
      "details",
    ]);
    expect(payload).toEqual({
      status: "open",
      payment_method_id: 4,
      delivery_instruction: "Letakkan di depan pagar",
      user_address_id: 7,
      delivery_schedule: 3,
      subtotal: 49999,
      delivery_fee: 0,
      details: [line],
    });
  });

  test.each([
    { rule: { fee: 10000, min_transaction: 50000 }, fees: [10000, 0, 0] },
    { rule: { fee: 0, min_transaction: 0 }, fees: [0, 0, 0] },
  ])(
    "delivery_fee at 49999 / 50000 / 50001 under fee $rule.fee from $rule.min_transaction",
    ({ rule, fees }) => {
      // The lines stay worth 49999 throughout: the payload takes `subtotal` from the draft and
      // does not add up the lines. The minimum itself is free, so 49999 pays 10000 and 50000 pays
      // 0.
      const sent = [49999, 50000, 50001].map(
        (subtotal) => checkoutPayload(ready({ subtotal }), rule).delivery_fee,
      );
      expect(sent).toEqual(fees);
    },
  );

  test("the build's own rule charges nothing", () => {
    expect(checkoutPayload(ready({ subtotal: 1 })).delivery_fee).toBe(0);
  });
});

describe("prepareOrder", () => {
  // Most rows lack two pieces, which pins the order of the checks and not just their presence.
  test.each<[string, Partial<OrderDraft>, OrderProblem]>([
    ["the profile not loaded", { name: undefined, address: undefined }, "profile"],
    ["nothing orderable", { lines: [], address: undefined }, "nothing"],
    ["no default address, and no shift", { address: undefined, shift: undefined }, "address"],
    ["no shift, and no method", { shift: undefined, method: undefined }, "shift"],
    ["no method", { method: undefined }, "paymentMethod"],
  ])("with %s stops at %s", (_case, over, problem) => {
    expect(prepareOrder(draft(over))).toEqual({ problem });
  });
});

describe("the choices behind an order", () => {
  const methods = [
    { id: 1, name: "CoD", account_holder: "-", account_number: "-" },
    { id: 2, name: "Transfer BCA", account_holder: "Toko", account_number: "0123" },
  ];

  test.each([
    { case: "an offered method", id: 2, subtotal: 100, minCod: 0, chosen: 2 },
    { case: "none chosen", id: null, subtotal: 100, minCod: 0, chosen: undefined },
    { case: "a method no longer offered", id: 9, subtotal: 100, minCod: 0, chosen: undefined },
    {
      case: "cash on delivery below its minimum",
      id: 1,
      subtotal: 100,
      minCod: 20000,
      chosen: undefined,
    },
    { case: "cash on delivery at its minimum", id: 1, subtotal: 20000, minCod: 20000, chosen: 1 },
    { case: "cash on delivery with no minimum", id: 1, subtotal: 0, minCod: 0, chosen: 1 },
  ])("$case: $chosen", ({ id, subtotal, minCod, chosen }) => {
    // "CoD" matches whatever its case, and the minimum is inclusive: 20000 < 20000 is false, so
    // the method stays usable.
    expect(chosenMethod(methods, id, subtotal, minCod)?.id).toBe(chosen);
  });

  test.each([
    [2, "Shift 2"],
    [0, undefined],
    [4, undefined],
  ])("shift %s is %s", (id, title) => {
    // No list is passed, so this rests on the configured schedules: 2 must be there, 0 and 4 must
    // not.
    expect(findShift(id)?.title).toBe(title);
  });
});
