/*
 * Checks that a component reading useMetric draws the current window size and draws again after
 * each change, the changes being made through Dimensions.set.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Dimensions, Text } from "react-native";

import { useMetric } from "./metric";

/**
 * Read before any test resizes the window, so that afterEach can put this size back for the next
 * test.
 */
const started = Dimensions.get("window");

async function resizeWindow(width: number, height: number) {
  const window = { ...started, width, height };
  // act lets the redraw caused by the change finish before the next expectation reads the text.
  await act(async () => Dimensions.set({ window, screen: window }));
}

afterEach(async () => {
  await act(async () => Dimensions.set({ window: started, screen: started }));
});

function WindowSize() {
  const { screenWidth, screenHeight } = useMetric();
  return <Text testID="size">{`${screenWidth}×${screenHeight}`}</Text>;
}

describe("useMetric", () => {
  test("gives the window's size as it is now, and again whenever it changes", async () => {
    await render(<WindowSize />);
    expect(screen.getByTestId("size")).toHaveTextContent(`${started.width}×${started.height}`);

    await resizeWindow(360, 640);
    expect(screen.getByTestId("size")).toHaveTextContent("360×640");

    // A folding phone opened: wider and shorter.
    await resizeWindow(720, 600);
    expect(screen.getByTestId("size")).toHaveTextContent("720×600");
  });
});
