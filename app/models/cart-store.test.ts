/**
 * @jest-environment node
 */
import { getSnapshot } from "mobx-state-tree";

import { CartStoreModel, type CartStore } from "./cart-store";
import { orderDetailText, orderPayloadLines, type OrderLineSource } from "./cart-text";
import { Environment } from "./environment";
import { Api } from "@/services/api/api";
import type { OrderPayload } from "@/services/api/wire-types";
import { throwingApi } from "@/test-support/clients";
import { freshRoot } from "@/test-support/roots";
import { closedPortUrl, type StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

const server = stubServerForSuite();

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
  expect([
    cart.data.length,
    cart.deliveryTime,
    cart.deliveryInstruction,
    cart.paymentMethod,
  ]).toEqual([0, 0, "", null]);
}

describe("lines", () => {
  test("the same variant twice is one line; a second variant is a second line", () => {
    const cart = CartStoreModel.create({});
    cart.addItem(unitOf(1, 10, 8000));
    cart.addItem(unitOf(1, 10, 8000));
    cart.addItem(unitOf(1, 11, 4500));
    expect(cart.cartList.map((line) => [line.variantId, line.quantity])).toEqual([
      [10, 2],
      [11, 1],
    ]);
    expect(cart.getItemIndex({ productId: 1, variantId: 11 })).toBe(1);
    expect(cart.getItemIndex({ productId: 2, variantId: 10 })).toBe(-1);
    expect(cart.getItemQuantity({ productId: 1, variantId: 10 })).toBe(2);
    expect(cart.calculateCartPrice).toBe(2 * 8000 + 4500);
  });

  test("removing the last unit removes the line; an item not in the cart changes nothing", () => {
    const cart = CartStoreModel.create({});
    cart.addItem(unitOf(1, 10, 8000));
    cart.addItem(unitOf(1, 10, 8000));
    cart.addItem(unitOf(2, 20, 3000));
    cart.subtractItem({ productId: 1, variantId: 10 });
    expect(cart.getItemQuantity({ productId: 1, variantId: 10 })).toBe(1);
    cart.subtractItem({ productId: 1, variantId: 10 });
    expect(cart.getItemQuantity({ productId: 1, variantId: 10 })).toBe(0);
    expect(cart.getItemIndex({ productId: 1, variantId: 10 })).toBe(-1);
    cart.subtractItem({ productId: 9, variantId: 90 });
    expect(getSnapshot(cart.data)).toEqual([
      { productId: 2, variantId: 20, quantity: 1, price: 3000, note: null },
    ]);
  });

  test("a stored cart holding one line twice: the first is the line, until it is gone", () => {
    const cart = CartStoreModel.create({
      data: [
        { productId: 1, variantId: 10, quantity: 2, price: 8000 },
        { productId: 2, variantId: 20, quantity: 1, price: 3000 },
        { productId: 1, variantId: 10, quantity: 5, price: 7000 },
      ],
    });
    const line = { productId: 1, variantId: 10 };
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
    const seen = steps.map(([step, run]) => {
      run();
      return [step, cart.getItemQuantity(line), cart.getItemIndex(line), cart.data.length];
    });
    expect(seen).toEqual([
      ["as stored", 2, 0, 3],
      ["one more", 3, 0, 3],
      ["taken out", 5, 1, 2],
      ["one less", 4, 1, 2],
      ["ordered", 0, -1, 1],
    ]);
  });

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
    root.productStore.setData([repriced]);
    expect(root.cartStore.cartList[0].price).toBe(8000);
    server.handle(() => ({
      body: { data: [{ ...repriced, variants: [{ ...repriced.variants[0], is_active: true }] }] },
    }));
    await root.productStore.getProducts();
    root.cartStore.addItem(unitOf(1, 10, 12000));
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
    root.productStore.setData([
      tomat,
      bayam,
      makeProduct(3, null, [{ id: 30, unit: null, price: 100 }]),
    ]);
    lines.forEach((item) => root.cartStore.addItem(item));
    expect(root.cartStore.orderDetailMessage).toBe(expected);
  });

  test("a cart outside the app's tree writes the ids it keeps", () => {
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
    const cart = CartStoreModel.create({ data: lines });
    expect(cart.apiPayload).toEqual(expected);
    expect(orderPayloadLines(lines)).toEqual(expected);
  });

  test("the text helper never throws when the lookup finds nothing", () => {
    expect(orderDetailText([line()], () => undefined)).toBe(
      "1. Produk #1 1pcs ukuran varian #10\n",
    );
  });
});

describe("placing and confirming an order", () => {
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
    const { orderKey: _key, orderKeyBody: _body, ...rest } = getSnapshot(cart);
    return { ...rest, status: "idle" };
  };

  test("an accepted order is sent unchanged and empties the cart", async () => {
    const { cart, order } = await filledCart();
    server.handle(() => ({ body: { data: { id: 12 } } }));
    await expect(cart.placeOrder(order)).resolves.toEqual({ kind: "ok", success: true });
    expect(server.requests[0]).toMatchObject({ method: "POST", path: "/transactions/place_order" });
    expect(JSON.parse(server.requests[0].body)).toEqual(order);
    expectEmptied(cart);
    expect(cart.status).toBe("done");
  });

  test.each([
    ["a refusal", { status: 422, body: {} }],
    ["a server error", { status: 500, body: {} }],
    ["an expired sign-in", { status: 401, body: {} }],
    // A 2xx that does not carry the stored order stored nothing.
    ["a proxy's page", { raw: "<html>Gateway</html>" }],
    ["an empty 200", { status: 200 }],
    ["an answer without data", { body: { message: "OK" } }],
    ["an order without its id", { body: { data: { id: "x" } } }],
  ] as [string, StubReply][])("%s answers null and keeps the cart", async (_name, reply) => {
    const { cart, order, before } = await filledCart();
    server.handle(() => reply);
    await expect(cart.placeOrder(order)).resolves.toBeNull();
    expect(shown(cart)).toEqual(shown(CartStoreModel.create(before)));
    expect(cart.status).toBe("error");
  });

  test("an unreachable backend answers null and keeps the cart", async () => {
    const { order } = await filledCart();
    const offline = await freshRoot(await closedPortUrl());
    offline.cartStore.addItem(unitOf(1, 10, 8000));
    offline.cartStore.setPaymentMethod(4);
    const before = shown(offline.cartStore);
    await expect(offline.cartStore.placeOrder(order)).resolves.toBeNull();
    expect(shown(offline.cartStore)).toEqual(before);
  });

  test("a cancelled request is no accepted order: the cart stays", async () => {
    const api = new Api({ url: server.url, timeout: 500 });
    const root = await freshRoot(api);
    api.transport.axiosInstance.interceptors.request.use((config) => {
      const controller = new AbortController();
      controller.abort();
      return { ...config, signal: controller.signal };
    });
    root.cartStore.addItem(unitOf(1, 10, 8000));
    const { order } = await filledCart();
    await expect(root.cartStore.placeOrder(order)).resolves.toBeNull();
    expect(root.cartStore.data).toHaveLength(1);
    expect(root.cartStore.status).toBe("error");
  });

  test("an exception answers nothing, keeps the message and the cart", async () => {
    const { order } = await filledCart();
    const cart = CartStoreModel.create({}, new Environment(throwingApi()));
    cart.addItem(unitOf(1, 10, 8000));
    const before = shown(cart);
    await expect(cart.placeOrder(order)).resolves.toBeUndefined();
    expect(cart.error).toBe("client exploded");
    expect(cart.status).toBe("error");
    expect({ ...shown(cart), error: null }).toEqual(before);
  });

  test("an accepted order takes out only what it carried; what was added meanwhile stays", async () => {
    const { cart, order } = await filledCart();
    server.handle(() => ({ body: { data: { id: 12 } }, delayMs: 50 }));
    const placing = cart.placeOrder(order);
    cart.addItem(unitOf(1, 10, 8000)); // Tomat 2 → 3 while the order is on its way
    cart.addItem(unitOf(1, 11, 4500)); // a new line
    cart.subtractItem({ productId: 2, variantId: 20 }); // Bayam gone already
    await placing;
    expect(cart.cartList.map((line) => [line.variantId, line.quantity])).toEqual([
      [10, 1],
      [11, 1],
    ]);
    expect([cart.deliveryTime, cart.deliveryInstruction, cart.paymentMethod]).toEqual([
      0,
      "",
      null,
    ]);
  });

  describe("the order attempt's key", () => {
    const keys = () => server.requests.map((request) => request.headers["idempotency-key"]);

    test("every resend of one order carries one key; a changed order a new one; an accepted order forgets it", async () => {
      const { cart, order } = await filledCart();
      server.handle(() => ({ status: 503, body: {} }));
      await cart.placeOrder(order);
      await cart.placeOrder(order);
      const changed = { ...order, payment_method_id: 5 };
      await cart.placeOrder(changed);
      server.handle(() => ({ body: { data: { id: 12 } } }));
      await cart.placeOrder(changed);
      const [first, second, third, fourth] = keys();
      expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(second).toBe(first);
      expect(third).not.toBe(first);
      expect(fourth).toBe(third);
      expect(cart.orderKey).toBeNull();
    });

    test("the key survives a restart of the app", async () => {
      const { cart, order } = await filledCart();
      server.handle(() => ({ status: 500, body: {} }));
      await cart.placeOrder(order);
      const restarted = await freshRoot(server.url, 500, { cartStore: getSnapshot(cart) });
      await restarted.cartStore.placeOrder(order);
      expect(new Set(keys()).size).toBe(1);
    });
  });

  test.each([
    ["accepted", { body: {} }, { kind: "ok", success: true }],
    ["refused", { status: 404, body: {} }, null],
  ] as [string, StubReply, unknown][])(
    "confirmOrder %s never touches the cart",
    async (_name, reply, answer) => {
      const { cart, before } = await filledCart();
      server.handle(() => reply);
      await expect(cart.confirmOrder(12)).resolves.toEqual(answer);
      expect(server.requests[0].headers["idempotency-key"]).toBeUndefined();
      expect(server.requests[0]).toMatchObject({
        method: "POST",
        path: "/transactions/confirm_order/12",
        body: "",
      });
      expect({ ...getSnapshot(cart), status: "idle" }).toEqual(before);
    },
  );
});

describe("the cart against the loaded catalogue", () => {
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
    expect(cart.orderableLines.map((line) => [line.variantId, line.price])).toEqual([[10, 9000]]);
    expect(cart.unavailableLines.map((line) => line.variantId)).toEqual([11, 20, 30]);
    expect(cart.calculateCartPrice).toBe(9000);
    expect(cart.apiPayload.map((line) => line.product_variant_id)).toEqual([10]);
    expect(cart.orderDetailMessage).toBe("1. Tomat 1pcs ukuran 1kg\n");
    expect(cart.priceChanges).toBe(1);
    await root.productStore.getProducts();
    expect(cart.priceChanges).toBe(1); // nothing changed the second time
    cart.removeItem({ productId: 3, variantId: 30 });
    expect(cart.data).toHaveLength(3);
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
      expect(judged()).toEqual(scanned());
      seen.push(judged());
    }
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
    for (const [chosen, kept] of [
      [1, 1],
      [2, null],
      [3, null],
    ] as const) {
      root.cartStore.setPaymentMethod(chosen);
      server.handle(() => ({ body: { data: [method(1, true), method(2, false)] } }));
      await root.paymentMethodStore.getPaymentMethods();
      expect(root.cartStore.paymentMethod).toBe(kept);
    }
  });
});
