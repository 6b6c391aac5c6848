/*
 * Tests how the app starts: nothing is drawn while the stored tree is read, then the main
 * navigator appears and the splash screen is told to hide. The splash module is replaced by mocks
 * so its calls can be checked, and storage is cleared before each test, so a test sees only what
 * it writes itself.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { render, screen, waitFor } from "@testing-library/react-native";
import * as SplashScreen from "expo-splash-screen";

import App, { NAVIGATION_PERSISTENCE_KEY } from "./app";

// The native provider draws nothing under the test renderer; its own mock does.
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual<{ default: object }>("react-native-safe-area-context/jest/mock").default,
);

jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));

describe("App", () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test("draws nothing until the tree is restored, then the app, and lets the splash go once ready", async () => {
    // Gives the test control of the restore: the read of `root` waits on this promise until
    // `release` is called, so the state before the restore can be checked without racing it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    jest.spyOn(AsyncStorage, "getItem").mockImplementation(async (key: string) => {
      if (key === "root") await held;
      // Reads through `multiGet` because `getItem` is the mocked method here; calling it again
      // would come straight back into this mock.
      const [[, value]] = await AsyncStorage.multiGet([key]);
      return value;
    });
    await render(<App />);
    expect(screen.queryByTestId("main-navigator")).toBeNull();
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    release();
    await screen.findByTestId("main-navigator");
    await waitFor(() => expect(SplashScreen.hide).toHaveBeenCalled());
  });

  test("starts from a broken stored state without failing", async () => {
    jest.spyOn(console, "warn").mockImplementation(() => {});
    // Two kinds of damage: the tree is not JSON at all, while the navigation state parses but is
    // an array instead of a state object.
    await AsyncStorage.setItem("root", "{not json");
    await AsyncStorage.setItem(NAVIGATION_PERSISTENCE_KEY, "[1,2]");
    await render(<App />);
    await screen.findByTestId("main-navigator");
  });
});
