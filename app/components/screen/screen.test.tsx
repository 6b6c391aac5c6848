/*
 * Renders `Screen` under a safe-area provider with fixed measurements and checks the styles and
 * elements that come out. Every case goes through `renderScreen`, whose test id makes the frame
 * findable as "screen" and the scroll view as "screen-scroll". The second id exists only in the
 * scrolling kind, so its presence tells the two kinds apart.
 */
import { render, screen, waitFor } from "@testing-library/react-native";
import { StatusBar, type StatusBarStyle } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { color } from "@/theme";

import { Text } from "../text";
import { Screen } from "./screen";
import { isNonScrolling, type ScreenPresets } from "./screen.presets";

/**
 * Given from the start, so the children are drawn without waiting for a native measurement. Top
 * and bottom differ, so an inset taken from the wrong edge shows up as a wrong number.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * `bottomInset` replaces the bottom edge alone; the top stays 47. `props` are spread after the
 * test id, so a case that passes its own `testID` could no longer find "screen".
 */
async function renderScreen(props: Partial<Parameters<typeof Screen>[0]>, bottomInset = 34) {
  await render(
    <SafeAreaProvider
      initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: bottomInset } }}
    >
      <Screen testID="screen" {...props}>
        <Text>Keranjang Belanja</Text>
      </Screen>
    </SafeAreaProvider>,
  );
}

describe("Screen", () => {
  // "toString" is a name every plain object inherits: looking it up without the own-property check
  // would find a function and take it for a preset.
  test.each([
    { preset: undefined, scrolls: false },
    { preset: "", scrolls: false },
    { preset: "fixed", scrolls: false },
    { preset: "toString", scrolls: false },
    { preset: "modal", scrolls: false },
    { preset: "scroll", scrolls: true },
  ])("preset $preset scrolls: $scrolls", async ({ preset, scrolls }) => {
    expect(isNonScrolling(preset)).toBe(!scrolls);

    await renderScreen({ preset: preset as ScreenPresets | undefined });
    expect(screen.queryByTestId("screen-scroll") !== null).toBe(scrolls);
    expect(screen.getByText("Keranjang Belanja")).toBeOnTheScreen();
  });

  test.each([
    { preset: "fixed", unsafe: false, top: 47 },
    { preset: "fixed", unsafe: true, top: 0 },
    { preset: "scroll", unsafe: false, top: 47 },
    { preset: "scroll", unsafe: true, top: 0 },
  ] as const)(
    "$preset with unsafe $unsafe keeps $top clear at the top",
    async ({ preset, unsafe, top }) => {
      await renderScreen({ preset, unsafe });
      // The top padding sits on different blocks. In a fixed screen it is on the inner block, the
      // text's parent; in a scrolling one it is on the block around the scroll view, so the
      // content does not scroll up into the inset.
      const content = screen.getByText("Keranjang Belanja").parent;
      const block = preset === "scroll" ? screen.getByTestId("screen-scroll").parent : content;
      expect(block).toHaveStyle({ paddingTop: top });
    },
  );

  // The tab bar floats above the bottom inset (a home indicator, a navigation bar).
  test.each([
    { inset: 0, room: 100 },
    { inset: 34, room: 134 },
  ])(
    "over a bottom inset of $inset leaves $room for the tab bar under a porcelain frame, and paints the given background",
    async ({ inset, room }) => {
      // The frame adds the inset to its fixed 100: 100 + 0 = 100 and 100 + 34 = 134. The
      // background asked for goes to the blocks inside the frame, so the padded strip keeps the
      // canvas colour.
      await renderScreen({ preset: "scroll", backgroundColor: color.surface }, inset);
      expect(screen.getByTestId("screen")).toHaveStyle({
        backgroundColor: color.canvas,
        paddingBottom: room,
      });
      expect(screen.getByTestId("screen-scroll")).toHaveStyle({
        backgroundColor: color.surface,
      });
    },
  );

  /** What the status bar last told the phone, once it has passed it on. */
  const barStyle = () =>
    (StatusBar as unknown as { _currentValues: { barStyle: { value: StatusBarStyle } } | null })
      ._currentValues?.barStyle.value;

  test.each([
    { asked: undefined, shown: "dark-content" },
    { asked: "light-content", shown: "light-content" },
    { asked: "dark-content", shown: "dark-content" },
  ] as const)(
    "asked for status bar $asked, the phone draws $shown icons",
    async ({ asked, shown }) => {
      // An explicit undefined still triggers the default in `ScreenFrame`, hence dark icons in the
      // first case.
      await renderScreen({ statusBar: asked });
      // `StatusBar` passes its values on in a deferred step after mounting, so the value is polled
      // for instead of read at once.
      await waitFor(() => expect(barStyle()).toBe(shown));
    },
  );
});
