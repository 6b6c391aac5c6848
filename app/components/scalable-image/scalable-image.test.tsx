/*
 * Checks how the picture's box is worked out before and after loading. No picture is fetched: each
 * test fires a load event by hand, mostly with a size of 200 by 100, and compares the drawn style
 * and the heights reported to the caller with those proportions.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { Text } from "../text";
import { ScalableImage, type ScalableImageProps } from "./scalable-image";

const banner = { uri: "http://127.0.0.1/images/banner.png" };

describe("ScalableImage", () => {
  // Each row gives the box before and after the load. A row without a reported height expects the
  // callback never to be called, as only a width given without a height is reported.
  test.each<{
    case: string;
    props: Partial<ScalableImageProps>;
    before: object;
    after: object;
    reported?: number;
  }>([
    {
      case: "a width alone takes the picture's proportions",
      props: { width: 46 },
      before: { width: 46, height: 0 },
      after: { width: 46, height: 23 },
      reported: 23,
    },
    {
      case: "a height alone widens to the picture's proportions",
      props: { height: 30, initialWidth: 10 },
      before: { width: 10, height: 30 },
      after: { width: 60, height: 30 },
    },
    {
      case: "a width and a height keep their box",
      props: { width: 46, height: 46 },
      before: { width: 46, height: 46 },
      after: { width: 46, height: 46 },
    },
    {
      case: "neither keeps the initial box",
      props: { initialWidth: 120, initialHeight: 80 },
      before: { width: 120, height: 80 },
      after: { width: 120, height: 80 },
    },
  ])("$case", async ({ props, before, after, reported }) => {
    const heights: number[] = [];
    await render(
      <ScalableImage
        testID="banner"
        source={banner}
        onHeightChanged={(height) => heights.push(height)}
        {...props}
      />,
    );
    expect(screen.getByTestId("banner")).toHaveStyle(before);

    // At 200 by 100, a width of 46 gives 46 * 100 / 200 = 23 high, and a height of 30 gives 30 *
    // 200 / 100 = 60 wide.
    await fireEvent(screen.getByTestId("banner"), "load", {
      nativeEvent: { source: { width: 200, height: 100 } },
    });

    expect(screen.getByTestId("banner")).toHaveStyle(after);
    expect(heights).toEqual(reported === undefined ? [] : [reported]);
  });

  test.each([
    { case: "a picture reporting no size", nativeEvent: { source: { width: 0, height: 0 } } },
    // The browser hands over its DOM load event; the <img> carries the size.
    {
      case: "a browser load event",
      nativeEvent: { target: { naturalWidth: 200, naturalHeight: 100 } },
    },
  ])("$case is handled without error", async ({ nativeEvent }) => {
    await render(<ScalableImage testID="banner" source={banner} width={46} />);
    await fireEvent(screen.getByTestId("banner"), "load", { nativeEvent });
    // A zero size is rejected, so the box keeps its unloaded height, 0 as no initial height is
    // given; the browser's event scales to 23 like the phone's.
    const scaled = "target" in nativeEvent ? 23 : 0;
    expect(screen.getByTestId("banner")).toHaveStyle({ width: 46, height: scaled });
  });

  test("a new width takes its own height at once, before the picture has loaded and after", async () => {
    const heights: number[] = [];
    // The initial height is a quarter of the width while the loaded picture gives half of it, so
    // the height drawn tells which of the two was used.
    const draw = (width: number) => (
      <ScalableImage
        testID="banner"
        source={banner}
        width={width}
        initialHeight={width / 4}
        onHeightChanged={(height) => heights.push(height)}
      />
    );
    const { rerender } = await render(draw(40));
    await rerender(draw(80));
    expect(screen.getByTestId("banner")).toHaveStyle({ width: 80, height: 20 });

    await fireEvent(screen.getByTestId("banner"), "load", {
      nativeEvent: { source: { width: 200, height: 100 } },
    });
    await rerender(draw(120));

    expect(screen.getByTestId("banner")).toHaveStyle({ width: 120, height: 60 });
    // The heights drawn before the load, 10 and 20, are not reported; the load at width 80 gives
    // 40 and the redraw at 120 gives 60.
    expect(heights).toEqual([40, 60]);
  });

  test("children are laid over the picture", async () => {
    await render(
      <ScalableImage testID="banner" source={banner} width={100} height={50}>
        <Text>Promo</Text>
      </ScalableImage>,
    );
    expect(screen.getByText("Promo")).toBeOnTheScreen();
    // The testID goes to the picture, not to the view around it, so this shows the picture lying
    // behind the children at its given size.
    expect(screen.getByTestId("banner")).toHaveStyle({
      position: "absolute",
      width: 100,
      height: 50,
    });
  });
});
