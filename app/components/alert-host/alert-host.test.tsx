/*
 * Runs the alert queue and its host together, with the browser's alert module put in place of the
 * default one. `showAlert` queues a request, `AlertHost` draws the one at the front, and answering
 * it by a button or by dismissal brings up the next. The host must be mounted in each test, since
 * it is what draws the dialog.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { HowToOrder } from "../how-to-order";
import { AlertHost } from "./alert-host";
import { showAlert, type AlertButton } from "@/services/alert";
import { makeRoot, renderWithStores } from "@/test-support/kit-stores";

// The layer the browser gets (jest hoists this above the imports): what it asks for, the host draws.
jest.mock("@/services/alert/alert", () => jest.requireActual("@/services/alert/alert.web"));

/**
 * Uses a query that returns null, so the same helper can show that no dialog is left.
 */
const dialog = () => screen.queryByTestId("alert");
/**
 * Reads the accessibility labels in drawing order, so comparing the result with an array checks
 * both the titles and their order.
 */
const dialogButtons = () =>
  within(screen.getByTestId("alert"))
    .getAllByRole("button")
    .map((button) => button.props.accessibilityLabel as string);
/**
 * Searches inside the dialog only, because the screen behind it may have a button with the same
 * title.
 */
const press = (title: string) =>
  fireEvent.press(within(screen.getByTestId("alert")).getByRole("button", { name: title }));

describe("alerts drawn by the app in the browser", () => {
  test("the ordering guide asks in the app's dialog, and only its Tutup closes the guide", async () => {
    // The guide is run on a fake clock; the `finally` block gives the real one back even when an
    // expectation fails, so later tests are not left with stopped timers.
    jest.useFakeTimers();
    try {
      const root = await makeRoot({
        settingStore: { showWelcomeMessage: false, showHowToOrder: true },
      });
      await renderWithStores(
        <>
          <HowToOrder />
          <AlertHost />
        </>,
        root,
      );
      // Lets timers due within the first 500 ms fire before the guide's own button is pressed.
      await act(() => jest.advanceTimersByTime(500));
      await fireEvent.press(screen.getByText("TUTUP"));

      expect(within(screen.getByTestId("alert")).getByText("Informasi")).toBeOnTheScreen();
      expect(
        screen.getByText(
          "Cara pemesanan dapat dilihat kembali dengan menekan icon tiga titik di pojok kiri atas.",
        ),
      ).toBeOnTheScreen();
      expect(dialogButtons()).toEqual(["Tutup"]);
      // The guide is still there while its alert waits: pressing TUTUP asks first, and the answer
      // is what closes it.
      expect(screen.getByTestId("how-to-order")).toBeOnTheScreen();

      await press("Tutup");
      expect(dialog()).toBeNull();
      expect(screen.queryByTestId("how-to-order")).toBeNull();
      // The answer must reach the store too, not just take the guide off the screen.
      expect(root.settingStore.showHowToOrder).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test("alerts come one at a time, in order, and one asked from a button comes next", async () => {
    const pressed: string[] = [];
    // Records its title before running `then`, so `pressed` gives the order of answers even when
    // an answer asks for another alert.
    const button = (text: string, then?: () => void): AlertButton => ({
      text,
      onPress: () => {
        pressed.push(text);
        then?.();
      },
    });
    await render(<AlertHost />);
    // Both alerts are requested before either is answered, so the second has to wait in the queue.
    await act(async () => {
      showAlert("Error", "Gagal membuka tautan", [
        button("OK", () => showAlert("Lagi", undefined, [button("Baik")])),
      ]);
      showAlert("Update Tersedia", "Update akan terinstall.", [button("Install")]);
    });

    expect(within(screen.getByTestId("alert")).getByText("Error")).toBeOnTheScreen();
    await press("OK");
    // Pressing OK asks for "Lagi" while "Update Tersedia" is already waiting, so the queue is then
    // Update Tersedia, Lagi: a new alert joins the end and does not jump ahead.
    expect(within(screen.getByTestId("alert")).getByText("Update Tersedia")).toBeOnTheScreen();
    await press("Install");
    expect(within(screen.getByTestId("alert")).getByText("Lagi")).toBeOnTheScreen();
    await press("Baik");

    expect(dialog()).toBeNull();
    expect(pressed).toEqual(["OK", "Install", "Baik"]);
  });

  test("an alert without buttons is a notice closed with OK", async () => {
    await render(<AlertHost />);
    await act(async () => showAlert("Error", "Cancelled"));
    expect(dialogButtons()).toEqual(["OK"]);
    await press("OK");
    expect(dialog()).toBeNull();
  });

  // Dismissal counts as an answer: Ignore has the cancel style, Tutup is the only button, and of
  // Yes and No, neither styled as cancel, the first one answers.
  test.each([
    {
      shape: "a choice with a cancel button",
      buttons: [{ text: "Ignore", style: "cancel" as const }, { text: "Install" }],
      answered: "Ignore",
    },
    { shape: "a notice", buttons: [{ text: "Tutup" }], answered: "Tutup" },
    { shape: "a choice without one", buttons: [{ text: "Yes" }, { text: "No" }], answered: "Yes" },
  ])("dismissed without a choice (Escape, Back), $shape answers $answered", async (row) => {
    const pressed: string[] = [];
    await render(<AlertHost />);
    await act(async () =>
      showAlert(
        "Confirmation",
        undefined,
        row.buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
      ),
    );
    expect(dialogButtons()).toEqual(row.buttons.map((button) => button.text));

    // The modal's close request, as Escape or the system back button make it.
    await fireEvent(screen.getByTestId("alert"), "requestClose");
    expect(dialog()).toBeNull();
    // Exactly one entry: a dismissal runs a single button's handler, once.
    expect(pressed).toEqual([row.answered]);
  });
});
