/*
 * Pins down how cutText shortens text to a limit counted in UTF-16 units without splitting what a
 * reader sees as one character. Each table row becomes its own test, which also checks two rules
 * on whatever comes back: it fits the limit and holds no lone surrogate.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { cutText } from "../src/text-cut";

const hasLoneSurrogate = (text: string) => !text.isWellFormed();

describe("cutText", () => {
  const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}"; // one character, 8 units
  const cases: [string, string, number, string][] = [
    ["short enough: unchanged", "Ni Luh Putu", 100, "Ni Luh Putu"],
    ["exactly the limit", "abcde", 5, "abcde"],
    ["plain letters", "abcdef", 4, "abcd"],
    ["an emoji across the limit is left out whole", `${"a".repeat(99)}😀`, 100, "a".repeat(99)],
    ["an emoji that fits is kept", `${"a".repeat(98)}😀b`, 100, `${"a".repeat(98)}😀`],
    ["a joined emoji is not broken into its people", `ab${family}`, 6, "ab"],
    ["a letter keeps its combining mark", "Be\u0301la", 2, "B"],
    ["a flag (two regional letters) stays whole", "🇮🇩🇮🇩", 6, "🇮🇩"],
    ["a first character longer than the limit leaves nothing", family, 3, ""],
    ["a lone surrogate given becomes U+FFFD", "a\uD83Db", 10, "a\uFFFDb"],
  ];
  for (const [name, text, max, expected] of cases) {
    test(name, () => {
      const cut = cutText(text, max);
      assert.equal(cut, expected);
      assert.ok(cut.length <= max);
      assert.equal(hasLoneSurrogate(cut), false);
    });
  }

  test("a long run of emoji is cut within the limit, never mid-pair", () => {
    const cut = cutText("😀".repeat(60), 101);
    // Each emoji takes two units, so 50 fill 100 of the 101 and the odd unit stays unused.
    assert.equal(cut, "😀".repeat(50));
  });
});
