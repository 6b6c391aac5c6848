const characters = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * `text` shortened to at most `maxUnits` UTF-16 code units, the unit `String.length` and so
 * every length check of ours counts, ending after a whole character: a surrogate pair, or a
 * letter with its combining marks, or an emoji sequence with its joiners and modifiers, is kept
 * whole or left out whole. A lone surrogate in `text` (which cannot be stored as UTF-8) comes
 * back as U+FFFD.
 */
export function cutText(text: string, maxUnits: number): string {
  const whole = text.toWellFormed();
  if (whole.length <= maxUnits) return whole;
  let end = 0;
  for (const { index, segment } of characters.segment(whole)) {
    const after = index + segment.length;
    if (after > maxUnits) break;
    end = after;
  }
  return whole.slice(0, end);
}
