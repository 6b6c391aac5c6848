/*
 * Renders cards with valid and invalid modes and checks the decoration's image, corner and size
 * against the picture table. The children must still be on screen beside it.
 */
import { render, screen } from "@testing-library/react-native";

import { Text } from "../text";
import { Card } from "./card";
import { cardPictures } from "./card-pictures";

describe("Card decoration", () => {
  // Modes 1 to 6 show their own picture; zero, too large, negative, fractional, NaN and missing
  // modes show picture 1.
  test.each([
    { mode: 1, shows: 1, corner: "left" },
    { mode: 2, shows: 2, corner: "right" },
    { mode: 3, shows: 3, corner: "left" },
    { mode: 4, shows: 4, corner: "right" },
    { mode: 5, shows: 5, corner: "left" },
    { mode: 6, shows: 6, corner: "right" },
    { mode: 0, shows: 1, corner: "left" },
    { mode: 7, shows: 1, corner: "left" },
    { mode: -3, shows: 1, corner: "left" },
    { mode: 2.5, shows: 1, corner: "left" },
    { mode: Number.NaN, shows: 1, corner: "left" },
    { mode: undefined, shows: 1, corner: "left" },
  ] as const)(
    "mode $mode shows picture $shows in the lower $corner corner",
    async ({ mode, shows, corner }) => {
      await render(
        <Card testID="card" mode={mode}>
          <Text>Alamat rumah</Text>
        </Card>,
      );
      const expected = cardPictures[shows];
      // The decoration is hidden from screen readers, so the query has to ask for hidden elements.
      const decoration = screen.getByTestId("card-decoration", { includeHiddenElements: true });

      expect(decoration).toHaveProp("source", expected.source);
      // No `ratio` is passed, so the default 0.4 applies: picture 1, 197 by 108, is drawn at 78.8
      // by 43.2.
      expect(decoration).toHaveStyle({
        position: "absolute",
        bottom: 0,
        [corner]: 0,
        width: expected.width * 0.4,
        height: expected.height * 0.4,
      });
      expect(screen.getByText("Alamat rumah")).toBeOnTheScreen();
    },
  );

  // At ratio 1 the picture keeps the size in the table, 140 by 174 for mode 2.
  test("ratio scales the picture", async () => {
    await render(<Card testID="card" mode={2} ratio={1} />);
    expect(screen.getByTestId("card-decoration", { includeHiddenElements: true })).toHaveStyle({
      width: 140,
      height: 174,
      right: 0,
    });
  });
});
