/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { InitialState } from "@react-navigation/native";

import type { RootStore } from "./root-store";
import {
  makeCategory,
  productListState,
  renderBrowsing,
  searchState,
} from "@/test-support/browsing-test-app";
import { makeProduct, makeRoot } from "@/test-support/kit-stores";
import { gate, type StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

// Jest lifts this call above the imports, so the double is required inside the factory, where no
// imported name is needed.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));

const server = stubServerForSuite();
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const vegetables = makeCategory(1, { name: "Sayur" });
/**
 * One product is featured and the other is deal of the week, so the home screen has something to
 * show for both. Both are in category 1 and both names contain an "a", so the list and the search
 * each find ids 1 and 2.
 */
const saved = [
  makeProduct({ id: 1, name: "Tomat Merah", category_id: 1, featured: true }),
  makeProduct({ id: 2, name: "Bayam", category_id: 1, deal_of_week: true }),
];
/**
 * The quotes and the `W/` prefix are part of the validator and must come back unchanged in the
 * request header.
 */
const VALIDATOR = 'W/"catalogue-1"';

/**
 * A returning customer's start: the tree restored with the catalogue of an
 * earlier visit and its validator, while the backend's answer to the refresh
 * waits until the test lets it go (a 304, as for an unchanged catalogue).
 */
async function returningCustomer(initialState?: InitialState) {
  // Made before the handler, which holds the 304 back until `opened` resolves; a test ends the
  // wait with `answer.open()`.
  const answer = gate();
  server.handle((request): StubReply | undefined => {
    if (request.path === "/categories") return { body: { data: [vegetables] } };
    if (request.path === "/products") return { status: 304, after: answer.opened };
    return undefined;
  });
  // `loadedAt` is set to 1000 so that any later load time can be told from the restored one.
  const root: RootStore = await makeRoot(
    {
      settingStore: { showWelcomeMessage: false, showHowToOrder: false },
      productStore: { data: saved, status: "done", loadedAt: 1000, listValidator: VALIDATOR },
    },
    server.url,
  );
  await renderBrowsing(root, initialState);
  // The refresh is on its way, naming the catalogue held, and held there.
  const refresh = () => server.requests.find((request) => request.path === "/products");
  // Until the request arrives the header reads as undefined, the expectation fails and `waitFor`
  // tries again.
  await waitFor(() => expect(refresh()?.headers["if-none-match"]).toBe(VALIDATOR));
  expect(root.productStore.isLoading).toBe(true);
  return { root, answer };
}

/**
 * Reads the ids in drawn order from the test ids, `product-card-2` giving 2. With no cards it
 * gives an empty list instead of throwing.
 */
const cardIds = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByTestId(/^product-card-/)
    .map((card) => Number(String(card.props.testID).replace("product-card-", "")));

describe("a saved catalogue is drawn at once while its refresh is on its way", () => {
  test("the home showcases", async () => {
    const { root, answer } = await returningCustomer();
    expect(screen.getByText("Tomat Merah")).toBeOnTheScreen();
    expect(screen.getByText("Bayam")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Memuat")).toBeNull();
    // Still loading after the cards were found, so they came from the saved catalogue and not from
    // the answer.
    expect(root.productStore.isLoading).toBe(true);

    answer.open();
    await waitFor(() => expect(root.productStore.isLoading).toBe(false));
    // A 304 brings no products, yet it must count as a completed load and move the load time on.
    expect(root.productStore.loadedAt).toBeGreaterThan(1000);
    expect(screen.getByText("Tomat Merah")).toBeOnTheScreen();
  });

  // Each row gives the screen to start on, the test id of its results, and what the customer does
  // to get them; the category list needs nothing done.
  test.each<[string, InitialState, string, () => void]>([
    ["a category's list", productListState(vegetables), "category-products", () => undefined],
    [
      "a search",
      searchState,
      "search-results",
      () => fireEvent.changeText(screen.getByPlaceholderText("Nama produk: Tomat"), "a"),
    ],
  ])("%s", async (_name, state, results, ask) => {
    const { root, answer } = await returningCustomer(state);
    ask();
    await waitFor(() => expect(cardIds(results)).toEqual([1, 2]));
    expect(within(screen.getByTestId(results)).queryByLabelText("Memuat")).toBeNull();
    expect(root.productStore.isLoading).toBe(true);
    answer.open();
    await waitFor(() => expect(root.productStore.isLoading).toBe(false));
    // The same cards in the same order: the unchanged answer must neither empty nor reorder the
    // list.
    expect(cardIds(results)).toEqual([1, 2]);
  });
});
