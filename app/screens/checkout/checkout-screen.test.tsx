/** @jest-environment node */
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Linking, ScrollView, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import { CheckoutScreen } from "./checkout-screen";
import { Text } from "@/components";
import { appInfoFooter } from "@/utils/app-info";
import type {
  AddressSnapshotIn,
  PaymentMethodSnapshotIn,
  RootStore,
  RootStoreSnapshotIn,
} from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { SERVER_TEXT, UNREACHABLE_TEXT } from "@/services/toast";
import { makeProduct, makeRoot, renderWithStores } from "@/test-support/kit-stores";
import { closedPortUrl, type StubReply, type StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

// Which platform's chat window the screen gets: the phone's unless a test asks for the
// browser's. Both are the real ones.
let mockChatPlatform: "phone" | "browser" = "phone";
// Jest lifts this call above the imports, and its factory may only touch outer variables whose
// names start with "mock"; renaming mockChatPlatform without that prefix breaks the file.
jest.mock("@/utils/chat-window", () => {
  const phone = jest.requireActual<typeof import("@/utils/chat-window")>("@/utils/chat-window");
  const browser =
    jest.requireActual<typeof import("@/utils/chat-window.web")>("@/utils/chat-window.web");
  return {
    // The platform is read at each call, not when the module loads, so a beforeEach can still
    // switch it after the screen has imported this module.
    openPendingChat: () => (mockChatPlatform === "browser" ? browser : phone).openPendingChat(),
  };
});

// A build that charges for delivery below 50000 and takes cash only from 20000, so that
// what the summary shows, what the chat says and what the backend is sent can be told apart.
jest.mock("@/config/app-config", () => {
  // The real config is spread first and three keys are laid over it; the other settings stay those
  // of the build.
  const actual = jest.requireActual<typeof import("@/config/app-config")>("@/config/app-config");
  return {
    ...actual,
    AppConfig: {
      ...actual.AppConfig,
      contact: { wa: "+62 812-3456-7890", ig: "@lumbara" },
      min_cod: 20000,
      delivery: { fee: 10000, min_transaction: 50000 },
    },
  };
});

/**
 * With initial metrics the provider renders its children at once; otherwise it waits for a native
 * insets event that does not come under jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Product and variant ids differ (1 and 10, 2 and 20), so mixing them up shows in the posted
 * order.
 */
const tomat = makeProduct({
  id: 1,
  name: "Tomat",
  variants: [{ id: 10, product_id: 1, unit: "1kg", price: 14000, is_active: true }],
});
const bayam = makeProduct({
  id: 2,
  name: "Bayam",
  variants: [{ id: 20, product_id: 2, unit: "1 ikat", price: 7000, is_active: true }],
});

/**
 * The "&" in the address is deliberate test data: left unescaped in a chat link it would end the
 * text parameter early and cut the message off.
 */
const home = (over: Partial<AddressSnapshotIn> = {}): AddressSnapshotIn => ({
  id: 7,
  title: "Rumah",
  address: "Jl. Pejanggik No. 12 & 14, Mataram",
  note: null,
  is_default: true,
  latitude: -8.58,
  longitude: 116.11,
  ...over,
});
/**
 * Listed ahead of the default address in the seeds, so a screen that simply took the first address
 * would fail.
 */
const office = home({ id: 8, title: "Kantor", address: "Jl. Udayana 8", is_default: false });
const method = (over: Partial<PaymentMethodSnapshotIn> = {}): PaymentMethodSnapshotIn => ({
  id: 3,
  name: "Transfer BCA",
  account_holder: "Toko Lumbara",
  account_number: "0123456789",
  type: "bank_transfer",
  slot: 1,
  image: null,
  image_url: null,
  is_active: true,
  ...over,
});
/**
 * The type stays "bank_transfer" from method(), so cash is told from the transfer by its other
 * fields, the name among them.
 */
const cod = method({ id: 4, name: "COD", account_holder: "-", account_number: "-", slot: 2 });
const profile = { id: 5, name: "Siti Aminah", email: "siti@example.com" };

interface Backend {
  addresses: AddressSnapshotIn[];
  methods: PaymentMethodSnapshotIn[];
  /** The answer to each order posted, in turn; the last one answers the rest. */
  order: StubReply | StubReply[];
  /**
   * Used only while no profile function is given; a reply from that function carries its own
   * delay.
   */
  profileDelayMs?: number;
  /** How the profile is answered at the moment it is asked for; the seed profile unless told. */
  profile?: () => StubReply;
}

const server = stubServerForSuite();
/**
 * The exact counts in the tests rely on the recorded requests starting empty for each test.
 */
const placed = () =>
  server.requests.filter((request) => request.path === "/transactions/place_order");
const profileLoads = () => server.requests.filter((request) => request.path === "/profile");

function answer(backend: Backend) {
  server.handle((request: StubRequest): StubReply | undefined => {
    switch (`${request.method} ${request.path}`) {
      case "GET /user_addresses":
        return { body: { data: backend.addresses } };
      case "GET /payment_methods":
        return { body: { data: backend.methods } };
      case "GET /profile":
        // The function is called anew for each request, so a test can swap the reply between a
        // first load and a retry.
        return backend.profile?.() ?? { body: { data: profile }, delayMs: backend.profileDelayMs };
      case "POST /transactions/place_order": {
        // Pushed before the reply is picked, so the list's length is also this order's turn.
        chatsAtPost.push(opened.length);
        const replies = Array.isArray(backend.order) ? backend.order : [backend.order];
        // With two replies the first order takes index 0, the second index 1, and a third gives
        // min(3, 2) - 1 = 1, the last one again. An empty list would give no reply at all.
        return replies[Math.min(chatsAtPost.length, replies.length) - 1];
      }
      default:
        return undefined;
    }
  });
}

/**
 * The id comes back in the chat text as "#41", which ties the message to the stored order.
 */
const accepted: StubReply = { status: 201, body: { data: { id: 41 } } };

/** Two lines (Tomat 2 × 14000, Bayam 1 × 7000: 35000), Shift 2, the transfer chosen. */
function snapshot(over: {
  deliveryTime?: number;
  paymentMethod?: number | null;
  user?: typeof profile | null;
  addresses?: AddressSnapshotIn[];
}): RootStoreSnapshotIn {
  // null and 0 are meaningful overrides here. A null user is signed in with no profile yet and a
  // null payment method is no choice, so both are compared with undefined; the shift can use ??
  // because 0 ?? 2 stays 0.
  return {
    authStore: { token: "t0k3n", user: over.user === undefined ? profile : over.user },
    productStore: { data: [tomat, bayam] },
    addressStore: { data: over.addresses ?? [office, home()] },
    paymentMethodStore: { data: [method(), cod] },
    cartStore: {
      data: [
        { productId: 1, variantId: 10, price: 14000, quantity: 2, note: null },
        { productId: 2, variantId: 20, price: 7000, quantity: 1, note: null },
      ],
      deliveryTime: over.deliveryTime ?? 2,
      deliveryInstruction: "",
      paymentMethod: over.paymentMethod === undefined ? 3 : over.paymentMethod,
    },
  };
}

/**
 * Bare screens with one line of text each, enough for a test to tell where a navigation ended.
 */
const CartStandIn = () => <Text text="Keranjang Belanja" />;
const AddressesStandIn = () => <Text text="Daftar Alamat" />;
const AccountStandIn = () => <Text text="Halaman Masuk" />;
const Stack = createNativeStackNavigator<AppParamList>();
/**
 * Lets a test move between screens from outside the tree, as a user leaving and returning would.
 */
const navigation = createNavigationContainerRef<AppParamList>();

/**
 * The backend is set up before the screen mounts, since mounting already sends requests. The same
 * addresses seed both store and backend, so the reload does not contradict the snapshot; the
 * backend overrides are spread last and win.
 */
async function renderCheckout(
  over: Parameters<typeof snapshot>[0] = {},
  backend: Partial<Backend> = {},
): Promise<RootStore> {
  answer({
    addresses: over.addresses ?? [office, home()],
    methods: [method(), cod],
    order: accepted,
    ...backend,
  });
  const root = await makeRoot(snapshot(over), server.url);
  // The stack starts on Checkout with Cart beneath it, so closing the screen has somewhere to go
  // back to. The toasts sit outside the navigator in a view of their own, so they outlive a
  // navigation and their text can be searched apart from the screen's.
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: "Cart" }, { name: "Checkout" }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Cart" component={CartStandIn} />
          <Stack.Screen name="Checkout" component={CheckoutScreen} />
          <Stack.Screen name="Addresses" component={AddressesStandIn} />
          <Stack.Screen name="AccountTab" component={AccountStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <View testID="toasts">
        <Toast />
      </View>
    </SafeAreaProvider>,
    root,
  );
  // The screen reloads the lists it shows; the test starts once they are in.
  await waitFor(() => {
    // Both lists must be in: a test that pressed send earlier could run while they are still being
    // reloaded.
    expect(root.addressStore.status).toBe("done");
    expect(root.paymentMethodStore.status).toBe("done");
  });
  return root;
}

/**
 * The links handed to Linking.openURL, in order; the browser tests record their windows
 * separately.
 */
let opened: string[];
/** How many chats were open when each order reached the backend. */
let chatsAtPost: number[];
// Runs before the browser block's own beforeEach, which can therefore override the platform set
// here.
beforeEach(() => {
  opened = [];
  chatsAtPost = [];
  mockChatPlatform = "phone";
  // Resolves to true, as for a link that opened, without leaving the test.
  jest.spyOn(Linking, "openURL").mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
  jest.spyOn(console, "log").mockImplementation(() => {});
});
// Restoring the mocks also undoes spies made inside a single test, such as the one on scrollTo.
afterEach(async () => {
  Toast.hide();
  jest.restoreAllMocks();
});

/**
 * Looked up afresh at each call, so the busy and enabled checks see the button as it is now.
 */
const sendButton = () => screen.getByLabelText("KIRIM PESANAN");
const pressSend = () => fireEvent.press(sendButton());
/**
 * The query form returns null when there is no dialog, where a get would throw, so its absence can
 * be asserted.
 */
const dialog = () => screen.queryByTestId("confirm-order");
const continueOrder = () => fireEvent.press(screen.getByTestId("confirm-order-continue"));
/**
 * Waits, because the toast comes only after the backend has answered. Tests use it as their
 * meeting point: the checks that follow it see the settled state.
 */
const toastSays = (title: string, text: string) =>
  waitFor(() => {
    const toasts = within(screen.getByTestId("toasts"));
    expect(toasts.getByText(title)).toBeOnTheScreen();
    expect(toasts.getByText(text)).toBeOnTheScreen();
  });
/** The chat the link opens, read as WhatsApp reads it. */
const chat = (link: string) => {
  // Only the pieces around the first "?" are kept, so one inside the text must arrive escaped.
  // URLSearchParams reads a bare "+" as a space; finding "+6281234567890" in the phone therefore
  // proves that the link escaped the plus as %2B.
  const [target, query] = link.split("?");
  const params = new URLSearchParams(query);
  return { target, phone: params.get("phone"), text: params.get("text") };
};

/**
 * Compared whole with the decoded chat text, so the blank lines and the spaces at the very end
 * count too. A change to the message template has to be made here as well.
 */
const expectedMessage = [
  "\nHi Admin,\n\nSaya *Siti Aminah*, mau pesan belanjaan untuk besok.\n\n*Detail Pesanan:*\n\n",
  "1. Tomat 2pcs ukuran 1kg\n2. Bayam 1pcs ukuran 1 ikat\n",
  "\n\n*Alamat Kirim:*:\nJl. Pejanggik No. 12 & 14, Mataram",
  "\n\n*Waktu Kirim:*\nShift 2 jam 12:00 - 14:00",
  // 35000 and the fee of 10000 charged below 50000.
  "\n\n*Total Pembayaran:*\nRp.45.000",
  "\n\n*Metode Pembayaran:*\nTransfer BCA\nToko Lumbara\n0123456789",
  "\n\n*Instruksi Pengiriman:*\nTitip di pos satpam",
  // The number the backend gave the order.
  "\n\n*No. Pesanan:*\n#41",
  `\n\n\nTerima Kasih\n\n${appInfoFooter}\n    `,
].join("");

describe("CheckoutScreen", () => {
  // The anchored pattern takes section ids only, so "delivery-address" is left out, and the
  // matches come back in tree order, which is what proves the order on screen.
  test("shows its five sections in order, with the fee it charges in the total", async () => {
    await renderCheckout();

    expect(
      screen
        .getAllByTestId(
          /^(cart-summary|delivery-section|delivery-.*-section|payment-methods-section)$/,
        )
        .map((section) => section.props.testID),
    ).toEqual([
      "cart-summary",
      "delivery-section",
      "delivery-time-section",
      "delivery-instruction-section",
      "payment-methods-section",
    ]);
    // 2 × 14000 + 7000 = 35000, which is below 50000, so the fee of 10000 applies and the total is
    // 45000.
    expect(screen.getByTestId("summary-subtotal")).toHaveTextContent("Rp.35.000");
    expect(screen.getByTestId("summary-fee")).toHaveTextContent("Rp.10.000");
    expect(screen.getByTestId("summary-total")).toHaveTextContent("Rp.45.000");
    expect(screen.getByTestId("delivery-address")).toHaveTextContent(
      "Jl. Pejanggik No. 12 & 14, Mataram",
    );
    expect(screen.getByTestId("time-2")).toBeChecked();
    expect(screen.getByTestId("time-1")).not.toBeChecked();
    // 35000 is above the cash minimum of 20000.
    expect(screen.getByTestId("pmu-4")).toBeEnabled();
    expect(screen.getByTestId("pmu-3")).toBeChecked();
  });

  test("Lanjutkan posts the order; once it is stored the chat opens naming it, the cart is emptied and the screen closes", async () => {
    const root = await renderCheckout();
    // Shift 2 is already ticked by the snapshot; going to 3 and back shows that the last tick is
    // the one sent.
    await fireEvent.press(screen.getByTestId("time-3"));
    await fireEvent.press(screen.getByTestId("time-2"));
    const instruction = screen.getByLabelText("Instruksi Pengiriman");
    await fireEvent.changeText(instruction, "Titip di pos satpam");
    // Typing alone does not reach the store, as the next test shows, so the field is left before
    // sending, as a user would.
    await fireEvent(instruction, "blur");

    await pressSend();
    expect(within(dialog()!).getByText("Kirim Pesan")).toBeOnTheScreen();
    await continueOrder();

    await toastSays("Berhasil", "Pesananmu berhasil dikirim");
    expect(screen.getByText("Keranjang Belanja")).toBeOnTheScreen();
    // One order arrived, and no chat was open at that moment: the chat waits for the order to be
    // stored, as it needs the order's number.
    expect(chatsAtPost).toEqual([0]);
    expect(opened).toHaveLength(1);
    expect(chat(opened[0])).toEqual({
      target: "whatsapp://send",
      phone: "+6281234567890",
      text: expectedMessage,
    });
    expect(placed()).toHaveLength(1);
    expect(placed()[0].headers["idempotency-key"]).toEqual(expect.any(String));
    // Subtotal and fee travel separately and no total is sent. Prices are plain numbers here,
    // unlike the formatted amounts in the chat.
    expect(JSON.parse(placed()[0].body)).toEqual({
      status: "open",
      payment_method_id: 3,
      delivery_instruction: "Titip di pos satpam",
      user_address_id: 7,
      delivery_schedule: 2,
      subtotal: 35000,
      delivery_fee: 10000,
      details: [
        { product_id: 1, product_variant_id: 10, price: 14000, quantity: 2, note: null },
        { product_id: 2, product_variant_id: 20, price: 7000, quantity: 1, note: null },
      ],
    });
    expect(root.cartStore.cartList).toEqual([]);
    expect(root.cartStore.deliveryInstruction).toBe("");
    // The choices are cleared along with the lines, so the next order starts with no shift and no
    // payment method.
    expect([root.cartStore.deliveryTime, root.cartStore.paymentMethod]).toEqual([0, null]);
  });

  test("an instruction typed and left unfinished is kept when the screen is left", async () => {
    const root = await renderCheckout();
    await fireEvent.changeText(screen.getByLabelText("Instruksi Pengiriman"), "Pagar hijau");
    expect(root.cartStore.deliveryInstruction).toBe("");

    // The store was still empty just above, so it is the unmount that saves the text; no blur
    // event is fired here.
    await screen.unmount();

    expect(root.cartStore.deliveryInstruction).toBe("Pagar hijau");
  });

  // Each row pairs a way to fail with the toast it must give. "sent" is 0 only without a
  // connection, because that request never reaches the stub server.
  test.each([
    {
      case: "no connection",
      order: "unreachable" as const,
      sent: 0,
      text: UNREACHABLE_TEXT,
    },
    {
      case: "a refusal naming a field",
      order: {
        status: 422,
        body: { message: "Alamat tidak ditemukan", field: "user_address_id" },
      },
      sent: 1,
      text: "Alamat tidak ditemukan",
    },
    {
      case: "a refusal naming none",
      order: { status: 422, body: { message: "no" } },
      sent: 1,
      text: "Gagal mengirim pesan",
    },
    {
      case: "a server failure",
      order: { status: 500, body: {} },
      sent: 1,
      text: SERVER_TEXT,
    },
  ])(
    "$case: the toast says why, the cart and every choice stay, and no chat opens",
    async ({ order, sent, text }) => {
      const root = await renderCheckout({}, order === "unreachable" ? {} : { order });
      // The address is switched only after rendering, since renderCheckout waits for lists that a
      // closed port could never deliver.
      if (order === "unreachable") {
        root.cartStore.environment.api.transport.setBaseURL(await closedPortUrl());
      }
      // Kept as a string, because the list is live store state and comparing it with itself later
      // would prove nothing.
      const before = JSON.stringify(root.cartStore.cartList);

      await pressSend();
      await continueOrder();

      await toastSays("Gagal", text);
      expect(opened).toEqual([]);
      expect(placed()).toHaveLength(sent);
      expect(screen.getByTestId("checkout-screen")).toBeOnTheScreen();
      expect(JSON.stringify(root.cartStore.cartList)).toBe(before);
      expect([root.cartStore.deliveryTime, root.cartStore.paymentMethod]).toEqual([2, 3]);
      // A button left busy would make a second try impossible.
      expect(sendButton()).not.toBeBusy();
    },
  );

  test("a send again after a failure opens one chat, for the order stored", async () => {
    await renderCheckout(
      {},
      {
        order: [
          { status: 503, body: {} },
          { status: 201, body: { data: { id: 42 } } },
        ],
      },
    );
    await pressSend();
    await continueOrder();
    // The failure has to be seen before the next press; while the first order is on its way, a
    // press does nothing.
    await toastSays("Gagal", SERVER_TEXT);

    await pressSend();
    await continueOrder();

    await toastSays("Berhasil", "Pesananmu berhasil dikirim");
    expect(placed()).toHaveLength(2);
    // Two posts but one chat: the failed try opened none, and the number 42 comes from the second
    // reply.
    expect(opened).toHaveLength(1);
    expect(chat(opened[0]).text).toContain("\n\n*No. Pesanan:*\n#42\n\n");
  });

  // The dialog is the last stop before anything leaves the device, so cancelling must leave
  // neither a chat nor an order behind.
  test("Batal closes the dialog; nothing is opened and nothing is sent", async () => {
    await renderCheckout();
    await pressSend();
    await fireEvent.press(screen.getByTestId("confirm-order-cancel"));

    expect(dialog()).toBeNull();
    expect(opened).toEqual([]);
    expect(placed()).toEqual([]);
  });

  // Each row spoils one condition of an otherwise complete order, so the toast can only come from
  // that condition. Payment method 99 matches neither 3 nor 4, the ids the backend offers.
  test.each([
    {
      case: "no payment method chosen",
      over: { paymentMethod: null },
      toast: ["Metode Pembayaran", "Pilih metode pembayaran yang Anda inginkan"],
    },
    {
      case: "a chosen payment method the shop no longer offers",
      over: { paymentMethod: 99 },
      toast: ["Metode Pembayaran", "Pilih metode pembayaran yang Anda inginkan"],
    },
    {
      case: "no shift ticked, as after an earlier order",
      over: { deliveryTime: 0 },
      toast: ["Jadwal Pengiriman", "Pilih jadwal pengiriman yang Anda inginkan"],
    },
    {
      case: "addresses, but none the default",
      over: { addresses: [office] },
      toast: ["Tujuan Pengiriman", "Pilih alamat utama terlebih dahulu"],
    },
  ])("$case: the send stops at a toast, with no dialog", async ({ over, toast }) => {
    await renderCheckout(over);
    await pressSend();

    // Awaited first, so the press has been dealt with by the time the absences below are checked.
    await toastSays(toast[0], toast[1]);
    expect(dialog()).toBeNull();
    expect(opened).toEqual([]);
    expect(placed()).toEqual([]);
  });

  test("cash on delivery below its minimum can be neither chosen nor sent", async () => {
    // Cash is a valid choice at first, with 35000 in the cart; the test is about a choice that
    // stops being valid while the screen is open.
    const root = await renderCheckout({ paymentMethod: 4 });
    // Without the tomatoes 7000 is left, below the cash minimum of 20000.
    await act(() => root.cartStore.removeItem({ productId: 1, variantId: 10 }));

    await waitFor(() => expect(screen.getByTestId("pmu-4")).toBeDisabled());
    expect(screen.getByText("Minimal transaksi sebesar Rp.20.000")).toBeOnTheScreen();
    expect(screen.getByTestId("pmu-4")).not.toBeChecked();
    await pressSend();
    // A choice that is no longer allowed gets the same toast as no choice at all.
    await toastSays("Metode Pembayaran", "Pilih metode pembayaran yang Anda inginkan");
    expect(placed()).toEqual([]);
  });

  test("without a default address the card asks for one and leads to the address list", async () => {
    await renderCheckout({ addresses: [office] });
    expect(screen.queryByTestId("delivery-address")).toBeNull();

    await fireEvent.press(screen.getByLabelText("Pilih alamat utama"));

    expect(screen.getByText("Daftar Alamat")).toBeOnTheScreen();
  });

  test("while the order is on its way the button is busy and a second press sends nothing", async () => {
    // The delay keeps the order under way while the busy state and the second press are checked.
    await renderCheckout({}, { order: { ...accepted, delayMs: 150 } });
    await pressSend();
    await continueOrder();

    expect(sendButton()).toBeBusy();
    await pressSend();
    expect(dialog()).toBeNull();

    await toastSays("Berhasil", "Pesananmu berhasil dikirim");
    // Counted after the success toast, when a second order from the extra press would have shown
    // up.
    expect(placed()).toHaveLength(1);
    expect(opened).toHaveLength(1);
  });

  test("before the profile is in, the button waits and the profile is asked for once", async () => {
    // Signed in but with no profile: the message needs the customer's name, so sending has to wait
    // for it.
    const root = await renderCheckout({ user: null }, { profileDelayMs: 100 });
    expect(sendButton()).toBeBusy();

    await waitFor(() => expect(sendButton()).not.toBeBusy());
    expect(root.authStore.user?.name).toBe("Siti Aminah");
    expect(profileLoads()).toHaveLength(1);

    await pressSend();
    await continueOrder();
    await toastSays("Berhasil", "Pesananmu berhasil dikirim");
    expect(chat(opened[0]).text).toContain("Saya *Siti Aminah*, mau pesan");
  });

  test("a failed profile load says so, the button stops waiting, and Coba lagi loads it once the backend answers", async () => {
    // Reassigned later in the test; the backend's closure reads the current value at each request.
    let reply: StubReply = { status: 500, body: { message: "down" } };
    const root = await renderCheckout({ user: null }, { profile: () => reply });

    expect(await screen.findByText("Profil belum dapat dimuat")).toBeOnTheScreen();
    expect(sendButton()).not.toBeBusy();
    // Not busy yet still disabled: nothing is loading any more, but without a name there is still
    // nothing to send.
    expect(sendButton()).toBeDisabled();

    // The delay leaves time to see the retry button busy before the failure notice goes away.
    reply = { body: { data: profile }, delayMs: 100 };
    await fireEvent.press(screen.getByRole("button", { name: "Coba lagi" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Coba lagi" })).toBeBusy());
    await waitFor(() => expect(screen.queryByTestId("checkout-profile-failure")).toBeNull());
    expect(root.authStore.user?.name).toBe("Siti Aminah");
    expect(sendButton()).toBeEnabled();
    // The failed load and the retry; the successful load sets off no further one.
    expect(profileLoads()).toHaveLength(2);

    await pressSend();
    await continueOrder();
    await toastSays("Berhasil", "Pesananmu berhasil dikirim");
    expect(chat(opened[0]).text).toContain("Saya *Siti Aminah*, mau pesan");
  });

  test("without a profile, each return to the screen asks for it again until it is in", async () => {
    let reply: StubReply = { status: 503, body: {} };
    const root = await renderCheckout({ user: null }, { profile: () => reply });
    expect(await screen.findByText("Profil belum dapat dimuat")).toBeOnTheScreen();
    // The failure itself sets off no second try.
    expect(profileLoads()).toHaveLength(1);

    // The stack keeps Checkout mounted under the address list, so the new request on return comes
    // from the screen being shown again and not from a fresh mount.
    await act(() => navigation.navigate("Addresses"));
    expect(screen.getByText("Daftar Alamat")).toBeOnTheScreen();
    reply = { body: { data: profile } };
    await act(() => navigation.goBack());

    await waitFor(() => expect(root.authStore.user?.name).toBe("Siti Aminah"));
    // One failed load and one on return.
    expect(profileLoads()).toHaveLength(2);
    expect(screen.queryByTestId("checkout-profile-failure")).toBeNull();
    expect(sendButton()).not.toBeBusy();
    expect(sendButton()).toBeEnabled();

    // With the profile in, showing the screen again asks for nothing.
    await act(() => navigation.navigate("Addresses"));
    await act(() => navigation.goBack());
    expect(screen.getByTestId("checkout-screen")).toBeOnTheScreen();
    expect(profileLoads()).toHaveLength(2);
  });

  test("a refused token ends the session here: Gagal, the button waits for no profile, and a press leads to the sign-in", async () => {
    const root = await renderCheckout(
      {},
      { order: { status: 401, body: { message: "Unauthenticated." } } },
    );
    // As at start-up: the client sends the token, and a refusal of it signs out.
    root.authStore.updateBearerToken();
    const before = JSON.stringify(root.cartStore.cartList);

    await pressSend();
    await continueOrder();

    await toastSays("Gagal", "Gagal mengirim pesan");
    expect(root.authStore.isAuthenticated).toBe(false);
    expect(sendButton()).not.toBeBusy();
    // The seeded profile made a load needless at first, and signing out must not start one, since
    // there is no session left to load it with.
    expect(profileLoads()).toHaveLength(0);
    expect(JSON.stringify(root.cartStore.cartList)).toBe(before);

    await pressSend();
    await waitFor(() =>
      expect(
        within(screen.getByTestId("toasts")).getByText("Silahkan masuk terlebih dahulu"),
      ).toBeOnTheScreen(),
    );
    expect(screen.getByText("Halaman Masuk")).toBeOnTheScreen();
    // Still the one refused order: the signed-out press goes to the sign-in without posting.
    expect(placed()).toHaveLength(1);
  });

  test("the instruction field is brought to the top of the view when it takes the focus", async () => {
    // Watched on the prototype, because the test has no handle on the screen's own scroll view.
    const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo");
    await renderCheckout();
    // Nothing is really laid out under jest, so the field's position has to be reported by hand.
    await fireEvent(screen.getByTestId("delivery-instruction-anchor"), "layout", {
      nativeEvent: { layout: { x: 0, y: 420, width: 328, height: 160 } },
    });

    await fireEvent(screen.getByLabelText("Instruksi Pengiriman"), "focus");

    // The field sits at 420 and the view scrolls to 404, which leaves 16 of space above it.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 404 });
  });

  describe("in the browser", () => {
    /** Each window the page opened: where it points now, and whether it was closed. */
    let windows: { url: string; closed: boolean }[];
    /** How many orders had reached the backend when each window was opened. */
    let postsAtOpen: number[];

    beforeEach(() => {
      // The outer beforeEach has just set "phone"; this one runs after it and wins.
      mockChatPlatform = "browser";
      windows = [];
      postsAtOpen = [];
      // Under jest the page's window is the global object, which has no opener of its own.
      Object.defineProperty(window, "open", {
        configurable: true,
        writable: true,
        // Stands in for the browser's window.open. What the page does to the window is recorded in
        // "seen", which the tests read; the object returned to the page keeps reporting closed as
        // false.
        value: () => {
          postsAtOpen.push(placed().length);
          const seen = { url: "about:blank", closed: false };
          windows.push(seen);
          return {
            closed: false,
            opener: null,
            close: () => (seen.closed = true),
            location: {
              // Setting the address is the only way the page can move this window, and each write
              // replaces the last, so the final address is what remains.
              set href(url: string) {
                seen.url = url;
              },
            },
          } as unknown as Window;
        },
      });
    });
    afterEach(() => {
      // Possible because the property was defined as configurable; the global object is left
      // without it for other tests.
      Reflect.deleteProperty(window, "open");
    });

    test("the window opens at the press, before the order is posted, and shows the chat of the stored order", async () => {
      await renderCheckout();
      await pressSend();
      await continueOrder();
      // Checked before the answer is awaited. Browsers tend to block windows opened outside a
      // user's press, so the window has to open first and get its address later.
      expect(postsAtOpen).toEqual([0]);

      await toastSays("Berhasil", "Pesananmu berhasil dikirim");
      expect(windows).toHaveLength(1);
      const url = new URL(windows[0].url);
      // The web link carries the number without the plus, while the phone's link keeps it.
      expect(url.origin + url.pathname).toBe("https://wa.me/6281234567890");
      expect(url.searchParams.get("text")).toContain("\n\n*No. Pesanan:*\n#41\n\n");
      expect(windows[0].closed).toBe(false);
    });

    test("a failed order closes the window it opened and opens no chat", async () => {
      await renderCheckout({}, { order: { status: 500, body: {} } });
      await pressSend();
      await continueOrder();

      await toastSays("Gagal", SERVER_TEXT);
      // The address never left about:blank, so the customer is not shown a chat for an order that
      // was not stored.
      expect(windows).toEqual([{ url: "about:blank", closed: true }]);
      expect(opened).toEqual([]);
    });
  });
});
