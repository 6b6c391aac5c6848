/** @jest-environment node */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { getSnapshot } from "mobx-state-tree";
import { observer } from "mobx-react-lite";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import { OrderScreen } from "./order-screen";
import { Text } from "@/components";
import {
  useStores,
  type ProductSnapshotIn,
  type RootStore,
  type TransactionSnapshotIn,
} from "@/models";
import type { OrderedLine } from "@/models/order-again";
import type { AppParamList } from "@/navigation/param-lists";
import type { ApiOrderLine } from "@/services/api/wire-types";
import { makeProduct, makeRoot, renderWithStores } from "@/test-support/kit-stores";
import { closedPortUrl, gate, type StubReply, type StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

/**
 * SafeAreaProvider holds its children back until it knows the insets, which it would otherwise
 * wait for from native layout; handing it fixed metrics lets the screen render at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The record the route carries. Its "unpaid" status and 30000 subtotal are the marks by which the
 * tests tell it from a detail record that has replaced it.
 */
const fromList: TransactionSnapshotIn = {
  id: 41,
  branch_id: 1,
  status: "open",
  delivery_schedule: 2,
  subtotal: 30000,
  created_at: "2021-06-05 08:00:00",
  payment_status: "unpaid",
  payment_method: "COD",
};

/**
 * Prices are per unit, and a table row shows price times quantity: 2 × 7500 gives 15000 for Bayam,
 * 3 × 5000 gives 15000 for Cabai. The quantities add up to 6 items and the amounts to 44000.
 */
const lines: ApiOrderLine[] = [
  { name: "Bayam", quantity: 2, unit: "ikat", price: 7500 },
  { name: "Tomat", quantity: 1, unit: "kg", price: 14000 },
  { name: "Cabai", quantity: 3, unit: "ons", price: 5000 },
];

const server = stubServerForSuite();

/**
 * The variant is active whatever the caller asks, so a product is taken off sale in these tests
 * through its own is_active.
 */
const variant = (id: number, productId: number, unit: string, price: number) => ({
  id,
  product_id: productId,
  unit,
  price,
  is_active: true,
});
const Stack = createNativeStackNavigator<AppParamList>();

/** Another screen to go to and come back from. */
const Elsewhere = () => <Text text="Di tempat lain" />;

/**
 * Mounts the screen as the first route of a stack, with the order passed as a route param. The
 * Toast host sits in the same tree, since failure messages are looked up as text on the screen.
 * The Search route exists so that the order can lose focus and regain it while staying mounted.
 */
async function renderOrder(url = server.url, transaction: TransactionSnapshotIn = fromList) {
  const root = await makeRoot({}, url);
  const navigation: NavigationContainerRefWithCurrent<AppParamList> =
    createNavigationContainerRef<AppParamList>();
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen
            name="OrderDetail"
            component={OrderScreen}
            initialParams={{ transaction }}
          />
          <Stack.Screen name="Search" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </SafeAreaProvider>,
    root,
  );
  // Handed back so a test can move between screens directly, as the order screen itself offers
  // nothing to press that leads to Search.
  return navigation;
}

/** The texts of one table row, column by column. */
const rowTexts = (testID: string) =>
  screen
    .getByTestId(testID)
    .children.map((cell) => (typeof cell === "string" ? cell : cell.children.join("")));

/**
 * Lookups are scoped to the card because the same amount can also stand in the totals below it,
 * and an unscoped getByText fails on two matches.
 */
const card = () => within(screen.getByTestId("transaction-card-41"));
/**
 * The marker goes as soon as an answer is stored, for a failed load as well as a good one. It says
 * nothing about a later refresh: the earlier answer stays in place then, so the marker does not
 * come back and a test has to wait for the changed text instead.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId("order-lines-loading")).toBeNull());

describe("OrderScreen", () => {
  test("loads the order's detail and shows its lines, their prices and the item count", async () => {
    server.handle((request): StubReply | undefined =>
      request.path === "/transactions/detail"
        ? {
            body: {
              data: { ...fromList, payment_status: "paid", subtotal: 44000, details: lines },
            },
          }
        : undefined,
    );
    await renderOrder();
    // The order from the list is there before the detail arrives.
    expect(card().getByText("#41")).toBeOnTheScreen();
    expect(card().getByText("05 Jun 2021")).toBeOnTheScreen();

    await settled();
    // Exactly one request for the first showing, with the numeric id arriving as the string "41"
    // in the query.
    expect(server.requests.map((request) => [request.path, request.query])).toEqual([
      ["/transactions/detail", { id: "41" }],
    ]);
    expect(rowTexts("order-line-0")).toEqual(["Bayam", "2", "ikat", "Rp.15.000"]);
    expect(rowTexts("order-line-1")).toEqual(["Tomat", "1", "kg", "Rp.14.000"]);
    expect(rowTexts("order-line-2")).toEqual(["Cabai", "3", "ons", "Rp.15.000"]);
    // 2 + 1 + 3 items; the unit and price columns of this row stay blank.
    expect(rowTexts("order-total")).toEqual(["Jumlah Item", "6", "", ""]);
    // The detail record replaces the one the route brought.
    expect(card().getByText("Lunas")).toBeOnTheScreen();
    // The route's record said 30000, so this amount can only come from the detail.
    expect(card().getByText("Rp.44.000")).toBeOnTheScreen();
  });

  // The three failures leave the screen in the same state and differ only in the toast's text. A
  // reply with status 200 but no details counts as unreadable, and the 404 ends in the fallback
  // sentence that the screen passes to showFailureToast.
  test.each([
    {
      failure: "a server error",
      reply: { status: 500, body: { message: "down" } },
      says: "Terjadi gangguan pada server. Coba lagi nanti.",
    },
    {
      failure: "an order without lines",
      reply: { body: { data: fromList } },
      says: "Jawaban server tidak dapat dibaca. Coba lagi nanti.",
    },
    {
      failure: "no such order",
      reply: { status: 404, body: { message: "Not found" } },
      says: "Rincian transaksi tidak dapat dimuat.",
    },
  ])(
    "after $failure keeps the order from the list, with no lines, and says why",
    async ({ reply, says }) => {
      server.handle(() => reply);
      await renderOrder();

      await settled();
      expect(card().getByText("Belum Lunas")).toBeOnTheScreen();
      expect(card().getByText("Rp.30.000")).toBeOnTheScreen();
      expect(screen.queryByTestId("order-line-0")).toBeNull();
      // A failed load hands the table an empty list, not null, so it shows a count of 0 where it
      // showed the loading marker before.
      expect(rowTexts("order-total")).toEqual(["Jumlah Item", "0", "", ""]);
      expect(await screen.findByText("Gagal")).toBeOnTheScreen();
      expect(screen.getByText(says)).toBeOnTheScreen();
    },
  );

  test("shows where the order stands with the time of each step, where and when it goes, and the total", async () => {
    // The event times are built from local parts (month 5 is June, counted from zero) and then
    // turned into ISO strings, so the expected 08:00 and 09:30 hold in whatever time zone the
    // tests run.
    server.handle(() => ({
      body: {
        data: {
          ...fromList,
          status: "confirmed",
          delivery_fee: 5000,
          delivery_address: "Jl. Langko No. 3, Mataram",
          delivery_date: "2021-06-06",
          details: lines,
          events: [
            { kind: "placed", at: new Date(2021, 5, 5, 8, 0).toISOString() },
            { kind: "confirmed", at: new Date(2021, 5, 5, 9, 30).toISOString() },
          ],
        },
      },
    }));
    await renderOrder();
    await settled();

    const status = within(screen.getByTestId("order-status"));
    expect(status.getByTestId("order-status-label")).toHaveTextContent("Terkonfirmasi");
    // The order has no event for delivery, so the third step is still listed but reads "Belum" in
    // place of a time.
    expect(
      [0, 1, 2].map((index) => [
        status.getByTestId(`status-timeline-label-${index}`).props.children,
        status.getByTestId(`status-timeline-time-${index}`).props.children,
      ]),
    ).toEqual([
      ["Dipesan", "05 Jun 2021, 08:00"],
      ["Terkonfirmasi", "05 Jun 2021, 09:30"],
      ["Terkirim", "Belum"],
    ]);
    const delivery = within(screen.getByTestId("order-delivery"));
    expect(delivery.getByText("Jl. Langko No. 3, Mataram")).toBeOnTheScreen();
    expect(delivery.getByText("06 June 2021")).toBeOnTheScreen();
    // The shift comes from delivery_schedule 2, which the detail takes over from the list record
    // through the spread.
    expect(delivery.getByText("Shift 2, 12:00 - 14:00")).toBeOnTheScreen();
    expect(rowTexts("order-subtotal")).toEqual(["Subtotal ", "Rp.30.000"]);
    expect(rowTexts("order-fee")).toEqual(["Ongkos Kirim ", "Rp.5.000"]);
    // 30000 + 5000. The lines themselves add up to 44000, so this also pins that the total builds
    // on the record's subtotal and not on a sum of the lines.
    expect(rowTexts("order-sum")).toEqual(["Total ", "Rp.35.000"]);
  });

  test("shown again, it asks again and shows what changed; a failed refresh keeps what was shown", async () => {
    // The handler reads this variable on each request, so assigning to it changes the next reply
    // without a new handler.
    let status = "open";
    server.handle(() => ({ body: { data: { ...fromList, status, details: lines } } }));
    const navigation = await renderOrder();
    await settled();
    expect(screen.getByTestId("order-status-label")).toHaveTextContent("Baru");

    // Leaving runs the focus effect's cleanup and coming back runs the effect again, which sends a
    // new request. The wait in between makes sure the other screen is really up before going back;
    // the order screen stays mounted beneath it and keeps its state.
    const awayAndBack = async () => {
      await act(async () => navigation.navigate("Search"));
      await screen.findByText("Di tempat lain");
      await act(async () => navigation.goBack());
    };
    status = "delivered";
    await awayAndBack();
    await waitFor(() =>
      expect(screen.getByTestId("order-status-label")).toHaveTextContent("Terkirim"),
    );
    expect(server.requests).toHaveLength(2);

    // The second return fails. The screen already holds a record for this same order, so it keeps
    // that one, "delivered" included, and does not drop back to the list's "open".
    server.handle(() => ({ status: 500, body: { message: "down" } }));
    await awayAndBack();
    expect(await screen.findByText("Gagal")).toBeOnTheScreen();
    expect(server.requests).toHaveLength(3);
    expect(screen.getByTestId("order-status-label")).toHaveTextContent("Terkirim");
    expect(rowTexts("order-line-0")).toEqual(["Bayam", "2", "ikat", "Rp.15.000"]);
  });

  test("an unreachable backend keeps the order from the list and asks to check the connection", async () => {
    // Nothing listens at this address, so the request ends without any HTTP status, unlike the 500
    // and 404 cases above, and gets its own message.
    await renderOrder(await closedPortUrl());

    await settled();
    expect(await screen.findByText("Periksa koneksi internet Anda")).toBeOnTheScreen();
    expect(card().getByText("Rp.30.000")).toBeOnTheScreen();
    expect(rowTexts("order-total")).toEqual(["Jumlah Item", "0", "", ""]);
  });
});

// These tests need the real nesting, tabs below and the order on top, because a successful press
// leaves the order for the cart tab. Each one checks both the route it ends on and what the cart
// store holds.
describe("Pesan Lagi", () => {
  const Main = createNativeStackNavigator<AppParamList>();
  const Tabs = createBottomTabNavigator<AppParamList>();
  const CartStack = createNativeStackNavigator<AppParamList>();
  const Home = () => <Text text="Beranda" />;

  /** Stands in for the cart screen: one text per line, its product's name and quantity. */
  const CartProbe = observer(function CartProbe() {
    // The observer wrapper makes the probe redraw when the cart changes; a line whose product the
    // store does not know shows "?" for its name.
    const { cartStore, productStore } = useStores();
    return cartStore.cartList.map((line) => (
      <Text
        key={line.variantId}
        testID={`cart-line-${line.variantId}`}
        text={`${productStore.getProductById(line.productId)?.name ?? "?"} ${line.quantity}`}
      />
    ));
  });

  // With the cart in a stack of its own, the innermost route is named "Cart", and that is the name
  // the tests expect, not "CartTab".
  function CartNavigator() {
    return (
      <CartStack.Navigator>
        <CartStack.Screen name="Cart" component={CartProbe} />
      </CartStack.Navigator>
    );
  }

  // HomeTab comes first and so is the tab selected at the start; the cart can only come up because
  // the button's handler switched to it.
  function TabNavigator() {
    return (
      <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="HomeTab" component={Home} />
        <Tabs.Screen name="CartTab" component={CartNavigator} />
      </Tabs.Navigator>
    );
  }

  // Tomat now costs 15000 against 14000 in the order, which makes a price change. Bayam's variant
  // is active but the product is not, which is enough to leave it out.
  const catalogue: ProductSnapshotIn[] = [
    makeProduct({ id: 1, name: "Tomat", variants: [variant(10, 1, "kg", 15000)] }),
    makeProduct({
      id: 2,
      name: "Bayam",
      is_active: false,
      variants: [variant(20, 2, "ikat", 7500)],
    }),
  ];
  const orderLines: OrderedLine[] = [
    { product_id: 1, product_variant_id: 10, name: "Tomat", quantity: 2, unit: "kg", price: 14000 },
    {
      product_id: 2,
      product_variant_id: 20,
      name: "Bayam",
      quantity: 1,
      unit: "ikat",
      price: 7500,
    },
  ];

  /** The order's detail from the backend, over the app's tabs; the catalogue as given. */
  async function renderOrderOverTabs(root: RootStore) {
    // The initial state places the order above the tabs, as if it had been opened from them. The
    // root comes from the caller, who can then inspect its cart after the press.
    const navigation = createNavigationContainerRef<AppParamList>();
    await renderWithStores(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer
          ref={navigation}
          initialState={{
            routes: [{ name: "Tabs" }, { name: "OrderDetail", params: { transaction: fromList } }],
          }}
        >
          <Main.Navigator>
            <Main.Screen name="Tabs" component={TabNavigator} />
            <Main.Screen name="OrderDetail" component={OrderScreen} />
          </Main.Navigator>
        </NavigationContainer>
        <Toast />
      </SafeAreaProvider>,
      root,
    );
    // A function and not a value, so that the route is read at the moment of the check.
    return { currentRoute: () => navigation.getCurrentRoute()?.name };
  }

  // Answers the detail path alone and returns undefined for others, which lets a test put its own
  // /products reply in front of it.
  const detailWith =
    (details: OrderedLine[]) =>
    (request: StubRequest): StubReply | undefined =>
      request.path === "/transactions/detail"
        ? { body: { data: { ...fromList, details } } }
        : undefined;
  const orderAgainButton = () => screen.getByRole("button", { name: "Pesan Lagi" });
  // Variant, quantity and price per cart line; the price is included to show whether the order's
  // or the catalogue's was taken.
  const cartQuantities = (root: RootStore) =>
    getSnapshot(root.cartStore.data).map((line) => [line.variantId, line.quantity, line.price]);

  test("puts the lines on sale into the cart at today's price, opens the cart and names what is left out", async () => {
    server.handle(detailWith(orderLines));
    // The catalogue is seeded as loaded just now, and the handler has no reply of its own for
    // /products.
    const root = await makeRoot(
      { productStore: { data: catalogue, loadedAt: Date.now() } },
      server.url,
    );
    const { currentRoute } = await renderOrderOverTabs(root);
    await settled();

    await fireEvent.press(orderAgainButton());

    expect(await screen.findByTestId("cart-line-10")).toHaveTextContent("Tomat 2");
    expect(currentRoute()).toBe("Cart");
    expect(screen.queryByTestId("cart-line-20")).toBeNull();
    expect(cartQuantities(root)).toEqual([[10, 2, 15000]]);
    expect(await screen.findByText("Masuk ke keranjang")).toBeOnTheScreen();
    // One line dropped (Bayam) and one price moved (Tomat, 14000 to 15000) give the two counts in
    // this sentence.
    expect(
      screen.getByText(
        "1 produk tidak lagi dijual: Bayam. Harga 1 produk berubah sejak pesanan ini",
      ),
    ).toBeOnTheScreen();
  });

  test("while the catalogue loads the button is busy; the cart opens once it has", async () => {
    // Holds the /products reply back until open() is called, so the busy state can be checked for
    // as long as needed.
    const catalogueAnswer = gate();
    server.handle((request) =>
      request.path === "/products"
        ? { body: { data: catalogue }, after: catalogueAnswer.opened }
        : detailWith(orderLines)(request),
    );
    const root = await makeRoot({}, server.url, 5000);
    const { currentRoute } = await renderOrderOverTabs(root);
    await settled();
    // Not awaited: the call cannot finish before the gate opens further down, so waiting here
    // would hang the test. The waitFor after it makes sure the request is under way before the
    // press.
    void root.productStore.getProducts();
    await waitFor(() =>
      expect(server.requests.some((request) => request.path === "/products")).toBe(true),
    );

    await fireEvent.press(orderAgainButton());
    expect(orderAgainButton()).toBeBusy();
    // Nothing may enter the cart before the catalogue is known, since its prices and what is on
    // sale decide the lines.
    expect(root.cartStore.data).toHaveLength(0);
    catalogueAnswer.open();

    expect(await screen.findByTestId("cart-line-10")).toHaveTextContent("Tomat 2");
    expect(currentRoute()).toBe("Cart");
    expect(cartQuantities(root)).toEqual([[10, 2, 15000]]);
  });

  // In the first case the store starts without a catalogue and the fetch fails. In the second the
  // shelf holds Bayam alone: Tomat is missing from it and Bayam is inactive, and both are reported
  // alike as no longer sold.
  test.each([
    {
      name: "with no catalogue to be had it says so, adds nothing and stays",
      catalogue: null,
      title: "Katalog tidak dapat dimuat",
      text: "Terjadi gangguan pada server. Coba lagi nanti.",
    },
    {
      name: "with nothing of the order on sale it says so and stays",
      catalogue: [catalogue[1]],
      title: "Tidak ada yang masuk keranjang",
      text: "2 produk tidak lagi dijual: Tomat, Bayam",
    },
  ])("$name", async ({ catalogue: shelf, title, text }) => {
    // /products fails in both cases; the second still gets its own message because the seeded
    // catalogue serves it.
    server.handle((request) =>
      request.path === "/products" ? { status: 500, body: {} } : detailWith(orderLines)(request),
    );
    const root = await makeRoot(
      shelf === null ? {} : { productStore: { data: shelf, loadedAt: Date.now() } },
      server.url,
    );
    const { currentRoute } = await renderOrderOverTabs(root);
    await settled();

    await fireEvent.press(orderAgainButton());

    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // No line was added, so the screen does not switch tabs, and the button must be free again for
    // another try.
    expect(currentRoute()).toBe("OrderDetail");
    expect(orderAgainButton()).not.toBeBusy();
    expect(root.cartStore.data).toHaveLength(0);
  });

  test("before the lines arrive the button takes no press; a detail that could not be had offers none", async () => {
    // The gate delays the failing reply, which gives a stretch of time with no answer at all. The
    // disabled check has to come before open(): afterwards the answer is stored with no lines, and
    // the button is removed instead of disabled.
    const detailAnswer = gate();
    server.handle(() => ({ status: 500, body: {}, after: detailAnswer.opened }));
    await renderOrderOverTabs(await makeRoot({}, server.url));

    expect(orderAgainButton()).toBeDisabled();
    detailAnswer.open();
    await settled();
    expect(await screen.findByText("Gagal")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Pesan Lagi" })).toBeNull();
  });
});
