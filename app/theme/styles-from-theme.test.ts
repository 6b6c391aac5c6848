/*
 * Searches the text of screens, components and navigation for styling that bypasses the theme.
 * `offences` applies every rule to each line; the first tests try it on sample lines that must be
 * caught or let through, and the last runs it over the real files gathered by `sources`.
 */
import fs from "node:fs";
import path from "node:path";

const app = path.join(__dirname, "..");

/**
 * What a screen or a kit component must take from the theme by name: a raw
 * value here is a size or a colour the theme cannot change in one place, and
 * a window read once never follows a resized browser.
 */
const rules = [
  { rule: "a font size as a number", pattern: /\bfontSize:\s*-?[\d.]/ },
  { rule: "a line height as a number", pattern: /\blineHeight:\s*[\d.]/ },
  { rule: "a hex colour", pattern: /#[0-9a-fA-F]{3,8}\b/ },
  { rule: "an rgb or hsl colour", pattern: /\b(?:rgba?|hsla?)\(/ },
  { rule: "a palette colour instead of a role", pattern: /\bpalette\s*\./ },
  {
    rule: "the window read without useMetric",
    pattern: /\buseWindowDimensions\b|\bDimensions\s*\.\s*(?:get|addEventListener)\b/,
  },
] as const;

/**
 * Derived from the table, so a sample line below can only name a rule that exists there.
 */
type Rule = (typeof rules)[number]["rule"];

/**
 * Gives one entry per rule a line breaks, however often it breaks it. The patterns see plain text,
 * so a hex colour in a comment counts too. None has the `g` flag, so `test` keeps no position from
 * one line to the next.
 */
function offences(source: string): Rule[] {
  return source
    .split("\n")
    .flatMap((line) => rules.filter(({ pattern }) => pattern.test(line)).map(({ rule }) => rule));
}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    // Tests may style with raw values to check that a caller's style wins.
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
  });
}

describe("screens, kit components and navigation style from the theme", () => {
  test.each<{ line: string; rule: Rule }>([
    { line: "title: { fontSize: 18 },", rule: "a font size as a number" },
    { line: "text: { lineHeight: 20 },", rule: "a line height as a number" },
    { line: 'row: { borderBottomColor: "#3E4344" },', rule: "a hex colour" },
    { line: 'overlay: { backgroundColor: "rgba(0, 0, 0, 0.45)" },', rule: "an rgb or hsl colour" },
    {
      line: "card: { borderColor: color.palette.offWhite },",
      rule: "a palette colour instead of a role",
    },
    {
      line: "dot: { backgroundColor: palette.stoplightGoGreen },",
      rule: "a palette colour instead of a role",
    },
    { line: "const { width } = useWindowDimensions();", rule: "the window read without useMetric" },
    {
      line: 'const side = Dimensions.get("window").width;',
      rule: "the window read without useMetric",
    },
  ])("finds $rule in `$line`", ({ line, rule }) => {
    // The exact list is compared, so a sample that also set off a second rule would fail.
    expect(offences(line)).toEqual([rule]);
  });

  test.each([
    "title: { fontSize: fontSize.title },",
    "text: { lineHeight: lineHeight.md },",
    "overlay: { backgroundColor: color.overlay },",
    "card: { borderColor: color.frame },",
    "const { screenWidth } = useMetric();",
  ])("lets `%s` through", (line) => {
    // `fontSize: fontSize.title` passes because a letter follows the colon, where the pattern
    // wants a digit or a dot, with or without a minus sign.
    expect(offences(line)).toEqual([]);
  });

  test("no screen, kit component or navigator styles with raw sizes, raw colours or the palette", () => {
    // The theme folder is not among those searched: the raw values are defined there, such as the
    // hex colours of the palette.
    const found = ["screens", "components", "navigation"].flatMap((dir) =>
      sources(path.join(app, dir)).flatMap((file) =>
        fs
          .readFileSync(file, "utf8")
          .split("\n")
          .flatMap((line, index) =>
            offences(line).map((rule) => `${path.relative(app, file)}:${index + 1}: ${rule}`),
          ),
      ),
    );
    // Each entry reads `path:line: rule`, with lines counted from 1, so a failure lists every
    // offending place at once.
    expect(found).toEqual([]);
  });
});
