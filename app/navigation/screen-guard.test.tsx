/** @jest-environment node */
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { PersistedNavigationState } from "./navigation-utilities";
import { RootNavigator } from "./root-navigator";
import type { Role, RootStoreSnapshotIn } from "@/models";
import { makeRoot, renderWithStores } from "@/test-support/kit-stores";
import { PATIENT_MS, patientWaits } from "@/test-support/patience";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

// The async functions still return promises, so code that awaits them or chains on them runs as
// usual without the native module.
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));

// The home screen's sheets and loads are its own; here it only has to be there.
jest.mock("@/screens/home", () => {
  // Jest hoists this mock above the imports, so the factory cannot use an imported Text and has to
  // fetch the real one itself.
  const { Text } = jest.requireActual<typeof import("@/components")>("@/components");
  return { HomeScreen: () => <Text text="Beranda" /> };
});

/**
 * One stub server for the whole file: its address goes into each root store, and its request log
 * is what `saves` reads.
 */
const server = stubServerForSuite();
// Screens loaded on first use are slow to load on a busy machine; no test here is about a timeout.
patientWaits();

/**
 * Given these at the start, SafeAreaProvider draws its children at once; otherwise it waits for a
 * native measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The base of every snapshot below, so the users differ only in their authStore.
 */
const returning = {
  settingStore: { showOnboarding: false, showWelcomeMessage: false, showHowToOrder: false },
};
const admin = { id: 1, name: "Admin", email: "admin@pasar.id", roles: ["Super Administrator"] };
const customer = { id: 3, name: "Sari", email: "sari@pasar.id", roles: ["Customer"] };
/**
 * The active role is set apart from the user's own roles, so the same administrator can be tried
 * in either role.
 */
const signedInAs = (user: typeof admin, activeRole: Role): RootStoreSnapshotIn => ({
  ...returning,
  authStore: { token: "tok-0", user, activeRole },
});
/**
 * The keys double as the `user` column of the tables below and appear in the test names.
 */
const who = {
  "signed out": returning,
  "a customer": signedInAs(customer, "Customer"),
  "an administrator as a customer": signedInAs(admin, "Customer"),
  "an administrator": signedInAs(admin, "Super Administrator"),
};

/**
 * A whole category for ProductList's `data` param; the table of incomplete routes has the same
 * title and type without it.
 */
const category = {
  id: 4,
  name: "Sayuran",
  slot: 1,
  image_url: null,
  image: null,
  is_active: true,
  description: null,
  deletable: false,
};

/** The main stack holding only this route, as a typed address opens it. */
const opened = (name: string, params?: object): PersistedNavigationState => ({
  routes: [{ name: "mainStack", state: { routes: [{ name, params }] } }],
});

/**
 * Returns the store as well as the navigation ref, so a test can change the session after the
 * first render and then read where the user ended up.
 */
async function renderApp(snapshot: RootStoreSnapshotIn, initialState: PersistedNavigationState) {
  const root = await makeRoot(snapshot, server.url, PATIENT_MS);
  const navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList> =
    createNavigationContainerRef();
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootNavigator navigationRef={navigation} initialState={initialState} />
    </SafeAreaProvider>,
    root,
  );
  return { root, navigation };
}

/** The routes of the main stack: the guarded screen must be gone from it, not left below. */
function mainStackRoutes(
  navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
) {
  // The nested state is undefined until the main stack has mounted. That gives an empty list,
  // which fails a comparison with ["Tabs"] instead of passing by accident.
  const mainStack = navigation.getRootState()?.routes[0];
  return (mainStack?.state?.routes ?? []).map((route) => route.name);
}

/**
 * Both landing checks are find queries, which retry until the redirect has run and a screen loaded
 * on first use has arrived.
 */
const signInForm = () => screen.findByRole("button", { name: "MASUK" });
const home = () => screen.findByText("Beranda");
const saves = () => server.requests.filter((request) => request.method !== "GET");

// Every GET gets an empty list, and other methods are left to the stub's own handling. The console
// spy is set anew each time because afterEach restores it.
beforeEach(() => {
  server.handle((request) => (request.method === "GET" ? { body: { data: [] } } : undefined));
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("an administration address", () => {
  // Home is the innermost route of its tab, while AccountTab is itself the innermost one when
  // signed out, since the sign-in screen is then the tab's direct content. That is why `on` names
  // a screen in one case and a tab in the other.
  test.each([
    { user: "signed out", route: "AdminProductAdd", lands: signInForm, on: "AccountTab" },
    { user: "a customer", route: "AdminProductAdd", lands: home, on: "Home" },
    { user: "signed out", route: "AdminCategoryDetail", lands: signInForm, on: "AccountTab" },
    {
      user: "an administrator as a customer",
      route: "AdminPaymentMethodAdd",
      lands: home,
      on: "Home",
    },
  ] as const)("opened by $user ($route) leads to $on", async ({ user, route, lands, on }) => {
    // The guard decides on access before it looks at params, so the id does not influence these
    // outcomes.
    const { navigation } = await renderApp(who[user], opened(route, { id: 1 }));
    await lands();
    expect(navigation.getCurrentRoute()?.name).toBe(on);
    expect(screen.queryByText("Save")).toBeNull();
    expect(mainStackRoutes(navigation)).toEqual(["Tabs"]);
    expect(saves()).toEqual([]);
  });

  test.each([
    { change: "a switch to the customer role", lands: home, on: "Home" },
    { change: "a sign-out", lands: signInForm, on: "AccountTab" },
  ])("open for an administrator, leads away on $change", async ({ change, lands, on }) => {
    const { root, navigation } = await renderApp(
      who["an administrator"],
      opened("AdminProductAdd"),
    );
    // The screen must be seen open first; only then does leaving it prove that the change of
    // session caused the move.
    expect(await screen.findByTestId("admin-product-add")).toBeOnTheScreen();

    // Inside act, the guard's observer redraws with the new access and its effect moves the user
    // before the test goes on.
    await act(async () => {
      if (change === "a sign-out") root.authStore.logout();
      else root.authStore.setActiveRole("Customer");
    });
    await lands();
    expect(navigation.getCurrentRoute()?.name).toBe(on);
    expect(mainStackRoutes(navigation)).toEqual(["Tabs"]);
  });
});

describe("a screen opened without the params it needs", () => {
  // Each user here may see the route, so only the params can stop it. Number("x") is NaN, still of
  // type number, and "7" is a string; both count as missing.
  test.each([
    { route: "ProductList", params: undefined, user: "signed out" },
    { route: "ProductList", params: { title: "Sayuran", type: "category" }, user: "signed out" },
    { route: "OrderDetail", params: { transaction: { id: 3 } }, user: "a customer" },
    { route: "AddressMap", params: { id: Number("x") }, user: "a customer" },
    { route: "AdminProductVariantDetail", params: undefined, user: "an administrator" },
    { route: "AdminProductDetail", params: { id: "7" }, user: "an administrator" },
  ] as const)("$route with $params says so and leads home", async ({ route, params, user }) => {
    const { navigation } = await renderApp(who[user], opened(route, params));
    expect(await screen.findByText("Halaman tidak ditemukan")).toBeOnTheScreen();
    expect(
      screen.getByText("Alamat halaman ini tidak lengkap. Silahkan buka dari menu aplikasi."),
    ).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Kembali ke Beranda" }));
    await home();
    expect(navigation.getCurrentRoute()?.name).toBe("Home");
    expect(mainStackRoutes(navigation)).toEqual(["Tabs"]);
  });

  test("with them, the screen draws", async () => {
    await renderApp(
      returning,
      opened("ProductList", { title: "Sayuran", type: "category", data: category }),
    );
    // Waiting for the screen comes first: the absence check below would also pass while nothing
    // had loaded yet.
    expect(await screen.findByTestId("product-list-screen")).toBeOnTheScreen();
    expect(screen.queryByText("Halaman tidak ditemukan")).toBeNull();
  });
});
