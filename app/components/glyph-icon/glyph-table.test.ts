/** @jest-environment node */
import fs from "node:fs";
import path from "node:path";

import { glyphs, type GlyphName } from "./glyph-table";
import { mappedCodepoints } from "../../../scripts/font-cmap";
import { glyphSets } from "../../../scripts/glyph-sets";

/**
 * The glyph maps of the installed icon package serve as the reference for the character codes.
 */
const iconPackage = path.resolve(
  __dirname,
  "../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons",
);

/**
 * One row per glyph, each with its set, so a failing test names the glyph.
 */
const wanted = glyphSets.flatMap((set) => set.names.map((name) => ({ name, set })));

describe("the app's icon glyphs", () => {
  test("are the glyphs the subset script is asked for, and only those", () => {
    // Sorting makes the order irrelevant, but a name listed in two sets still fails, since object
    // keys are unique.
    expect(Object.keys(glyphs).sort()).toEqual(wanted.map(({ name }) => name).sort());
  });

  test.each(wanted)(
    "$name is the character of $set.source and is in $set.file",
    ({ name, set }) => {
      const glyphMap = JSON.parse(
        fs.readFileSync(path.join(iconPackage, "glyphmaps", `${set.source}.json`), "utf8"),
      ) as Record<string, number>;
      const glyph = glyphs[name as GlyphName];
      expect(glyph).toEqual({ family: set.family, code: glyphMap[name] });

      const font = fs.readFileSync(path.join(__dirname, "fonts", set.file));
      // A correct code is not enough: the subset font must contain the character too, or no icon
      // could be drawn from it.
      expect(mappedCodepoints(font).has(glyph.code)).toBe(true);
    },
  );
});
