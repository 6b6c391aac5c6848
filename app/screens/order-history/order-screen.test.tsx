/** @jest-environment node */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { screen, waitFor, within } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import { OrderScreen } from "./order-screen";
import type { TransactionSnapshotIn } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import type { ApiOrderLine } from "@/services/api/wire-types";
import { makeRoot, renderWithStores } from "@/test-support/kit-stores";
import { closedPortUrl, type StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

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

const lines: ApiOrderLine[] = [
  { name: "Bayam", quantity: 2, unit: "ikat", price: 7500 },
  { name: "Tomat", quantity: 1, unit: "kg", price: 14000 },
  { name: "Cabai", quantity: 3, unit: "ons", price: 5000 },
];

const server = stubServerForSuite();
const Stack = createNativeStackNavigator<AppParamList>();

async function renderOrder(url = server.url, transaction: TransactionSnapshotIn = fromList) {
  const root = await makeRoot({}, url);
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="OrderDetail"
            component={OrderScreen}
            initialParams={{ transaction }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </SafeAreaProvider>,
    root,
  );
}

/** The texts of one table row, column by column. */
const rowTexts = (testID: string) =>
  screen
    .getByTestId(testID)
    .children.map((cell) => (typeof cell === "string" ? cell : cell.children.join("")));

const card = () => within(screen.getByTestId("transaction-card-41"));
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
    expect(server.requests.map((request) => [request.path, request.query])).toEqual([
      ["/transactions/detail", { id: "41" }],
    ]);
    expect(rowTexts("order-line-0")).toEqual(["Bayam", "2", "ikat", "Rp.15.000"]);
    expect(rowTexts("order-line-1")).toEqual(["Tomat", "1", "kg", "Rp.14.000"]);
    expect(rowTexts("order-line-2")).toEqual(["Cabai", "3", "ons", "Rp.15.000"]);
    expect(rowTexts("order-total")).toEqual(["Jumlah Item", "6", "", ""]);
    // The detail record replaces the one the route brought.
    expect(card().getByText("Lunas")).toBeOnTheScreen();
    expect(card().getByText("Rp.44.000")).toBeOnTheScreen();
  });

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
      expect(rowTexts("order-total")).toEqual(["Jumlah Item", "0", "", ""]);
      expect(await screen.findByText("Gagal")).toBeOnTheScreen();
      expect(screen.getByText(says)).toBeOnTheScreen();
    },
  );

  test("an unreachable backend keeps the order from the list and asks to check the connection", async () => {
    await renderOrder(await closedPortUrl());

    await settled();
    expect(await screen.findByText("Periksa koneksi internet Anda")).toBeOnTheScreen();
    expect(card().getByText("Rp.30.000")).toBeOnTheScreen();
    expect(rowTexts("order-total")).toEqual(["Jumlah Item", "0", "", ""]);
  });
});
