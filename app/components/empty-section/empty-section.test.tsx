/*
 * Checks the texts of EmptySection and that its picture follows the window's width.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { EmptySection } from "./empty-section";

/**
 * Read before any test resizes the window, so that afterEach can put the real width back.
 */
const started = Dimensions.get("window");

/**
 * Dimensions.set notifies its listeners at once, so it runs inside act to let the components
 * redraw before the next check.
 */
async function resizeWindow(width: number) {
  await act(async () => {
    const window = { ...started, width };
    Dimensions.set({ window, screen: window });
  });
}

afterEach(() => resizeWindow(started.width));

describe("EmptySection", () => {
  test("shows its title and subtitle", async () => {
    await render(<EmptySection icon="cart" title="Keranjang kosong" subtitle="Ayo belanja" />);
    expect(screen.getByText("Keranjang kosong")).toBeOnTheScreen();
    expect(screen.getByText("Ayo belanja")).toBeOnTheScreen();
  });

  test("its picture stays half the window's width as the window changes", async () => {
    await resizeWindow(360);
    await render(<EmptySection icon="cart" title="Keranjang kosong" testID="empty" />);
    expect(screen.getByTestId("empty-picture")).toHaveStyle({ width: 180, height: 180 });

    // No second render: the mounted picture itself has to grow from 180 to 400.
    await resizeWindow(800);

    expect(screen.getByTestId("empty-picture")).toHaveStyle({ width: 400, height: 400 });
  });
});
