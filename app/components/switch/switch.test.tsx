/*
 * Checks that the switch is controlled by its caller: a press only asks for a change, and the
 * thumb moves when the new `value` comes back. Fake timers drive the slide, so each test that
 * expects movement lets time pass before it reads the thumb's offset.
 */
import { useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { Switch } from "./switch";

/**
 * The thumb's resting offsets, written out here because the component does not export its own; the
 * two pairs must agree.
 */
const OFF = -0.5;
const ON = 24;

/** A caller that passes the asked-for value back only when it accepts it. */
function Caller({ initial, accepts }: { initial: boolean; accepts: boolean }) {
  // State starts at `initial` and changes only through an accepted toggle, so a refusing caller
  // keeps passing the old value.
  const [value, setValue] = useState(initial);
  return (
    <Switch
      testID="switch"
      accessibilityLabel="Alamat Utama"
      value={value}
      onToggle={(next) => {
        if (accepts) setValue(next);
      }}
    />
  );
}

/**
 * Returns the thumb element itself; the tests read the offset from its style.
 */
function thumbOffset() {
  return screen.getByTestId("switch-thumb");
}

/**
 * 500 ms is longer than the 250 ms slide, so the thumb has come to rest afterwards.
 */
async function finishAnimation() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("Switch", () => {
  test.each([
    { initial: false, accepts: true, after: true, thumb: ON },
    { initial: true, accepts: true, after: false, thumb: OFF },
    { initial: false, accepts: false, after: false, thumb: OFF },
    { initial: true, accepts: false, after: true, thumb: ON },
  ])(
    "on $initial, caller accepts $accepts: on $after after a press",
    async ({ initial, accepts, after, thumb }) => {
      await render(<Caller initial={initial} accepts={accepts} />);
      const control = screen.getByRole("switch", { name: "Alamat Utama" });

      await fireEvent.press(control);
      await finishAnimation();

      // Finding the same element again shows that the control was updated in place and not mounted
      // anew.
      expect(screen.getByRole("switch", { checked: after })).toBe(control);
      expect(thumbOffset()).toHaveStyle({ transform: [{ translateX: thumb }] });
    },
  );

  test.each([false, true])(
    "without onToggle a switch that is %s ignores presses",
    async (value) => {
      await render(<Switch testID="switch" value={value} />);
      const control = screen.getByRole("switch");

      await fireEvent.press(control);

      expect(control).toBeDisabled();
      expect(screen.getByRole("switch", { checked: value })).toBe(control);
    },
  );

  test.each([
    { first: false, thumb: OFF },
    { first: true, thumb: ON },
  ])("starts at its first value ($first) without animating", async ({ first, thumb }) => {
    // No time is advanced here, so a thumb that had to slide to its first place would fail.
    await render(<Switch testID="switch" value={first} />);
    expect(thumbOffset()).toHaveStyle({ transform: [{ translateX: thumb }] });
  });

  test("moves to the other side when its value changes from outside", async () => {
    await render(<Switch testID="switch" value={false} />);

    await screen.rerender(<Switch testID="switch" value />);
    await finishAnimation();
    expect(thumbOffset()).toHaveStyle({ transform: [{ translateX: ON }] });

    // Going back as well shows that the remembered last value follows each change, not just the
    // first.
    await screen.rerender(<Switch testID="switch" value={false} />);
    await finishAnimation();
    expect(thumbOffset()).toHaveStyle({ transform: [{ translateX: OFF }] });
  });
});
