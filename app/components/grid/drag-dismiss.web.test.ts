/*
 * Drives the browser version of the drag-dismiss hook with made-up touch and scroll events and
 * counts how often the keyboard is put away. The hook remembers between events whether a finger is
 * down, so the order of the steps decides the outcome.
 */
import { renderHook } from "@testing-library/react-native";
import {
  Keyboard,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { useDragDismiss } from "./drag-dismiss.web";

/**
 * Empty because the hook's scroll handler reads nothing from the event.
 */
const scrolled = {} as NativeSyntheticEvent<NativeScrollEvent>;
/**
 * `touches` holds the fingers still on the screen after the event, and the hook looks only at its
 * length. Lifting one of two fingers therefore passes 1, and the drag goes on.
 */
const fingers = (count: number) =>
  ({ nativeEvent: { touches: new Array<object>(count).fill({}) } }) as GestureResponderEvent;

type Step = "down" | "second down" | "one up" | "up" | "cancel" | "scroll";

// In the browser a list also scrolls when it gets shorter under a narrower
// search; only a scroll under the user's finger may put the keyboard away.
describe("putting the keyboard away on a drag, in the browser", () => {
  afterEach(() => jest.restoreAllMocks());

  test.each<{ steps: Step[]; dismissals: number }>([
    { steps: ["scroll", "scroll"], dismissals: 0 },
    { steps: ["down", "scroll"], dismissals: 1 },
    { steps: ["down", "up", "scroll"], dismissals: 0 },
    { steps: ["down", "cancel", "scroll"], dismissals: 0 },
    { steps: ["down", "second down", "one up", "scroll"], dismissals: 1 },
  ])("$steps puts it away $dismissals times", async ({ steps, dismissals }) => {
    const dismiss = jest.spyOn(Keyboard, "dismiss").mockImplementation(() => {});
    const { result } = await renderHook(() => useDragDismiss("on-drag"));
    const list = result.current;
    for (const step of steps) {
      if (step === "scroll") list.onScroll?.(scrolled);
      if (step === "down") list.onTouchStart?.(fingers(1));
      if (step === "second down") list.onTouchStart?.(fingers(2));
      if (step === "one up") list.onTouchEnd?.(fingers(1));
      if (step === "up") list.onTouchEnd?.(fingers(0));
      if (step === "cancel") list.onTouchCancel?.(fingers(0));
    }
    // The mode must not reach the browser's scroll view, which would dismiss on every scroll.
    expect(list.keyboardDismissMode).toBeUndefined();
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
  });
});
