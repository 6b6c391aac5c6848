/*
 * Checks what a text field looks like when focused and under its presets, reading the styles that
 * end up on the rendered elements. The focus test compares the whole frame before, during and
 * after; the preset tests look at container, caption and input separately, because each can be
 * overridden on its own.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, type TextStyle, type ViewStyle } from "react-native";

import { TextField } from "./text-field";
import { color, spacing } from "@/theme";

/**
 * Flattened into one plain object, so that whole frames can be compared with `toEqual`. It queries
 * anew on each call and so gives the current style.
 */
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
    // Taken before any event, as the measure for both the focused and the blurred frame.
    const idle = frame();
    expect(idle.borderColor).not.toBe(color.primary);

    await fireEvent(screen.getByLabelText("Nama"), "focus");
    const focused = frame();
    expect(focused.borderColor).toBe(color.primary);
    // Only the colour changes, so the text does not move.
    expect({ ...focused, borderColor: idle.borderColor }).toEqual(idle);

    await fireEvent(screen.getByLabelText("Nama"), "blur");
    // Blurring must bring back every frame style, not just the border colour.
    expect(frame()).toEqual(idle);
    expect(events).toEqual(["focus", "blur"]);
  });
});

describe("TextField presets", () => {
  const flat = <T extends object>(style: unknown) => StyleSheet.flatten(style as T);
  // The container has no test id of its own, so it is reached as the parent of the frame. The
  // input is found by its caption, which serves as its accessibility label when none is given.
  const parts = () => {
    const input = screen.getByLabelText("Nama");
    return {
      container: flat<ViewStyle>(screen.getByTestId("name-frame").parent?.props.style),
      label: flat<TextStyle>(screen.getByText("Nama").props.style),
      input: flat<TextStyle>(input.props.style),
    };
  };

  test("a centred field centres its caption and text and stands further from the next", async () => {
    await render(<TextField testID="name" label="Nama" preset="centred" />);
    const { container, label, input } = parts();
    expect(label.textAlign).toBe("center");
    expect(input.textAlign).toBe("center");
    expect(container.marginBottom).toBe(spacing[4]);
  });

  test("a stacked field keeps its text where it was and stands off the next", async () => {
    await render(<TextField testID="name" label="Nama" preset="stacked" />);
    const { container, input } = parts();
    // The stacked preset sets only the container's margin; an alignment on the input would mean it
    // had leaked in from another preset.
    expect(input.textAlign).toBeUndefined();
    expect(container.marginBottom).toBe(spacing[3]);
  });

  test("the field's own styles go over its preset", async () => {
    await render(
      <TextField
        testID="name"
        label="Nama"
        preset="centred"
        inputStyle={{ textAlign: "left" }}
        containerStyle={{ marginBottom: 0 }}
      />,
    );
    const { container, label, input } = parts();
    expect(input.textAlign).toBe("left");
    // Only input and container are overridden, so the caption must keep the preset's centring.
    expect(label.textAlign).toBe("center");
    expect(container.marginBottom).toBe(0);
  });
});
