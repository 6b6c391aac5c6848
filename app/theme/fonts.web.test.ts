/*
 * Checks the web build's two-part registration of text faces: the range arithmetic, the split of
 * each face into a Latin file and the rest, the Latin files on disk, and the characters in the
 * app's own sources. `spans` turns a unicode-range string back into numbers, so the coverage and
 * source checks work on the finished strings.
 */
import fs from "node:fs";
import path from "node:path";

import { complementOf, textFaces } from "./fonts.web";
import { typography } from "./typography";
import { LATIN_RANGE } from "./web-font-files";

type Span = [number, number];

/**
 * Both ends of a span are inclusive. A lone code point has no second half, so `last` takes the
 * value of `first`: U+0131 becomes [0x131, 0x131].
 */
function spans(range: string): Span[] {
  return range.split(",").map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/, "").split("-");
    return [parseInt(first ?? "", 16), parseInt(last, 16)];
  });
}

describe("the web build's text faces", () => {
  test.each([
    { range: "U+0000-00FF", rest: "U+100-10FFFF" },
    { range: "U+0041, U+0043-0044", rest: "U+0-40, U+42-42, U+45-10FFFF" },
    { range: "U+0000-10FFFF", rest: "" },
    { range: "U+0020-007E, U+10FFFF", rest: "U+0-1F, U+7F-10FFFE" },
  ])("the rest of $range is $rest", ({ range, rest }) => {
    expect(complementOf(range)).toBe(rest);
  });

  test("each face is a Latin file and the rest of the face, which share no character and miss none", () => {
    const faces = textFaces();
    for (const family of new Set(Object.values(typography))) {
      const parts = faces.filter((face) => face.family === family);
      expect(parts.map((part) => part.format)).toEqual(["woff2", "truetype"]);
      const covered = parts
        .flatMap((part) => spans(part.unicodeRange ?? "U+0-10FFFF"))
        .sort((a, b) => a[0] - b[0]);
      // `next` is the lowest code point not yet covered. A span starting above it would leave a
      // gap, one starting below it an overlap. After U+0000-00FF it is 0x100, just where the
      // rest's first span, U+100-130, begins.
      let next = 0;
      for (const [first, last] of covered) {
        expect(first).toBe(next);
        next = last + 1;
      }
      // One past 0x10FFFF, the last Unicode code point, so the final span has to reach the very
      // end.
      expect(next).toBe(0x110000);
    }
  });

  test("every Latin file is there", () => {
    for (const family of new Set(Object.values(typography))) {
      const file = path.join(__dirname, "web-fonts", `${family}.latin.woff2`);
      // A WOFF2 file opens with these four bytes. An absent file makes readFileSync throw, which
      // fails the test as well.
      expect(fs.readFileSync(file).subarray(0, 4).toString("latin1")).toBe("wOF2");
    }
  });

  test("the Latin files hold every character the app's screens write", () => {
    const latin = spans(LATIN_RANGE);
    const inLatin = (code: number) => latin.some(([first, last]) => code >= first && code <= last);
    const sources = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) return sources(full);
        return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
      });
    const app = path.join(__dirname, "..");
    // A character outside them makes the browser fetch the face's whole file.
    const outside = ["screens", "components", "navigation"].flatMap((dir) =>
      sources(path.join(app, dir)).flatMap((file) =>
        [...new Set(fs.readFileSync(file, "utf8"))]
          .filter((char) => !inLatin(char.codePointAt(0) ?? 0))
          .map((char) => `${path.relative(app, file)}: ${char}`),
      ),
    );
    // Files are read whole, so a character in a comment counts like one in a drawn text. Spreading
    // a string splits it by code point, so U+1F5D3 is looked up as one character.
    expect(outside).toEqual([]);
  });
});
