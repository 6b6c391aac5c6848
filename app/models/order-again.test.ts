/**
 * @jest-environment node
 */
import { getSnapshot } from "mobx-state-tree";

import type { CartItemSnapshotIn } from "./cart-item";
import {
  orderAgainNotice,
  type OrderAgainOutcome,
  type OrderAgainReport,
  type OrderedLine,
} from "./order-again";
import type { ProductSnapshotIn } from "./product";
import type { RootStore } from "./root-store";
import { freshRoot, persistedRoot, storagePerTest } from "@/test-support/roots";
import { closedPortUrl, gate } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { until } from "@/test-support/until";
import { MAX_LINE_QUANTITY, MAX_ORDER_LINES } from "@/utils/order-limits";

/**
 * Runs `orderAgain` on real store trees and checks the answer, the cart left behind and the
 * requests made. The first suite gives the tree a loaded catalogue, so only the planning of lines
 * is at work; the second varies how the catalogue comes to be there: loading, absent, restored or
 * failing. The last suite needs no tree and turns finished reports into the notice the customer
 * reads. The stub server is shared by the whole file, and its request list shows whether a load
 * was started or an existing one was used.
 */
const server = stubServerForSuite();

/**
 * Leaving out the last element means the variant is on sale.
 */
type VariantSpec = [id: number, unit: string, price: number, active?: boolean];

/**
 * The product's switch is separate from its variants': `active` false leaves every variant as its
 * own spec says, so a case can switch off one without the other.
 */
const product = (
  id: number,
  name: string,
  variants: VariantSpec[],
  active = true,
): ProductSnapshotIn => ({
  id,
  name,
  is_active: active,
  variants: variants.map(([variantId, unit, price, on = true]) => ({
    id: variantId,
    product_id: id,
    unit,
    price,
    is_active: on,
  })),
});

/** Enough products on sale to fill a cart to its line limit. */
const fillers = Array.from({ length: MAX_ORDER_LINES }, (_, index) =>
  product(1000 + index, `Isi ${index}`, [[10_000 + index, "1 buah", 1000]]),
);

/**
 * Holds both ways of being off sale: variant 12 is off under a product that is on, and product 3
 * is off while its variant 30 is on. Either must keep a line out.
 */
const catalogue: ProductSnapshotIn[] = [
  product(1, "Tomat", [
    [10, "1kg", 9000],
    [11, "500g", 4500],
    [12, "250g", 2500, false],
  ]),
  product(2, "Bayam", [[20, "1 ikat", 3000]]),
  product(3, "Kangkung", [[30, "1 ikat", 2500]], false),
  product(4, "Tempe", [[40, "1 papan", 5000]]),
  ...fillers,
];

/** A line of a past order as the backend's detail sends it. */
const ordered = (
  ids: [productId: number | null, variantId: number | null],
  name: string,
  unit: string,
  quantity: number,
  price: number,
): OrderedLine => ({
  product_id: ids[0],
  product_variant_id: ids[1],
  name,
  unit,
  quantity,
  price,
  note: null,
});

/**
 * The price is given freely, so a cart line can hold an older price than the catalogue's and show
 * that it gets updated.
 */
const held = (productId: number, variantId: number, quantity: number, price: number) => ({
  productId,
  variantId,
  quantity,
  price,
  note: null,
});

/** A tree whose catalogue was loaded before; nothing needs the backend. */
const rootWith = (cart: CartItemSnapshotIn[], products = catalogue) =>
  freshRoot(server.url, 5000, {
    productStore: { data: products, loadedAt: Date.now() },
    cartStore: { data: cart },
  });

/** Cart lines as [product, variant, quantity, price]. */
const cartLinesOf = (lines: readonly CartItemSnapshotIn[]): number[][] =>
  lines.map((line) => [line.productId, line.variantId, line.quantity ?? 0, line.price ?? 0]);

/**
 * Reads the snapshot in stored order, so comparisons also check where each line stands.
 */
const cartLines = (root: RootStore) => cartLinesOf(getSnapshot(root.cartStore.data));

/**
 * Spelling out only the filled lists still checks the others, since those must then be empty.
 */
const report = (parts: Partial<OrderAgainReport>): OrderAgainReport => ({
  added: [],
  notOnSale: [],
  overLimit: [],
  capped: [],
  repriced: [],
  ...parts,
});

/** One line short of the limit on sale, and a line not on sale, which an order would not carry. */
const nearlyFull = [
  held(2, 20, 1, 3000),
  ...fillers
    .slice(0, MAX_ORDER_LINES - 2)
    .map((_, index) => held(1000 + index, 10_000 + index, 1, 1000)),
  held(3, 30, 1, 2500),
];

/**
 * Both prices match `catalogue`, so these lines count as repriced only in the cases that run
 * against another shelf.
 */
const tomato = ordered([1, 10], "Tomat", "1kg", 2, 9000);
const spinach = ordered([2, 20], "Bayam", "1 ikat", 1, 3000);

describe("ordering a past order again against the catalogue held", () => {
  // Two cases turn on the limits. A line held at `MAX_LINE_QUANTITY - 1` plus 2 ordered wants one
  // unit too many, so it is capped and still reported as added. In the `nearlyFull` case the cart
  // counts `MAX_ORDER_LINES - 1` orderable lines, as Kangkung is off sale: Tomat takes the last
  // place, Tempe is over the limit, and Bayam, already held, grows from 1 to 2.
  test.each<{
    name: string;
    cart: CartItemSnapshotIn[];
    lines: OrderedLine[];
    /**
     * Lines the cart held keep their places and new ones follow in the order's sequence.
     */
    after: number[][];
    /**
     * The names carry a unit only when the order has one name in several units, hence "Tomat 500g"
     * in one case and plain "Tomat" in the others. `repriced` compares today's price with the
     * order's, not with the cart's: a held line going from 8000 to 9000 is not listed when the
     * order paid 9000.
     */
    answer: OrderAgainReport;
  }>([
    {
      name: "every line on sale: each goes in at its quantity",
      cart: [],
      lines: [tomato, spinach],
      after: [
        [1, 10, 2, 9000],
        [2, 20, 1, 3000],
      ],
      answer: report({ added: ["Tomat", "Bayam"] }),
    },
    {
      name: "a product gone from the catalogue, one switched off, one deleted since: left out",
      cart: [],
      lines: [
        tomato,
        ordered([9, 90], "Sawi", "1 ikat", 1, 2000),
        ordered([3, 30], "Kangkung", "1 ikat", 3, 2500),
        ordered([null, null], "Jamur", "1 pak", 1, 6000),
      ],
      after: [[1, 10, 2, 9000]],
      answer: report({ added: ["Tomat"], notOnSale: ["Sawi", "Kangkung", "Jamur"] }),
    },
    {
      name: "a variant gone, or switched off, is left out; the product's other variant goes in",
      cart: [],
      lines: [
        ordered([1, 13], "Tomat", "2kg", 1, 17000),
        ordered([1, 12], "Tomat", "250g", 1, 2500),
        ordered([1, 11], "Tomat", "500g", 1, 4500),
      ],
      after: [[1, 11, 1, 4500]],
      answer: report({ added: ["Tomat 500g"], notOnSale: ["Tomat 2kg", "Tomat 250g"] }),
    },
    {
      name: "a variant another product owns is not this product's",
      cart: [],
      lines: [ordered([2, 10], "Bayam", "1kg", 1, 9000)],
      after: [],
      answer: report({ notOnSale: ["Bayam"] }),
    },
    {
      name: "a price changed since: the line takes today's",
      cart: [],
      lines: [ordered([1, 10], "Tomat", "1kg", 2, 8000), spinach],
      after: [
        [1, 10, 2, 9000],
        [2, 20, 1, 3000],
      ],
      answer: report({ added: ["Tomat", "Bayam"], repriced: ["Tomat"] }),
    },
    {
      name: "a line the cart holds grows by the order's units, at today's price",
      cart: [held(1, 10, 3, 8000), held(4, 40, 1, 5000)],
      lines: [tomato],
      after: [
        [1, 10, 5, 9000],
        [4, 40, 1, 5000],
      ],
      answer: report({ added: ["Tomat"] }),
    },
    {
      name: "one variant twice in the order is one line of both quantities",
      cart: [],
      lines: [tomato, spinach, ordered([1, 10], "Tomat", "1kg", 4, 9000)],
      after: [
        [1, 10, 6, 9000],
        [2, 20, 1, 3000],
      ],
      answer: report({ added: ["Tomat", "Bayam"] }),
    },
    {
      name: `a line stops at ${MAX_LINE_QUANTITY}, also one already full`,
      cart: [held(1, 10, MAX_LINE_QUANTITY - 1, 9000), held(2, 20, MAX_LINE_QUANTITY, 3000)],
      lines: [tomato, spinach, ordered([4, 40], "Tempe", "1 papan", 5000, 5000)],
      after: [
        [1, 10, MAX_LINE_QUANTITY, 9000],
        [2, 20, MAX_LINE_QUANTITY, 3000],
        [4, 40, MAX_LINE_QUANTITY, 5000],
      ],
      answer: report({
        added: ["Tomat", "Bayam", "Tempe"],
        capped: ["Tomat", "Bayam", "Tempe"],
      }),
    },
    {
      name: `past ${MAX_ORDER_LINES} lines new ones are left out; lines the cart holds still grow`,
      cart: nearlyFull,
      lines: [tomato, ordered([4, 40], "Tempe", "1 papan", 1, 5000), spinach],
      after: [[2, 20, 2, 3000], ...cartLinesOf(nearlyFull.slice(1)), [1, 10, 2, 9000]],
      answer: report({ added: ["Tomat", "Bayam"], overLimit: ["Tempe"] }),
    },
  ])("$name", async ({ cart, lines, after, answer }) => {
    const root = await rootWith(cart);

    const outcome = await root.cartStore.orderAgain(lines);

    expect(outcome).toEqual<OrderAgainOutcome>({ kind: "ok", data: answer });
    expect(cartLines(root)).toEqual(after);
    // A catalogue held is used as it is: nothing is asked of the backend.
    expect(server.requests).toEqual([]);
  });

  test("an order line whose quantity cannot be read still orders one unit", async () => {
    const root = await rootWith([]);
    // `NaN` cannot be read as a whole number and falls back to 1, while the text "3" is read as 3.
    // The cast is there because the declared type allows numbers only.
    const unreadable = { ...tomato, quantity: Number.NaN };
    await root.cartStore.orderAgain([
      unreadable,
      { ...spinach, quantity: "3" as unknown as number },
    ]);
    expect(cartLines(root)).toEqual([
      [1, 10, 1, 9000],
      [2, 20, 3, 3000],
    ]);
  });

  // The plan carries the order's note for both lines, so this pins that it is used for a new line
  // and does not overwrite the note on a held one.
  test("a line's note comes along; a line the cart holds keeps its own", async () => {
    const root = await rootWith([{ ...held(2, 20, 1, 3000), note: "yang segar" }]);
    await root.cartStore.orderAgain([
      { ...tomato, note: "matang" },
      { ...spinach, note: "lain" },
    ]);
    expect(getSnapshot(root.cartStore.data).map((line) => [line.variantId, line.note])).toEqual([
      [20, "yang segar"],
      [10, "matang"],
    ]);
  });
});

describe("ordering again while the catalogue settles", () => {
  storagePerTest();

  // Against `newShelf` this differs in two ways that a result can show: Tomat costs 8000 instead
  // of 9000, and Bayam is still on sale. The cart therefore tells which shelf the lines were
  // judged by.
  const oldShelf = [
    product(1, "Tomat", [[10, "1kg", 8000]]),
    product(2, "Bayam", [[20, "1 ikat", 3000]]),
  ];
  const newShelf = [
    product(1, "Tomat", [[10, "1kg", 9000]]),
    product(2, "Bayam", [[20, "1 ikat", 3000]], false),
  ];
  // Counts catalogue requests alone, so other traffic cannot disturb the checks that one load was
  // enough.
  const productLoads = () => server.requests.filter((request) => request.path === "/products");

  /** Answers the catalogue load with `reply` only once the test opens the gate. */
  function heldCatalogue(reply: { status?: number; body: unknown }) {
    // The caller must open this gate, or the catalogue request stays unanswered and whatever waits
    // for it hangs until a timeout.
    const answer = gate();
    server.handle((request) =>
      request.path === "/products" ? { ...reply, after: answer.opened } : undefined,
    );
    return answer;
  }

  /** A tree restored from storage that holds `oldShelf`, as the app finds it after a restart. */
  async function restartedWithShelf(url: string) {
    server.handle(() => ({ body: { data: oldShelf } }));
    const first = await persistedRoot(server.url, 5000);
    await first.root.productStore.getProducts();
    // The saves have to be finished before the second tree is built, as that tree gets its
    // catalogue from storage alone.
    await first.flushSaves();
    // Drops the request that filled the first tree, so `productLoads()` starts again from zero.
    server.requests.length = 0;
    // `url` may differ from the stub server's, which lets the restored tree start with a backend
    // it cannot reach.
    return persistedRoot(url, 5000);
  }

  test("a load on its way is waited for, and its prices and switches count", async () => {
    const root = await freshRoot(server.url, 5000, {
      productStore: { data: oldShelf, loadedAt: Date.now() },
    });
    const answer = heldCatalogue({ body: { data: newShelf } });
    const load = root.productStore.getProducts();
    // Makes sure the load is really on its way before ordering again; otherwise the test could
    // pass without any waiting having been tried.
    await until(() => productLoads().length === 1);

    // Not awaited here, because it cannot settle until the gate is opened on the next line.
    const again = root.cartStore.orderAgain([ordered([1, 10], "Tomat", "1kg", 2, 8000), spinach]);
    answer.open();

    // All of it follows from `newShelf`: Tomat was ordered at 8000 and costs 9000 now, and Bayam
    // has been switched off. Judged by the shelf held at the start, both would have gone in with
    // no price change.
    expect(await again).toEqual({
      kind: "ok",
      data: report({ added: ["Tomat"], notOnSale: ["Bayam"], repriced: ["Tomat"] }),
    });
    expect(cartLines(root)).toEqual([[1, 10, 2, 9000]]);
    expect((await load).kind).toBe("ok");
    // The load already running was shared; ordering again sent no second request.
    expect(productLoads()).toHaveLength(1);
  });

  // With `hasLoaded` and `isLoading` both false, `settleCatalogue` starts the load itself and
  // judges the lines by what it brings.
  test("with no catalogue yet and no load on its way, it loads one first", async () => {
    const root = await freshRoot(server.url, 5000);
    server.handle((request) =>
      request.path === "/products" ? { body: { data: newShelf } } : undefined,
    );
    const outcome = await root.cartStore.orderAgain([tomato, spinach]);
    expect(outcome.kind).toBe("ok");
    expect(cartLines(root)).toEqual([[1, 10, 2, 9000]]);
    expect(productLoads()).toHaveLength(1);
  });

  // The failed load leaves `hasLoaded` true for the restored list, and that is enough to go on.
  // The order paid 9000 and the saved shelf says 8000, so Tomat counts as repriced although it
  // became cheaper.
  test("a load on its way that fails: the saved catalogue serves", async () => {
    const { root } = await restartedWithShelf(server.url);
    const answer = heldCatalogue({ status: 500, body: {} });
    const load = root.productStore.getProducts();
    await until(() => productLoads().length === 1);

    const again = root.cartStore.orderAgain([tomato, spinach]);
    answer.open();

    expect(await again).toEqual({
      kind: "ok",
      data: report({ added: ["Tomat", "Bayam"], repriced: ["Tomat"] }),
    });
    expect(cartLines(root)).toEqual([
      [1, 10, 2, 8000],
      [2, 20, 1, 3000],
    ]);
    // The load's own caller still learns of the failure, even though ordering again succeeded.
    expect((await load).kind).toBe("server");
  });

  // A restored catalogue counts as loaded, so the lines can be judged with no backend at all.
  test("offline, the saved catalogue serves", async () => {
    const { root } = await restartedWithShelf(await closedPortUrl());
    expect(await root.cartStore.orderAgain([tomato])).toEqual({
      kind: "ok",
      data: report({ added: ["Tomat"], repriced: ["Tomat"] }),
    });
    expect(cartLines(root)).toEqual([[1, 10, 2, 8000]]);
  });

  // The cause is the failure kind of the load that was tried, so an error answer and a refused
  // connection are told apart.
  test.each<{ name: string; url: () => Promise<string>; reply?: number; cause: string }>([
    { name: "the backend fails", url: async () => server.url, reply: 500, cause: "server" },
    { name: "the backend cannot be reached", url: closedPortUrl, cause: "unreachable" },
  ])(
    "no catalogue at all and $name: nothing is added, and why is said",
    async ({ url, reply, cause }) => {
      if (reply !== undefined) server.handle(() => ({ status: reply, body: {} }));
      // One line is already in the cart, so the last check proves it was left untouched and not
      // merely that nothing was added.
      const root = await freshRoot(await url(), 5000, {
        cartStore: { data: [held(4, 40, 1, 5000)] },
      });
      const before = cartLines(root);

      expect(await root.cartStore.orderAgain([tomato, spinach])).toEqual({
        kind: "no-catalogue",
        cause,
      });
      expect(cartLines(root)).toEqual(before);
    },
  );

  // Unlike the cases above, the load is started by someone else and ordering again only waits for
  // it. When it fails, the cause comes from the store's `loadFailure`, and the single request
  // shows that no second try is made.
  test("no catalogue at all, and the load on its way fails: nothing is added", async () => {
    const root = await freshRoot(server.url, 5000);
    const answer = heldCatalogue({ status: 503, body: {} });
    // The answer is dropped on purpose; only the load being under way matters here.
    void root.productStore.getProducts();
    await until(() => productLoads().length === 1);

    const again = root.cartStore.orderAgain([tomato]);
    answer.open();

    expect(await again).toEqual({ kind: "no-catalogue", cause: "server" });
    expect(cartLines(root)).toEqual([]);
    expect(productLoads()).toHaveLength(1);
  });
});

// Checks the whole wording, since the texts are built from counts, names and limits.
describe("what the customer is told", () => {
  // The tone follows from two questions: nothing added is an error, added with no remarks is a
  // success, and added with any remark is info. Remarks come in a fixed order (not on sale, over
  // the limit, capped, repriced) joined by ". ". Up to three names are written out; with five, A,
  // B and C are shown and 5 - 3 = 2 are counted as others.
  test.each<{ name: string; answer: OrderAgainReport; tone: string; title: string; text: string }>([
    {
      name: "everything went in",
      answer: report({ added: ["Tomat", "Bayam"] }),
      tone: "success",
      title: "Masuk ke keranjang",
      text: "2 produk dari pesanan ini ada di keranjang",
    },
    {
      name: "lines no longer on sale are named",
      answer: report({ added: ["Tomat"], notOnSale: ["Bayam", "Kangkung"] }),
      tone: "info",
      title: "Masuk ke keranjang",
      text: "2 produk tidak lagi dijual: Bayam, Kangkung",
    },
    {
      name: "many left out: the first few are named and the rest counted",
      answer: report({ added: ["Tomat"], notOnSale: ["A", "B", "C", "D", "E"] }),
      tone: "info",
      title: "Masuk ke keranjang",
      text: "5 produk tidak lagi dijual: A, B, C dan 2 lainnya",
    },
    {
      name: "each limit and a changed price",
      answer: report({
        added: ["Tomat", "Bayam"],
        overLimit: ["Tempe"],
        capped: ["Tomat"],
        repriced: ["Tomat", "Bayam"],
      }),
      tone: "info",
      title: "Masuk ke keranjang",
      text:
        `1 produk tidak dimasukkan: keranjang paling banyak berisi ${MAX_ORDER_LINES} produk. ` +
        `Jumlah Tomat dibatasi ${MAX_LINE_QUANTITY}. Harga 2 produk berubah sejak pesanan ini`,
    },
    {
      name: "nothing could go in",
      answer: report({ notOnSale: ["Bayam"] }),
      tone: "error",
      title: "Tidak ada yang masuk keranjang",
      text: "1 produk tidak lagi dijual: Bayam",
    },
  ])("$name", ({ answer, tone, title, text }) => {
    expect(orderAgainNotice(answer)).toEqual({ tone, title, text });
  });
});
