/** @jest-environment node */
import {
  createNavigationContainerRef,
  DrawerActions,
  useNavigation,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { StatusBar, StyleSheet, type StatusBarStyle } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import { RootNavigator } from "./root-navigator";
import { RouteNames } from "./route-names";
import { Button } from "@/components";
import type { Role, RootStore, RootStoreSnapshotIn } from "@/models";
import { makeProduct, makeRoot, renderWithStores } from "@/test-support/kit-stores";
import { PATIENT_MS, patientWaits } from "@/test-support/patience";
import type { StubReply, StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));

// The home screen's sheets and loads are its own; here it only has to be there.
jest.mock("@/screens/home", () => {
  // Fetched inside the factory because the lifted call may not lean on the file's own imports,
  // which are not bound yet when it is set up.
  const { Text } = jest.requireActual<typeof import("@/components")>("@/components");
  return { HomeScreen: () => <Text text="Beranda" /> };
});

// A screen of the main stack that asks for the cart tab by name.
jest.mock("@/screens/checkout", () => ({ CheckoutScreen: MockCheckoutProbe }));
/**
 * A function declaration, so it exists before the lifted mock above needs it, and a name starting
 * with "mock" in any case, which Jest demands of outside names used in a factory.
 */
function MockCheckoutProbe() {
  // `CartTab` belongs to the tab navigator nested below the main stack, not to the stack this
  // screen sits in, so the press works only while the container passes actions down to mounted
  // child navigators.
  const navigation = useNavigation();
  return <Button title="Ke keranjang" onPress={() => navigation.navigate(RouteNames.CartTab)} />;
}

/**
 * One server for the whole suite. The exact counts below depend on its list of requests being
 * empty when a test starts.
 */
const server = stubServerForSuite();
// A sign-in here opens screens loaded on first use, which a busy machine is slow to load;
// no test here is about a timeout.
patientWaits();

/**
 * Handed to the safe area provider as initial metrics, so the insets are known at the first draw
 * without a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const customer = { id: 3, name: "Sari", email: "sari@pasar.id", roles: ["Customer"] };
const admin = { id: 1, name: "Admin", email: "admin@pasar.id", roles: ["Super Administrator"] };

/** Onboarding and the first-run panels already seen. */
const returning = {
  settingStore: { showOnboarding: false, showWelcomeMessage: false, showHowToOrder: false },
};
/**
 * The restored token is "tok-0" while the stub's login gives "tok-1", so the authorization header
 * of a request tells a restored session from a fresh sign-in.
 */
const signedInAs = (user: typeof customer, activeRole: Role): RootStoreSnapshotIn => ({
  ...returning,
  authStore: { token: "tok-0", user, activeRole },
});

/** A backend that signs the customer in and answers every list with nothing in it. */
function backend(extra: (request: StubRequest) => StubReply | undefined = () => undefined) {
  // `extra` is asked first and its answer wins. Then come login and profile, and another GET gets
  // an empty list; an unknown request of another method gets undefined. Tests that pass `extra`
  // call this a second time, after `beforeEach`, and count on the newer handler being the one
  // used.
  server.handle((request) => {
    const answer = extra(request);
    if (answer) return answer;
    switch (`${request.method} ${request.path}`) {
      case "POST /login":
        return { body: { access_token: "tok-1" } };
      case "GET /profile":
        return { body: { data: customer } };
      default:
        return request.method === "GET" ? { body: { data: [] } } : undefined;
    }
  });
}

/**
 * The method is compared too, so a POST to the same path is not taken for a refresh.
 */
const count = (path: string) =>
  server.requests.filter((request) => request.method === "GET" && request.path === path).length;
/**
 * One number per list, in the order addresses, payment methods, favourites. `[1, 1, 1]` therefore
 * stands for a single session start, and an uneven result shows which list was missed or loaded
 * twice.
 */
const refreshes = () => [
  count("/user_addresses"),
  count("/payment_methods"),
  count("/favourite_products"),
];

type AppNavigation = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

/**
 * Each call builds its own store and its own navigation ref instead of using the app's shared
 * `navigationRef`, so no route or session leaks from one test into the next.
 */
async function renderApp(snapshot: RootStoreSnapshotIn, bottomInset = metrics.insets.bottom) {
  const root = await makeRoot(snapshot, server.url, PATIENT_MS);
  const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
  await renderWithStores(
    <SafeAreaProvider
      initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: bottomInset } }}
    >
      <RootNavigator navigationRef={navigation} />
    </SafeAreaProvider>,
    root,
  );
  return { root, navigation };
}

// The tab buttons' role differs by platform (a button on iOS, a tab elsewhere); their names do not.
const tabButtons = () => screen.queryAllByTestId(/^tab-/);
/**
 * Keeps the order in which the tabs are drawn, so comparing with a list checks their order as well
 * as their presence.
 */
const tabTitles = () => tabButtons().map((button) => button.props.accessibilityLabel as string);
const tab = (title: string) => {
  const button = tabButtons().find((candidate) => candidate.props.accessibilityLabel === title);
  // Fails with the tab's title; otherwise the press would get undefined and give a less telling
  // error.
  if (!button) throw new Error(`no tab ${title}`);
  return button;
};

async function signInThroughAkunTab() {
  await fireEvent.press(tab("Akun"));
  await fireEvent.changeText(screen.getByPlaceholderText("Email"), "sari@pasar.id");
  await fireEvent.changeText(screen.getByPlaceholderText("Password"), "rahasia");
  await fireEvent.press(screen.getByRole("button", { name: "MASUK" }));
  // Waits for the sign-out button, so the caller goes on only once the account has taken the place
  // of the form.
  await screen.findByRole("button", { name: "Keluar" });
}

// The default backend is set before each test, so a test that overrides an answer does not affect
// the next.
beforeEach(() => {
  backend();
  jest.spyOn(console, "log").mockImplementation(() => {});
});
// Also takes the spies off `Toast.show`, so notices counted in one test do not carry over to
// another.
afterEach(() => jest.restoreAllMocks());

describe("the onboarding switch", () => {
  test("a fresh tree shows only the onboarding; Lewati opens the tabs on Home", async () => {
    // An empty snapshot leaves the settings at their model defaults, which is what a first run
    // looks like.
    const { root } = await renderApp({});
    expect(tabButtons()).toEqual([]);

    await fireEvent.press(screen.getByRole("button", { name: "Lewati" }));

    expect(root.settingStore.showOnboarding).toBe(false);
    expect(tabTitles()).toEqual(["Home", "My Cart", "Favorite", "Akun"]);
    expect(tab("Home")).toBeSelected();
    expect(screen.getByText("Beranda")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Menu" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Pencarian" })).toBeOnTheScreen();
  });
});

describe("signing in", () => {
  test("from the Akun tab swaps in the account and refreshes the user's lists once per sign-in", async () => {
    const { root } = await renderApp(returning);
    expect(refreshes()).toEqual([0, 0, 0]);

    await signInThroughAkunTab();
    // The refresh starts from an effect and goes over HTTP, so the counts arrive some time after
    // the account is drawn.
    await waitFor(() => expect(refreshes()).toEqual([1, 1, 1]));
    const addressLoad = server.requests.find((request) => request.path === "/user_addresses");
    // Proves the order inside the session start: the new token was on the client before the list
    // was asked for.
    expect(addressLoad?.headers.authorization).toBe("Bearer tok-1");
    expect(screen.getByText("sari@pasar.id")).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Keluar" }));
    expect(root.authStore.isAuthenticated).toBe(false);
    expect(screen.getByRole("button", { name: "MASUK" })).toBeOnTheScreen();
    // Signing out flips the same effect, but must not load anything.
    expect(refreshes()).toEqual([1, 1, 1]);

    await signInThroughAkunTab();
    // The totals go from 1 to 2. A refresh tied to mounting alone would stay at 1, because the
    // navigator is not remounted between the two sign-ins.
    await waitFor(() => expect(refreshes()).toEqual([2, 2, 2]));
  });

  test("a restored session puts its token on the client and refreshes at the first draw", async () => {
    await renderApp(signedInAs(customer, "Customer"));
    await waitFor(() => expect(refreshes()).toEqual([1, 1, 1]));
    const favouritesLoad = server.requests.find((r) => r.path === "/favourite_products");
    expect(favouritesLoad?.headers.authorization).toBe("Bearer tok-0");
  });

  test("a refused password shows the failure and leaves the sign-in form", async () => {
    const shown = jest.spyOn(Toast, "show");
    backend((request) =>
      request.path === "/login" ? { status: 401, body: { message: "invalid" } } : undefined,
    );
    await renderApp(returning);
    await fireEvent.press(tab("Akun"));
    await fireEvent.changeText(screen.getByPlaceholderText("Email"), "sari@pasar.id");
    await fireEvent.changeText(screen.getByPlaceholderText("Password"), "salah");
    await fireEvent.press(screen.getByRole("button", { name: "MASUK" }));

    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(
        expect.objectContaining({
          type: "error",
          text1: "Gagal",
          text2: "Email atau password yang Anda gunakan salah. Silahkan coba kembali.",
        }),
      ),
    );
    // The form must be usable again after the failure, and the zeros below show that no session
    // was started.
    expect(screen.getByRole("button", { name: "MASUK" })).toBeEnabled();
    expect(refreshes()).toEqual([0, 0, 0]);
  });
});

describe("the Admin tab", () => {
  test.each([
    {
      change: "switching to the customer role",
      run: (root: RootStore) => root.authStore.setActiveRole("Customer"),
    },
    { change: "signing out", run: (root: RootStore) => root.authStore.logout() },
  ])("is there for an administrator and goes away on $change", async ({ run }) => {
    const { root } = await renderApp(signedInAs(admin, "Super Administrator"));
    expect(tabTitles()).toEqual(["Home", "My Cart", "Favorite", "Admin", "Akun"]);
    await fireEvent.press(tab("Admin"));
    expect(screen.getByRole("button", { name: "Products" })).toBeOnTheScreen();

    // The store is changed outside a user event, so `act` is needed to flush the redraw before the
    // tabs are read.
    await act(async () => {
      run(root);
    });

    expect(tabTitles()).toEqual(["Home", "My Cart", "Favorite", "Akun"]);
  });

  test("a role left in the tree without a session shows no Admin tab", async () => {
    // The role alone is not enough: with a null token the same administrator sees four tabs and
    // not five.
    await renderApp({
      ...returning,
      authStore: { token: null, user: admin, activeRole: "Super Administrator" },
    });
    expect(tabTitles()).toEqual(["Home", "My Cart", "Favorite", "Akun"]);
  });
});

/** The routes of the main stack, the one screen of the root stack. */
function mainStackRoutes(navigation: AppNavigation): string[] {
  // `routes[0]` is enough because the root stack holds a single screen. Its nested state can be
  // absent before the inner navigator has reported it; the list is then empty.
  const mainStack = navigation.getRootState()?.routes[0];
  return (mainStack?.state?.routes ?? []).map((route) => route.name);
}

describe("navigating by name", () => {
  test("a main-stack screen asking for CartTab goes back to the tabs and shows the cart", async () => {
    const { navigation } = await renderApp(signedInAs(customer, "Customer"));
    await act(async () => {
      navigation.navigate(RouteNames.Checkout);
    });
    await fireEvent.press(screen.getByRole("button", { name: "Ke keranjang" }));

    expect(screen.queryByRole("button", { name: "Ke keranjang" })).toBeNull();
    expect(tab("My Cart")).toBeSelected();
    expect(navigation.getCurrentRoute()?.name).toBe(RouteNames.Cart);
    // A lone `Tabs` shows that the checkout was popped, not covered by a second copy of the tabs.
    expect(mainStackRoutes(navigation)).toEqual(["Tabs"]);
  });

  test("an administration list opens inside the Admin tab, its detail over the tabs", async () => {
    const { navigation } = await renderApp(signedInAs(admin, "Super Administrator"));
    await fireEvent.press(tab("Admin"));
    await fireEvent.press(screen.getByRole("button", { name: "Products" }));
    // `AdminProducts` is a route of both the Admin tab and the main stack. Asked for from inside
    // the tab, the nearest navigator takes it, so the tab bar stays and Admin remains selected.
    expect(navigation.getCurrentRoute()?.name).toBe(RouteNames.AdminProducts);
    expect(tab("Admin")).toBeSelected();

    await act(async () => {
      navigation.navigate(RouteNames.AdminProductDetail, { id: 1 });
    });
    // The detail route exists only in the main stack, so it lands over `Tabs`, and the list below
    // keeps its place inside the tab.
    expect(mainStackRoutes(navigation)).toEqual(["Tabs", "AdminProductDetail"]);
  });
});

describe("the price notice", () => {
  test("tells once for each catalogue load that repriced the cart", async () => {
    const shown = jest.spyOn(Toast, "show");
    // Read by the handler at each request, so changing it between loads changes what the next
    // catalogue answer says.
    let price = 15000;
    backend((request) =>
      request.path === "/products"
        ? { body: { data: [makeProduct({ id: 7, variants: [{ id: 70, unit: "kg", price }] })] } }
        : undefined,
    );
    const { root } = await renderApp(returning);
    // The line starts at the price the backend first gives, so the first load has nothing to
    // reprice.
    root.cartStore.addItem({ productId: 7, variantId: 70, price: 15000 });
    const notices = () =>
      shown.mock.calls.filter(([toast]) => toast.text1 === "Harga diperbarui").length;

    // The expected numbers are running totals. 15000 matches the cart: 0. 18000 reprices it: 1.
    // 18000 again finds the line already at that price: still 1. 16000 is a fall, and counts like
    // a rise: 2.
    for (const [nextPrice, expected] of [
      [15000, 0],
      [18000, 1],
      [18000, 1],
      [16000, 2],
    ]) {
      price = nextPrice;
      await act(async () => {
        await root.productStore.getProducts();
      });
      expect(notices()).toBe(expected);
    }
    expect(shown).toHaveBeenLastCalledWith({
      type: "info",
      text1: "Harga diperbarui",
      text2: "Harga beberapa produk di keranjang telah berubah",
    });
  });
});

describe("the edges of the phone", () => {
  /** The pill around the tab buttons: the first of their holders that floats. */
  const tabBar = () => {
    // Climbs from the Home button through its parents until one is positioned absolutely. The
    // styles are flattened first because a style may be an array.
    let holder = tab("Home").parent;
    while (holder && StyleSheet.flatten(holder.props.style)?.position !== "absolute") {
      holder = holder.parent;
    }
    if (!holder) throw new Error("no floating tab bar");
    return holder;
  };

  // The bar floats 22 above the inset: 0 gives 22, 34 gives 56, 48 gives 70. Its height stays 82,
  // so the inset moves the bar and does not stretch it.
  test.each([
    { inset: 0, floats: 22 },
    { inset: 34, floats: 56 },
    { inset: 48, floats: 70 },
  ])(
    "over a bottom inset of $inset the tab bar floats $floats above the edge",
    async ({ inset, floats }) => {
      await renderApp(returning, inset);
      expect(tabBar()).toHaveStyle({ bottom: floats, height: 82 });
    },
  );

  /** What the status bar last told the phone, once it has passed it on. */
  const barStyle = () =>
    (StatusBar as unknown as { _currentValues: { barStyle: { value: StatusBarStyle } } | null })
      ._currentValues?.barStyle.value;

  test("the status bar draws dark icons over the light screens and light ones over the open drawer", async () => {
    const { navigation } = await renderApp(returning);
    await waitFor(() => expect(barStyle()).toBe("dark-content"));

    // The open drawer's light icons win over the dark ones set at the root; once it closes, the
    // root's setting must come back by itself.
    await fireEvent.press(screen.getByRole("button", { name: "Menu" }));
    await waitFor(() => expect(barStyle()).toBe("light-content"));

    await act(async () => {
      navigation.dispatch(DrawerActions.closeDrawer());
    });
    await waitFor(() => expect(barStyle()).toBe("dark-content"));
  });
});
