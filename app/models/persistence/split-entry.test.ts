import { cutText } from "./split-entry";

/** Whether a text holds half of a surrogate pair on its own, which UTF-8 storage cannot keep. */
const hasLoneHalf = (text: string) =>
  /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);

describe("cutting a list's text into chunks", () => {
  test.each<[string, string, number]>([
    ["plain text", "abcdefghij", 3],
    ["pairs at every cut", "a🌶🌶🌶🌶🌶", 2],
    ["pairs at odd places", "ab🌶cd🍅e🥬🥬f", 4],
    ["an empty list's text", "", 5],
  ])("%s: pieces within the size, each whole, together the text", (_name, text, size) => {
    const pieces = cutText(text, size);
    expect(pieces.join("")).toBe(text);
    expect(pieces.length).toBeGreaterThanOrEqual(1);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(size);
      expect(hasLoneHalf(piece)).toBe(false);
    }
  });
});
