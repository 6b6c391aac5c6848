/** How many decorations the kit's `Card` has; the lists cycle through them. */
const CARD_DECORATIONS = 6;

/**
 * The decoration of the card at position `p` (from 0) of a list that starts on
 * the first picture: 1, 2, … 5, then 0 (drawn like 1), and round again.
 */
export function shiftedCardMode(p: number): number {
  return (p + 1) % CARD_DECORATIONS;
}
