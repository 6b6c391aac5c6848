/*
 * Checks when the footer button is on the screen: it disappears while the keyboard is open and
 * comes back once it closes. Keyboard events are emitted by hand, either after the button is
 * mounted, to test its listening, or before, to test the state it starts from.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { DeviceEventEmitter } from "react-native";

import { FooterRadiusButton } from "./footer-radius-button";

// Keyboard events reach `Keyboard` listeners through the device event emitter.
async function keyboard(event: "keyboardDidShow" | "keyboardDidHide") {
  // `act` applies the state updates the event causes before the next check runs.
  await act(async () => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height: 300, screenX: 0, screenY: 0 } });
  });
}

describe("FooterRadiusButton and the keyboard", () => {
  // The keyboard's state outlives a test; every test starts with it closed.
  beforeEach(() => keyboard("keyboardDidHide"));

  // The last event decides: open, closed, open again must end hidden.
  test.each([
    { events: [], shown: true },
    { events: ["keyboardDidShow"], shown: false },
    { events: ["keyboardDidShow", "keyboardDidHide"], shown: true },
    { events: ["keyboardDidShow", "keyboardDidHide", "keyboardDidShow"], shown: false },
  ] as const)("after $events the button is shown: $shown", async ({ events, shown }) => {
    await render(<FooterRadiusButton title="Selanjutnya" mode="tab" />);
    for (const event of events) await keyboard(event);

    expect(screen.queryByRole("button", { name: "Selanjutnya" }) !== null).toBe(shown);
  });

  test("a button drawn while the keyboard is open stays hidden until it closes", async () => {
    await keyboard("keyboardDidShow");
    // Mounted after the event, so the button cannot have heard it and must learn the keyboard's
    // state another way.
    await render(<FooterRadiusButton title="Lihat Produk" />);
    expect(screen.queryByRole("button", { name: "Lihat Produk" })).not.toBeOnTheScreen();

    await keyboard("keyboardDidHide");
    expect(screen.getByRole("button", { name: "Lihat Produk" })).toBeOnTheScreen();
  });

  test("a press calls onPress", async () => {
    let pressed = 0;
    await render(<FooterRadiusButton title="SIMPAN" onPress={() => (pressed += 1)} />);
    await fireEvent.press(screen.getByRole("button", { name: "SIMPAN" }));
    expect(pressed).toBe(1);
  });
});
