/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { isStateTreeNode } from "mobx-state-tree";
import { Dimensions } from "react-native";

import { makeCategory, renderBrowsing } from "@/test-support/browsing-test-app";
import type { RootStoreSnapshotIn } from "@/models";
import { pushService } from "@/services/push-notifications";
import { makeProduct, makeRoot } from "@/test-support/kit-stores";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

// Jest lifts this call above the imports, so the double is in place before the screen's modules
// load. For the same reason the factory fetches the double itself and cannot use an imported name.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));

const server = stubServerForSuite();
// Records the converters leave out are logged; these tests look at the screen.
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
// Takes the console spy off again, so the next test wraps the real function and not an earlier
// spy.
afterEach(() => jest.restoreAllMocks());

/**
 * Buah is the inactive one, and the slots run against the ids.
 */
const categories = [
  makeCategory(1, { name: "Sayur", slot: 2 }),
  makeCategory(2, { name: "Buah", slot: 1, is_active: false }),
  makeCategory(3, { name: "Bumbu", slot: 0 }),
];
/**
 * Featured are 11, 12 and 14, and 12 is inactive, which leaves Tomat Merah and Cabai. Deals of the
 * week are 13, 14 and 15, and 15 is inactive, which leaves Bayam and Cabai. Cabai carries both
 * flags, so it has to appear in both showcases.
 */
const products = [
  makeProduct({ id: 11, name: "Tomat Merah", category_id: 1, featured: true }),
  makeProduct({ id: 12, name: "Wortel", category_id: 1, featured: true, is_active: false }),
  makeProduct({ id: 13, name: "Bayam", category_id: 1, deal_of_week: true }),
  makeProduct({ id: 14, name: "Cabai", category_id: 3, featured: true, deal_of_week: true }),
  makeProduct({ id: 15, name: "Jeruk", category_id: 2, deal_of_week: true, is_active: false }),
];

/**
 * Tests call this a second time midway to turn a failing server into a working one before they
 * press the retry button. While failing, it answers 500 whatever the path.
 */
function serveCatalogue(fail = false) {
  server.handle((request): StubReply | undefined => {
    if (fail) return { status: 500, body: {} };
    if (request.path === "/categories") return { body: { data: categories } };
    if (request.path === "/products") return { body: { data: products } };
    return undefined;
  });
}

const requested = (path: string) => server.requests.filter((request) => request.path === path);
/**
 * Returns the product names drawn inside one showcase, in the order of the tree. The pattern
 * matches whole texts, so other words on a card are passed over; a product added to the fixture
 * must be added here too, or its absence from the result proves nothing. An empty showcase gives
 * an empty array, a missing one throws.
 */
const names = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/^(Tomat Merah|Wortel|Bayam|Cabai|Jeruk)$/)
    .map((node) => node.props.children as string);

// The first-run panels stay closed: these tests are about the catalogue.
const quietSettings = { settingStore: { showWelcomeMessage: false, showHowToOrder: false } };

/**
 * The merge is shallow: a test that passes its own settingStore replaces the quiet settings whole
 * and may open the panels again.
 */
async function renderHome(snapshot: RootStoreSnapshotIn = {}) {
  const root = await makeRoot({ ...quietSettings, ...snapshot }, server.url);
  const navigation = await renderBrowsing(root);
  return { root, navigation };
}

describe("HomeScreen", () => {
  test("loads the catalogue once and shows the active categories and the two showcases", async () => {
    serveCatalogue();
    await renderHome();

    expect(await screen.findByText("Sayur")).toBeOnTheScreen();
    // Categories and products come from separate requests, so a category on screen does not mean
    // the products have arrived.
    await waitFor(() => expect(names("featured-list")).toEqual(["Tomat Merah", "Cabai"]));
    expect(screen.getByText("Semua Kategori")).toBeOnTheScreen();
    expect(screen.getByText("Bumbu")).toBeOnTheScreen();
    expect(screen.queryByText("Buah")).toBeNull();
    expect(names("weekly-deal-list")).toEqual(["Bayam", "Cabai"]);
    // One request each, although the screen redraws as the answers come in: its effect starts the
    // loads once.
    expect([requested("/categories").length, requested("/products").length]).toEqual([1, 1]);
    expect(screen.queryByTestId("catalogue-failure")).toBeNull();
  });

  test("a category opens its product list with its name and its plain record", async () => {
    serveCatalogue();
    const { navigation } = await renderHome();

    await fireEvent.press(await screen.findByLabelText("Sayur"));

    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe("ProductList");
    expect(route?.params).toEqual({
      title: "Sayur",
      type: "category",
      data: expect.objectContaining({ id: 1, name: "Sayur", slot: 2, is_active: true }),
    });
    const params = route?.params as { data: object };
    // The comparison above looks at fields, which a live store node could satisfy as well, so
    // plainness is checked on its own.
    expect(isStateTreeNode(params.data)).toBe(false);
    expect(
      within(screen.getByTestId("category-products")).getByText("Tomat Merah"),
    ).toBeOnTheScreen();
  });

  test("failed first loads say so in place of the sections' notes and offer to load again", async () => {
    serveCatalogue(true);
    await renderHome();

    const failure = within(await screen.findByTestId("catalogue-failure"));
    expect(failure.getByText("Gagal memuat data")).toBeOnTheScreen();
    expect(failure.getByText("Terjadi gangguan pada server. Coba lagi nanti.")).toBeOnTheScreen();
    // No spinner and no "none": neither would be the truth.
    await waitFor(() => expect(screen.queryByLabelText("Memuat")).toBeNull());
    expect(screen.queryByText("Belum ada produk.")).toBeNull();
    expect(screen.queryByText("Belum ada kategori.")).toBeNull();

    serveCatalogue();
    // Both stores failed, so the one button has to reload both.
    await fireEvent.press(screen.getByText("Coba Lagi"));

    expect(await screen.findByText("Sayur")).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId("catalogue-failure")).toBeNull());
    expect(names("featured-list")).toEqual(["Tomat Merah", "Cabai"]);
    // Two each: the failed first load and the retry.
    expect([requested("/categories").length, requested("/products").length]).toEqual([2, 2]);
  });

  test("a failed reload keeps the catalogue of an earlier load under a band", async () => {
    serveCatalogue(true);
    // Data together with a finished status stands for a load that once succeeded. The screen asks
    // again all the same when it mounts, and that request is the one that fails here. Months count
    // from zero, so this is 1 May 2021.
    const earlier = { status: "done" as const, loadedAt: Date.UTC(2021, 4, 1) };
    await renderHome({
      categoryStore: { ...earlier, data: [categories[0]] },
      productStore: { ...earlier, data: [products[0]] },
    });

    const band = within(await screen.findByTestId("catalogue-failure"));
    expect(band.getByText("Gagal memperbarui data")).toBeOnTheScreen();
    expect(screen.getByText("Sayur")).toBeOnTheScreen();
    // The single kept product stays drawn while the band reports the failure.
    await waitFor(() => expect(names("featured-list")).toEqual(["Tomat Merah"]));
    expect(screen.queryByText("Gagal memuat data")).toBeNull();

    serveCatalogue();
    await fireEvent.press(band.getByText("Coba Lagi"));

    await waitFor(() => expect(names("featured-list")).toEqual(["Tomat Merah", "Cabai"]));
    expect(screen.queryByTestId("catalogue-failure")).toBeNull();
  });

  test("the grids show a spinner while the first load is on its way, and the note once it answered none", async () => {
    // Categories answer at once and products 300 ms later, which opens a stretch where one store
    // has answered and the other is still loading.
    server.handle((request): StubReply | undefined => {
      if (request.path === "/categories") return { body: { data: [] } };
      if (request.path === "/products") return { body: { data: [] }, delayMs: 300 };
      return undefined;
    });
    const { root } = await renderHome();

    // Three grids start with a spinner. Once the categories have answered, two are left, one for
    // each showcase, as both draw from the product store.
    await waitFor(() => expect(screen.getAllByLabelText("Memuat")).toHaveLength(2));
    expect(screen.queryByText("Belum ada produk.")).toBeNull();
    expect(await screen.findByText("Belum ada kategori.")).toBeOnTheScreen();

    await waitFor(() => expect(root.productStore.isLoading).toBe(false));
    // One note for each showcase, again from the one store.
    await waitFor(() => expect(screen.getAllByText("Belum ada produk.")).toHaveLength(2));
    expect(screen.queryByLabelText("Memuat")).toBeNull();
  });

  describe("the address prompt", () => {
    const user = { id: 7, name: "Sari", email: "sari@example.com", phone: null, roles: [] };
    const address = {
      id: 1,
      title: "Rumah",
      address: "Jl. Pasar 1",
      note: null,
      is_default: true,
      latitude: null,
      longitude: null,
    };

    // In the last case the address list is empty as well, so the loading state alone keeps the
    // prompt away.
    test.each([
      { who: "a signed-out user", snapshot: {}, shown: false },
      {
        who: "a signed-in user with an address",
        snapshot: {
          authStore: { token: "t", user },
          addressStore: { data: [address], status: "done" as const },
        },
        shown: false,
      },
      {
        who: "a signed-in user whose addresses are still loading",
        snapshot: { authStore: { token: "t", user }, addressStore: { status: "pending" as const } },
        shown: false,
      },
    ])("is not shown to $who", async ({ snapshot }) => {
      serveCatalogue();
      await renderHome(snapshot);
      // Waits for the catalogue, so that the prompt is found missing from a drawn page and not
      // from one still on its way.
      await screen.findByText("Sayur");
      expect(screen.queryByText("Tambahkan alamat terlebih dahulu")).toBeNull();
    });

    test("asks a signed-in user without addresses to add one, and leads to the address list", async () => {
      serveCatalogue();
      await renderHome({
        authStore: { token: "t", user },
        addressStore: { data: [], status: "done" },
      });

      await fireEvent.press(await screen.findByText("Tambahkan alamat terlebih dahulu"));

      expect(await screen.findByText("Daftar alamat")).toBeOnTheScreen();
    });
  });

  test("tells the push service who is signed in, and again when the record changes", async () => {
    serveCatalogue();
    const { root } = await renderHome({
      authStore: {
        token: "t",
        user: {
          id: 3,
          name: "Budi",
          email: "budi@example.com",
          phone: "081234",
          roles: ["Customer", "Super Administrator"],
        },
      },
    });

    await waitFor(() => expect(pushService.email).toBe("budi@example.com"));
    expect(pushService.smsNumber).toBe("081234");
    // The tags are strings, not booleans, and the two flags follow from the roles.
    expect(pushService.tags).toEqual({ name: "Budi", is_admin: "true", is_customer: "true" });

    // The id and the email stay the same while the name and roles change, so following either of
    // those two alone would miss this update.
    root.authStore.setUser({
      id: 3,
      name: "Budi S",
      email: "budi@example.com",
      roles: ["Customer"],
    });

    await waitFor(() =>
      expect(pushService.tags).toEqual({ name: "Budi S", is_admin: "false", is_customer: "true" }),
    );
  });

  test("a showcase far down the page draws its cards once the page is scrolled to them, and lets the ones left behind go", async () => {
    // Ids 100 to 139 are featured and the one deal is in the weekly showcase alone, so its card
    // shows whether that showcase draws its rows.
    const showcase = Array.from({ length: 40 }, (_, index) =>
      makeProduct({ id: 100 + index, name: `Unggulan ${index}`, category_id: 1, featured: true }),
    );
    const farDeal = makeProduct({
      id: 200,
      name: "Promo Jauh",
      category_id: 1,
      deal_of_week: true,
    });
    server.handle((request): StubReply | undefined => {
      if (request.path === "/categories") return { body: { data: categories } };
      if (request.path === "/products") return { body: { data: [...showcase, farDeal] } };
      return undefined;
    });
    await renderHome();
    expect(await screen.findByText("Unggulan 0")).toBeOnTheScreen();

    // The page as a phone lays it out: the featured showcase alone is 20,000 px tall.
    const heights = { banner: 180, failure: 0, categories: 400, featured: 20_000, weekly: 600 };
    // Nothing is laid out in a test, so the layout events a device would send are fired by hand.
    const layout = (testID: string, y: number, height: number) =>
      fireEvent(screen.getByTestId(testID), "layout", {
        nativeEvent: { layout: { x: 0, y, width: 390, height } },
      });
    await layout("home-page", 0, 800);
    // The failure section draws nothing but still reports a height of 0: a section's top stays
    // unknown while a height above it is missing. The address section is left out because a
    // signed-out user's page has none.
    for (const [section, height] of Object.entries(heights)) {
      await layout(`home-section-${section}`, 0, height);
    }
    await layout("featured-rows", 60, 19_900);
    await layout("weekly-rows", 60, 400);
    // Before the layout events the weekly showcase draws its first row wherever it lies. Once
    // measured, its rows start at 180 + 0 + 400 + 20,000 + 60 = 20,640 px, far below an 800 px
    // viewport, so the card goes.
    await waitFor(() => expect(screen.queryByText("Promo Jauh")).toBeNull());

    // Comes to 20,580 px; the failure section would add 0. The featured rows end at 580 + 60 +
    // 19,900 = 20,540 px, just above this offset, and their first row lies nearly 20,000 px
    // higher, well out of reach.
    const weeklyTop = heights.banner + heights.categories + heights.featured;
    await fireEvent.scroll(screen.getByTestId("home-page"), {
      nativeEvent: {
        contentOffset: { x: 0, y: weeklyTop },
        contentSize: { width: 390, height: weeklyTop + heights.weekly },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });

    expect(await screen.findByText("Promo Jauh")).toBeOnTheScreen();
    expect(screen.queryByText("Unggulan 0")).toBeNull();
  });

  test("the banner spans the window, and widens with it when the window is resized", async () => {
    const started = Dimensions.get("window");
    // Runs inside act so that the redraw the resize sets off is done before the test reads the
    // banner. Spreading the starting window keeps its other measures.
    const resizeWindow = (width: number) =>
      act(async () => {
        const window = { ...started, width };
        Dimensions.set({ window, screen: window });
      });
    serveCatalogue();
    await renderHome();
    try {
      await resizeWindow(375);
      // The banner's own proportions hold the room until the picture has loaded.
      expect(screen.getByTestId("home-banner")).toHaveStyle({ width: 375, height: 180 });

      await resizeWindow(750);

      // Twice the width gives twice the height: 750 × 180 / 375 = 360.
      expect(screen.getByTestId("home-banner")).toHaveStyle({ width: 750, height: 360 });
    } finally {
      // Dimensions are shared by the whole test file, so the width is put back even when an
      // expectation fails.
      await resizeWindow(started.width);
    }
  });
});
