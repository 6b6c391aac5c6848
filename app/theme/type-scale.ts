/**
 * Text sizes, smallest first, each named for its usual use. These are the
 * only sizes the app draws text in; a new size is a new step here.
 */
export const fontSize = {
  /** The smallest print: a social button's caption. */
  micro: 10,
  /** Small print: badges, the version line. */
  tiny: 11,
  /** Captions, field labels and errors, units beside a price. */
  caption: 12,
  /** Secondary lines: subtitles, hints, field labels of the text presets. */
  small: 13,
  /** A notch below running text: controls, rows, product names. */
  compact: 14,
  /** Running text: the Text kit's default. */
  body: 15,
  /** Prices, menu rows, the card titles of checkout. */
  large: 16,
  /** Dialog and sheet titles, totals. */
  title: 18,
  /** Section headings and tab titles. */
  heading: 20,
  /** The big footer button's title, onboarding titles. */
  display: 22,
  /** The Text kit's "header" preset. */
  headline: 24,
  /** An empty section's title, as large as the navigation header's. */
  hero: 25,
} as const;

/** Line heights, for text that sets its own (several lines, or a fixed row height). */
export const lineHeight = {
  xs: 16,
  sm: 18,
  md: 20,
  lg: 22,
  xl: 24,
  xxl: 26,
} as const;
