/*
 * Checks the product card together with the product and cart stores. Each test seeds a root, draws
 * cards that get nothing but a product id, then presses, loads or resizes, and reads the result
 * from the screen and the cart. The sheet is replaced by a double, while the counters work on the
 * root's own cart store. Window size is shared by the whole run, so the group that changes it puts
 * it back.
 */
import { watchDeadReads } from "@/test-support/dead-reads";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Profiler, type ProfilerOnRenderCallback } from "react";
import { Dimensions, View } from "react-native";

import { ProductCard } from "./product-card";
import type { CartItemSnapshotIn } from "@/models";
import { makeProduct, makeRoot, renderWithStores } from "@/test-support/kit-stores";

// Jest's Babel transform lifts this call above the imports, so the card already gets the double
// when it is loaded. The factory has to fetch the double itself, as it may not use the imports of
// this module.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));

/**
 * The middle variant is both inactive and discounted, so one fixture shows that neither hides it
 * nor alters its price. Test ids such as "counter-3-33" are built from the product's id and the
 * variant's.
 */
const threeVariants = makeProduct({
  id: 3,
  name: "Tomat",
  variants: [
    { id: 31, unit: "250g", price: 4000, is_active: true },
    { id: 32, unit: "500g", price: 7500, is_active: false, discount: 10 },
    { id: 33, unit: "1kg", price: 14000, is_active: true },
  ],
});

describe("ProductCard", () => {
  test.each([
    {
      case: "one variant",
      product: makeProduct({ name: "Bayam", variants: [{ id: 1, unit: "kg", price: 15000 }] }),
      price: "Rp.15.000/kg",
    },
    {
      case: "no variant",
      product: makeProduct({ name: "Bayam", variants: [] }),
      price: "Belum tersedia",
    },
  ])("with $case shows name and $price", async ({ product, price }) => {
    const root = await makeRoot({ productStore: { data: [product] } });
    await renderWithStores(<ProductCard productId={product.id} />, root);

    expect(screen.getByText("Bayam")).toBeOnTheScreen();
    expect(screen.getByText(price)).toBeOnTheScreen();
  });

  test("a discounted single variant is added at its undiscounted price", async () => {
    const product = makeProduct({
      id: 4,
      variants: [{ id: 41, unit: "ikat", price: 3000, discount: 50 }],
    });
    const root = await makeRoot({ productStore: { data: [product] } });
    await renderWithStores(<ProductCard productId={product.id} />, root);

    expect(screen.getByText("Rp.3.000/ikat")).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText("Tambah"));

    // Half off would make 1500; the cart, like the card, holds to the full 3000.
    expect(root.cartStore.calculateCartPrice).toBe(3000);
    expect(screen.getByLabelText("Jumlah")).toHaveTextContent("1");
  });

  test("Pilihan opens the sheet with every variant in order, inactive ones included", async () => {
    const root = await makeRoot({ productStore: { data: [threeVariants] } });
    await renderWithStores(<ProductCard productId={threeVariants.id} />, root);
    // Holds only because the double draws a sheet's content while it is open; otherwise the text
    // would be there before the press.
    expect(screen.queryByText("Tersedia Beberapa Pilihan ")).toBeNull();

    await fireEvent.press(screen.getByText("Pilihan"));

    const sheet = within(screen.getByTestId("variant-sheet-3"));
    expect(sheet.getByText("Tersedia Beberapa Pilihan ")).toBeOnTheScreen();
    // The pattern picks out the unit texts alone, and the matches come in the order of the tree,
    // so this checks the variants' order as well as their presence.
    expect(sheet.getAllByText(/^\d+k?g$/).map((unit) => unit.props.children)).toEqual([
      "250g",
      "500g",
      "1kg",
    ]);
    // The full price of the inactive variant: with its discount of 10 percent it would read 6.750.
    expect(sheet.getByText("Rp.7.500")).toBeOnTheScreen();
    expect(sheet.getAllByLabelText("Tambah")).toHaveLength(3);
  });

  test("a variant changed in one card's sheet shows the same number in another card's sheet", async () => {
    const root = await makeRoot({ productStore: { data: [threeVariants] } });
    // The same product twice, as in the featured and the weekly-deal lists.
    await renderWithStores(
      <>
        <View testID="featured">
          <ProductCard productId={threeVariants.id} />
        </View>
        <View testID="deals">
          <ProductCard productId={threeVariants.id} />
        </View>
      </>,
      root,
    );
    // Both cards carry the same test ids, so each query has to be confined to one of the two
    // wrappers.
    const featured = within(screen.getByTestId("featured"));
    const deals = within(screen.getByTestId("deals"));
    await fireEvent.press(featured.getByText("Pilihan"));
    // Both sheets stay open together, since a closed one would have no counter to compare.
    await fireEvent.press(deals.getByText("Pilihan"));

    const inFeatured = within(featured.getByTestId("counter-3-33"));
    await fireEvent.press(inFeatured.getByLabelText("Tambah"));
    await fireEvent.press(inFeatured.getByLabelText("Tambah"));
    // Two units added in one sheet and one taken away in the other leave 2 - 1 = 1, which both
    // counters must show.
    await fireEvent.press(within(deals.getByTestId("counter-3-33")).getByLabelText("Kurangi"));

    expect(inFeatured.getByLabelText("Jumlah")).toHaveTextContent("1");
    expect(within(deals.getByTestId("counter-3-33")).getByLabelText("Jumlah")).toHaveTextContent(
      "1",
    );
    // One line only: the two sheets work on the same cart line rather than on one each.
    expect(
      root.cartStore.cartList.map((line) => [line.variantId, line.quantity, line.price]),
    ).toEqual([[33, 1, 14000]]);
  });

  test("dragging the sheet down closes it; the cart keeps what was added", async () => {
    const root = await makeRoot({ productStore: { data: [threeVariants] } });
    await renderWithStores(<ProductCard productId={threeVariants.id} />, root);
    await fireEvent.press(screen.getByText("Pilihan"));
    await fireEvent.press(within(screen.getByTestId("counter-3-31")).getByLabelText("Tambah"));

    await fireEvent(screen.getByTestId("bottom-sheet"), "accessibilityEscape");

    expect(screen.queryByTestId("variant-sheet-3")).toBeNull();
    expect(root.cartStore.cartList).toHaveLength(1);
  });
});

describe("ProductCard over catalogue loads", () => {
  test("a load that replaces the product draws the new record and reads nothing of the old", async () => {
    // Watching starts before the stores exist, so reads are covered from the first drawing on.
    const deadReads = watchDeadReads();
    const root = await makeRoot({ productStore: { data: [threeVariants] } });
    await renderWithStores(<ProductCard productId={threeVariants.id} />, root);
    await fireEvent.press(screen.getByText("Pilihan"));

    // The load comes while the sheet is open. It keeps the ids of product 3 and of two variants,
    // changes the name and prices, and drops variant 32, so both card and sheet have to follow.
    // Wrapping it in `act` lets the redraw finish before the checks.
    await act(() =>
      root.productStore.setData([
        {
          ...threeVariants,
          name: "Tomat Ceri",
          variants: [
            { id: 31, unit: "250g", price: 4500, is_active: true },
            { id: 33, unit: "1kg", price: 15000, is_active: true },
          ],
        },
      ]),
    );

    expect(screen.getByText("Tomat Ceri")).toBeOnTheScreen();
    const sheet = within(screen.getByTestId("variant-sheet-3"));
    expect(sheet.getByText("Rp.4.500")).toBeOnTheScreen();
    expect(sheet.queryByText("500g")).toBeNull();
    expect(deadReads).toEqual([]);
  });

  test("a card whose product has left the catalogue draws nothing", async () => {
    const deadReads = watchDeadReads();
    const other = makeProduct({ id: 8, name: "Wortel" });
    const root = await makeRoot({ productStore: { data: [threeVariants, other] } });
    await renderWithStores(<ProductCard productId={threeVariants.id} />, root);

    // Only product 8 is left, while the mounted card still asks for id 3.
    await act(() => root.productStore.setData([other]));

    expect(screen.queryByTestId("product-card-3")).toBeNull();
    expect(deadReads).toEqual([]);
  });
});

describe("a tap on one card's counter", () => {
  // The cart lines below rely on `makeProduct` giving product 3 the variant 30; with another id
  // the press would change a different line.
  const shelf = [1, 2, 3, 4, 5, 6].map((id) => makeProduct({ id, name: `Produk ${id}` }));

  /** The cards of the shelf, each in a profiler that counts the times it is drawn again. */
  async function drawShelf(cart: CartItemSnapshotIn[]) {
    // The cart is filled before anything is drawn, so seeding it causes no redraw that would be
    // counted.
    const root = await makeRoot({ productStore: { data: shelf }, cartStore: { data: cart } });
    const redrawn = new Map<string, number>();
    const count: ProfilerOnRenderCallback = (id, phase) => {
      // Mounting is left out, so the map is empty until a card is drawn again, and a card that is
      // never redrawn has no entry.
      if (phase !== "mount") redrawn.set(id, (redrawn.get(id) ?? 0) + 1);
    };
    await renderWithStores(
      <>
        {root.productStore.data.map((product) => (
          <Profiler key={product.id} id={`card-${product.id}`} onRender={count}>
            <ProductCard productId={product.id} />
          </Profiler>
        ))}
      </>,
      root,
    );
    return { root, redrawn };
  }

  // The three cases cover a line that appears, one that changes and one that goes. In the last,
  // product 1 keeps its own line, so a card with something in the cart is there to stay
  // undisturbed.
  test.each<{ case: string; cart: CartItemSnapshotIn[]; button: "Tambah" | "Kurangi" }>([
    { case: "a first unit, a new cart line", cart: [], button: "Tambah" },
    {
      case: "one more unit of a line",
      cart: [{ productId: 3, variantId: 30, quantity: 2 }],
      button: "Tambah",
    },
    {
      case: "the last unit, the line leaves the cart",
      cart: [
        { productId: 1, variantId: 10, quantity: 1 },
        { productId: 3, variantId: 30, quantity: 1 },
      ],
      button: "Kurangi",
    },
  ])("for $case draws only that card again", async ({ cart, button }) => {
    const { root, redrawn } = await drawShelf(cart);
    const line = { productId: 3, variantId: 30 };
    // 0, 2 and 1 in the three cases, which the press turns into 1, 3 and 0.
    const before = root.cartStore.getItemQuantity(line);

    await fireEvent.press(within(screen.getByTestId("product-card-3")).getByLabelText(button));

    expect(root.cartStore.getItemQuantity(line)).toBe(before + (button === "Tambah" ? 1 : -1));
    // Compares which cards were redrawn, not how often: card 3 may be drawn more than once.
    expect([...redrawn.keys()]).toEqual(["card-3"]);
  });
});

describe("ProductCard in a window that changes size", () => {
  // Read while the tests are being collected, before any of them resizes the window.
  const started = Dimensions.get("window");
  const resizeWindow = (width: number) =>
    act(async () => {
      // Height and scale stay as they were, and the screen gets the same size as the window.
      // `Dimensions.set` tells its listeners of the change, hence the `act` around it.
      const window = { ...started, width };
      Dimensions.set({ window, screen: window });
    });
  afterEach(() => resizeWindow(started.width));

  test("lays out again when the window's width changes", async () => {
    const product = makeProduct({ id: 5, name: "Bayam" });
    const root = await makeRoot({ productStore: { data: [product] } });
    await renderWithStores(<ProductCard productId={product.id} />, root);
    await resizeWindow(360);
    // Two cards and the grid's margins fill the width: a square picture of
    // (360 - 80) / 2 and the 170 points of border, name, price and button.
    expect(screen.getByTestId("product-card-5")).toHaveStyle({ height: 310 });

    // The window grows by 80 points, so each picture gains 40: (440 - 80) / 2 = 180, and 180 + 170
    // = 350.
    await resizeWindow(440);

    expect(screen.getByTestId("product-card-5")).toHaveStyle({ height: 350 });
  });
});
