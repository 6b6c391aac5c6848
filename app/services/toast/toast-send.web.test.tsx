import { act, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { sendToast, ToastHost } from "./toast-send.web";

// The native provider draws nothing under the test renderer; its own mock does.
// The host's code is compiled on its first import, which takes a while on a busy machine.
const arrival = { timeout: 15_000 };

jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual<{ default: object }>("react-native-safe-area-context/jest/mock").default,
);

// The first screen is never drawn in this file: the host's code comes only when a toast asks for it.
test("a toast raised before the host's code has come is shown once it has, and later ones at once", async () => {
  await render(
    <SafeAreaProvider>
      <ToastHost />
    </SafeAreaProvider>,
  );
  expect(screen.queryByTestId("toast-layer")).toBeNull();

  sendToast({ type: "error", text1: "Gagal menyimpan", text2: "Periksa koneksi internet Anda" });
  expect(await screen.findByText("Gagal menyimpan", {}, arrival)).toBeOnTheScreen();
  expect(screen.getByText("Periksa koneksi internet Anda")).toBeOnTheScreen();

  await act(() => sendToast({ type: "success", text1: "Tersimpan" }));
  expect(screen.getByText("Tersimpan")).toBeOnTheScreen();
});
