/** @jest-environment node */
import { watchDeadReads } from "@/test-support/dead-reads";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { getSnapshot } from "mobx-state-tree";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import { CartScreen } from "./cart-screen";
import { Text } from "@/components";
import type {
  CartItemSnapshotIn,
  ProductSnapshotIn,
  RootStore,
  RootStoreSnapshotIn,
} from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { makeProduct, makeRoot, renderWithStores } from "@/test-support/kit-stores";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

/**
 * SafeAreaProvider draws its children only once it knows the insets, and normally it waits for a
 * native measurement. These fixed values give it that answer on the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Set up at file level, so the describe blocks below share it. renderCart passes its url to the
 * root store, which is how the catalogue load in the repricing test reaches the handler set there.
 */
const server = stubServerForSuite();

const Main = createNativeStackNavigator<AppParamList>();
const Tabs = createBottomTabNavigator<AppParamList>();
const CartStack = createNativeStackNavigator<AppParamList>();

/**
 * Makes a separate component for each page that shows just the given text. The calls sit at module
 * level because a component type created during a render would be remounted on the next one.
 */
const placeholder = (name: string) =>
  function Placeholder() {
    return <Text>{name}</Text>;
  };
const HomePage = placeholder("Beranda");
const AccountPage = placeholder("Akun");
const AddressesPage = placeholder("Daftar Alamat");
const CheckoutPage = placeholder("Checkout");

/**
 * The cart sits in a stack of its own inside the tab, so the deepest focused route is "Cart" and
 * not "CartTab". The route expectations below depend on this nesting.
 */
function CartNavigator() {
  return (
    <CartStack.Navigator>
      <CartStack.Screen name="Cart" component={CartScreen} />
    </CartStack.Navigator>
  );
}

/**
 * Starting on CartTab mounts the cart screen with the first render. The tab bar draws nothing, so
 * a change of tab in these tests has to come from the screen's own navigation calls.
 */
function TabNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="CartTab"
      tabBar={() => null}
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen name="HomeTab" component={HomePage} />
      <Tabs.Screen name="CartTab" component={CartNavigator} />
      <Tabs.Screen name="AccountTab" component={AccountPage} />
    </Tabs.Navigator>
  );
}

/** The cart tab inside a small copy of the app's navigators. */
async function renderCart(snapshot: RootStoreSnapshotIn) {
  // The store is filled before anything is drawn, so the first render already has the lines, the
  // catalogue and the sign-in state of the snapshot.
  const root = await makeRoot(snapshot, server.url);
  const navigation = createNavigationContainerRef<AppParamList>();
  // Addresses and Checkout are siblings of Tabs in the outer stack, so a navigate call from the
  // cart has to travel up through the tab navigator to reach them. Toast is mounted beside the
  // container because the message about unavailable products can be found on screen only if a
  // Toast is there to draw it.
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Main.Navigator screenOptions={{ headerShown: false }}>
          <Main.Screen name="Tabs" component={TabNavigator} />
          <Main.Screen name="Addresses" component={AddressesPage} />
          <Main.Screen name="Checkout" component={CheckoutPage} />
        </Main.Navigator>
      </NavigationContainer>
      <Toast />
    </SafeAreaProvider>,
    root,
  );
  // currentRoute is a function so that a test reads the focused route after its press, not the one
  // from when the screen was set up.
  return { root, currentRoute: () => navigation.getCurrentRoute()?.name };
}

const tomat = makeProduct({
  id: 1,
  name: "Tomat",
  variants: [{ id: 10, product_id: 1, unit: "kg", price: 15000, is_active: true }],
});
const bayam = makeProduct({
  id: 2,
  name: "Bayam",
  variants: [{ id: 20, product_id: 2, unit: "ikat", price: 5000, is_active: true }],
});
/**
 * Using satisfies checks the object against the snapshot type while keeping its own narrower type,
 * in which all four fields are present.
 */
const line = (productId: number, variantId: number, quantity: number, price: number) =>
  ({ productId, variantId, quantity, price }) satisfies CartItemSnapshotIn;

/**
 * The catalogue is marked as loaded. A product left out of the second argument is therefore one
 * the loaded catalogue does not know, as with product 99 further down.
 */
function cartOf(
  lines: CartItemSnapshotIn[],
  products: ProductSnapshotIn[] = [tomat, bayam],
): RootStoreSnapshotIn {
  return { productStore: { status: "done", data: products }, cartStore: { data: lines } };
}

const signedIn = { token: "t0k3n", user: { id: 1, name: "Siti", email: "siti@example.com" } };
const anAddress = { id: 1, title: "Rumah", address: "Jl. Pejanggik 1", is_default: true };
/**
 * Worth 2 × 15000 + 1 × 5000 = 35000, the subtotal the first test starts from.
 */
const twoLines = [line(1, 10, 2, 15000), line(2, 20, 1, 5000)];

/**
 * Queries are limited to one row, since labels such as "Tambah" and "Jumlah" repeat in each
 * orderable row. getByTestId throws when the row is absent, so tests for a removed row use
 * queryByTestId instead.
 */
const row = (productId: number, variantId: number) =>
  within(screen.getByTestId(`cart-row-${productId}-${variantId}`));
const amount = (testID: string) => within(screen.getByTestId(testID));
/**
 * Each amount is looked up inside its own row of the footer. With a fee of Rp.0 the subtotal and
 * the total print the same text, and a search of the whole screen would fail on two matches.
 */
function expectTotals(subtotal: string, fee: string, total: string) {
  expect(amount("cart-subtotal").getByText(subtotal)).toBeOnTheScreen();
  expect(amount("cart-delivery-fee").getByText(fee)).toBeOnTheScreen();
  expect(amount("cart-total").getByText(total)).toBeOnTheScreen();
}
/**
 * Reads the cart as plain [productId, quantity] pairs in line order, so a comparison covers which
 * lines are left, their order and their counts at once.
 */
const quantities = (root: RootStore) =>
  getSnapshot(root.cartStore.data).map((l) => [l.productId, l.quantity]);

describe("CartScreen rows and totals", () => {
  test("each line is a row with its price and counter; the totals follow the counters", async () => {
    const { root } = await renderCart(cartOf(twoLines));

    expect(row(1, 10).getByText("Tomat")).toBeOnTheScreen();
    expect(row(1, 10).getByText("Rp.15.000/kg")).toBeOnTheScreen();
    expect(row(1, 10).getByLabelText("Jumlah")).toHaveTextContent("2");
    expect(row(2, 20).getByText("Bayam")).toBeOnTheScreen();
    expect(row(2, 20).getByText("Rp.5.000/ikat")).toBeOnTheScreen();
    expect(row(2, 20).getByLabelText("Jumlah")).toHaveTextContent("1");
    expectTotals("Rp.35.000", "Rp.0", "Rp.35.000");

    // One more Bayam makes 2 × 15000 + 2 × 5000 = 40000. The Tomat line must keep its 2.
    await fireEvent.press(row(2, 20).getByLabelText("Tambah"));

    expect(quantities(root)).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expectTotals("Rp.40.000", "Rp.0", "Rp.40.000");
  });

  test("a counter keeps to its own line when a row above it goes", async () => {
    const { root } = await renderCart(cartOf([line(1, 10, 1, 15000), line(2, 20, 1, 5000)]));

    // Tomat has a quantity of 1, so minus removes the line and Bayam moves from the second place
    // to the first. The next press shows that Bayam's counter still changes product 2 and has not
    // taken over the place of the row above.
    await fireEvent.press(row(1, 10).getByLabelText("Kurangi"));
    expect(screen.queryByTestId("cart-row-1-10")).toBeNull();
    await fireEvent.press(row(2, 20).getByLabelText("Tambah"));

    expect(quantities(root)).toEqual([[2, 2]]);
    expectTotals("Rp.10.000", "Rp.0", "Rp.10.000");
  });

  test("minus on the last unit empties the cart: the empty block replaces rows and totals", async () => {
    const { root } = await renderCart(cartOf([line(1, 10, 1, 15000)]));

    await fireEvent.press(row(1, 10).getByLabelText("Kurangi"));

    expect(root.cartStore.data).toHaveLength(0);
    expect(screen.getByText("Kosong")).toBeOnTheScreen();
    expect(screen.getByText("Silahkan pilih produk yang ingin Anda beli.")).toBeOnTheScreen();
    // The screen mounts the totals and the "Selanjutnya" button together, and only while the cart
    // has lines, so both have to be gone.
    expect(screen.queryByTestId("cart-totals")).toBeNull();
    expect(screen.queryByText("Selanjutnya")).toBeNull();
  });

  test("a row shows the price its line is counted at, before and after a catalogue load", async () => {
    // Added at 12000; the catalogue in memory already says 15000.
    const { root } = await renderCart(cartOf([line(1, 10, 1, 12000)]));
    // The row shows the 12000 stored on the line although the catalogue says 15000. A row showing
    // the catalogue price would disagree with the subtotal beneath it.
    expect(row(1, 10).getByText("Rp.12.000/kg")).toBeOnTheScreen();
    expectTotals("Rp.12.000", "Rp.0", "Rp.12.000");

    // The spread builds new objects, so the tomat fixture shared with the other tests keeps its
    // price of 15000.
    const repriced = { ...tomat, variants: [{ ...tomat.variants![0], price: 18000 }] };
    server.handle((request) =>
      request.path === "/products" ? { body: { data: [repriced, bayam] } } : undefined,
    );
    // The load runs inside act so that the redraw it causes is finished before the price is read.
    // It also updates the line itself, from 12000 to 18000, and the row and the totals move
    // together.
    await act(() => root.productStore.getProducts());

    expect(row(1, 10).getByText("Rp.18.000/kg")).toBeOnTheScreen();
    expectTotals("Rp.18.000", "Rp.0", "Rp.18.000");
  });
});

describe("CartScreen after a line has left the cart", () => {
  test("nothing reads the line taken out, and the other rows stay as they were", async () => {
    // Started before the render, so the watch covers the first draw as well as the removal. The
    // list has to be empty still at the end, which means no row touched a record after it left the
    // tree.
    const deadReads = watchDeadReads();
    const { root } = await renderCart(cartOf([line(1, 10, 1, 15000), line(2, 20, 3, 5000)]));

    await fireEvent.press(row(1, 10).getByLabelText("Kurangi"));

    expect(screen.queryByTestId("cart-row-1-10")).toBeNull();
    expect(row(2, 20).getByText("Bayam")).toBeOnTheScreen();
    expect(row(2, 20).getByLabelText("Jumlah")).toHaveTextContent("3");
    expect(quantities(root)).toEqual([[2, 3]]);
    expect(deadReads).toEqual([]);
  });

  test("a catalogue load that replaces the products redraws the rows from the new records", async () => {
    const deadReads = watchDeadReads();
    const { root } = await renderCart(cartOf(twoLines));

    // The ids stay the same, so the rows keep their keys. The new names can appear only if each
    // row looks its product up again.
    await act(() =>
      root.productStore.setData([
        { ...tomat, name: "Tomat Ceri" },
        { ...bayam, name: "Bayam Merah" },
      ]),
    );

    expect(row(1, 10).getByText("Tomat Ceri")).toBeOnTheScreen();
    expect(row(2, 20).getByText("Bayam Merah")).toBeOnTheScreen();
    expect(deadReads).toEqual([]);
  });
});

describe("CartScreen lines that can no longer be ordered", () => {
  // Just the product is switched off and its variant stays active, so the product's flag alone is
  // enough to make the line unavailable.
  const offSale = { ...bayam, is_active: false };
  // One line of each kind: on sale, known but off sale, and absent from the catalogue. Only the
  // first counts, so the subtotal is 15000 and not 15000 + 10000 + 7000 = 32000.
  const mixed = cartOf(
    [line(1, 10, 1, 15000), line(2, 20, 2, 5000), line(99, 990, 1, 7000)],
    [tomat, offSale],
  );

  test("are drawn greyed, named when known, without a counter, and not counted", async () => {
    await renderCart(mixed);

    expect(row(2, 20).getByText("Bayam")).toBeOnTheScreen();
    expect(row(99, 990).getByText("Produk tidak tersedia")).toBeOnTheScreen();
    for (const [productId, variantId] of [
      [2, 20],
      [99, 990],
    ]) {
      expect(row(productId, variantId).getByText("Tidak tersedia")).toBeOnTheScreen();
      expect(row(productId, variantId).queryByLabelText("Tambah")).toBeNull();
      // The opacity belongs to the picture's wrapper and not to the row, which leaves the "Tidak
      // tersedia" text at full strength.
      expect(screen.getByTestId(`cart-row-${productId}-${variantId}-picture`)).toHaveStyle({
        opacity: 0.45,
      });
      const remove = row(productId, variantId).getByRole("button", { name: "Hapus" });
      expect(remove).toHaveStyle({ width: 44, height: 44 });
    }
    expect(row(1, 10).queryByText("Tidak tersedia")).toBeNull();
    expectTotals("Rp.15.000", "Rp.0", "Rp.15.000");
  });

  test("Hapus takes the whole line out, whatever its quantity", async () => {
    const { root } = await renderCart(mixed);

    // The line holds 2 and a single press removes it, unlike the counter's minus, which takes one
    // unit at a time. The totals stay at 15000 because the line was never counted in them.
    await fireEvent.press(row(2, 20).getByRole("button", { name: "Hapus" }));

    expect(quantities(root)).toEqual([
      [1, 1],
      [99, 1],
    ]);
    expect(screen.queryByTestId("cart-row-2-20")).toBeNull();
    expectTotals("Rp.15.000", "Rp.0", "Rp.15.000");
  });

  test("a cart of only such lines does not go on to checkout, and says why", async () => {
    // The customer is signed in and has an address, so the lack of an orderable line is the one
    // thing left that can stop the checkout.
    const { currentRoute } = await renderCart({
      ...cartOf([line(2, 20, 1, 5000)], [offSale]),
      authStore: signedIn,
      addressStore: { data: [anAddress] },
    });

    await fireEvent.press(screen.getByText("Selanjutnya"));

    expect(currentRoute()).toBe("Cart");
    // The toast may show up a little after the press, so this waits for its title. Once that is
    // there, the longer text can be read directly.
    expect(await screen.findByText("Tidak bisa dilanjutkan")).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Produk di keranjang sudah tidak tersedia. Hapus produk tersebut, lalu pilih produk lain.",
      ),
    ).toBeOnTheScreen();
  });
});

describe("CartScreen navigation", () => {
  // The signed-out case has an address too, so the missing sign-in alone decides where it goes.
  test.each([
    { who: "signed out", auth: {}, addresses: [anAddress], route: "AccountTab" },
    { who: "signed in with an address", auth: signedIn, addresses: [anAddress], route: "Checkout" },
  ])("Selanjutnya, $who, opens $route", async ({ auth, addresses, route }) => {
    const { root, currentRoute } = await renderCart({
      ...cartOf(twoLines),
      authStore: auth,
      addressStore: { data: addresses },
    });

    await fireEvent.press(screen.getByText("Selanjutnya"));

    expect(currentRoute()).toBe(route);
    expect(screen.queryByText("Perhatian")).toBeNull();
    // Moving on must leave the cart as it was, whether it leads to the sign-in or to the checkout.
    expect(quantities(root)).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  test.each([
    { button: "Tambah Alamat", route: "Addresses" },
    { button: "Batal", route: "Cart" },
  ])("signed in without an address: the dialog, then $button → $route", async (c) => {
    // No addresses are given, so the address list starts empty and the third check in nextStep
    // applies.
    const { currentRoute } = await renderCart({ ...cartOf(twoLines), authStore: signedIn });

    await fireEvent.press(screen.getByText("Selanjutnya"));

    // The dialog opens over the cart without a change of route. Navigation waits for the
    // customer's answer.
    expect(currentRoute()).toBe("Cart");
    expect(screen.getByText("Perhatian")).toBeOnTheScreen();
    expect(screen.getByText("Harap menambahkan alamat terlebih dahulu")).toBeOnTheScreen();

    // Both buttons close the dialog, but only "Tambah Alamat" leaves the cart.
    await fireEvent.press(screen.getByText(c.button));

    expect(screen.queryByText("Perhatian")).toBeNull();
    expect(currentRoute()).toBe(c.route);
  });

  test("an empty cart offers Lihat Produk, which opens the home tab", async () => {
    const { currentRoute } = await renderCart(cartOf([]));

    expect(screen.getByText("Kosong")).toBeOnTheScreen();
    expect(screen.queryByTestId("cart-totals")).toBeNull();
    await fireEvent.press(screen.getByText("Lihat Produk"));

    expect(currentRoute()).toBe("HomeTab");
  });
});
