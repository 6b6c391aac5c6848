/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Linking } from "react-native";

import { AdminTransactionDetailScreen } from "./admin-transaction-screen";
import { AdminTransactionsScreen } from "./admin-transactions-screen";
import { startServer, type TestServer } from "../../../../server/test/helpers";
import type { RootStore } from "@/models";
import { isOk } from "@/models/outcome";
import { renderAdminStack, toastSays } from "@/test-support/admin-stack";
import { makeRoot } from "@/test-support/kit-stores";
import { patientWaits } from "@/test-support/patience";
import { freshRoot } from "@/test-support/roots";
import { closedPortUrl } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

/**
 * One pair for both uses: `beforeAll` seeds the server with it and `asAdministrator` logs in with
 * it, so the two cannot drift apart.
 */
const admin = { email: "admin@lumbara.test", password: "admin12345" };

/** The texts of a section of the detail, in the order drawn. */
const textsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.*/)
    .map((node) => String(node.props.children).trim());

/** A label's value: the text drawn after it in its section. */
function valueOf(section: string, label: string): string {
  // Works on the flat list of trimmed texts, so it relies on a row drawing its label and then its
  // value as neighbouring texts.
  const texts = textsOf(section);
  // The match is on the whole text, so "Status" does not stop at "Status Pembayaran"; if a label
  // occurs twice, the first one counts.
  const index = texts.indexOf(label);
  // Lists the texts that were found, so a renamed label shows in the failure message instead of as
  // an undefined value.
  if (index < 0) throw new Error(`no ${label} in ${section}: ${texts.join(" | ")}`);
  return texts[index + 1];
}

/**
 * Uses the `queryAll` form, which gives an empty list where `getAll` would throw, so a finished
 * order can be compared with `[]`. The labels come in the order drawn, and the tests compare that
 * order too.
 */
const actionButtons = () =>
  screen.queryAllByTestId(/^order-action-/).map((button) => button.props.accessibilityLabel);

// One server runs for the whole suite, while each test gets its own customer and order from
// `beforeEach`. Orders of earlier tests therefore stay on the server, and the tests must find
// theirs by `orderId`.
describe("the administrator's order screen against the development backend", () => {
  patientWaits();
  let server: TestServer;
  let url: string;
  let orderId: number;
  let customerName: string;

  beforeAll(async () => {
    server = await startServer({
      seed: { adminEmail: admin.email, adminPassword: admin.password },
    });
    url = `${server.base}/api`;
  });
  afterAll(() => server.close());
  // The chat and the map are handed to the phone; what matters here is what is handed.
  beforeEach(() => jest.spyOn(Linking, "openURL").mockResolvedValue(true));
  // Removes the `openURL` spy with its recorded calls, so the next test's `mock.calls` holds its
  // own links and no earlier ones.
  afterEach(() => jest.restoreAllMocks());

  /** A new customer with a phone and a pinned address orders one product. */
  beforeEach(async () => {
    // The customer gets a root of their own, apart from the one `asAdministrator` makes, so the
    // two logins do not replace each other.
    const shopper = await freshRoot(url, 5000);
    // The server outlives each test, so a fixed address would be registered a second time; the
    // clock makes it differ from test to test.
    const email = `pembeli.${Date.now()}@example.test`;
    customerName = "Siti Rahmawati";
    expect(
      (await shopper.authStore.register({ email, password: "belanja-sayur", name: customerName }))
        .kind,
    ).toBe("ok");
    // The phone is typed with spaces on purpose: the screen must show it as typed, while the chat
    // link must carry it as +6281234567890.
    expect(
      (
        await shopper.authStore.updateProfile({
          name: customerName,
          email,
          phone: "0812 3456 7890",
        })
      ).kind,
    ).toBe("ok");
    // The note and the coordinates are there to be found again: the first test reads the note in
    // the delivery section and the coordinates in the map link.
    const address = await shopper.addressStore.createAddress({
      title: "Rumah",
      address: "Jl. Langko No. 3, Mataram",
      note: "Pagar hijau",
      is_default: true,
      latitude: -8.583184,
      longitude: 116.110237,
    });
    // Both lists must have arrived before the lookups below, which read the stores' loaded data
    // and would otherwise find nothing.
    await Promise.all([
      shopper.productStore.getProducts(),
      shopper.paymentMethodStore.getPaymentMethods(),
    ]);
    // Takes the first product with a default variant, because the order line needs that variant's
    // id and price.
    const product = shopper.productStore.data.find((p) => p.defaultVariant !== null)!;
    const variant = product.defaultVariant!;
    const cod = shopper.paymentMethodStore.availableMethods.find((m) => m.name === "COD")!;
    // Stops here with a clear message if the address was refused, and narrows the type so that
    // `address.data.id` can be read below.
    if (!isOk(address)) throw new Error("no address");
    // The numbers agree with each other: one line of quantity 3 and a subtotal of three times the
    // variant's price. Schedule 2 is what the first test expects to read as "Shift 2, 12:00 -
    // 14:00".
    const sent = await shopper.cartStore.placeOrder({
      status: "open",
      payment_method_id: cod.id,
      delivery_instruction: "Titip di pos satpam",
      user_address_id: address.data.id,
      delivery_schedule: 2,
      subtotal: variant.price * 3,
      delivery_fee: 0,
      details: [
        {
          product_id: product.id,
          product_variant_id: variant.id,
          price: variant.price,
          quantity: 3,
          note: null,
        },
      ],
    });
    if (!isOk(sent)) throw new Error(`not placed: ${sent.kind}`);
    // Set afresh before each test; `openFromList` and the test ids of the cards are built from it.
    orderId = sent.data.id;
  });

  async function asAdministrator(): Promise<RootStore> {
    const root = await freshRoot(url, 5000);
    expect((await root.authStore.login(admin)).kind).toBe("ok");
    return root;
  }

  /** From the list of open orders, its card pressed. */
  async function openFromList(root: RootStore) {
    // Both screens are registered, so pressing a card really navigates to the detail with the id
    // the list hands over, and `goBack` has a list to return to.
    const navigation = await renderAdminStack(root, {
      AdminTransactions: AdminTransactionsScreen,
      AdminTransactionDetail: AdminTransactionDetailScreen,
    });
    // The comma closes the number: for order 1 the pattern wants "Transaksi #1, " and so passes
    // over "Transaksi #12, ", which matters once several orders are listed.
    await fireEvent.press(await screen.findByLabelText(new RegExp(`^Transaksi #${orderId}, `)));
    await screen.findByText(`Transaksi #${orderId}`);
    return navigation;
  }

  // Follows each value from what `beforeEach` sent to the row that shows it, then presses the two
  // contact buttons.
  test("shows whom, where, when and what, and the chat and the map open with them", async () => {
    const root = await asAdministrator();
    await openFromList(root);

    expect(valueOf("admin-order-summary", "Status")).toBe("Baru");
    expect(valueOf("admin-order-summary", "Status Pembayaran")).toBe("Belum Lunas");
    expect(valueOf("admin-order-summary", "Metode Pembayaran")).toBe("COD");
    expect(valueOf("admin-order-customer", "Nama")).toBe(customerName);
    expect(valueOf("admin-order-customer", "Telepon")).toBe("0812 3456 7890");
    expect(valueOf("admin-order-delivery", "Alamat")).toBe("Jl. Langko No. 3, Mataram");
    expect(valueOf("admin-order-delivery", "Catatan Alamat")).toBe("Pagar hijau");
    expect(valueOf("admin-order-delivery", "Waktu Kirim")).toBe("Shift 2, 12:00 - 14:00");
    expect(valueOf("admin-order-delivery", "Instruksi Pengiriman")).toBe("Titip di pos satpam");
    // The delivery day is expected to be the day after the order. `setDate` rolls over a month's
    // end, so the 31st plus one becomes the 1st of the next month.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Pins the two-digit day and the year but leaves the month's name open: the 3rd must read
    // "03", then any word, then the year.
    expect(valueOf("admin-order-delivery", "Tanggal Kirim")).toMatch(
      new RegExp(`^${String(tomorrow.getDate()).padStart(2, "0")} \\w+ ${tomorrow.getFullYear()}$`),
    );
    // This is the order as the list loaded it, so its subtotal gives the expected sum without
    // repeating the seeded price here.
    const order = root.adminTransactionStore.getTransactionById(orderId)!;
    expect(screen.getByTestId("order-line-0").children).toHaveLength(4);
    expect(within(screen.getByTestId("order-line-0")).getByText("3")).toBeOnTheScreen();
    // The German locale groups thousands with dots, as the screen does: 20000 is expected as
    // "Rp.20.000".
    expect(within(screen.getByTestId("order-sum")).getByText(/^Rp\./)).toHaveTextContent(
      `Rp.${order.subtotal.toLocaleString("de-DE")}`,
    );
    expect(textsOf("admin-order-history").slice(0, 1)).toEqual(["Riwayat"]);
    expect(screen.getByTestId("admin-order-timeline-label-0")).toHaveTextContent("Dipesan");
    // An order that is open and unpaid allows these three steps, in this order.
    expect(actionButtons()).toEqual(["Konfirmasi Pesanan", "Batalkan Pesanan", "Tandai Lunas"]);

    await fireEvent.press(screen.getByTestId("admin-order-chat"));
    await fireEvent.press(screen.getByTestId("admin-order-map"));
    // Keeps the first argument of each call, in the order pressed: the chat link first, the map
    // link second.
    const opened = (Linking.openURL as jest.Mock).mock.calls.map(([link]) => String(link));
    expect(opened).toEqual([
      expect.stringMatching(/^whatsapp:\/\/send\?phone=%2B6281234567890&text=Halo%20Siti/),
      "https://www.google.com/maps/search/?api=1&query=-8.583184,116.110237",
    ]);
    // The pattern above checks just the start of the encoded message; decoding what follows
    // `text=` lets the whole sentence be compared, with the full name and the order number.
    expect(decodeURIComponent(opened[0].split("text=")[1])).toBe(
      `Halo ${customerName}, kami menghubungi Anda tentang pesanan #${orderId}.`,
    );
  });

  // Walks one order through its whole life. The detail must follow from each step's answer, and
  // the list from what the store did with it.
  test("confirm, mark paid, mark delivered: the screen, the history and the list follow each step", async () => {
    const root = await asAdministrator();
    const navigation = await openFromList(root);
    const store = root.adminTransactionStore;
    // States the precondition for what follows: the store holds the list of open orders, so an
    // order that stops being open has to leave it.
    expect(store.query).toBe("open");

    await fireEvent.press(screen.getByTestId("order-action-confirmed"));
    await toastSays("Berhasil", "Pesanan dikonfirmasi.");
    expect(valueOf("admin-order-summary", "Status")).toBe("Terkonfirmasi");
    // The store's open list has dropped the order, yet the detail still shows it, because the
    // screen keeps its own copy.
    expect(store.getTransactionById(orderId)).toBeUndefined();
    // Confirming swaps the first step for the delivery step; paying is separate from the status,
    // so it is still offered.
    expect(actionButtons()).toEqual(["Tandai Terkirim", "Batalkan Pesanan", "Tandai Lunas"]);

    await fireEvent.press(screen.getByTestId("order-action-paid"));
    // No toast is awaited for this step, so the test waits for the row itself to change before it
    // presses the next button.
    await waitFor(() => expect(valueOf("admin-order-summary", "Status Pembayaran")).toBe("Lunas"));
    await fireEvent.press(screen.getByTestId("order-action-delivered"));
    await waitFor(() => expect(valueOf("admin-order-summary", "Status")).toBe("Terkirim"));
    expect(actionButtons()).toEqual([]);
    // The history lists the steps in the order they were done, so the payment stands between
    // confirmation and delivery.
    expect(
      [0, 1, 2, 3].map(
        (index) => screen.getByTestId(`admin-order-timeline-label-${index}`).props.children,
      ),
    ).toEqual(["Dipesan", "Terkonfirmasi", "Lunas", "Terkirim"]);
    // Step 1 is the confirmation. The pattern leaves the moment open but demands the name of the
    // administrator who pressed the button.
    expect(screen.getByTestId("admin-order-timeline-step-1").props.accessibilityLabel).toMatch(
      /^Terkonfirmasi, \d{2} \w{3} \d{4}, \d{2}:\d{2}, oleh Admin Lumbara$/,
    );

    // Back on the list: the order has left the open ones without a reload.
    navigation.goBack();
    // Waits for the card to go, as the list is drawn again after the navigation.
    await waitFor(() =>
      expect(screen.queryByTestId(`admin-transaction-card-${orderId}`)).toBeNull(),
    );
  });

  test("cancelling asks first; saying no sends nothing", async () => {
    const root = await asAdministrator();
    await openFromList(root);

    await fireEvent.press(screen.getByTestId("order-action-cancelled"));
    expect(await screen.findByText("Batalkan Pesanan?")).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId("cancel-order-no"));
    // The question must have closed before the status is read, so that the row is checked after
    // the answer was handled.
    await waitFor(() => expect(screen.queryByText("Batalkan Pesanan?")).toBeNull());
    expect(valueOf("admin-order-summary", "Status")).toBe("Baru");

    // Presses the same button again: having said no must leave the step available and the question
    // ready to be asked anew.
    await fireEvent.press(screen.getByTestId("order-action-cancelled"));
    await fireEvent.press(await screen.findByTestId("cancel-order-yes"));
    await toastSays("Berhasil", "Pesanan dibatalkan.");
    expect(valueOf("admin-order-summary", "Status")).toBe("Dibatalkan");
    // A cancelled order is done with: nothing more to press.
    expect(actionButtons()).toEqual([]);
  });
});

// Here a stub answers instead of the development backend, so that a test can choose the status
// code, the body and the moment of a reply.
describe("the administrator's order screen when the backend says no", () => {
  patientWaits();
  const server = stubServerForSuite();
  // Keeps what the failing paths print out of the test output; `restoreAllMocks` gives the console
  // back after each test.
  beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // A complete detail answer. `over` is spread last, so a test names just the fields it changes.
  // Phone and coordinates are null by default, which leaves the contact buttons undrawn.
  const order = (over: Record<string, unknown> = {}) => ({
    id: 12,
    branch_id: 1,
    user_id: 3,
    status: "open",
    delivery_schedule: 1,
    subtotal: 20000,
    delivery_fee: 5000,
    created_at: "2024-05-02T09:12:00.000Z",
    payment_status: "unpaid",
    payment_method: "BCA",
    customer_name: "Siti",
    customer_phone: null,
    delivery_address: "Jl. Langko 3",
    delivery_note: null,
    delivery_latitude: null,
    delivery_longitude: null,
    delivery_date: "2024-05-03",
    delivery_instruction: "",
    details: [{ name: "Bayam", unit: "ikat", quantity: 2, price: 10000 }],
    events: [{ kind: "placed", at: "2024-05-02T09:12:00.000Z", by_name: "Siti" }],
    ...over,
  });

  // Starts directly on the detail of order 12, the id in the fixture, with no list beneath it. The
  // address can be replaced to test a backend that cannot be reached.
  const open = async (url = server.url) => {
    const root = await makeRoot({}, url);
    await renderAdminStack(
      root,
      { AdminTransactionDetail: AdminTransactionDetailScreen },
      {
        routes: [{ name: "AdminTransactionDetail", params: { id: 12 } }],
      },
    );
    return root;
  };

  test("a step refused because the order moved meanwhile says so and shows the order as it now is", async () => {
    // Flips at the refused POST: the first load sees an open order, and the reload that follows
    // the 409 sees a cancelled one.
    let moved = false;
    server.handle((request) => {
      if (request.method === "POST") {
        moved = true;
        return { status: 409, body: { message: "Only an open order can be confirmed" } };
      }
      return { body: { data: order(moved ? { status: "cancelled" } : {}) } };
    });
    await open();
    await fireEvent.press(await screen.findByTestId("order-action-confirmed"));

    await toastSays("Gagal", "Status pesanan sudah berubah. Rincian terbaru dimuat ulang.");
    // The reload starts after the toast, so the new status needs a wait of its own.
    await waitFor(() => expect(valueOf("admin-order-summary", "Status")).toBe("Dibatalkan"));
    expect(actionButtons()).toEqual([]);
  });

  // A 500 is not the 409 that triggers a reload, so the order on screen has to survive from the
  // first load.
  test("a step that fails otherwise keeps the order as shown, its buttons ready again", async () => {
    server.handle((request) =>
      request.method === "POST"
        ? { status: 500, body: { message: "down" } }
        : { body: { data: order() } },
    );
    await open();
    await fireEvent.press(await screen.findByTestId("order-action-paid"));

    await toastSays("Gagal", "Terjadi gangguan pada server. Coba lagi nanti.");
    expect(valueOf("admin-order-summary", "Status Pembayaran")).toBe("Belum Lunas");
    // Both flags must be down again, or the administrator could not repeat the failed step.
    expect(screen.getByTestId("order-action-paid").props.accessibilityState).toMatchObject({
      disabled: false,
      busy: false,
    });
    // Without a phone or a point there is nothing to open, and no dead button for it.
    expect(screen.queryByTestId("admin-order-chat")).toBeNull();
    expect(screen.queryByTestId("admin-order-map")).toBeNull();
    expect(valueOf("admin-order-customer", "Telepon")).toBe("-");
  });

  test("while a step is on its way, the other steps wait", async () => {
    let answer: () => void = () => {};
    // The executor runs at once, so `answer` already holds the real resolver when the handler is
    // set; the POST's reply is tied to this promise and stays out until `answer()` is called.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.handle((request) =>
      request.method === "POST"
        ? { body: { data: order({ status: "confirmed" }) }, after: answered }
        : { body: { data: order() } },
    );
    await open();
    await fireEvent.press(await screen.findByTestId("order-action-confirmed"));
    await waitFor(() =>
      expect(screen.getByTestId("order-action-confirmed").props.accessibilityState).toMatchObject({
        busy: true,
      }),
    );
    // The pressed button is the busy one; the others are disabled for the same time.
    expect(screen.getByTestId("order-action-paid").props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Pressed while the first step is still unanswered; the count of POST requests at the end
    // proves that this press sent nothing.
    await fireEvent.press(screen.getByTestId("order-action-paid"));
    answer();
    await waitFor(() => expect(valueOf("admin-order-summary", "Status")).toBe("Terkonfirmasi"));
    expect(server.requests.filter((request) => request.method === "POST")).toHaveLength(1);
  });

  test("a detail that cannot be reached says so and offers another try", async () => {
    // Nothing listens at this address, so the load fails for want of a connection and the toast
    // speaks of the connection, not in the screen's own words.
    await open(await closedPortUrl());
    expect(await screen.findByText("Gagal memuat data")).toBeOnTheScreen();
    expect(screen.getByTestId("admin-transaction-failure-retry")).toBeOnTheScreen();
    await toastSays("Gagal", "Periksa koneksi internet Anda");
  });

  test("a detail refused is told in the screen's words; a retry that succeeds shows the order", async () => {
    server.handle(() => ({ status: 404, body: { message: "Transaction not found" } }));
    await open();
    // The 404 was an answer, so the toast uses the screen's own text here.
    await toastSays("Gagal", "Rincian transaksi tidak dapat dimuat.");
    // Replaces the handler before the retry, so the second load gets the order and the failure
    // view must give way to it.
    server.handle(() => ({ body: { data: order() } }));
    await fireEvent.press(screen.getByTestId("admin-transaction-failure-retry"));
    expect(await screen.findByText("Transaksi #12")).toBeOnTheScreen();
    expect(valueOf("admin-order-delivery", "Tanggal Kirim")).toBe("03 May 2024");
  });
});
