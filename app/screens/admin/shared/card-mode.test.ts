/*
 * Checks the six-step cycle around its wrap: position 4 gives 5, 5 gives 0, and 6 starts again at
 * 1.
 */
import { shiftedCardMode } from "./card-mode";

describe("the card decoration of each list position", () => {
  test.each([
    { p: 0, mode: 1 },
    { p: 1, mode: 2 },
    { p: 4, mode: 5 },
    { p: 5, mode: 0 },
    { p: 6, mode: 1 },
    { p: 11, mode: 0 },
  ])("categories and payment methods: position $p has mode $mode", ({ p, mode }) => {
    expect(shiftedCardMode(p)).toBe(mode);
  });
});
