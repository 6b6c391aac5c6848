/*
 * Checks when the wrapper looks for an update and what it then shows, with React Native's alert
 * and app state replaced by spies. Mounting captures the listener the wrapper registers, and the
 * tests play the app leaving and returning by calling it. The update source is a small object
 * written for each test.
 */
import { render, screen } from "@testing-library/react-native";
import { Alert, AppState, Text, type AppStateStatus } from "react-native";

import { withUpdates } from "./with-updates";
import type { UpdateSource } from "./updates.types";

const dialog = {
  title: "Update Tersedia",
  mandatoryUpdateMessage: "Update akan terinstall dan aplikasi akan restart secara otomatis.",
  mandatoryContinueButtonLabel: "Install",
};

describe("withUpdates", () => {
  // Set by the spy below once the wrapper subscribes, so a test must mount before it emits.
  let emit: (state: AppStateStatus) => void = () => {};
  beforeEach(() => {
    jest.spyOn(Alert, "alert").mockImplementation(() => {});
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      emit = listener as (state: AppStateStatus) => void;
      // The wrapper calls `remove` when it unmounts, so the fake subscription has to offer it.
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  async function mount(source: UpdateSource) {
    const Wrapped = withUpdates(
      { checkFrequency: "ON_APP_RESUME", updateDialog: dialog },
      source,
    )(() => <Text>inside</Text>);
    await render(<Wrapped />);
  }

  test("draws the wrapped component and checks only when the app comes back", async () => {
    const check = jest.fn(async () => null);
    await mount({ check });
    expect(screen.getByText("inside")).toBeTruthy();
    expect(check).not.toHaveBeenCalled();
    // Leaving comes first because only a change from another state to "active" counts as a return.
    emit("background");
    emit("active");
    await Promise.resolve();
    expect(check).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test("a mandatory update shows the dialog with the given texts and installs on Install", async () => {
    const install = jest.fn(async () => {});
    await mount({ check: async () => ({ isMandatory: true, install }) });
    emit("background");
    emit("active");
    // A zero timeout runs after the pending promise callbacks, so the check has been answered and
    // the dialog raised by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual([dialog.title, dialog.mandatoryUpdateMessage]);
    // One button only: a mandatory update offers no way to decline.
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(["Install"]);
    buttons[0].onPress();
    expect(install).toHaveBeenCalled();
  });

  test("a failing check changes nothing", async () => {
    // The failure is expected to be logged as a warning, which would only clutter the output.
    jest.spyOn(console, "warn").mockImplementation(() => {});
    await mount({ check: async () => Promise.reject(new Error("offline")) });
    emit("background");
    emit("active");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
