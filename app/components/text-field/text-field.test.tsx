import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, type ViewStyle } from "react-native";

import { TextField } from "./text-field";
import { color } from "@/theme";

const frame = () => StyleSheet.flatten(screen.getByTestId("name-frame").props.style as ViewStyle);

describe("TextField focus", () => {
  test("the focused field draws its own ring without changing size; the caller still hears both events", async () => {
    const events: string[] = [];
    await render(
      <TextField
        testID="name"
        label="Nama"
        onFocus={() => events.push("focus")}
        onBlur={() => events.push("blur")}
      />,
    );
    const idle = frame();
    expect(idle.borderColor).not.toBe(color.primary);

    await fireEvent(screen.getByLabelText("Nama"), "focus");
    const focused = frame();
    expect(focused.borderColor).toBe(color.primary);
    // Only the colour changes, so the text does not move.
    expect({ ...focused, borderColor: idle.borderColor }).toEqual(idle);

    await fireEvent(screen.getByLabelText("Nama"), "blur");
    expect(frame()).toEqual(idle);
    expect(events).toEqual(["focus", "blur"]);
  });
});
