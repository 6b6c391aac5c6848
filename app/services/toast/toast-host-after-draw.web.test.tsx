import { render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ToastHost } from "./toast-send.web";
import { firstScreenDrawn } from "@/services/idle-after-draw";

// The native provider draws nothing under the test renderer; its own mock does.
// The host's code is compiled on its first import, which takes a while on a busy machine.
const arrival = { timeout: 15_000 };

jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual<{ default: object }>("react-native-safe-area-context/jest/mock").default,
);

test("the toast host's code comes on its own once the first screen is drawn", async () => {
  await render(
    <SafeAreaProvider>
      <ToastHost />
    </SafeAreaProvider>,
  );
  expect(screen.queryByTestId("toast-layer")).toBeNull();

  firstScreenDrawn();
  expect(await screen.findByTestId("toast-layer", {}, arrival)).toBeTruthy();
});
