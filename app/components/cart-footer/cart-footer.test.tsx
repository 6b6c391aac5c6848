/** @jest-environment node */
import { fireEvent, screen, within } from "@testing-library/react-native";

import {
  makeCategory,
  productListState,
  renderBrowsing,
  searchState,
} from "@/test-support/browsing-test-app";
import { makeProduct, makeRoot } from "@/test-support/kit-stores";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

// Swaps the bottom sheet library for the test double kept with the test support code.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));

const server = stubServerForSuite();
// Serves a single product in category 1, whose name matches the search typed below, so both
// screens end up showing the same card.
beforeEach(() =>
  server.handle((request) =>
    request.path === "/products"
      ? { body: { data: [makeProduct({ id: 1, name: "Tomat Merah", category_id: 1 })] } }
      : undefined,
  ),
);

/**
 * Keeps the welcome message and the ordering guide switched off, so the tests start on the
 * browsing screen itself.
 */
const settings = { settingStore: { showWelcomeMessage: false, showHowToOrder: false } };

describe.each([
  {
    screenName: "a category's product list",
    state: productListState(makeCategory(1, { name: "Sayur" })),
    // The category's list loads without any input, so there is nothing to do here.
    find: async () => undefined,
  },
  {
    screenName: "the search",
    state: searchState,
    // The search has to be given a text before it shows the product.
    find: () => fireEvent.changeText(screen.getByPlaceholderText("Nama produk: Tomat"), "tomat"),
  },
])("the cart button on $screenName", ({ state, find }) => {
  test("appears once a card has put a product in the cart, and opens the cart tab", async () => {
    const root = await makeRoot(settings, server.url);
    const navigation = await renderBrowsing(root, state);
    await find();
    // The cart starts empty, so the button must be absent before the first product is added.
    expect(screen.queryByText("Keranjang Belanja")).toBeNull();

    // Waits for the card, which appears only after the server has answered, and looks for the add
    // button inside it.
    await fireEvent.press(
      within(await screen.findByTestId("product-card-1")).getByLabelText("Tambah"),
    );
    await fireEvent.press(screen.getByText("Keranjang Belanja"));

    expect(await screen.findByText("Isi keranjang")).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe("CartTab");
    // The store is checked as well as the route: one press makes one line, for product 1.
    expect(root.cartStore.cartList.map((line) => line.productId)).toEqual([1]);
  });

  test("goes away when the last line leaves the cart", async () => {
    // Starts with one line of quantity 1 already in the cart, so the button is there from the
    // start.
    const root = await makeRoot(
      {
        ...settings,
        cartStore: { data: [{ productId: 1, variantId: 10, quantity: 1, price: 15000 }] },
      },
      server.url,
    );
    await renderBrowsing(root, state);
    await find();
    expect(screen.getByText("Keranjang Belanja")).toBeOnTheScreen();

    // Taking one from a quantity of 1 leaves nothing, so the line itself goes and the cart is
    // empty.
    await fireEvent.press(
      within(await screen.findByTestId("product-card-1")).getByLabelText("Kurangi"),
    );

    expect(screen.queryByText("Keranjang Belanja")).toBeNull();
  });
});
