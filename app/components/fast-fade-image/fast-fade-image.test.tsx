import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";

import { FastFadeImage } from "./fast-fade-image";

describe("FastFadeImage", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // On a phone the fade runs on the native driver, which the test renderer
    // never advances; the browser's JS-driven fade is the same animation.
    jest.replaceProperty(Platform, "OS", "web");
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    { ending: "loaded", onLoadEnd: true },
    { ending: "failed", onLoadEnd: false },
  ])("fades in over the caller's style once loading has $ending", async ({ onLoadEnd }) => {
    let ended = 0;
    await render(
      <FastFadeImage
        testID="picture"
        source={{ uri: "http://127.0.0.1/images/tomat.png" }}
        style={{ width: 35, height: 35, opacity: 0.5 }}
        onLoadEnd={onLoadEnd ? () => (ended += 1) : undefined}
      />,
    );
    const picture = screen.getByTestId("picture");
    expect(picture).toHaveStyle({ width: 35, height: 35, opacity: 0 });

    // The platform ends loading the same way whether the picture came or not.
    await fireEvent(picture, "loadEnd");
    await act(() => jest.advanceTimersByTime(300));

    expect(screen.getByTestId("picture")).toHaveStyle({ opacity: 1 });
    expect(ended).toBe(onLoadEnd ? 1 : 0);
  });
});
