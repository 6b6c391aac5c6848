/*
 * Checks which content the text component shows, and how its preset and the caller's style
 * combine.
 */
import { render, screen } from "@testing-library/react-native";

import { typography } from "@/theme";

import { Text } from "./text";
import { presets, type TextPresets } from "./text.presets";

describe("Text", () => {
  // The patterns are anchored at both ends, so showing `text` and `children` together would fail.
  // An empty `text` counts as absent and lets the children through.
  test.each([
    { text: "Kosong", children: "lain", shows: /^Kosong$/ },
    { text: "", children: "lain", shows: /^lain$/ },
    { text: undefined, children: "lain", shows: /^lain$/ },
    { text: "", children: undefined, shows: /^$/ },
  ])("text $text with children $children shows $shows", async ({ text, children, shows }) => {
    await render(
      <Text testID="text" text={text}>
        {children}
      </Text>,
    );
    expect(screen.getByTestId("text")).toHaveTextContent(shows);
  });

  test("a preset the table lacks looks like default", async () => {
    // The double cast gets a name past the compiler that the preset type does not allow, to reach
    // the fallback at run time.
    await render(<Text testID="text" preset={"title" as string as TextPresets} text="Hai" />);
    expect(screen.getByTestId("text")).toHaveStyle(presets.default);
  });

  test("style is merged over the preset, the caller winning", async () => {
    await render(<Text testID="text" preset="header" style={[{ fontSize: 30 }]} text="Hai" />);
    // The font family is still the header's, which shows that the caller's size was merged in and
    // did not replace the whole preset.
    expect(screen.getByTestId("text")).toHaveStyle({ fontFamily: typography.bold, fontSize: 30 });
  });
});
