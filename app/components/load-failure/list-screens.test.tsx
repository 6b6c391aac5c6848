/** @jest-environment node */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { RootStoreSnapshotIn } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { AddressesScreen } from "@/screens/addresses";
import { FavoriteScreen } from "@/screens/favorite";
import { OrderHistoryScreen } from "@/screens/order-history";
import { makeProduct, makeRoot, renderWithStores } from "@/test-support/kit-stores";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

// Jest hoists this call above the imports, so the screens already get the double when they load.
// The factory requires the module itself because it runs before this file's imported names are
// ready.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));

/**
 * Handed to SafeAreaProvider at the start: it holds back its children until it knows the insets,
 * and no native measurement arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** One of the customer's list screens, as these tests drive it. */
interface ListScreen {
  name: string;
  route: keyof AppParamList;
  component: ComponentType;
  /** The endpoint of its list. */
  path: string;
  /** What it says after a load that answered with no records. */
  emptyText: string;
  /** The wire records of these ids. */
  records: (ids: number[]) => unknown[];
  /** Its store holding these ids from an earlier good load. */
  kept: (ids: number[]) => RootStoreSnapshotIn;
  rowTestID: (id: number) => string;
}

/**
 * Marks a store as already loaded, so a failure that follows counts as a failed refresh, not a
 * failed first load. Months count from zero in Date.UTC: 4 is May, giving 1 May 2021.
 */
const earlier = { status: "done" as const, loadedAt: Date.UTC(2021, 4, 1) };

/**
 * One shape serves both as the server's record and as the store's snapshot, so it must stay valid
 * for both.
 */
const order = (id: number) => ({
  id,
  branch_id: 1,
  status: "delivered",
  delivery_schedule: 1,
  subtotal: 45000,
  created_at: "2021-05-20 09:15:00",
  payment_status: "paid",
  payment_method: "COD",
});
const address = (id: number) => ({
  id,
  title: `Alamat ${id}`,
  address: `Jl. Pasar No. ${id}, Mataram`,
  note: null,
  is_default: false,
  latitude: null,
  longitude: null,
});

/**
 * Each entry runs through every test of the describe block below; a new list screen needs only an
 * entry here.
 */
const listScreens: ListScreen[] = [
  {
    name: "order history",
    route: "OrderHistory",
    component: OrderHistoryScreen,
    path: "/transactions/filter",
    emptyText: "Tidak ada transaksi pada rentang tanggal ini.",
    records: (ids) => ids.map(order),
    kept: (ids) => ({ transactionStore: { ...earlier, data: ids.map(order) } }),
    rowTestID: (id) => `transaction-card-${id}`,
  },
  {
    name: "favourites",
    route: "Favorites",
    component: FavoriteScreen,
    path: "/favourite_products",
    emptyText: "Belum Ada Data",
    records: (ids) => ids.map((id) => makeProduct({ id })),
    kept: (ids) => ({
      favoriteStore: { ...earlier, data: ids.map((id) => makeProduct({ id })) },
    }),
    rowTestID: (id) => `product-card-${id}`,
  },
  {
    name: "addresses",
    route: "Addresses",
    component: AddressesScreen,
    path: "/user_addresses",
    emptyText: "No Addresses",
    records: (ids) => ids.map(address),
    kept: (ids) => ({ addressStore: { ...earlier, data: ids.map(address) } }),
    rowTestID: (id) => `address-card-${id}`,
  },
];

const server = stubServerForSuite();
const Stack = createNativeStackNavigator<AppParamList>();
/**
 * Filtering by path keeps any other request a screen makes out of the count.
 */
const loadsOf = (path: string) => server.requests.filter((request) => request.path === path);

/** The list answers `reply`; every other request is not found. */
function answerList(path: string, reply: StubReply) {
  // Calling this again in the middle of a test swaps the reply, which is how a failing list starts
  // to succeed.
  server.handle((request) => (request.path === path ? reply : undefined));
}

/**
 * Set the list's reply before calling this, since the screen loads as soon as it mounts. The
 * snapshot is spread last: its stores join the signed-in authStore, but an authStore of its own
 * would replace the token.
 */
async function open(list: ListScreen, snapshot: RootStoreSnapshotIn = {}) {
  const root = await makeRoot({ authStore: { token: "tok-1" }, ...snapshot }, server.url);
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={list.route} component={list.component} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    root,
  );
  return root;
}

/**
 * getByRole throws unless exactly one such button is shown, so this also checks that the retry is
 * offered once.
 */
const retry = () => fireEvent.press(screen.getByRole("button", { name: "Coba Lagi" }));
const down: StubReply = { status: 500, body: { message: "down" } };

// The product cards log records the converters leave out; these tests look at the screen.
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe.each(listScreens)("the $name screen", (list) => {
  test("a failed first load says so in the empty state's place, and Coba Lagi brings the rows", async () => {
    answerList(list.path, down);
    await open(list);

    // Waits for the failed request to settle; the immediate checks after it depend on that.
    expect(await screen.findByText("Gagal memuat data")).toBeOnTheScreen();
    expect(screen.getByText("Terjadi gangguan pada server. Coba lagi nanti.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Coba Lagi" })).toBeOnTheScreen();
    expect(screen.queryByText(list.emptyText)).toBeNull();
    expect(screen.queryByText("Gagal memperbarui data")).toBeNull();

    answerList(list.path, { body: { data: list.records([3, 4]) } });
    await retry();

    expect(await screen.findByTestId(list.rowTestID(4))).toBeOnTheScreen();
    expect(screen.getByTestId(list.rowTestID(3))).toBeOnTheScreen();
    expect(screen.queryByText("Gagal memuat data")).toBeNull();
    expect(screen.queryByRole("button", { name: "Coba Lagi" })).toBeNull();
    // One request from opening and one from the retry: a higher count would mean the screen also
    // reloads by itself or sends twice.
    expect(loadsOf(list.path)).toHaveLength(2);
  });

  test("a failed refresh keeps the rows of the earlier load under a band; Coba Lagi brings the new rows", async () => {
    answerList(list.path, down);
    await open(list, list.kept([1, 2]));

    expect(await screen.findByText("Gagal memperbarui data")).toBeOnTheScreen();
    expect(screen.getByTestId(list.rowTestID(1))).toBeOnTheScreen();
    expect(screen.getByTestId(list.rowTestID(2))).toBeOnTheScreen();
    expect(screen.queryByText("Gagal memuat data")).toBeNull();
    expect(screen.queryByText(list.emptyText)).toBeNull();

    // The ids overlap on purpose: 1 is only in the old load, 2 in both, 5 only in the new one. Row
    // 5 appearing and row 1 going shows that the new rows replace the old instead of being added
    // to them.
    answerList(list.path, { body: { data: list.records([2, 5]) } });
    await retry();

    expect(await screen.findByTestId(list.rowTestID(5))).toBeOnTheScreen();
    // Waited for separately, as the old row may leave the screen slightly later than the new one
    // arrives.
    await waitFor(() => expect(screen.queryByTestId(list.rowTestID(1))).toBeNull());
    expect(screen.queryByText("Gagal memperbarui data")).toBeNull();
  });

  test("the empty state follows a load that answered with none", async () => {
    // A successful answer with an empty list, unlike the failures above, is what may show the
    // empty text.
    answerList(list.path, { body: { data: [] } });
    await open(list);

    expect(await screen.findByText(list.emptyText)).toBeOnTheScreen();
    expect(screen.queryByText("Gagal memuat data")).toBeNull();
    expect(screen.queryByRole("button", { name: "Coba Lagi" })).toBeNull();
  });
});
