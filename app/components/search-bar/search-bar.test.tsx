/*
 * Drives `SearchBar` through presses and focus events, and checks both what it draws and what its
 * caller is told. The ring is read from the "-frame" block around the input, because the focus
 * style is merged there and not on the input itself.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, type ViewStyle } from "react-native";

import { SearchBar } from "./search-bar";
import { color } from "@/theme";

const ringOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle).borderColor;

describe("SearchBar", () => {
  test("the clear button empties the field and tells the caller", async () => {
    let text = "tomat";
    let cleared = 0;
    await render(
      <SearchBar
        placeholder="Cari"
        value={text}
        onChangeText={(next) => (text = next)}
        onClear={() => (cleared += 1)}
      />,
    );

    // The button is drawn only while `value` is non-empty, which "tomat" ensures. One press sends
    // "" through `onChangeText` and then calls `onClear` once.
    await fireEvent.press(screen.getByRole("button", { name: "Hapus pencarian" }));

    expect([text, cleared]).toEqual(["", 1]);
  });

  test("the focused bar draws its own ring and offers Batal; the caller still hears both events", async () => {
    const events: string[] = [];
    await render(
      <SearchBar
        testID="search"
        placeholder="Cari"
        onFocus={() => events.push("focus")}
        onBlur={() => events.push("blur")}
      />,
    );
    // Taken before the focus event, so the blur below can be checked against the very colour the
    // bar started with.
    const idleRing = ringOf("search-frame");
    expect(idleRing).not.toBe(color.primary);
    expect(screen.queryByRole("button", { name: "Batal" })).toBeNull();

    await fireEvent(screen.getByTestId("search"), "focus");
    expect(ringOf("search-frame")).toBe(color.primary);
    expect(screen.getByRole("button", { name: "Batal" })).toBeOnTheScreen();

    await fireEvent(screen.getByTestId("search"), "blur");
    expect(ringOf("search-frame")).toBe(idleRing);
    expect(events).toEqual(["focus", "blur"]);
  });
});
