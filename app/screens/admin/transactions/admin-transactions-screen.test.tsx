/** @jest-environment node */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { RefreshControlProps } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AdminTransactionsScreen } from "./admin-transactions-screen";
import { Text } from "@/components";
import type { AdmintransactionSnapshotIn, RootStore } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { makeRoot, renderWithStores } from "@/test-support/kit-stores";
import type { StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

/**
 * Handed to SafeAreaProvider as initialMetrics, so the screens are drawn at once; without them the
 * provider draws no children until the device reports its measurements, which never happens under
 * Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * A complete open, unpaid order with id 1. The overrides are spread last and so win even when they
 * are null: order({ created_at: null }) has no date rather than the default one.
 */
const order = (over: Partial<AdmintransactionSnapshotIn> = {}): AdmintransactionSnapshotIn => ({
  id: 1,
  branch_id: 1,
  user_id: 3,
  status: "open",
  delivery_schedule: 1,
  subtotal: 45000,
  created_at: "2021-05-20 09:15:00",
  payment_status: "unpaid",
  ...over,
});

/**
 * Shared by every test here. The counts given to settledOn begin at 1 in each test, so they rely
 * on the request log being empty when a test starts.
 */
const server = stubServerForSuite();
const FILTER = "/admin_transactions/filter/";
/**
 * The statuses asked for, in the order the requests came, repeats included.
 * "/admin_transactions/filter/open" gives "open"; requests to other paths are left out, so they
 * cannot upset the counts.
 */
const loadedStatuses = () =>
  server.requests
    .filter((request) => request.path.startsWith(FILTER))
    .map((request) => request.path.slice(FILTER.length));

/** Answers each status with its own orders, and an empty list for any other. */
function answerByStatus(byStatus: Partial<Record<string, AdmintransactionSnapshotIn[]>>) {
  // Paths outside the filter get undefined, which leaves them unanswered by this handler. A second
  // call within a test changes what later loads receive, as the pull-to-refresh test does.
  server.handle((request: StubRequest) =>
    request.path.startsWith(FILTER)
      ? { body: { data: byStatus[request.path.slice(FILTER.length)] ?? [] } }
      : undefined,
  );
}

const Stack = createNativeStackNavigator<AppParamList>();

/** Stands for the order's screen: it only says what it was opened with. */
function DetailProbe() {
  // The params are printed as JSON, so a test sees exactly which keys were passed, not only that
  // the screen opened.
  const route = useRoute();
  return <Text testID="detail-probe" text={JSON.stringify(route.params)} />;
}

/**
 * Without a root it builds an empty one that talks to the stub server; a test that needs saved
 * orders seeds its own and passes it in. The returned navigation ref is how tests read the current
 * route and its options from outside the tree.
 */
async function renderTransactions(root?: RootStore) {
  const tree = root ?? (await makeRoot({}, server.url));
  const navigation = createNavigationContainerRef<AppParamList>();
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="AdminTransactions" component={AdminTransactionsScreen} />
          <Stack.Screen name="AdminTransactionDetail" component={DetailProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    tree,
  );
  return { root: tree, navigation };
}

/**
 * Reads the element given to the list as a prop, which carries both refreshing and onRefresh. It
 * is a function because each draw of the screen makes a new element, and a kept one would show an
 * old busy state.
 */
const refreshControl = () =>
  (
    screen.getByTestId("admin-transactions-list").props as {
      refreshControl: ReactElement<RefreshControlProps>;
    }
  ).refreshControl;

/**
 * The ids of the cards on the screen, top to bottom, as strings. The queryAll form gives an empty
 * array when there are no cards, where getAll would throw.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^admin-transaction-card-/)
    .map((card) => String(card.props.testID).replace("admin-transaction-card-", ""));

/** Waits until the server has seen `loads` list loads and the screen shows the cards `ids`, busy no more. */
async function settledOn(loads: number, ids: number[]) {
  // All three must hold in the same pass. The load count alone is reached while the answer is
  // still on its way, and refreshing is also false before the first load begins, so neither is
  // enough by itself. The ids are compared in order.
  await waitFor(() => {
    expect(loadedStatuses()).toHaveLength(loads);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(shownIds()).toEqual(ids.map(String));
  });
}

/**
 * Written out here instead of taken from the app's own labels, so a word changed there makes the
 * lookup here fail.
 */
const LABELS: Record<string, string> = {
  open: "Baru",
  confirmed: "Terkonfirmasi",
  delivered: "Terkirim",
  cancelled: "Dibatalkan",
};
const statusButton = (status: string) =>
  within(screen.getByTestId("transaction-filter")).getByLabelText(LABELS[status]);

describe("AdminTransactionsScreen", () => {
  test("opens on the open orders and shows each card's date, id, money and payment state in words", async () => {
    // The second order covers the edges: no creation date, the smallest amount with a thousands
    // separator in play, and the other payment state.
    answerByStatus({
      open: [
        order({ id: 7 }),
        order({ id: 8, created_at: null, subtotal: 1250, payment_status: "paid" }),
      ],
    });
    const { navigation } = await renderTransactions();

    await settledOn(1, [7, 8]);
    // Exactly one request: the screen's status starts at "open" and its effect loads once for it.
    expect(loadedStatuses()).toEqual(["open"]);
    expect(navigation.getCurrentOptions()).toMatchObject({ title: "Transactions" });
    expect(screen.getByText("Status Transaksi")).toBeOnTheScreen();
    expect(
      within(screen.getByTestId("transaction-filter"))
        .getAllByRole("button")
        .map((button) => [button.props.accessibilityLabel, button.props.accessibilityState]),
    ).toEqual([
      ["Baru", { selected: true }],
      ["Terkonfirmasi", { selected: false }],
      ["Terkirim", { selected: false }],
      ["Dibatalkan", { selected: false }],
    ]);

    // Every text in the card, in drawing order. The card ends each label and value with a space,
    // hence the trim before comparing.
    const texts = (id: number) =>
      within(screen.getByTestId(`admin-transaction-card-${id}`))
        .getAllByText(/.*/)
        .map((node) => (node.props.children as string).trim());
    // Labels and values alternate, four pairs in all. The subtotal 45000 is shown as "Rp.45.000",
    // with a point between the thousands.
    expect(texts(7)).toEqual([
      "Tanggal Transaksi",
      "20 May 2021",
      "Transaction ID",
      "7",
      "Subtotal",
      "Rp.45.000",
      "Status Pembayaran",
      "Belum Lunas",
    ]);
    // A missing date becomes "-" and the row stays, so the card keeps its four pairs.
    expect(texts(8)).toEqual([
      "Tanggal Transaksi",
      "-",
      "Transaction ID",
      "8",
      "Subtotal",
      "Rp.1.250",
      "Status Pembayaran",
      "Lunas",
    ]);
  });

  test("each status chosen loads the list again under its own path and replaces it whole", async () => {
    answerByStatus({
      open: [order({ id: 1 })],
      delivered: [order({ id: 2, status: "delivered" }), order({ id: 3, status: "delivered" })],
      cancelled: [],
    });
    await renderTransactions();
    await settledOn(1, [1]);

    await fireEvent.press(statusButton("delivered"));
    // Checked before the load settles: the selection follows the press and does not depend on the
    // answer.
    expect(statusButton("delivered").props.accessibilityState).toEqual({ selected: true });
    expect(statusButton("open").props.accessibilityState).toEqual({ selected: false });
    // Order 1 must be gone. The new answer takes the place of the old list and is not added to it.
    await settledOn(2, [2, 3]);

    // Choosing the status already shown asks nothing more.
    await fireEvent.press(statusButton("delivered"));
    await fireEvent.press(statusButton("cancelled"));
    // Three loads for three presses: open at the start, then delivered and cancelled. Had the
    // repeated press on delivered loaded again, the count would be four.
    await settledOn(3, []);
    expect(loadedStatuses()).toEqual(["open", "delivered", "cancelled"]);
    // With nothing to list there is nothing to read either.
    expect(screen.queryByText(/tidak|kosong|empty/i)).toBeNull();
  });

  test("pressing a card opens that order by its id", async () => {
    answerByStatus({ open: [order({ id: 7 }), order({ id: 8 })] });
    const { navigation } = await renderTransactions();
    await settledOn(1, [7, 8]);

    // The comma in the pattern ends the id, so "#8" could not match an order such as #80. The rest
    // of the label is the card's rows read out.
    await fireEvent.press(screen.getByLabelText(/^Transaksi #8, /));

    expect(navigation.getCurrentRoute()?.name).toBe("AdminTransactionDetail");
    expect(screen.getByTestId("detail-probe")).toHaveTextContent('{"id":8}');
  });

  test("pulling the list down asks again for the status shown", async () => {
    answerByStatus({ confirmed: [order({ id: 4 })] });
    await renderTransactions();
    // No entry is given for "open", so the first load falls back to an empty list.
    await settledOn(1, []);
    await fireEvent.press(statusButton("confirmed"));
    await settledOn(2, [4]);

    // The answer for the same status now has one order more, so seeing 5 proves that the pull
    // fetched the list afresh.
    answerByStatus({ confirmed: [order({ id: 4 }), order({ id: 5 })] });
    // The pull itself is the phone's gesture; what it ends in is the control's refresh call.
    await act(async () => refreshControl().props.onRefresh?.());

    await settledOn(3, [4, 5]);
    // The pull repeats "confirmed" and does not fall back to "open", because the screen's load is
    // made anew for each chosen status.
    expect(loadedStatuses()).toEqual(["open", "confirmed", "confirmed"]);
  });

  test("shows the saved open orders at once, and a failed load keeps them under a band, without the backend's words", async () => {
    server.handle(() => ({ status: 500, body: { message: "down" } }));
    // The saved query matches the status the screen opens on, and this is what lets the saved
    // order count as an open one.
    const root = await makeRoot(
      { adminTransactionStore: { data: [order({ id: 9 })], query: "open" } },
      server.url,
    );
    await renderTransactions(root);
    // Looked for before anything is awaited from the server: the card comes from the saved data.
    expect(screen.getByTestId("admin-transaction-card-9")).toBeOnTheScreen();

    // The failed load is over and the card is still there, with one request made and no repeat.
    await settledOn(1, [9]);
    expect(root.adminTransactionStore.status).toBe("error");
    expect(screen.getByText("Gagal memperbarui data")).toBeOnTheScreen();
    expect(screen.queryByText("down")).toBeNull();
  });

  test("saved orders of another status are not shown as the open ones: a failed load says nothing could be loaded", async () => {
    server.handle(() => ({ status: 500, body: { message: "down" } }));
    // The same failure as in the test before, but the saved query is "delivered" while the screen
    // asks for "open".
    const root = await makeRoot(
      {
        adminTransactionStore: {
          data: [order({ id: 9, status: "delivered" })],
          query: "delivered",
        },
      },
      server.url,
    );
    await renderTransactions(root);

    // Order 9 is dropped although the load failed, since it answers a different question.
    await settledOn(1, []);
    // With no order left to show, the failure is worded as nothing loaded, not as an update that
    // failed, and a retry is offered.
    expect(screen.getByText("Gagal memuat data")).toBeOnTheScreen();
    expect(screen.getByText("Coba Lagi")).toBeOnTheScreen();
  });
});
