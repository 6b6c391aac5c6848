/** @jest-environment node */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { isStateTreeNode } from "mobx-state-tree";
import type { ReactElement } from "react";
import type { RefreshControlProps } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { OrderHistoryScreen } from "./order-history-screen";
import { OrderScreen } from "./order-screen";
import type { RootStore, TransactionSnapshotIn } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { makeRoot, renderWithStores } from "@/test-support/kit-stores";
import type { StubReply, StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

// Jest hoists these mock calls above the imports, so the screen gets the doubles although its
// import stands earlier in the text.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));
// The in-app picker of the web build can be driven from a test; the phone's is the library's own.
jest.mock("./date-picker", () => jest.requireActual("./date-picker.web"));

/**
 * No native side measures the screen in a test, and SafeAreaProvider draws no children until it
 * has insets, so they are given here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The overrides are spread last and win even when null, so order({ created_at: null }) is an order
 * with no date.
 */
const order = (over: Partial<TransactionSnapshotIn> = {}): TransactionSnapshotIn => ({
  id: 1,
  branch_id: 1,
  status: "delivered",
  delivery_schedule: 1,
  subtotal: 45000,
  created_at: "2021-05-20 09:15:00",
  payment_status: "paid",
  payment_method: "COD",
  ...over,
});

const server = stubServerForSuite();
/**
 * Read from the server's log at each call, because the log grows while a test runs; index 1 is the
 * second load.
 */
const filterRequests = () =>
  server.requests.filter((request) => request.path === "/transactions/filter");
const filters = () => filterRequests().map((request) => request.query);

/** Answers the history by the status asked for, and the detail of any order with no lines. */
function answerHistory(byStatus: Record<string, TransactionSnapshotIn[]>) {
  // Orders are picked by status alone and the dates are not looked at, so a test of the range has
  // to check the request, not the rows that come back.
  server.handle((request: StubRequest): StubReply | undefined => {
    if (request.path === "/transactions/filter") {
      // A status missing from the map is answered with an empty list, which is a successful load:
      // answerHistory({}) leads to a count of 0, not to a failure.
      return { body: { data: byStatus[request.query.status] ?? [] } };
    }
    if (request.path === "/transactions/detail") {
      // The query carries the id as text, and the strict comparison below would not match "6" with
      // 6.
      const id = Number(request.query.id);
      const found = Object.values(byStatus)
        .flat()
        .find((entry) => entry.id === id);
      return found ? { body: { data: { ...found, details: [] } } } : undefined;
    }
    return undefined;
  });
}

const Stack = createNativeStackNavigator<AppParamList>();

/**
 * Pass a root when the store must hold data before the first draw; otherwise an empty one is made.
 * This returns once the screen is drawn, not once its list is loaded, so callers go on to wait for
 * the load themselves.
 */
async function renderHistory(root?: RootStore) {
  const tree = root ?? (await makeRoot({}, server.url));
  // Lets a test read the current route and its params from outside the screens.
  const navigation: NavigationContainerRefWithCurrent<AppParamList> =
    createNavigationContainerRef<AppParamList>();
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="OrderHistory" component={OrderHistoryScreen} />
          <Stack.Screen name="OrderDetail" component={OrderScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    tree,
  );
  return { root: tree, navigation };
}

/** The picker's date field; its dialog bears the same name. */
const dateField = (name: string) => {
  // A single-match query would throw on the two elements, so all are taken and the one drawn as an
  // input is kept.
  const field = screen.getAllByLabelText(name).find((element) => element.type === "input");
  if (!field) throw new Error(`no date field named ${name}`);
  return field;
};

/**
 * Looked up anew at each call: an element kept from an earlier draw would still carry that draw's
 * refreshing flag.
 */
const refreshControl = () =>
  (
    screen.getByTestId("order-history-list").props as {
      refreshControl: ReactElement<RefreshControlProps>;
    }
  ).refreshControl;

// A little longer than the list's own batching period of 50 ms.
const LIST_BATCH_MS = 60;

/** Waits until the server has seen `requests` list loads and the screen shows the last one, busy no more. */
async function settledOn(count: number, requests: number) {
  // The three checks need each other. When a new start date takes the list from 1 order to 1
  // order, the count cannot tell old from new: the number of requests shows that the second load
  // was sent, and the idle flag that it has ended.
  await waitFor(() => {
    expect(filterRequests()).toHaveLength(requests);
    expect(screen.getByTestId("jumlah-data")).toHaveTextContent(String(count));
    expect(refreshControl().props.refreshing).toBe(false);
  });
  // The list draws changed rows in a batch of its own a moment later; let that happen inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
}

// The clock alone is fixed, at 1 June 2021 15:30 local time; timers and sockets run as usual.
beforeEach(() => {
  // waitFor, the batch pause and the requests need real timers to get on, hence the long list.
  // Months count from 0, so 5 is June, and the range on screen starts a month earlier, on 1 May.
  jest.useFakeTimers({
    now: new Date(2021, 5, 1, 15, 30),
    doNotFake: [
      "hrtime",
      "nextTick",
      "performance",
      "queueMicrotask",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "requestIdleCallback",
      "cancelIdleCallback",
      "setImmediate",
      "clearImmediate",
      "setInterval",
      "clearInterval",
      "setTimeout",
      "clearTimeout",
    ],
  });
});
afterEach(() => jest.useRealTimers());

describe("OrderHistoryScreen", () => {
  test("first asks for the delivered orders from the start of the day a month ago to the end of today", async () => {
    answerHistory({
      delivered: [order({ id: 7 }), order({ id: 8, created_at: null, payment_status: "" })],
    });
    await renderHistory();

    await settledOn(2, 1);
    // The whole log is compared, so an extra request fails the test as well. Both dates are held
    // with a time of 15:30, yet the query must carry the first and last second of their days.
    expect(filters()).toEqual([
      { status: "delivered", start_date: "2021-05-01 00:00:00", end_date: "2021-06-01 23:59:59" },
    ]);
    expect(screen.getByText("01 May 2021 🗓")).toBeOnTheScreen();
    expect(screen.getByText("01 June 2021 🗓")).toBeOnTheScreen();
    expect(screen.getByText("Terkirim ▾")).toBeOnTheScreen();

    // Searched within the card, since both orders have a subtotal of 45000 and the whole screen
    // would give two matches.
    const seven = within(screen.getByTestId("transaction-card-7"));
    expect(seven.getByText("#7")).toBeOnTheScreen();
    expect(seven.getByText("20 May 2021")).toBeOnTheScreen();
    expect(seven.getByText("Rp.45.000")).toBeOnTheScreen();
    expect(seven.getByText("Lunas")).toBeOnTheScreen();
    // Order 8 covers the gaps: a null date is drawn as a dash, and an empty payment status counts
    // as unpaid.
    const eight = within(screen.getByTestId("transaction-card-8"));
    expect(eight.getByText("-")).toBeOnTheScreen();
    expect(eight.getByText("Belum Lunas")).toBeOnTheScreen();
  });

  test("a new start date and then a new status each load the list again with the new filter", async () => {
    // One order against two, so that the count alone tells the two statuses apart.
    answerHistory({ delivered: [order({ id: 1 })], open: [order({ id: 2 }), order({ id: 3 })] });
    await renderHistory();
    await settledOn(1, 1);

    // Cancelling the picker changes nothing and loads nothing.
    await fireEvent.press(screen.getByText("01 May 2021 🗓"));
    await fireEvent.press(screen.getByText("Batal"));
    expect(screen.queryByTestId("date-picker")).toBeNull();

    await fireEvent.press(screen.getByText("01 May 2021 🗓"));
    const field = dateField("Tanggal Awal");
    expect(field.props.value).toBe("2021-05-01");
    // The limit is today for both pickers; the start date is not held back by the end date, which
    // happens to be the same day here.
    expect(field.props.max).toBe("2021-06-01");
    // The field is a plain DOM input whose handler reads event.target.value, so the event is given
    // that shape by hand. The screen learns of the day only when "Pilih" is pressed.
    await fireEvent(field, "change", { target: { value: "2021-05-10" } });
    await fireEvent.press(screen.getByText("Pilih"));

    expect(screen.queryByTestId("date-picker")).toBeNull();
    expect(screen.getByText("10 May 2021 🗓")).toBeOnTheScreen();
    // Two requests in all, the first load and this one: had the cancelled picker loaded too, there
    // would be three.
    await settledOn(1, 2);

    await fireEvent.press(screen.getByText("Terkirim ▾"));
    const sheet = within(screen.getByTestId("status-sheet"));
    expect(sheet.getByText("Pilih Status Transaksi")).toBeOnTheScreen();
    // The order of the rows is checked along with their names.
    expect(sheet.getAllByRole("button").map((row) => row.props.accessibilityLabel)).toEqual([
      "Baru",
      "Terkonfirmasi",
      "Terkirim",
      "Dibatalkan",
    ]);
    await fireEvent.press(sheet.getByText("Baru"));

    expect(screen.queryByTestId("status-sheet")).toBeNull();
    expect(screen.getByText("Baru ▾")).toBeOnTheScreen();
    await settledOn(2, 3);
    // The first load is dropped by the slice. The last request still starts on 10 May, which shows
    // that a new status leaves the chosen days alone.
    expect(filters().slice(1)).toEqual([
      { status: "delivered", start_date: "2021-05-10 00:00:00", end_date: "2021-06-01 23:59:59" },
      { status: "open", start_date: "2021-05-10 00:00:00", end_date: "2021-06-01 23:59:59" },
    ]);
    expect(screen.getByTestId("transaction-card-3")).toBeOnTheScreen();
  });

  test("the picker takes no day after today, and a start after the end is loaded as asked", async () => {
    answerHistory({});
    await renderHistory();
    await settledOn(0, 1);

    await fireEvent.press(screen.getByText("01 June 2021 🗓"));
    const field = dateField("Tanggal Akhir");
    // Compared as text, "2021-06-02" is greater than the limit "2021-06-01", so the hint appears
    // and the confirm button is disabled.
    await fireEvent(field, "change", { target: { value: "2021-06-02" } });
    expect(screen.getByText("Tanggal paling lambat hari ini.")).toBeOnTheScreen();
    await fireEvent.press(screen.getByText("Pilih"));
    // The dialog still being open shows that the press had no effect.
    expect(screen.getByTestId("date-picker")).toBeOnTheScreen();

    // 15 April lies before the start of 1 May. The screen neither swaps the two nor refuses them,
    // and the reversed range goes out as it stands.
    await fireEvent(field, "change", { target: { value: "2021-04-15" } });
    await fireEvent.press(screen.getByText("Pilih"));
    await settledOn(0, 2);
    expect(filters()[1]).toEqual({
      status: "delivered",
      start_date: "2021-05-01 00:00:00",
      end_date: "2021-04-15 23:59:59",
    });
  });

  test("shows the saved list at once, and keeps it under a band when the load fails", async () => {
    server.handle(() => ({ status: 500, body: { message: "down" } }));
    // The order is put in the store before the first draw, in the place of a list left by an
    // earlier load.
    const root = await makeRoot({ transactionStore: { data: [order({ id: 4 })] } }, server.url);
    await renderHistory(root);
    // Checked before waiting for the load, as the card must not depend on an answer.
    expect(screen.getByTestId("transaction-card-4")).toBeOnTheScreen();

    await settledOn(1, 1);
    expect(screen.getByTestId("transaction-card-4")).toBeOnTheScreen();
    const band = within(screen.getByTestId("history-load-failure"));
    // This wording goes with a list that is still shown; with no orders to show, the failure is
    // titled "Gagal memuat data" instead, as the next test expects.
    expect(band.getByText("Gagal memperbarui data")).toBeOnTheScreen();
    expect(band.getByText("Terjadi gangguan pada server. Coba lagi nanti.")).toBeOnTheScreen();
  });

  test("with nothing loaded, a failed load counts nothing rather than none", async () => {
    server.handle(() => ({ status: 500, body: { message: "down" } }));
    await renderHistory();

    await waitFor(() => expect(screen.getByTestId("jumlah-data")).toHaveTextContent("-"));
    const failure = within(screen.getByTestId("history-load-failure"));
    expect(failure.getByText("Gagal memuat data")).toBeOnTheScreen();
    // The empty message is kept for a load that was answered with no orders.
    expect(screen.queryByTestId("history-empty")).toBeNull();
  });

  test("pulling the list down loads the same filter again and shows the new answer", async () => {
    answerHistory({ delivered: [order({ id: 1 })] });
    await renderHistory();
    await settledOn(1, 1);

    // Set before the pull, so that the second load meets the longer answer and the count moves
    // from 1 to 2.
    answerHistory({ delivered: [order({ id: 1 }), order({ id: 2 })] });
    // The pull itself is the phone's gesture; what it ends in is the control's refresh call.
    await act(async () => refreshControl().props.onRefresh?.());

    await settledOn(2, 2);
    expect(filters()[1]).toEqual(filters()[0]);
  });

  test("pressing a card opens its detail with the order as a plain record", async () => {
    answerHistory({ delivered: [order({ id: 5 }), order({ id: 6, subtotal: 12000 })] });
    const { navigation } = await renderHistory();
    await settledOn(2, 1);

    // The space after the number keeps the pattern from matching a longer id such as #60.
    await fireEvent.press(screen.getByLabelText(/^Transaksi #6 /));

    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe("OrderDetail");
    const { transaction } = route?.params as AppParamList["OrderDetail"];
    // The params must outlive the store's record, which a new filter may replace, so the screen
    // passes a snapshot and not the live node.
    expect(isStateTreeNode(transaction)).toBe(false);
    expect(transaction).toEqual(order({ id: 6, subtotal: 12000 }));
    // The detail screen sends its own request after it opens, so its arrival is waited for.
    await waitFor(() =>
      expect(server.requests.map((request) => request.path)).toContain("/transactions/detail"),
    );
    // The stack keeps the history mounted beneath the detail, and both can hold a card for order
    // 6, so the search is confined to the detail screen.
    const detail = within(screen.getByTestId("order-screen"));
    expect(
      within(detail.getByTestId("transaction-card-6")).getByText("Rp.12.000"),
    ).toBeOnTheScreen();
  });
});
