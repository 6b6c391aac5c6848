/*
 * Pins the form in which typed text is compared, with accents, letter case and surplus white space
 * removed. No-break and ideographic spaces count as white space too, and a text of blanks alone
 * ends up equal to an empty one.
 */
import { normalizeSearchText } from "./search-text";

describe("normalizeSearchText", () => {
  test.each([
    { typed: "wortel ", compared: "wortel" },
    { typed: " bayam", compared: "bayam" },
    { typed: "bayam  hijau", compared: "bayam hijau" },
    { typed: "\tBayam\u00a0\nHIJAU\u3000", compared: "bayam hijau" },
    { typed: "TOMAT Merah", compared: "tomat merah" },
    { typed: "Kopí Crème Brûlée", compared: "kopi creme brulee" },
    // Already composed or spelled with a combining mark, the same letter.
    { typed: "Pe\u0301pé", compared: "pepe" },
    { typed: "Ikan & Seafood", compared: "ikan & seafood" },
    { typed: "   ", compared: "" },
    { typed: "", compared: "" },
  ])("$typed is compared as $compared", ({ typed, compared }) => {
    expect(normalizeSearchText(typed)).toBe(compared);
  });
});
