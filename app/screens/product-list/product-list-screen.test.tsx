/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { makeCategory, productListState, renderBrowsing } from "@/test-support/browsing-test-app";
import { makeProduct } from "@/test-support/kit-stores";
import { freshRoot } from "@/test-support/roots";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

// Draws one category's product list over a root store that talks to a stub server, and checks
// which cards end up on screen. Most tests go through openVegetables, which sets the reply for
// /products, makes the root and then renders; the failed reload test seeds an earlier load
// instead. A test then types, presses or waits, and reads the ids back from the cards through
// shownIds. The server and the products array are shared by the suite, so a test sets its own
// handler before anything is rendered.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));

const server = stubServerForSuite();
// Set again before each test, because restoreAllMocks puts the real console.log back after it.
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const vegetables = makeCategory(1, { name: "Sayur" });
/**
 * Category 1 should show [1, 3, 5]: 2 is off sale and 4 belongs to category 2. Product 5 has no
 * name, so it stands in the whole list but drops out once a name is typed.
 */
const products = [
  makeProduct({ id: 1, name: "Tomat Merah", category_id: 1 }),
  makeProduct({ id: 2, name: "Tomat Hijau", category_id: 1, is_active: false }),
  makeProduct({ id: 3, name: "Bayam", category_id: 1 }),
  makeProduct({ id: 4, name: "Tomat Ceri", category_id: 2 }),
  makeProduct({ id: 5, name: null, category_id: 1 }),
];

const quiet = { settingStore: { showWelcomeMessage: false, showHowToOrder: false } };

/** The list opened over the home screen, which loads the catalogue as it does in the app. */
async function openVegetables(reply: StubReply) {
  // Must be in place before rendering, since the home screen underneath asks for the catalogue.
  server.handle((request) => (request.path === "/products" ? reply : undefined));
  // The client waits longer than the slowest answer below.
  const root = await freshRoot(server.url, 5000, quiet);
  const navigation = await renderBrowsing(root, productListState(vegetables));
  return { root, navigation };
}

/**
 * A function, so each call looks the list up in the current tree. Searching inside it keeps out
 * cards and texts drawn elsewhere on the page.
 */
const list = () => within(screen.getByTestId("category-products"));
/**
 * Turns "product-card-3" into 3, in the order drawn. The queryAll form gives [] when there are no
 * cards, so an empty list can be compared too.
 */
const shownIds = () =>
  list()
    .queryAllByTestId(/^product-card-/)
    .map((card) => Number(String(card.props.testID).replace("product-card-", "")));
const searchField = () => screen.getByPlaceholderText("Pencarian pada Sayur");

describe("ProductListScreen", () => {
  test("shows the category's products on sale and narrows them by name, ignoring case", async () => {
    const { navigation } = await openVegetables({ body: { data: products } });

    expect(navigation.getCurrentOptions()).toMatchObject({ title: "Sayur" });
    await waitFor(() => expect(shownIds()).toEqual([1, 3, 5]));

    await fireEvent.changeText(searchField(), "TOM");
    // The grid draws from a deferred copy of the query, so it may lag behind the field. Product 4
    // also holds "tom" but stays out by its category.
    await waitFor(() => expect(shownIds()).toEqual([1]));

    await fireEvent.changeText(searchField(), "kangkung");
    expect(await list().findByText("Oops!")).toBeOnTheScreen();
    expect(list().getByText("Data tidak ditemukan")).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText("Hapus pencarian"));
    await waitFor(() => expect(shownIds()).toEqual([1, 3, 5]));
  });

  test("a name typed as phones leave it still narrows the list; Batal empties the field and shows the whole category there", async () => {
    const { navigation } = await openVegetables({ body: { data: products } });
    await waitFor(() => expect(shownIds()).toEqual([1, 3, 5]));

    // Batal is looked up only after the field has focus, and is expected to be gone once pressed.
    await fireEvent(searchField(), "focus");
    await fireEvent.changeText(searchField(), " tomat  MERAH ");
    await waitFor(() => expect(shownIds()).toEqual([1]));

    await fireEvent.press(screen.getByRole("button", { name: "Batal" }));

    await waitFor(() => expect(shownIds()).toEqual([1, 3, 5]));
    expect(searchField().props.value).toBe("");
    expect(screen.queryByRole("button", { name: "Batal" })).toBeNull();
    // Batal ends the typing only; it must not leave the screen.
    expect(navigation.getCurrentRoute()?.name).toBe("ProductList");
  });

  test("after a failed catalogue load it says so rather than that there are none; Coba Lagi loads it", async () => {
    const { root } = await openVegetables({ status: 500, body: {} });

    const failure = within(await screen.findByTestId("results-load-failure"));
    expect(failure.getByText("Gagal memuat data")).toBeOnTheScreen();
    // These are the empty-state words for a category without a query; after a failure they would
    // wrongly claim that there are no products.
    expect(list().queryByText("Mohon maaf")).toBeNull();
    expect(list().queryByText("Data produk belum tersedia")).toBeNull();
    expect(shownIds()).toEqual([]);

    // Replaces the failing handler, so the retry gets the products.
    server.handle((request) =>
      request.path === "/products" ? { body: { data: products } } : undefined,
    );
    await fireEvent.press(failure.getByText("Coba Lagi"));

    await waitFor(() => expect(shownIds()).toEqual([1, 3, 5]));
    expect(screen.queryByTestId("results-load-failure")).toBeNull();
    expect(root.productStore.loadFailure).toBeNull();
  });

  test("a failed reload keeps the products of an earlier load under a band", async () => {
    server.handle((request) =>
      request.path === "/products" ? { status: 500, body: {} } : undefined,
    );
    // Seeding a finished load makes the 500 a failed reload rather than a first failure, which
    // changes the title expected below.
    const root = await freshRoot(server.url, 5000, {
      ...quiet,
      productStore: { status: "done", loadedAt: Date.UTC(2021, 4, 1), data: products },
    });
    await renderBrowsing(root, productListState(vegetables));

    const band = within(await screen.findByTestId("results-load-failure"));
    expect(band.getByText("Gagal memperbarui data")).toBeOnTheScreen();
    expect(shownIds()).toEqual([1, 3, 5]);
  });

  test("a catalogue load that ends while the list is open shows its products at once", async () => {
    // Long enough that the first frame is drawn while the load is under way.
    const { root } = await openVegetables({ body: { data: products }, delayMs: 1000 });

    // Guards the test itself: if the load had already ended, the spinner check would prove
    // nothing.
    expect(root.productStore.isLoading).toBe(true);
    expect(list().getByLabelText("Memuat")).toBeOnTheScreen();
    expect(list().queryByText("Mohon maaf")).toBeNull();

    // The reply takes 1000 ms, as long as waitFor's default limit, so the wait needs a longer one.
    await waitFor(() => expect(shownIds()).toEqual([1, 3, 5]), { timeout: 5000 });
  });
});
