/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { startServer, type TestServer } from "../../../server/test/helpers";
import type { RootStore } from "@/models";
import {
  openTab,
  renderApp,
  renderAppWith,
  returning,
  tabButton,
} from "@/test-support/account-test-app";
import { makeProduct, makeRoot } from "@/test-support/kit-stores";
import { PATIENT_MS, patientWaits } from "@/test-support/patience";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

// Jest lifts these mock calls above the imports, so a factory can't use an imported name and loads
// what it needs with requireActual.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));
// The tests only pass through Home on the way to or from Favorite, so one line of text is enough
// for that screen.
jest.mock("@/screens/home", () => {
  const { Text } = jest.requireActual<typeof import("@/components")>("@/components");
  return { HomeScreen: () => <Text text="Beranda" /> };
});

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
});
// Puts the real console.log back after each test; beforeEach silences it again for the next one.
afterEach(() => jest.restoreAllMocks());

const emptyTexts = ["Belum Ada Data", "Sepertinya anda belum menemukan\nproduk favorit"];
/**
 * Gives the cards' test ids in the order they are rendered. getByTestId throws while the list is
 * absent, which waitFor takes as a reason to try again; a list without cards gives an empty array.
 */
const cardNames = () =>
  within(screen.getByTestId("favorite-list"))
    .queryAllByTestId(/^product-card-/)
    .map((card) => card.props.testID as string);

describe("FavoriteScreen", () => {
  const server = stubServerForSuite();
  // Counts afresh at each call, so a test can compare the number before and after a step.
  const favouriteLoads = () =>
    server.requests.filter((request) => request.path === "/favourite_products").length;

  test("shows the store's favourites in two columns, the odd last row completed by an empty cell", async () => {
    const products = [1, 2, 3].map((id) => makeProduct({ id, name: `Sayur ${id}` }));
    server.handle((request) =>
      request.path === "/favourite_products" ? { body: { data: products } } : undefined,
    );
    const { root } = await renderApp({ authStore: { token: "tok-1" } }, server.url);
    await openTab("Favorite");

    await waitFor(() =>
      expect(cardNames()).toEqual(["product-card-1", "product-card-2", "product-card-3"]),
    );
    expect(screen.getByText("Sayur 2")).toBeOnTheScreen();
    // Cells count from 0: three products fill cells 0 to 2, which leaves the second row one short,
    // and cell 3 completes it with nothing inside.
    expect(screen.getByTestId("favorite-list-cell-3").children).toEqual([]);
    expect(root.favoriteStore.data.map((product) => product.id)).toEqual([1, 2, 3]);
  });

  test.each([
    { case: "no favourites", token: "tok-1", reply: { body: { data: [] } }, asks: true },
    // Favourites are kept per account: without one there is nothing to ask for.
    {
      case: "a signed-out user",
      token: null,
      reply: { status: 401, body: { message: "no" } },
      asks: false,
    },
  ])(
    "with $case shows the empty state; Lihat Produk opens Home",
    async ({ token, reply, asks }) => {
      server.handle((request) => (request.path === "/favourite_products" ? reply : undefined));
      // Favourites left in the tree by an earlier session are not shown once the load has answered.
      await renderApp(
        { authStore: { token }, favoriteStore: { data: [makeProduct({ id: 9, name: "Lama" })] } },
        server.url,
      );
      await openTab("Favorite");

      await waitFor(() => expect(screen.getByText(emptyTexts[0])).toBeOnTheScreen());
      expect(screen.getByText(emptyTexts[1])).toBeOnTheScreen();
      expect(screen.queryByText("Lama")).toBeNull();
      // An empty answer and a signed-out customer are both ordinary states, so neither may show
      // the failure text.
      expect(screen.queryByText("Gagal memuat data")).toBeNull();
      // Signed in, the exact number of loads is left open. Signed out it must be 0, so the 401
      // prepared for that case is never served.
      if (asks) expect(favouriteLoads()).toBeGreaterThanOrEqual(1);
      else expect(favouriteLoads()).toBe(0);

      await fireEvent.press(screen.getByRole("button", { name: "Lihat Produk" }));
      expect(tabButton("Home")).toBeSelected();
      expect(tabButton("Favorite")).not.toBeSelected();
    },
  );

  test.each([
    ["a 500", { status: 500, body: { message: "down" } }],
    ["an answer without data", { body: { message: "ok" } }],
    ["a page that is not JSON", { raw: "<html>gateway</html>" }],
  ])("after %s, coming back to the tab loads the favourites again", async (_, failure) => {
    // The handler reads this variable at each request, so assigning it later changes the answer
    // without setting up the server again.
    let reply: StubReply = failure;
    server.handle((request) => (request.path === "/favourite_products" ? reply : undefined));
    await renderApp({ authStore: { token: "tok-1" } }, server.url);
    await openTab("Favorite");
    await waitFor(() => expect(screen.getByText("Gagal memuat data")).toBeOnTheScreen());
    // A failed load must not pass for an account without favourites.
    expect(screen.queryByText(emptyTexts[0])).toBeNull();
    // Taken once the failure is on screen, so the check at the end counts only what coming back
    // adds, however many loads went before.
    const failedLoads = favouriteLoads();

    reply = { body: { data: [makeProduct({ id: 4, name: "Sayur Kembali" })] } };
    // The tab has to be left first: it is the return to it that starts the new load.
    await openTab("Home");
    await openTab("Favorite");
    await waitFor(() => expect(cardNames()).toEqual(["product-card-4"]));
    // Exactly one more: the return asks once, and the good answer sets off no further load.
    expect(favouriteLoads()).toBe(failedLoads + 1);
  });
});

describe("FavoriteScreen against the development backend", () => {
  let backend: TestServer;
  beforeAll(async () => {
    backend = await startServer();
  });
  afterAll(() => backend.close());
  // Each sign-in hashes with scrypt, which a busy machine slows down.
  patientWaits();

  // Builds a store tree signed in as the backend's customer, with the products loaded. The test
  // calls it twice: first for the tree the app renders, then for one that shows what the backend
  // has kept.
  async function signedInCustomer(): Promise<RootStore> {
    const root = await makeRoot(returning, `${backend.base}/api`, PATIENT_MS);
    await root.authStore.login({ email: "customer@lumbara.test", password: "customer12345" });
    await root.productStore.getProducts();
    return root;
  }

  test("a product marked elsewhere appears; its heart on this screen takes it off", async () => {
    const root = await signedInCustomer();
    // Needs at least two products from the backend; both are marked in turn below.
    const [first, second] = root.productStore.data;
    // Marked before the app is rendered, so the first card comes from a favourite the screen had
    // no part in.
    await root.favoriteStore.addFavorite(first.id);
    await renderAppWith(root);
    await openTab("Favorite");
    await waitFor(() => expect(cardNames()).toEqual([`product-card-${first.id}`]));

    // As a heart on another tab does: the store reloads, the grid follows.
    await act(async () => {
      await root.favoriteStore.addFavorite(second.id);
    });
    // The backend decides the order.
    await waitFor(() =>
      expect(cardNames().sort()).toEqual(
        [`product-card-${first.id}`, `product-card-${second.id}`].sort(),
      ),
    );

    // Two cards are on screen and each has a heart of the same name, so the search is kept within
    // the first product's card.
    const card = within(screen.getByTestId(`product-card-${first.id}`));
    await fireEvent.press(card.getByRole("button", { name: "Favorit" }));
    await waitFor(() => expect(cardNames()).toEqual([`product-card-${second.id}`]));

    // The card leaving the grid proves only the app's own state. A second sign-in that loads the
    // favourites again shows that the removal reached the backend.
    const fresh = await signedInCustomer();
    await fresh.favoriteStore.getData();
    expect(fresh.favoriteStore.data.map((product) => product.id)).toEqual([second.id]);

    // Taking off the last favourite must bring the empty state back without leaving the tab.
    await fireEvent.press(
      within(screen.getByTestId(`product-card-${second.id}`)).getByRole("button", {
        name: "Favorit",
      }),
    );
    await waitFor(() => expect(screen.getByText(emptyTexts[0])).toBeOnTheScreen());
  });
});
