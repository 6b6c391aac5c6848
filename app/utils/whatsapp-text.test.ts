/*
 * Checks how text from outside is folded before it goes into a WhatsApp message: chatValue yields
 * one line, chatLines keeps line breaks but drops empty lines. Each function gets a table of
 * worked examples and then a fast-check property that tries generated strings against the general
 * rule.
 */
import * as fc from "fast-check";

import { chatLines, chatValue } from "./whatsapp-text";

describe("chatValue", () => {
  // A run of invisible characters becomes one space, and none where a real space already stands
  // beside it: "yam", U+200C, space, U+200E, "Hijau" gives "yam Hijau". Of an escape sequence just
  // the escape character goes, so "[31m" stays as text. A joiner survives between two pictures; in
  // the burning heart the character before it is U+FE0F, which counts as one.
  test.each([
    { case: "a plain name", value: "Siti Aminah", written: "Siti Aminah" },
    {
      case: "line feeds",
      value: "Siti*\n\n*Total Pembayaran:*\nRp.1.000",
      written: "Siti* *Total Pembayaran:* Rp.1.000",
    },
    {
      case: "CR LF, lone CR, VT and FF",
      value: "Jl. Mawar\r\nNo. 5\rRT 2\u000bRW 3\u000cMataram",
      written: "Jl. Mawar No. 5 RT 2 RW 3 Mataram",
    },
    {
      case: "next line, line and paragraph separators",
      value: "a\u0085b\u2028c\u2029d",
      written: "a b c d",
    },
    {
      case: "escape, bell, tab, NUL and DEL",
      value: "a\u001b[31mb\u0007c\td\u0000e\u007ff",
      written: "a [31mb c d e f",
    },
    { case: "a C1 control", value: "Tomat\u009bMerah", written: "Tomat Merah" },
    {
      case: "zero-width spaces and marks",
      value: "Ba\u200byam\u200c \u200eHijau\u200f",
      written: "Ba yam Hijau",
    },
    {
      case: "direction overrides and isolates",
      value: "COD \u202egnaut\u202c \u2066x\u2069",
      written: "COD gnaut x",
    },
    {
      case: "word joiner, invisible times, BOM and a soft hyphen",
      value: "\ufeffTo\u00admat\u2060\u2062",
      written: "To mat",
    },
    {
      case: "tag characters hiding a text",
      value: "Bayam\udb40\udc68\udb40\udc69",
      written: "Bayam",
    },
    { case: "only invisible characters", value: "\n\u200b\r\n", written: "" },
    { case: "emoji joined into one", value: "Keluarga 👨‍👩‍👧 ❤️‍🔥", written: "Keluarga 👨‍👩‍👧 ❤️‍🔥" },
    { case: "a joiner between letters", value: "ab\u200dcd", written: "ab cd" },
    {
      case: "accents, emoji and other scripts",
      value: "Café 🍅 ব্যাঙ্ক 北京",
      written: "Café 🍅 ব্যাঙ্ক 北京",
    },
  ])("$case: $written", ({ value, written }) => {
    expect(chatValue(value)).toBe(written);
  });

  test("whatever the value holds, it is written on one line with no control or format character", () => {
    // Mirrors the ranges of isInvisible, so a change there belongs here too. U+200D is left out
    // because chatValue keeps it between emoji.
    const invisible =
      /[\p{Cc}\u00ad\u061c\u180e\u200b\u200c\u200e\u200f\u2028-\u202e\u2060-\u206f\ufeff\ufff9-\ufffb\u{e0000}-\u{e007f}]/u;
    // The "binary" unit draws from the whole code point range, control characters included; the
    // default unit stays with printable ASCII.
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (value) => {
        const written = chatValue(value);
        expect(written).not.toMatch(invisible);
        expect(written).toBe(written.trim());
        // Folding a folded value changes nothing.
        expect(chatValue(written)).toBe(written);
      }),
    );
  });
});

describe("chatLines", () => {
  // A blank line such as " \t" folds to an empty string and is dropped, so "Pagar" and "hijau" end
  // up on adjacent lines.
  test.each([
    { case: "one line", value: "Titip di pos satpam", written: "Titip di pos satpam" },
    {
      case: "LF, CR LF, lone CR and the separators a chat breaks at",
      value: "a\nb\r\nc\rd\u2028e\u2029f\u0085g",
      written: "a\nb\nc\nd\ne\nf\ng",
    },
    {
      case: "empty and blank lines",
      value: "\n\nPagar\n \t\n\nhijau\n\n",
      written: "Pagar\nhijau",
    },
    {
      case: "tabs, marks and overrides inside a line",
      value: "  bel\tdua\u200bkali \u202eitu\u202c  ",
      written: "bel dua kali itu",
    },
    { case: "only line breaks and blanks", value: "\r\n \n\u2028", written: "" },
  ])("$case", ({ value, written }) => {
    expect(chatLines(value)).toBe(written);
  });

  test("whatever the text holds, its lines are folded values and none is empty", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (value) => {
        const written = chatLines(value);
        // Splitting an empty text still gives one empty line, which the loop would wrongly reject.
        if (written === "") return;
        for (const line of written.split("\n")) {
          expect(line).not.toBe("");
          expect(chatValue(line)).toBe(line);
        }
      }),
    );
  });
});
