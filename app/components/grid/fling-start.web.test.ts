import { renderHook } from "@testing-library/react-native";
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";

import { useFlingStart } from "./fling-start.web";

const scrollEvent = {} as NativeSyntheticEvent<NativeScrollEvent>;

// The browser's scroll view trails every scroll with one more event 100 ms
// after the last; that one must not count as a new fling.
describe("fling starts in the browser", () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    { times: [0], starts: 1 },
    { times: [0, 16, 32, 132], starts: 1 },
    { times: [0, 16, 116, 600, 616], starts: 2 },
    { times: [0, 300, 600], starts: 3 },
  ])("scroll events at $times ms are $starts fling starts", async ({ times, starts }) => {
    let flings = 0;
    const { result } = await renderHook(() => useFlingStart(() => (flings += 1)));
    const now = jest.spyOn(Date, "now");
    for (const time of times) {
      now.mockReturnValue(10_000 + time);
      result.current.onScroll?.(scrollEvent);
    }
    expect(flings).toBe(starts);
  });
});
