/**
 * @jest-environment node
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { getSnapshot } from "mobx-state-tree";

import type { AddressSnapshotIn } from "./address";
import { CartStoreModel, type CartStore } from "./cart-store";
import { orderDetailText, orderPayloadLines, type OrderLineSource } from "./cart-text";
import { checkoutMessage } from "./checkout-message";
import type { ReadyOrder } from "./checkout-order";
import { Environment } from "./environment";
import type { PaymentMethodSnapshotIn } from "./payment-method";
import type { RootStore, RootStoreSnapshotIn } from "./root-store";
import { Api } from "@/services/api/api";
import type { OrderPayload } from "@/services/api/wire-types";
import { throwingApi } from "@/test-support/clients";
import { memoryTokenStorage } from "@/test-support/memory-token-storage";
import { freshRoot, persistedRoot, storagePerTest } from "@/test-support/roots";
import {
  closedPortUrl,
  type StubHandler,
  type StubReply,
  type StubRequest,
} from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { until } from "@/test-support/until";
import { MAX_LINE_QUANTITY } from "@/utils/order-limits";

/**
 * Tests below read `server.requests[0]` as their own first request, so they rely on the list
 * starting empty for each of them.
 */
const server = stubServerForSuite();

/**
 * Leaves `is_active` off the variants; a test that needs a variant on sale or switched off after a
 * load adds the flag itself.
 */
const makeProduct = (
  id: number,
  name: string | null,
  variants: { id: number; unit: string | null; price: number }[],
) => ({
  id,
  name,
  is_active: true,
  variants,
});
const tomat = makeProduct(1, "Tomat", [
  { id: 10, unit: "1kg", price: 8000 },
  { id: 11, unit: "500g", price: 4500 },
]);
const bayam = makeProduct(2, "Bayam", [{ id: 20, unit: "1 ikat", price: 3000 }]);

/** What the product counter hands the cart for one more unit of a variant. */
const unitOf = (productId: number, variantId: number, price: number) => ({
  productId,
  variantId,
  quantity: 1,
  price,
});

/** No lines, and every checkout choice back to none: what reset and an accepted order leave. */
function expectEmptied(cart: CartStore) {
  // The shift goes to 0, not to the 2 a fresh cart starts with, so an emptied cart is not equal to
  // a new one and needs a shift chosen before its next order.
  expect([
    cart.data.length,
    cart.deliveryTime,
    cart.deliveryInstruction,
    cart.paymentMethod,
  ]).toEqual([0, 0, "", null]);
}

describe("lines", () => {
  test("the same variant twice is one line; a second variant is a second line", () => {
    // Created without an environment, which is enough as long as a test stays with the lines and
    // sends nothing.
    const cart = CartStoreModel.create({});
    cart.addItem(unitOf(1, 10, 8000));
    cart.addItem(unitOf(1, 10, 8000));
    cart.addItem(unitOf(1, 11, 4500));
    expect(cart.cartList.map((line) => [line.variantId, line.quantity])).toEqual([
      [10, 2],
      [11, 1],
    ]);
    expect(cart.getItemIndex({ productId: 1, variantId: 11 })).toBe(1);
    // Variant 10 is in the cart, but under product 1: a line is matched by both ids, and a miss
    // gives -1.
    expect(cart.getItemIndex({ productId: 2, variantId: 10 })).toBe(-1);
    expect(cart.getItemQuantity({ productId: 1, variantId: 10 })).toBe(2);
    expect(cart.calculateCartPrice).toBe(2 * 8000 + 4500);
  });

  test("removing the last unit removes the line; an item not in the cart changes nothing", () => {
    const cart = CartStoreModel.create({});
    cart.addItem(unitOf(1, 10, 8000));
    cart.addItem(unitOf(1, 10, 8000));
    cart.addItem(unitOf(2, 20, 3000));
    // Tomat goes from 2 to 1 and keeps its line, then from 1 to none and loses it, so the index
    // becomes -1 rather than pointing at a line with 0 units.
    cart.subtractItem({ productId: 1, variantId: 10 });
    expect(cart.getItemQuantity({ productId: 1, variantId: 10 })).toBe(1);
    cart.subtractItem({ productId: 1, variantId: 10 });
    expect(cart.getItemQuantity({ productId: 1, variantId: 10 })).toBe(0);
    expect(cart.getItemIndex({ productId: 1, variantId: 10 })).toBe(-1);
    // Product 9 has no line, so this must neither throw nor touch the Bayam line that is left.
    cart.subtractItem({ productId: 9, variantId: 90 });
    expect(getSnapshot(cart.data)).toEqual([
      { productId: 2, variantId: 20, quantity: 1, price: 3000, note: null },
    ]);
  });

  test("a line stops at the most units an order line may carry, however it grows", () => {
    const cart = CartStoreModel.create({});
    // One tap more than the limit allows: the last one must change nothing.
    for (let tap = 0; tap < MAX_LINE_QUANTITY + 1; tap++) cart.addItem(unitOf(1, 10, 8000));
    // A single add far above the limit is cut down to it as well, so the cap holds for a new line
    // and not just for one growing unit by unit. The case needs the limit to stay below 5000.
    cart.addItem({ ...unitOf(1, 11, 4500), quantity: 5000 });
    expect(cart.cartList.map((line) => [line.variantId, line.quantity, line.isFull])).toEqual([
      [10, MAX_LINE_QUANTITY, true],
      [11, MAX_LINE_QUANTITY, true],
    ]);
    // One unit below the limit the line takes units again, so `isFull` follows the quantity and is
    // not a mark that sticks.
    cart.subtractItem({ productId: 1, variantId: 10 });
    expect(cart.lineFor({ productId: 1, variantId: 10 })?.isFull).toBe(false);
  });

  test("a stored cart holding one line twice: the first is the line, until it is gone", () => {
    // `addItem` merges a repeated variant into its line, so the duplicate has to come in through a
    // snapshot, as it would from storage.
    const cart = CartStoreModel.create({
      data: [
        { productId: 1, variantId: 10, quantity: 2, price: 8000 },
        { productId: 2, variantId: 20, quantity: 1, price: 3000 },
        { productId: 1, variantId: 10, quantity: 5, price: 7000 },
      ],
    });
    const line = { productId: 1, variantId: 10 };
    // The steps share one cart and run in order, each starting from what the one before left;
    // moving a row changes every row after it.
    const steps: [string, () => void][] = [
      ["as stored", () => {}],
      ["one more", () => cart.addItem(unitOf(1, 10, 8000))],
      ["taken out", () => cart.removeItem(line)],
      ["one less", () => cart.subtractItem(line)],
      [
        "ordered",
        () =>
          cart.removeOrdered([
            { product_id: 1, product_variant_id: 10, price: 7000, quantity: 4, note: null },
          ]),
      ],
    ];
    // `map` runs each step and then records the quantity, the index and the number of lines, so
    // one comparison covers the whole sequence.
    const seen = steps.map(([step, run]) => {
      run();
      return [step, cart.getItemQuantity(line), cart.getItemIndex(line), cart.data.length];
    });
    // The first line goes 2 → 3 and is taken out; the second, with 5 units, now answers at index 1
    // and drops to 4. The order carried 4, so it goes too and only Bayam is left.
    expect(seen).toEqual([
      ["as stored", 2, 0, 3],
      ["one more", 3, 0, 3],
      ["taken out", 5, 1, 2],
      ["one less", 4, 1, 2],
      ["ordered", 0, -1, 1],
    ]);
  });

  // An item without a price gives a line at 0, and a missing quantity or a quantity of 0 still
  // means one unit, so adding never creates an empty line.
  test.each([
    ["no price", { productId: 1, variantId: 10, quantity: 1 }, { price: 0, quantity: 1 }],
    [
      "a note",
      { ...unitOf(1, 10, 8000), note: "yang merah" },
      { price: 8000, quantity: 1, note: "yang merah" },
    ],
    ["no quantity", { productId: 1, variantId: 10, price: 8000 }, { price: 8000, quantity: 1 }],
    ["quantity 0", { ...unitOf(1, 10, 8000), quantity: 0 }, { price: 8000, quantity: 1 }],
    ["quantity 3", { ...unitOf(1, 10, 8000), quantity: 3 }, { price: 8000, quantity: 3 }],
  ])("a new line from an item with %s", (_name, item, expected) => {
    const cart = CartStoreModel.create({});
    cart.addItem(item);
    // `expected` is spread last, so the row with a note replaces the null that the other rows
    // keep.
    expect(getSnapshot(cart.data)[0]).toEqual({
      productId: 1,
      variantId: 10,
      note: null,
      ...expected,
    });
  });

  test("a line keeps the price it was added with until a catalogue load brings another", async () => {
    const root = await freshRoot(server.url);
    const repriced = makeProduct(1, "Tomat", [{ id: 10, unit: "1kg", price: 12000 }]);
    root.cartStore.addItem(unitOf(1, 10, 8000));
    // This changes the catalogue without a load, and the line must stay at 8000: the new price
    // reaches it through `getProducts` alone.
    root.productStore.setData([repriced]);
    expect(root.cartStore.cartList[0].price).toBe(8000);
    // The same product comes back from the backend, now with its variant marked on sale so that
    // the line still counts in the total.
    server.handle(() => ({
      body: { data: [{ ...repriced, variants: [{ ...repriced.variants[0], is_active: true }] }] },
    }));
    await root.productStore.getProducts();
    root.cartStore.addItem(unitOf(1, 10, 12000));
    // The load has moved the first unit to 12000 and the second joins the same line: 2 × 12000 =
    // 24000. Had the line kept its old price, the total would be 16000.
    expect(root.cartStore.calculateCartPrice).toBe(24000);
  });

  test("a fresh cart has shift 2; reset empties lines and every choice but not the status", () => {
    const cart = CartStoreModel.create({});
    expect([cart.deliveryTime, cart.deliveryInstruction, cart.paymentMethod]).toEqual([
      2,
      "",
      null,
    ]);
    cart.addItem(unitOf(1, 10, 8000));
    cart.setDeliveryTime(3);
    cart.setDeliveryInstruction("Letakkan di depan pagar");
    cart.setPaymentMethod(4);
    // Set to something other than the default, so the last expectation can show that `reset`
    // leaves it alone.
    cart.setStatus("done");
    cart.reset();
    expectEmptied(cart);
    expect(cart.status).toBe("done");
  });
});

describe("order text and payload", () => {
  const line = (overrides: Partial<OrderLineSource> = {}): OrderLineSource => ({
    productId: 1,
    variantId: 10,
    price: 8000,
    quantity: 1,
    note: null,
    ...overrides,
  });

  // Lines are numbered from 1 and each ends in a line break. Where the product or variant is not
  // found, or its name or unit is null, the text falls back to the id, so an order line stays
  // identifiable.
  test.each([
    ["an empty cart", [], ""],
    ["Tomat, two units of 1kg", [line({ quantity: 2 })], "1. Tomat 2pcs ukuran 1kg\n"],
    [
      "two lines of one product",
      [line({ quantity: 2 }), line({ variantId: 11, quantity: 1 })],
      "1. Tomat 2pcs ukuran 1kg\n2. Tomat 1pcs ukuran 500g\n",
    ],
    [
      "a product no longer in the catalogue",
      [line({ productId: 9, variantId: 90 })],
      "1. Produk #9 1pcs ukuran varian #90\n",
    ],
    [
      "a variant no longer among the product's",
      [line({ variantId: 99, quantity: 3 })],
      "1. Tomat 3pcs ukuran varian #99\n",
    ],
    [
      "a product without name, a variant without unit",
      [line({ productId: 3, variantId: 30 })],
      "1. Produk #3 1pcs ukuran varian #30\n",
    ],
  ])("orderDetailMessage for %s", async (_name, lines, expected) => {
    const root = await freshRoot(server.url);
    // Product 3 is in the catalogue but has neither a name nor a unit, which must read the same as
    // a product that is not there.
    root.productStore.setData([
      tomat,
      bayam,
      makeProduct(3, null, [{ id: 30, unit: null, price: 100 }]),
    ]);
    lines.forEach((item) => root.cartStore.addItem(item));
    expect(root.cartStore.orderDetailMessage).toBe(expected);
  });

  test("a cart outside the app's tree writes the ids it keeps", () => {
    // With no root above it the cart has no product store to ask for names, so both the product
    // and the variant are written as ids.
    const cart = CartStoreModel.create({}, new Environment(new Api()));
    cart.addItem(unitOf(1, 10, 8000));
    expect(cart.orderDetailMessage).toBe("1. Produk #1 1pcs ukuran varian #10\n");
  });

  test.each([
    ["an empty cart", [], []],
    [
      "two lines, the note carried",
      [line({ quantity: 2 }), line({ productId: 2, variantId: 20, price: 3000, note: "segar" })],
      [
        { product_id: 1, product_variant_id: 10, price: 8000, quantity: 2, note: null },
        { product_id: 2, product_variant_id: 20, price: 3000, quantity: 1, note: "segar" },
      ],
    ],
  ])("apiPayload for %s", (_name, lines, expected) => {
    // No catalogue has been loaded for this cart, so no line is held back and the view must equal
    // the plain helper run on the same lines.
    const cart = CartStoreModel.create({ data: lines });
    expect(cart.apiPayload).toEqual(expected);
    expect(orderPayloadLines(lines)).toEqual(expected);
  });

  test("the text helper never throws when the lookup finds nothing", () => {
    // The lookup answers undefined for every product, the worst a caller can pass, and the text
    // must still come out whole.
    expect(orderDetailText([line()], () => undefined)).toBe(
      "1. Produk #1 1pcs ukuran varian #10\n",
    );
  });
});

describe("placing and confirming an order", () => {
  // Two units at 8000 and one at 3000 make a subtotal of 19000. The order is put together by hand
  // because `placeOrder` takes a finished payload; `before` is taken ahead of any send, so it
  // holds no key yet.
  async function filledCart() {
    const root = await freshRoot(server.url);
    root.productStore.setData([tomat, bayam]);
    const cart = root.cartStore;
    cart.addItem(unitOf(1, 10, 8000));
    cart.addItem(unitOf(1, 10, 8000));
    cart.addItem(unitOf(2, 20, 3000));
    cart.setDeliveryTime(3);
    cart.setDeliveryInstruction("Letakkan di depan pagar");
    cart.setPaymentMethod(4);
    const order: OrderPayload = {
      status: "open",
      payment_method_id: 4,
      delivery_instruction: cart.deliveryInstruction,
      user_address_id: 7,
      delivery_schedule: cart.deliveryTime,
      subtotal: cart.calculateCartPrice,
      delivery_fee: 10000,
      details: cart.apiPayload,
    };
    return { root, cart, order, before: getSnapshot(cart) };
  }

  /** The cart as the customer sees it: the key of the attempt under way aside. */
  const shown = (cart: CartStore) => {
    // A failed attempt leaves its key and the body it belongs to in the cart, so both are dropped
    // before comparing. The status is levelled here and checked on its own where it matters.
    const { orderKey: _key, orderKeyBody: _body, ...rest } = getSnapshot(cart);
    return { ...rest, status: "idle" };
  };

  test("an accepted order is sent unchanged and empties the cart", async () => {
    const { cart, order } = await filledCart();
    server.handle(() => ({ body: { data: { id: 12 } } }));
    await expect(cart.placeOrder(order)).resolves.toEqual({ kind: "ok", data: { id: 12 } });
    expect(server.requests[0]).toMatchObject({ method: "POST", path: "/transactions/place_order" });
    // The payload must arrive as it was given, with nothing added or recalculated on the way.
    expect(JSON.parse(server.requests[0].body)).toEqual(order);
    expectEmptied(cart);
    // The cart has no load of its own: an order's state is the screen's that sent it.
    expect(cart.status).toBe("idle");
  });

  // The status decides between refused and server, so a 401 counts as a refusal like the 422. A
  // success status is not enough either: without a numeric order id the answer is bad data and the
  // cart must stay.
  test.each([
    ["a refusal", { status: 422, body: {} }, { kind: "refused", status: 422 }],
    ["a server error", { status: 500, body: {} }, { kind: "server" }],
    ["an expired sign-in", { status: 401, body: {} }, { kind: "refused", status: 401 }],
    // A 2xx that does not carry the stored order stored nothing.
    ["a proxy's page", { raw: "<html>Gateway</html>" }, { kind: "bad-data" }],
    ["an empty 200", { status: 200 }, { kind: "bad-data" }],
    ["an answer without data", { body: { message: "OK" } }, { kind: "bad-data" }],
    ["an order without its id", { body: { data: { id: "x" } } }, { kind: "bad-data" }],
  ] as [string, StubReply, object][])(
    "%s answers its cause and keeps the cart",
    async (_name, reply, cause) => {
      const { cart, order, before } = await filledCart();
      server.handle(() => reply);
      const answer = await cart.placeOrder(order);
      expect(answer).toMatchObject(cause);
      // The earlier snapshot is turned back into a cart so that `shown` can strip the same fields
      // on both sides.
      expect(shown(cart)).toEqual(shown(CartStoreModel.create(before)));
      expect(cart.status).toBe("idle");
    },
  );

  test("an unreachable backend answers so and keeps the cart", async () => {
    // This first root lends only its order; the cart under test belongs to a second root whose API
    // points at a port nobody listens on.
    const { order } = await filledCart();
    const offline = await freshRoot(await closedPortUrl());
    offline.cartStore.addItem(unitOf(1, 10, 8000));
    offline.cartStore.setPaymentMethod(4);
    const before = shown(offline.cartStore);
    await expect(offline.cartStore.placeOrder(order)).resolves.toEqual({
      kind: "unreachable",
      reason: "cannot-connect",
    });
    expect(shown(offline.cartStore)).toEqual(before);
  });

  test("a cancelled request is no accepted order: the cart stays", async () => {
    // The test builds its own client, so the mock below replaces `post` on this one and not on the
    // client other roots use.
    const api = new Api({ url: server.url, timeout: 500 });
    const root = await freshRoot(api);
    // The order's request is cancelled before it leaves.
    const post = api.transport.post.bind(api.transport);
    // `post` was taken from the transport before this spy, so calling it here runs the real method
    // instead of coming back into the mock. The signal is already aborted when the request is
    // handed over.
    jest.spyOn(api.transport, "post").mockImplementation((path, body, config) => {
      const controller = new AbortController();
      controller.abort();
      return post(path, body, { ...config, signal: controller.signal });
    });
    root.cartStore.addItem(unitOf(1, 10, 8000));
    const { order } = await filledCart();
    const answer = await root.cartStore.placeOrder(order);
    // The exact cause is left open; what counts is that a cancelled request is not taken for an
    // accepted order, which would empty the cart.
    expect(answer.kind).not.toBe("ok");
    expect(root.cartStore.data).toHaveLength(1);
  });

  test("an exception answers bad data and keeps the cart", async () => {
    const { order } = await filledCart();
    const cart = CartStoreModel.create({}, new Environment(throwingApi()));
    cart.addItem(unitOf(1, 10, 8000));
    const before = shown(cart);
    // It resolves rather than rejects: an exception inside the client becomes an outcome, so
    // callers need no catch of their own.
    await expect(cart.placeOrder(order)).resolves.toEqual({ kind: "bad-data" });
    expect(shown(cart)).toEqual(before);
  });

  test("an accepted order takes out only what it carried; what was added meanwhile stays", async () => {
    const { cart, order } = await filledCart();
    // The delay keeps the order under way while the three changes below are made; without it the
    // answer could come first.
    server.handle(() => ({ body: { data: { id: 12 } }, delayMs: 50 }));
    // Not awaited yet, so the cart can change between the send and the answer.
    const placing = cart.placeOrder(order);
    cart.addItem(unitOf(1, 10, 8000)); // Tomat 2 → 3 while the order is on its way
    cart.addItem(unitOf(1, 11, 4500)); // a new line
    cart.subtractItem({ productId: 2, variantId: 20 }); // Bayam gone already
    await placing;
    // Tomat had 3 units and the order carried 2, so 1 stays. Bayam was ordered but is already
    // gone, which must not fail, and the 500g line was never part of the order.
    expect(cart.cartList.map((line) => [line.variantId, line.quantity])).toEqual([
      [10, 1],
      [11, 1],
    ]);
    // The checkout choices belonged to the accepted order, so they are cleared even though lines
    // remain.
    expect([cart.deliveryTime, cart.deliveryInstruction, cart.paymentMethod]).toEqual([
      0,
      "",
      null,
    ]);
  });

  describe("the order attempt's key", () => {
    // Read from the received requests, one entry per send, because the key travels as a header and
    // is not part of the order's body.
    const keys = () => server.requests.map((request) => request.headers["idempotency-key"]);

    test("every resend of one order carries one key; a changed order a new one; an accepted order forgets it", async () => {
      const { cart, order } = await filledCart();
      // A failed attempt may still have been stored, so the key must be kept for the resend.
      server.handle(() => ({ status: 503, body: {} }));
      await cart.placeOrder(order);
      await cart.placeOrder(order);
      // One differing field makes it another order; under the old key the backend could take it
      // for the first one.
      const changed = { ...order, payment_method_id: 5 };
      await cart.placeOrder(changed);
      server.handle(() => ({ body: { data: { id: 12 } } }));
      await cart.placeOrder(changed);
      const [first, second, third, fourth] = keys();
      expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(second).toBe(first);
      expect(third).not.toBe(first);
      // The accepted attempt still goes out with the key of the failed one before it; the key is
      // dropped after the answer, not before the send.
      expect(fourth).toBe(third);
      expect(cart.orderKey).toBeNull();
    });

    test("the key survives a restart of the app", async () => {
      const { cart, order } = await filledCart();
      server.handle(() => ({ status: 500, body: {} }));
      await cart.placeOrder(order);
      // The restart is played by starting a new root from the old cart's snapshot, so the key and
      // the body it was made for must both be part of what is saved.
      const restarted = await freshRoot(server.url, 500, { cartStore: getSnapshot(cart) });
      // The same order object is sent, so the body matches the saved one and no new key is made.
      await restarted.cartStore.placeOrder(order);
      expect(new Set(keys()).size).toBe(1);
    });
  });

  test.each([
    ["accepted", { body: {} }, { kind: "ok", data: true }],
    [
      "refused",
      { status: 404, body: {} },
      { kind: "refused", status: 404, message: null, fields: {} },
    ],
  ] as [string, StubReply, unknown][])(
    "confirmOrder %s never touches the cart",
    async (_name, reply, answer) => {
      const { cart, before } = await filledCart();
      server.handle(() => reply);
      await expect(cart.confirmOrder(12)).resolves.toEqual(answer);
      // Confirming sends neither an order key nor a body: the order is named by the id in the
      // path.
      expect(server.requests[0].headers["idempotency-key"]).toBeUndefined();
      expect(server.requests[0]).toMatchObject({
        method: "POST",
        path: "/transactions/confirm_order/12",
        body: "",
      });
      // The whole snapshot is compared, key fields included, because confirming must not start an
      // order attempt. The status alone is set aside.
      expect({ ...getSnapshot(cart), status: "idle" }).toEqual(before);
    },
  );
});

describe("the cart against the loaded catalogue", () => {
  // Variant 20 keeps its own flag on, so its line drops out because of its product; variant 11 is
  // the reverse case, switched off inside a product that is on sale.
  const catalogue = [
    makeProduct(1, "Tomat", [
      { id: 10, unit: "1kg", price: 9000 },
      { id: 11, unit: "500g", price: 4500 },
    ]),
    { ...makeProduct(2, "Bayam", [{ id: 20, unit: "1 ikat", price: 3000 }]), is_active: false },
  ].map((product) => ({
    ...product,
    variants: product.variants.map((variant) => ({ ...variant, is_active: variant.id !== 11 })),
  }));

  async function cartWithLines() {
    const root = await freshRoot(server.url);
    root.cartStore.addItem(unitOf(1, 10, 8000)); // price has gone up to 9000
    root.cartStore.addItem(unitOf(1, 11, 4500)); // variant no longer on sale
    root.cartStore.addItem(unitOf(2, 20, 3000)); // product no longer on sale
    root.cartStore.addItem(unitOf(3, 30, 1000)); // product gone
    return root;
  }

  test("before any load succeeds every line counts, at the price it was added with", async () => {
    const root = await cartWithLines();
    // The first load fails, so there is no catalogue to judge by. Holding lines back now would
    // empty the order for want of a connection, so all four count: 16500.
    server.handle(() => ({ status: 500, body: {} }));
    await root.productStore.getProducts();
    expect(root.cartStore.unavailableLines).toHaveLength(0);
    expect(root.cartStore.calculateCartPrice).toBe(8000 + 4500 + 3000 + 1000);
    expect(root.cartStore.priceChanges).toBe(0);
  });

  test("a load reprices changed lines once, and what cannot be ordered is neither counted nor sent", async () => {
    const root = await cartWithLines();
    server.handle(() => ({ body: { data: catalogue } }));
    await root.productStore.getProducts();
    const cart = root.cartStore;
    // The one line left has already taken the catalogue's 9000 in place of the 8000 it was added
    // with.
    expect(cart.orderableLines.map((line) => [line.variantId, line.price])).toEqual([[10, 9000]]);
    expect(cart.unavailableLines.map((line) => line.variantId)).toEqual([11, 20, 30]);
    // The three lines that cannot be ordered stay visible in the cart but add nothing to the
    // total, the payload or the text; those views must agree, or the customer is shown one sum and
    // sent another.
    expect(cart.calculateCartPrice).toBe(9000);
    expect(cart.apiPayload.map((line) => line.product_variant_id)).toEqual([10]);
    expect(cart.orderDetailMessage).toBe("1. Tomat 1pcs ukuran 1kg\n");
    expect(cart.priceChanges).toBe(1);
    await root.productStore.getProducts();
    expect(cart.priceChanges).toBe(1); // nothing changed the second time
    // A line that cannot be ordered can still be taken out by hand, and it stays until then: four
    // lines become three.
    cart.removeItem({ productId: 3, variantId: 30 });
    expect(cart.data).toHaveLength(3);
  });

  test("prices sent as decimal text are charged as sent; a variant whose price cannot be read is never sold", async () => {
    const root = await freshRoot(server.url);
    root.cartStore.addItem(unitOf(1, 10, 8000));
    root.cartStore.addItem(unitOf(1, 11, 4500));
    // "9000.00" must be read as the number 9000. "mahal" gives no number, and its variant must
    // then count as not for sale even though its flag is on, rather than be sold at 0 or at the
    // old 4500.
    const variants = [
      { id: 10, unit: "1kg", price: "9000.00", is_active: true },
      { id: 11, unit: "500g", price: "mahal", is_active: true },
    ];
    // The product's id is sent as text too and must still match the number 1 kept in the line.
    server.handle(() => ({
      body: { data: [{ id: "1", name: "Tomat", is_active: true, variants }] },
    }));
    // The console is muted for this one load and restored straight after it.
    jest.spyOn(console, "log").mockImplementation(() => {});
    jest.spyOn(console, "warn").mockImplementation(() => {});
    await root.productStore.getProducts();
    jest.restoreAllMocks();

    const cart = root.cartStore;
    expect(cart.orderableLines.map((line) => [line.variantId, line.price])).toEqual([[10, 9000]]);
    expect(cart.unavailableLines.map((line) => line.variantId)).toEqual([11]);
    expect(cart.apiPayload).toEqual([
      { product_id: 1, product_variant_id: 10, price: 9000, quantity: 1, note: null },
    ]);
  });

  test("each line is judged by the catalogue of the latest load, as a scan of the list judges it", async () => {
    const root = await cartWithLines();
    // What a line needs, looked up the slow way: the first product of the id, its first variant of the id.
    const scanned = () =>
      root.cartStore.data.map((line) => {
        const product = root.productStore.data.find((p) => p.id === line.productId);
        const variant = product?.variants.find((v) => v.id === line.variantId);
        return Boolean(product?.is_active && variant?.is_active);
      });
    const judged = () => root.cartStore.data.map((line) => root.cartStore.isOrderable(line));
    // Each load replaces the catalogue of the one before, so a verdict remembered from an earlier
    // load would show up as a difference.
    const loads = [
      catalogue,
      // Product 3 arrives; variant 20 now belongs to product 3 only.
      [
        ...catalogue.slice(0, 1),
        { ...makeProduct(2, "Bayam", [{ id: 21, unit: "1 ikat", price: 3000 }]) },
        {
          ...makeProduct(3, "Kangkung", [{ id: 30, unit: "1 ikat", price: 1000 }]),
          variants: [
            { id: 20, unit: "x", price: 1, is_active: true },
            { id: 30, unit: "1 ikat", price: 1000, is_active: true },
          ],
        },
      ],
      // The same id twice: the first one decides.
      [
        { ...makeProduct(1, "Tomat", [{ id: 10, unit: "1kg", price: 9000 }]), is_active: false },
        makeProduct(1, "Tomat", [{ id: 10, unit: "1kg", price: 9000 }]),
      ],
      [],
    ];
    const seen: boolean[][] = [];
    for (const load of loads) {
      server.handle(() => ({ body: { data: load } }));
      await root.productStore.getProducts();
      // Compared inside the loop, since after the next load this catalogue is gone.
      expect(judged()).toEqual(scanned());
      seen.push(judged());
    }
    // The columns are variants 10, 11, 20 and 30. In the second row 20 stays false, as it now sits
    // under product 3 while the line names product 2. The third row follows the inactive first
    // copy. The last shows that an empty catalogue, once loaded, rules out every line.
    expect(seen).toEqual([
      [true, false, false, false],
      [true, false, false, true],
      [false, false, false, false],
      [false, false, false, false],
    ]);
  });

  test("a chosen payment method that is gone or inactive is cleared when the methods load", async () => {
    const root = await freshRoot(server.url);
    const method = (id: number, is_active: boolean) => ({
      id,
      name: `M${id}`,
      account_holder: "",
      account_number: "",
      slot: id,
      type: "cash",
      image: null,
      image_url: null,
      is_active,
    });
    // Method 1 is active and stays chosen, 2 is listed but inactive, and 3 is not in the list at
    // all; the last two must both end as null.
    for (const [chosen, kept] of [
      [1, 1],
      [2, null],
      [3, null],
    ] as const) {
      // The choice is made before the load, because it is the load that checks it against the
      // list.
      root.cartStore.setPaymentMethod(chosen);
      server.handle(() => ({ body: { data: [method(1, true), method(2, false)] } }));
      await root.paymentMethodStore.getPaymentMethods();
      expect(root.cartStore.paymentMethod).toBe(kept);
    }
  });
});

const home: AddressSnapshotIn = {
  id: 7,
  title: "Rumah",
  address: "Jl. Pejanggik No. 12, Mataram",
  note: null,
  is_default: true,
  latitude: -8.58,
  longitude: 116.11,
};
/**
 * Not the default, and placed ahead of `home` in the stores below, so an order that simply took
 * the first address would be caught.
 */
const office: AddressSnapshotIn = { ...home, id: 8, address: "Jl. Udayana 8", is_default: false };
const transfer: PaymentMethodSnapshotIn = {
  id: 3,
  name: "Transfer BCA",
  account_holder: "Toko Lumbara",
  account_number: "0123456789",
  type: "bank_transfer",
  slot: 1,
  image: null,
  image_url: null,
  is_active: true,
};
const siti = { id: 5, name: "Siti Aminah", email: "siti@example.com" };

describe("sending the order the stores hold", () => {
  /** Signed in, two lines (Tomat 2 × 8000, Bayam 1 × 3000), shift 3, the transfer chosen. */
  async function readyToSend(over: RootStoreSnapshotIn = {}) {
    // The stores start from a snapshot and no catalogue is loaded, so both lines count and no
    // request is made before the order. An entry in `over` replaces that store's whole snapshot,
    // not single fields of it.
    const root = await freshRoot(server.url, 500, {
      authStore: { token: "t0k3n", user: siti },
      productStore: { data: [tomat, bayam] },
      addressStore: { data: [office, home] },
      paymentMethodStore: { data: [transfer] },
      ...over,
    });
    const cart = root.cartStore;
    cart.addItem(unitOf(1, 10, 8000));
    cart.addItem(unitOf(1, 10, 8000));
    cart.addItem(unitOf(2, 20, 3000));
    cart.setDeliveryTime(3);
    cart.setDeliveryInstruction("Titip di pos satpam");
    cart.setPaymentMethod(3);
    return root;
  }
  const placed = () =>
    server.requests.filter((request) => request.path === "/transactions/place_order");

  test("the order is built from the profile, the default address, the shift, the method and the lines; the stored order's chat text names its number", async () => {
    const root = await readyToSend();
    server.handle(() => ({ status: 201, body: { data: { id: 41 } } }));

    const answer = await root.cartStore.sendOrder();

    // The expected text comes from the same `checkoutMessage`, fed with the values the stores
    // should have gathered. `lines` can stay empty because the text takes its list from
    // `linesText`.
    const ready: ReadyOrder = {
      name: "Siti Aminah",
      address: { id: 7, address: "Jl. Pejanggik No. 12, Mataram" },
      shift: { id: 3, title: "Shift 3", time: "16:00 - 18:00" },
      method: transfer,
      instruction: "Titip di pos satpam",
      subtotal: 19000,
      lines: [],
      linesText: "1. Tomat 2pcs ukuran 1kg\n2. Bayam 1pcs ukuran 1 ikat\n",
    };
    // The number 41 comes from the backend's reply, so the message cannot be finished before the
    // order has been stored.
    const message = checkoutMessage(ready, 41);
    expect(answer).toEqual({ kind: "sent", outcome: { kind: "ok", data: { id: 41, message } } });
    expect(message).toContain("\n\n*Instruksi Pengiriman:*\nTitip di pos satpam\n\n");
    expect(message).toContain("\n\n*No. Pesanan:*\n#41\n\n");
    expect(placed()).toHaveLength(1);
    // The subtotal is 2 × 8000 + 3000 = 19000 and the address id is that of the default one,
    // although it stands second in the list.
    expect(JSON.parse(placed()[0].body)).toEqual({
      status: "open",
      payment_method_id: 3,
      delivery_instruction: "Titip di pos satpam",
      user_address_id: 7,
      delivery_schedule: 3,
      subtotal: 19000,
      delivery_fee: 0,
      details: [
        { product_id: 1, product_variant_id: 10, price: 8000, quantity: 2, note: null },
        { product_id: 2, product_variant_id: 20, price: 3000, quantity: 1, note: null },
      ],
    });
    expect(root.cartStore.data).toHaveLength(0);
  });

  // Each row takes one piece away from an order that is otherwise complete, so the problem
  // answered can come from that piece alone. With only the office left there is no default
  // address, and the single one held is not used in its place.
  test.each<[string, (root: RootStore) => void, string]>([
    ["no profile yet", (root) => root.authStore.setUser(null), "profile"],
    [
      "nothing orderable",
      (root) => {
        root.cartStore.removeItem({ productId: 1, variantId: 10 });
        root.cartStore.removeItem({ productId: 2, variantId: 20 });
      },
      "nothing",
    ],
    ["no default address", (root) => root.addressStore.setData([office]), "address"],
    ["no shift, as after an earlier order", (root) => root.cartStore.setDeliveryTime(0), "shift"],
    ["no method chosen", (root) => root.cartStore.setPaymentMethod(null), "paymentMethod"],
    [
      "a chosen method the shop no longer offers",
      (root) => root.paymentMethodStore.setData([{ ...transfer, is_active: false }]),
      "paymentMethod",
    ],
  ])("with %s nothing is sent and the missing piece is answered", async (_case, take, problem) => {
    const root = await readyToSend();
    take(root);

    // The view and the send must name the same problem, so what a screen shows beforehand agrees
    // with what sending answers.
    expect(root.cartStore.orderProblem).toBe(problem);
    await expect(root.cartStore.sendOrder()).resolves.toEqual({ kind: "incomplete", problem });
    // The check comes before the network: an incomplete order causes no request of any kind.
    expect(server.requests).toEqual([]);
  });

  test("nothing missing: no problem", async () => {
    const root = await readyToSend();
    expect(root.cartStore.orderProblem).toBeNull();
  });

  test("a refusal is answered with the backend's own words and no chat text; the cart stays", async () => {
    const root = await readyToSend();
    server.handle(() => ({
      status: 422,
      body: { message: "names none of your addresses", field: "user_address_id" },
    }));

    const answer = await root.cartStore.sendOrder();

    // The reply names one `field`, and the outcome repeats the backend's words under that name in
    // `fields`, so a form can place them next to the right input.
    expect(answer).toEqual({
      kind: "sent",
      outcome: {
        kind: "refused",
        status: 422,
        message: "names none of your addresses",
        fields: { user_address_id: "names none of your addresses" },
      },
    });
    expect(root.cartStore.data).toHaveLength(2);
    // A refused order keeps its key along with its lines, unlike an accepted one.
    expect(root.cartStore.orderKey).not.toBeNull();
  });
});

/** Tomat 1kg on sale at 9000; Bayam's one variant switched off. */
const shelf = [
  { ...makeProduct(1, "Tomat", [{ id: 10, unit: "1kg", price: 9000 }]) },
  makeProduct(2, "Bayam", [{ id: 20, unit: "1 ikat", price: 3000 }]),
].map((product) => ({
  ...product,
  variants: product.variants.map((variant) => ({ ...variant, is_active: variant.id !== 20 })),
}));

describe("lines judged by the last good catalogue", () => {
  // The order of steps matters: the lines go in first at 8000 and 3000, then the load raises Tomat
  // to 9000 and rules Bayam out.
  async function judgedCart() {
    const root = await freshRoot(server.url);
    root.cartStore.addItem(unitOf(1, 10, 8000));
    root.cartStore.addItem(unitOf(2, 20, 3000));
    server.handle(() => ({ body: { data: shelf } }));
    await root.productStore.getProducts();
    return root;
  }

  // Gathers the three places where a line's verdict shows, so that a failure which upsets just one
  // of them is noticed.
  const judged = (cart: CartStore) => ({
    subtotal: cart.calculateCartPrice,
    sent: cart.apiPayload.map((line) => line.product_variant_id),
    unavailable: cart.unavailableLines.map((line) => line.variantId),
  });

  test("the orderable units are every unit of the lines that can be ordered, none of the others", async () => {
    const root = await freshRoot(server.url);
    root.cartStore.addItem(unitOf(1, 10, 8000));
    root.cartStore.addItem(unitOf(1, 10, 8000));
    root.cartStore.addItem(unitOf(2, 20, 3000));
    // Before the catalogue has loaded every line counts.
    expect(root.cartStore.orderableUnits).toBe(3);

    server.handle(() => ({ body: { data: shelf } }));
    await root.productStore.getProducts();

    // Units are counted, not lines: Tomat's one line gives 2, and Bayam's unit drops out once the
    // catalogue says it is switched off.
    expect(root.cartStore.orderableUnits).toBe(2);
  });

  // Refresh, detail and delete all go through the product store, and a failure in any of them must
  // leave the last good catalogue in force. Otherwise Bayam would be charged again and the total
  // would rise to 12000.
  test.each<[string, (root: RootStore) => Promise<{ kind: string }>]>([
    ["a failed catalogue refresh", (root) => root.productStore.getProducts()],
    ["a failed product detail", (root) => root.productStore.getProductDetail(1)],
    ["a failed product delete", (root) => root.productStore.deleteProduct(1)],
  ])("%s keeps the switched-off line out of the total and the order", async (_case, fail) => {
    const root = await judgedCart();
    // Checked before the failure as well, so the same values afterwards mean that nothing moved.
    expect(judged(root.cartStore)).toEqual({ subtotal: 9000, sent: [10], unavailable: [20] });
    server.handle(() => ({ status: 500, body: {} }));

    expect((await fail(root)).kind).toBe("server");

    expect(judged(root.cartStore)).toEqual({ subtotal: 9000, sent: [10], unavailable: [20] });
    expect(root.cartStore.orderDraft.lines.map((line) => line.product_variant_id)).toEqual([10]);
  });
});

describe("what storage keeps", () => {
  storagePerTest();

  /** Every text storage holds, keys and values, as one text. */
  async function everythingStored(): Promise<string> {
    // Reads every key instead of the known ones, so a text left behind under an unexpected name is
    // found too.
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.map(([name, value]) => `${name}=${value ?? ""}`).join("\n");
  }

  test("a catalogue restored, whose refresh then fails, is still there after the next restart", async () => {
    server.handle(() => ({ body: { data: shelf } }));
    const first = await persistedRoot(server.url, 500);
    first.root.cartStore.addItem(unitOf(1, 10, 8000));
    first.root.cartStore.addItem(unitOf(2, 20, 3000));
    await first.root.productStore.getProducts();
    // Each root starts from storage, so the saves of the one before must be finished first.
    await first.flushSaves();

    const second = await persistedRoot(server.url, 500);
    expect(second.root.productStore.data.map((product) => product.id)).toEqual([1, 2]);
    server.handle(() => ({ status: 500, body: {} }));
    expect((await second.root.productStore.getProducts()).kind).toBe("server");
    // The restored list is shown although its refresh failed, and is marked stale so that it can
    // be told from a fresh one.
    expect(second.root.productStore.isStale).toBe(true);
    // The save after the failed refresh is the critical one: it must write the catalogue again and
    // not an empty list.
    await second.flushSaves();

    const { root } = await persistedRoot(server.url, 500);
    expect(root.productStore.data.map((product) => product.id)).toEqual([1, 2]);
    // The third root has made no request. It knows from storage that a catalogue was loaded, so it
    // judges the lines at once: Tomat at 9000, Bayam left out.
    expect(root.productStore.hasLoaded).toBe(true);
    expect(root.cartStore.calculateCartPrice).toBe(9000);
    expect(root.cartStore.unavailableLines.map((line) => line.variantId)).toEqual([20]);
  });

  describe("a sign-out", () => {
    const favourite = makeProduct(30, "Kangkung Kesayangan", [
      { id: 300, unit: "ikat", price: 2000 },
    ]);
    // The odd creation times serve as markers: they occur nowhere else, so finding one in storage
    // means that this order was saved.
    const myOrder = {
      id: 61,
      branch_id: 1,
      status: "open",
      delivery_schedule: 2,
      subtotal: 45000,
      created_at: "2031-07-07 07:07:07",
      payment_status: "unpaid",
      payment_method: "Transfer BCA",
    };
    const shopOrder = { ...myOrder, id: 62, user_id: 9, created_at: "2032-08-08 08:08:08" };
    const filter = {
      status: "open",
      start_date: "2000-01-01 00:00:00",
      end_date: "2100-01-01 00:00:00",
    } as const;
    /** A text of each thing that was the customer's; none may outlive the sign-out. */
    const customerTraces = [
      home.address ?? "",
      "Kangkung Kesayangan",
      myOrder.created_at,
      shopOrder.created_at,
      "Pagar hijau nomor 7",
    ];

    // `late` picks the requests whose reply is held back for 150 ms; by default there are none. A
    // request that matches no case gets undefined.
    function customerBackend(late: (request: StubRequest) => boolean = () => false): StubHandler {
      return (request) => {
        const reply = ((): StubReply | undefined => {
          switch (`${request.method} ${request.path}`) {
            case "POST /login":
              return { body: { access_token: "tok-1" } };
            // The profile carries an administrator's role, so this one account can fill both its
            // own order list and the shop's.
            case "GET /profile":
              return { body: { data: { ...siti, roles: ["Super Administrator"] } } };
            case "GET /user_addresses":
              return { body: { data: [home] } };
            case "GET /payment_methods":
              return { body: { data: [transfer] } };
            case "GET /favourite_products":
              return { body: { data: [favourite] } };
            case "GET /transactions/filter":
              return { body: { data: [myOrder] } };
            case "GET /admin_transactions/filter/open":
              return { body: { data: [shopOrder] } };
            // The order fails on purpose: an accepted one would clear the key and the choices, and
            // there would be nothing left for the sign-out to forget.
            case "POST /transactions/place_order":
              return { status: 503, body: {} };
            default:
              return undefined;
          }
        })();
        return reply && late(request) ? { ...reply, delayMs: 150 } : reply;
      };
    }

    test("forgets the customer's lists and checkout choices, saved ones too, and a load on its way lands nowhere; the lines stay", async () => {
      const tokens = memoryTokenStorage();
      const { root, flushSaves } = await persistedRoot(server.url, 1000, tokens);
      server.handle(customerBackend());
      expect((await root.authStore.login({ email: "siti@example.com", password: "x" })).kind).toBe(
        "ok",
      );
      // The test asks for no profile itself: it arrives on its own after the login, so the test
      // waits until the user is there.
      await until(() => root.authStore.user !== null);
      await Promise.all([
        root.productStore.getProducts(),
        root.addressStore.getAddresses(),
        root.paymentMethodStore.getPaymentMethods(),
        root.favoriteStore.getData(),
        root.transactionStore.getTransactions(filter),
        root.adminTransactionStore.getTransactions("open"),
      ]);
      root.cartStore.addItem(unitOf(1, 10, 8000));
      root.cartStore.setPaymentMethod(3);
      root.cartStore.setDeliveryInstruction("Pagar hijau nomor 7");
      // The backend failed the order: its key stays for the resend.
      const attempt = await root.cartStore.sendOrder();
      expect(attempt).toMatchObject({ kind: "sent", outcome: { kind: "server" } });
      const orderKey = root.cartStore.orderKey ?? "";
      expect(orderKey).not.toBe("");
      await flushSaves();
      const storedBefore = await everythingStored();
      // Every marker must be found before the sign-out; without this, their absence afterwards
      // would prove nothing.
      for (const trace of [...customerTraces, orderKey]) expect(storedBefore).toContain(trace);

      // Loads asked for just before the sign-out answer only after it.
      server.handle(customerBackend(() => true));
      // Counted before the loads begin, so the wait below can tell when all four have reached the
      // server.
      const asked = server.requests.length;
      const lateLoads = [
        root.addressStore.getAddresses(),
        root.favoriteStore.getData(),
        root.transactionStore.getTransactions(filter),
        root.adminTransactionStore.getTransactions("open"),
      ];
      // The sign-out must fall between request and answer. Signing out earlier could stop a load
      // before it was sent, and the late answer would go untested.
      await until(() => server.requests.length === asked + lateLoads.length);
      root.authStore.logout();
      const late = await Promise.all(lateLoads);

      // An answer that comes after the sign-out is dropped and reported as superseded; writing it
      // would put the customer's data back into stores just emptied.
      expect(late.map((outcome) => outcome.kind)).toEqual([
        "superseded",
        "superseded",
        "superseded",
        "superseded",
      ]);
      // Reads the same fields from the running root and from the restarted one, so both are held
      // to one expectation.
      const held = (r: RootStore) => ({
        addresses: r.addressStore.data.length,
        favourites: r.favoriteStore.data.length,
        orders: r.transactionStore.data.length,
        shopOrders: r.adminTransactionStore.data.length,
        paymentMethod: r.cartStore.paymentMethod,
        instruction: r.cartStore.deliveryInstruction,
        orderKey: r.cartStore.orderKey,
        lines: r.cartStore.data.map((line) => line.variantId),
      });
      // The cart's line is kept, since it tells of products and not of the customer, while the
      // choices and the order key go.
      const forgotten = {
        addresses: 0,
        favourites: 0,
        orders: 0,
        shopOrders: 0,
        paymentMethod: null,
        instruction: "",
        orderKey: null,
        lines: [10],
      };
      expect(held(root)).toEqual(forgotten);

      // The emptied stores have to be written as well, because the texts saved earlier stay in
      // storage until a save replaces them.
      await flushSaves();
      const storedAfter = await everythingStored();
      for (const trace of [...customerTraces, orderKey]) expect(storedAfter).not.toContain(trace);

      // The stub now gives no replies, so whatever the restarted root holds comes from storage.
      server.handle(() => undefined);
      const restarted = await persistedRoot(server.url, 1000, tokens);
      // The token storage is the same object as before, so being signed out here means that the
      // sign-out also removed the saved token.
      expect(restarted.root.authStore.isAuthenticated).toBe(false);
      expect(held(restarted.root)).toEqual(forgotten);
    });
  });
});
