import { render, screen } from "@testing-library/react-native";

import { Icon } from "./icon";
import { icons, type IconTypes } from "./icons";

describe("Icon", () => {
  test.each(Object.keys(icons) as IconTypes[])("%s shows its picture", async (key) => {
    await render(<Icon testID="icon" icon={key} />);
    expect(screen.getByTestId("icon")).not.toBeEmptyElement();
  });

  // Keys can arrive from data at run time, outside what the type checker sees.
  test.each(["pizza", "", "toString", "__proto__"])(
    "unknown key %p shows no picture and does not fail",
    async (key) => {
      await render(<Icon testID="icon" icon={key as IconTypes} />);
      expect(screen.getByTestId("icon")).toBeEmptyElement();
    },
  );
});
