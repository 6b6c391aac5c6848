/** @jest-environment node */
import { watchDeadReads } from "@/test-support/dead-reads";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { cardPictureFor } from "@/components/card/card-pictures";
import { placeViewsForSelects } from "@/components/select/select-test-support";
import type { ProductSnapshotIn, RootStore } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { headerTitle, renderAdmin } from "@/test-support/admin-stack";
import { makeCategory } from "@/test-support/browsing-test-app";
import { makeProduct, makeRoot } from "@/test-support/kit-stores";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { color } from "@/theme";

const server = stubServerForSuite();
// Console output is silenced for each test, and the selects are prepared here because the filter
// is chosen through one.
beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  placeViewsForSelects();
});
// Undoes the console spy, so the next test sets up a fresh one.
afterEach(() => jest.restoreAllMocks());

/**
 * The unit text contains the id, so variant 21 reads "21 gram" and rows can be told apart.
 * Variants are active unless a test row says otherwise.
 */
const variant = (id: number, productId: number, discount: number, is_active = true) => ({
  id,
  product_id: productId,
  unit: `${id} gram`,
  price: 12500,
  discount,
  is_active,
});

/**
 * Built so that search and filter overlap only partly: "tomat" fits 1, 3 and 4, featured fits 1, 2
 * and 4, and both together fit 1 and 4. Product 3 is also the disabled one, with no variants and a
 * category that is not seeded. Changing a name or a flag here shifts the ids expected below.
 */
const catalogue: ProductSnapshotIn[] = [
  makeProduct({ id: 1, name: "Tomat Merah", category_id: 1, featured: true }),
  makeProduct({
    id: 2,
    name: "Bayam",
    category_id: 1,
    featured: true,
    variants: [variant(21, 2, 15), variant(22, 2, 0, false)],
  }),
  makeProduct({ id: 3, name: "Tomat Hijau", category_id: 9, is_active: false, variants: [] }),
  makeProduct({ id: 4, name: "Sirup TOMAT", featured: true, deal_of_week: true }),
  makeProduct({ id: 5, name: "Kangkung", ready_stock: true }),
  makeProduct({ id: 6, name: "Wortel" }),
];

/** The product list over the stub backend, answering `products` on every load. */
async function openProducts(products: () => ProductSnapshotIn[] = () => catalogue) {
  // The callback runs on every request, so a test can change what the next reload returns.
  server.handle((request) =>
    request.path === "/products" ? { body: { data: products() } } : undefined,
  );
  // Only category 1 is seeded, which is enough for the category name checked on product 1.
  const root = await makeRoot({ categoryStore: { data: [makeCategory(1)] } }, server.url);
  const navigation = await renderAdmin(root, RouteNames.AdminProducts);
  // Resolves only when the cards match the answer in number and order, so tests start from a drawn
  // list.
  await waitFor(() => expect(shownIds()).toEqual(products().map((product) => product.id)));
  return { root, navigation };
}

const list = () => within(screen.getByTestId("admin-product-list"));
/**
 * The pattern accepts digits alone after the prefix, so "admin-product-12" gives 12 while
 * "admin-product-card-2-decoration" is skipped. The query returns an empty array instead of
 * throwing, which also lets a test expect no cards.
 */
const shownIds = () =>
  list()
    .queryAllByTestId(/^admin-product-\d+$/)
    .map((card) => Number(String(card.props.testID).replace("admin-product-", "")));
/**
 * Scopes queries to one card, since texts such as "Add Variant" or "Enabled" can occur on several.
 */
const card = (id: number) => within(screen.getByTestId(`admin-product-${id}`));
const type = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText("Cari produk"), text);
/**
 * The filter has to be opened first; its options are then pressed by their label.
 */
async function chooseFilter(value: string) {
  await fireEvent.press(screen.getByLabelText("Filter"));
  await fireEvent.press(screen.getByLabelText(value));
}
/**
 * Flattens nested style arrays and keeps the last colour found, which is how React Native resolves
 * them. For example, a red style followed by a nested array of null and a green style gives green.
 * Without a colour the result is undefined.
 */
const colourOf = (text: ReturnType<typeof screen.getByText>) =>
  [text.props.style]
    .flat(Infinity)
    .reduce<unknown>(
      (found, style: { color?: string } | null | undefined) => style?.color ?? found,
      undefined,
    );

describe("AdminProductsScreen", () => {
  test("loads every product, active or not, with its category, flags and variants", async () => {
    const { navigation } = await openProducts();
    expect(headerTitle(navigation)).toBe("Products");
    // Opening the screen must load the list once, not once per render.
    expect(server.requests.filter((request) => request.path === "/products")).toHaveLength(1);

    expect(card(1).getByText("Kategori 1")).toBeOnTheScreen();
    expect(card(1).getByTestId("flag-featured")).toBeOnTheScreen();
    expect(card(1).queryByTestId("flag-deal-of-week")).toBeNull();
    expect(card(4).getByTestId("flag-deal-of-week")).toBeOnTheScreen();

    // Product 1 is active by the fixture's default, while product 3 sets is_active to false and
    // must still be listed.
    const status = (id: number) => card(id).getByTestId("product-status");
    expect(status(1)).toHaveTextContent("Enabled");
    expect(colourOf(status(1))).toBe(color.positive);
    expect(status(3)).toHaveTextContent("Disabled");
    expect(colourOf(status(3))).toBe(color.error);
    expect(card(3).getByText("Belum ada data variant")).toBeOnTheScreen();
    expect(card(3).getByText("Add Variant")).toBeOnTheScreen();

    const discounted = within(screen.getByTestId("variant-row-21"));
    expect(colourOf(discounted.getByText("15%"))).toBe(color.error);
    expect(discounted.getByText("Rp.12.500")).toBeOnTheScreen();
    // The counterpart of row 21: a discount of 0 is drawn in the normal text colour, and an
    // inactive variant is marked as disabled while staying visible.
    const plain = within(screen.getByTestId("variant-row-22"));
    expect(colourOf(plain.getByText("0%"))).toBe(color.text);
    expect(colourOf(plain.getByText("Disabled"))).toBe(color.error);
  });

  // Products 2 and 5 take the mode equal to their id, while product 6 is back at mode 0.
  test.each([
    [2, 2],
    [5, 5],
    [6, 0],
  ])("the card of product %i draws the decoration of mode %i", async (id, mode) => {
    await openProducts();
    // Hidden elements are included so that the picture is found even if it is hidden from
    // accessibility.
    expect(
      screen.getByTestId(`admin-product-card-${id}-decoration`, { includeHiddenElements: true })
        .props.source,
    ).toBe(cardPictureFor(mode).source);
  });

  test("search and filter narrow together; clearing the search keeps the filter", async () => {
    await openProducts();
    expect(screen.getByText("All")).toBeOnTheScreen();

    // Upper case on purpose: it must match "Tomat Merah" and "Sirup TOMAT" alike. "Tomat Hijau"
    // fits the search too, but the filter drops it because it is not featured.
    await type("TOMAT");
    await chooseFilter("Featured");
    expect(shownIds()).toEqual([1, 4]);

    // Product 2 comes back because only the search kept it out; 3, 5 and 6 stay hidden by the
    // filter.
    await fireEvent.press(screen.getByLabelText("Hapus pencarian"));
    expect(shownIds()).toEqual([1, 2, 4]);

    // Product 5 has this name but is not featured, so the empty message shows that the filter is
    // still applied.
    await type("kangkung");
    expect(list().getByText("Produk tidak ditemukan")).toBeOnTheScreen();
  });

  test("a pull-to-refresh reloads and redraws with the search and filter still applied", async () => {
    let products = catalogue;
    // The closure reads the variable at request time, so reassigning it below changes what the
    // refresh receives.
    await openProducts(() => products);
    await type("tomat");
    await chooseFilter("Featured");
    expect(shownIds()).toEqual([1, 4]);

    products = [...catalogue, makeProduct({ id: 7, name: "Tomat Cherry", featured: true })];
    // Calls the list's own refresh handler inside act, so the state updates it causes are flushed
    // before the checks.
    await act(async () => {
      screen.getByTestId("admin-product-list").props.onRefresh();
    });

    // Product 7 is both featured and named "Tomat", so it passes the search and filter set before
    // the reload.
    await waitFor(() => expect(shownIds()).toEqual([1, 4, 7]));
    // One request for opening and one for the refresh; typing and filtering add none.
    expect(server.requests.filter((request) => request.path === "/products")).toHaveLength(2);
  });

  test("a reload that replaces every record draws the new ones and reads none of the old", async () => {
    // Starts before the list is opened, so reads during the first drawing are collected as well.
    const deadReads = watchDeadReads();
    let products = catalogue;
    await openProducts(() => products);
    // The ids stay the same and only the names change, so "Tomat Merah" becoming "Tomat Merah
    // Baru" is the sign that the new records are drawn.
    products = catalogue.map((product) => ({ ...product, name: `${product.name ?? ""} Baru` }));

    await act(async () => {
      screen.getByTestId("admin-product-list").props.onRefresh();
    });

    await waitFor(() => expect(card(1).getByText("Tomat Merah Baru")).toBeOnTheScreen());
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(within(screen.getByTestId("variant-row-21")).getByText("15%")).toBeOnTheScreen();
    // Checked last, after the redraw and the variant row have been exercised, so that a late read
    // of a replaced record is caught too.
    expect(deadReads).toEqual([]);
  });

  // The last entry of each row is the text shown after navigation: the route name followed by its
  // params as JSON, or null where none are passed. The variant row used is the disabled one, which
  // must open like the others and pass its product's id along.
  test.each<[string, (root: RootStore) => Promise<void>, string]>([
    [
      "a product card",
      () => fireEvent.press(screen.getByLabelText("Bayam")),
      `AdminProductDetail {"id":2}`,
    ],
    [
      "a variant row",
      () => fireEvent.press(screen.getByTestId("variant-row-22")),
      `AdminProductVariantDetail {"id":22,"productId":2}`,
    ],
    [
      "Add Variant",
      () => fireEvent.press(card(3).getByText("Add Variant")),
      `AdminProductVariantAdd {"productId":3}`,
    ],
    [
      "Add Product",
      () => fireEvent.press(screen.getByLabelText("Add Product")),
      "AdminProductAdd null",
    ],
  ])("pressing %s opens its screen", async (_what, press, probe) => {
    const { root } = await openProducts();
    await press(root);
    expect(await screen.findByText(probe)).toBeOnTheScreen();
  });
});
