/*
 * Checks that the checkbox is driven by its caller: a press only asks for a new value, and the
 * tick changes when that value comes back as a prop. Without a handler the box is disabled and
 * keeps its value.
 */
import { useState } from "react";
import { fireEvent, render, screen } from "@testing-library/react-native";

import { Checkbox } from "./checkbox";

/** A caller that passes the asked-for value back only when it accepts it. */
function Caller({ initial, accepts }: { initial: boolean; accepts: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <Checkbox
      text="Shift 1 - 09:00 - 11:00"
      value={value}
      onToggle={(next) => {
        // A refused value is simply dropped, so the box is drawn again, if at all, with its old
        // value.
        if (accepts) setValue(next);
      }}
    />
  );
}

describe("Checkbox presses", () => {
  // The last two rows are the telling ones: a box that kept a tick of its own would change there
  // although the caller refused.
  test.each([
    { initial: false, accepts: true, after: true },
    { initial: true, accepts: true, after: false },
    { initial: false, accepts: false, after: false },
    { initial: true, accepts: false, after: true },
  ])(
    "ticked $initial, caller accepts $accepts: ticked $after after a press",
    async ({ initial, accepts, after }) => {
      await render(<Caller initial={initial} accepts={accepts} />);
      const box = screen.getByRole("checkbox", { name: "Shift 1 - 09:00 - 11:00" });

      await fireEvent.press(box);

      // Finding the box by its checked state and comparing it with the one pressed shows both the
      // new state and that the element was not replaced.
      expect(screen.getByRole("checkbox", { checked: after })).toBe(box);
    },
  );

  test("asks for the opposite of its value", async () => {
    const asked: boolean[] = [];
    await render(<Checkbox text="COD" value onToggle={(next) => asked.push(next)} />);
    await fireEvent.press(screen.getByRole("checkbox"));
    // The box is ticked, so the one request is for false; the caller need not work out the
    // opposite.
    expect(asked).toEqual([false]);
  });

  // Runs with both values, since a box without a handler must neither gain nor lose its tick.
  test.each([false, true])("without onToggle a box ticked %s ignores presses", async (value) => {
    await render(<Checkbox text="COD" value={value} />);
    const box = screen.getByRole("checkbox", { name: "COD" });

    await fireEvent.press(box);

    expect(box).toBeDisabled();
    expect(screen.getByRole("checkbox", { checked: value })).toBe(box);
  });
});
