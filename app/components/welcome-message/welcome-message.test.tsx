/*
 * Runs the welcome sheet and the ordering guide together against one real store, since the order
 * in which they appear comes from the settings they share. Fake timers step up to and over each
 * 500 ms delay, and a captured alert stands in for the system dialog. The cases cover a first
 * start, a later start and a guide asked for by hand, and check both what is on screen and which
 * flags were cleared.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Alert, type AlertButton } from "react-native";

import { HowToOrder } from "../how-to-order";
import { makeRoot, renderWithStores } from "@/test-support/kit-stores";
import { WelcomeMessage } from "./welcome-message";
import type { RootStore, RootStoreSnapshotIn } from "@/models";

// Jest lifts this call above the imports, so the components already get the double when they load.
// The factory has to fetch it itself, because imported names are not ready at that point.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));

/**
 * The guide's texts in the order they must appear; the first test compares them as a sequence.
 */
const steps = [
  "Lengkapi data alamat dan nomor telepon Anda terlebih dahulu.",
  "Pastikan untuk melakukan PinPoint alamat agar pengantaran lebih mudah.",
  "Pilih produk dan jumlah yang ingin Anda beli.",
  "Lengkapi semua informasi pengiriman dan pembayaran pada halaman Checkout kemudian tekan tombol Kirim Pesanan.",
  "Aplikasi akan mengarahkan Anda untuk membuka Whatsapp. Pastikan anda mengirimkan pesan tersebut ke Admin kami.",
  "Pesanan Anda akan di antar H+1 setelah pemesanan.",
  "Anda dapat menggunakan aplikasi FLIP untuk menghemat biaya kirim antar bank.",
];

interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}
/**
 * The alerts raised in the current test, oldest first; emptied before each test.
 */
let alerts: ShownAlert[];

beforeEach(() => {
  jest.useFakeTimers();
  alerts = [];
  // Nothing is shown and no button is pressed by itself: an alert stays unanswered until the test
  // calls a button's handler.
  jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons = []) => {
    alerts.push({ title, message, buttons });
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Wrapped in `act` so that state changes made by the timers are rendered before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const welcomeShown = () => screen.queryByTestId("welcome-message") !== null;
const guideShown = () => screen.queryByText("Cara Pemesanan") !== null;

/**
 * Settings left out of the snapshot keep the store's defaults; with an empty one, both sheets are
 * due. The store is returned so that tests can read and change its flags.
 */
async function renderHome(snapshot: RootStoreSnapshotIn = {}): Promise<RootStore> {
  const root = await makeRoot(snapshot);
  await renderWithStores(
    <>
      <WelcomeMessage />
      <HowToOrder />
    </>,
    root,
  );
  return root;
}

/** The user answers the alert with its button of this title. */
const answerAlert = (title: string) =>
  act(() =>
    alerts
      .at(-1)
      ?.buttons.find((button) => button.text === title)
      ?.onPress?.(),
  );

describe("welcome sheet, then the ordering guide", () => {
  test("a fresh install: welcome after 500 ms, guide 500 ms after it closes, closed only by Tutup", async () => {
    const root = await renderHome();
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms: a shorter one fails the first
    // check, a longer one the second.
    await wait(499);
    expect(welcomeShown()).toBe(false);
    await wait(1);
    expect(welcomeShown()).toBe(true);
    expect(screen.getByText(/Tim Lumbara/)).toBeOnTheScreen();

    // The guide waits for the welcome, however long it stays open.
    await wait(5000);
    expect(guideShown()).toBe(false);

    // The user drags the sheet down.
    await fireEvent(screen.getByTestId("bottom-sheet"), "accessibilityEscape");
    expect(welcomeShown()).toBe(false);
    expect(root.settingStore.showWelcomeMessage).toBe(false);
    await wait(499);
    expect(guideShown()).toBe(false);
    await wait(1);
    expect(guideShown()).toBe(true);
    // The pattern matches any text with at least one character, so this lists every text in the
    // guide from top to bottom, and an extra or misplaced line fails the comparison.
    const texts = within(screen.getByTestId("how-to-order"))
      .getAllByText(/./)
      .map((text) => String(text.props.children));
    expect(texts).toEqual(["Cara Pemesanan", ...steps, "TUTUP"]);

    await fireEvent.press(screen.getByText("TUTUP"));
    expect(
      alerts.map(({ title, message, buttons }) => [title, message, buttons.map((b) => b.text)]),
    ).toEqual([
      [
        "Informasi",
        "Cara pemesanan dapat dilihat kembali dengan menekan icon tiga titik di pojok kiri atas.",
        ["Tutup"],
      ],
    ]);
    // TUTUP alone does not close the guide.
    expect(guideShown()).toBe(true);
    // The flag must stay set until the alert is answered; otherwise the guide would not come back
    // after a restart at this point.
    expect(root.settingStore.showHowToOrder).toBe(true);

    // Calls the handler the guide gave to the alert's button. If no button had that title, nothing
    // would happen and the next check would fail.
    await answerAlert("Tutup");
    expect(guideShown()).toBe(false);
    expect(root.settingStore.showHowToOrder).toBe(false);
  });

  test.each([
    {
      way: "its handle",
      close: () => fireEvent.press(screen.getByRole("button", { name: "Tutup" })),
    },
    {
      way: "a drag down",
      close: () => fireEvent(screen.getByTestId("bottom-sheet"), "accessibilityEscape"),
    },
  ])(
    "closed by $way, the welcome is gone for good; a tap beside it keeps it",
    async ({ close }) => {
      // With the guide switched off, only one sheet can be open, so the backdrop and the "Tutup"
      // handle are found without ambiguity.
      const root = await renderHome({ settingStore: { showHowToOrder: false } });
      await wait(500);
      await fireEvent.press(screen.getByTestId("sheet-backdrop"));
      expect(welcomeShown()).toBe(true);

      await close();

      expect(welcomeShown()).toBe(false);
      expect(root.settingStore.showWelcomeMessage).toBe(false);
    },
  );

  test("only the steps scroll, so the title and TUTUP stay in view on a short screen", async () => {
    await renderHome({ settingStore: { showWelcomeMessage: false, showHowToOrder: true } });
    await wait(500);

    const scrolling = within(screen.getByTestId("how-to-order-steps"));
    // Mapping to booleans shows in a failure which step is outside the scrolling part.
    expect(steps.map((step) => scrolling.queryByText(step) !== null)).toEqual(
      steps.map(() => true),
    );
    // Absence from the scrolling part alone would also hold if the button were gone, so it is then
    // looked for in the whole guide.
    expect(scrolling.queryByText("Cara Pemesanan")).toBeNull();
    expect(scrolling.queryByText("TUTUP")).toBeNull();
    expect(within(screen.getByTestId("how-to-order")).getByText("TUTUP")).toBeOnTheScreen();
  });

  test("a later start shows neither", async () => {
    await renderHome({ settingStore: { showWelcomeMessage: false, showHowToOrder: false } });
    // Well past both delays, so a sheet that was merely late would be caught.
    await wait(2000);
    expect(welcomeShown()).toBe(false);
    expect(guideShown()).toBe(false);
  });

  test("asked again from the drawer, the guide opens 500 ms later", async () => {
    const root = await renderHome({
      settingStore: { showWelcomeMessage: false, showHowToOrder: false },
    });
    // Lets the timers set at the start run out first, so the 500 ms below are counted from the
    // request alone.
    await wait(1000);

    await act(() => root.settingStore.setShowHowToOrder(true));
    await wait(499);
    expect(guideShown()).toBe(false);
    await wait(1);
    expect(guideShown()).toBe(true);
    expect(welcomeShown()).toBe(false);
  });

  test("asked from the drawer while the welcome is still open, the guide waits for it", async () => {
    const root = await renderHome({ settingStore: { showHowToOrder: false } });
    await wait(500);
    expect(welcomeShown()).toBe(true);

    await act(() => root.settingStore.setShowHowToOrder(true));
    // Four times the delay, to show that the guide is held back by the open welcome and not by its
    // timer.
    await wait(2000);
    expect(guideShown()).toBe(false);

    // Closing the welcome clears its flag, and only then does the guide's own 500 ms begin.
    await fireEvent(screen.getByTestId("bottom-sheet"), "accessibilityEscape");
    await wait(500);
    expect(guideShown()).toBe(true);
  });
});
