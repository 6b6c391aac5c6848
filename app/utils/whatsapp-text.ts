/**
 * A value from the backend, written into a WhatsApp message, on one line.
 *
 * The message is read line by line and its own line breaks mark its parts: a
 * name or an address holding a line break (or a character a chat shows as
 * one) could write a part of its own, a second "Total Pembayaran" say, and an
 * invisible mark could hide or reorder what the administrator reads. Every
 * run of control and format characters becomes one space, and the ends of the
 * value hold none, so the bold markers around it still close.
 */
export function chatValue(value: string): string {
  let written = "";
  let folding = false;
  let previous = 0;
  const characters = Array.from(value);
  characters.forEach((character, index) => {
    const code = character.codePointAt(0) ?? 0;
    const next = characters[index + 1]?.codePointAt(0) ?? 0;
    if (isInvisible(code) && !(code === ZERO_WIDTH_JOINER && joinsEmoji(previous, next))) {
      folding = true;
      return;
    }
    // One space for the run, unless a space beside it already parts the words.
    if (folding && written !== "" && !written.endsWith(" ") && character !== " ") written += " ";
    folding = false;
    written += character;
    previous = code;
  });
  return written.trim();
}

/**
 * A text the customer wrote on several lines (the courier's instruction),
 * written into a WhatsApp message with its line breaks: each line is folded
 * as `chatValue` folds a value, and empty lines are left out, since the
 * message's own empty lines part its blocks and a block of the customer's
 * must not seem to start a new one.
 */
export function chatLines(value: string): string {
  return value
    .split(/\r\n|[\n\r\u0085\u2028\u2029]/)
    .map(chatValue)
    .filter((line) => line !== "")
    .join("\n");
}

const ZERO_WIDTH_JOINER = 0x200d;

/**
 * C0 and C1 controls (line feed, carriage return, tab, escape, bell, next
 * line…), the soft hyphen, the Arabic letter mark, the Mongolian vowel
 * separator, zero-width spaces, joiners and direction marks, the line and
 * paragraph separators, embeddings and overrides, the word joiner, invisible
 * operators and isolates, the byte-order mark, the interlinear annotation
 * marks, and the tag characters, which can carry a hidden text of their own.
 */
function isInvisible(code: number): boolean {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0xad ||
    code === 0x61c ||
    code === 0x180e ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x2028 && code <= 0x202e) ||
    (code >= 0x2060 && code <= 0x206f) ||
    code === 0xfeff ||
    (code >= 0xfff9 && code <= 0xfffb) ||
    (code >= 0xe0000 && code <= 0xe007f)
  );
}

/**
 * A joiner between two pictures draws one emoji (a family, a profession, a
 * flag): it stays, as nothing can be hidden in it.
 */
function joinsEmoji(before: number, after: number): boolean {
  return isPicture(before) && isPicture(after);
}

/** Emoji and the symbols that join them, or the mark that draws a symbol as one. */
function isPicture(code: number): boolean {
  return (
    code === 0xfe0f ||
    (code >= 0x2190 && code <= 0x21ff) ||
    (code >= 0x2300 && code <= 0x23ff) ||
    (code >= 0x2600 && code <= 0x27bf) ||
    (code >= 0x2b00 && code <= 0x2bff) ||
    (code >= 0x1f000 && code <= 0x1faff)
  );
}
