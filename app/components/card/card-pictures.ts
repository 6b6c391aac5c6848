/*
 * Holds the decorations a card can show and picks one from a mode number. Each entry carries its
 * image, its corner and its unscaled size, so the caller needs no table of its own.
 */
import type { ImageSourcePropType } from "react-native";

import { forScreenDensity } from "@/theme";

export type CardCorner = "left" | "right";

export interface CardPicture {
  source: ImageSourcePropType;
  /** Lower corner the picture is pinned to. */
  corner: CardCorner;
  /** Size before the card's `ratio` is applied. */
  width: number;
  height: number;
}

/**
 * `as const` keeps the keys as literals, which `CardMode` is built from, while `satisfies` still
 * checks each entry against `CardPicture`.
 */
export const cardPictures = {
  1: {
    source: forScreenDensity(require("./images/card-1.png")),
    corner: "left",
    width: 197,
    height: 108,
  },
  2: {
    source: forScreenDensity(require("./images/card-2.png")),
    corner: "right",
    width: 140,
    height: 174,
  },
  3: {
    source: forScreenDensity(require("./images/card-3.png")),
    corner: "left",
    width: 159,
    height: 165,
  },
  4: {
    source: forScreenDensity(require("./images/card-4.png")),
    corner: "right",
    width: 175,
    height: 86,
  },
  5: {
    source: forScreenDensity(require("./images/card-5.png")),
    corner: "left",
    width: 212,
    height: 127,
  },
  6: {
    source: forScreenDensity(require("./images/card-6.png")),
    corner: "right",
    width: 123,
    height: 77,
  },
} as const satisfies Record<number, CardPicture>;

export type CardMode = keyof typeof cardPictures;

/** Any mode outside 1 to 6 (0, 7, 2.5, NaN, none) looks like mode 1. */
export function cardPictureFor(mode: number | undefined): CardPicture {
  // Own keys are compared as text: 2 matches "2", but 2.5 becomes "2.5", finds no entry and falls
  // back to picture 1.
  return mode !== undefined && Object.hasOwn(cardPictures, mode)
    ? cardPictures[mode as CardMode]
    : cardPictures[1];
}
