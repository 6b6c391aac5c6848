/**
 * Makes the small font files the app loads instead of whole font families.
 *
 * - Icon glyphs: the few glyphs the app draws from @expo/vector-icons' icon
 *   fonts, one small TrueType file per source font, and the table of names and
 *   characters that `GlyphIcon` draws them by
 *   (app/components/glyph-icon/fonts/, app/components/glyph-icon/glyph-table.ts).
 * - Text faces for the web build: the Latin part of every face of
 *   `typography` as WOFF2 (app/theme/web-fonts/), and the table that pairs it
 *   with the face's whole file for any other character
 *   (app/theme/web-font-files.ts).
 *
 * To draw another icon, add its name to `glyphSets` (scripts/glyph-sets.ts) and run the script again;
 * never edit its output by hand.
 *
 * Run: npx tsx scripts/subset-fonts.ts
 */
import fs from "node:fs";
import path from "node:path";
import { format, resolveConfig } from "prettier";
import subsetFont from "subset-font";

import { mappedCodepoints } from "./font-cmap";
import { glyphSets } from "./glyph-sets";
import { typography, type FaceName } from "../app/theme/typography";

const root = path.resolve(__dirname, "..");
const iconPackage = path.join(
  root,
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons",
);
const glyphDir = path.join(root, "app/components/glyph-icon");
const webFontDir = path.join(root, "app/theme/web-fonts");

/**
 * The characters of Google Fonts' "latin" subset: every text the app writes
 * itself, and nearly every name in the catalogue. Anything else falls through
 * to the face's whole file, which the browser then fetches by itself.
 */
const latinRanges: readonly [number, number][] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Each face name's file in @expo-google-fonts ("Poppins-SemiBold" ← poppins/600SemiBold/Poppins_600SemiBold.ttf). */
function googleFontFile(face: FaceName): string {
  const [family, style] = face.split("-") as [string, string];
  const packageDir = path.join(root, "node_modules/@expo-google-fonts", family.toLowerCase());
  const dir = fs
    .readdirSync(packageDir)
    .find((entry) => /^\d00/.test(entry) && entry.slice(3) === style);
  if (!dir) throw new Error(`no ${style} face in @expo-google-fonts/${family.toLowerCase()}`);
  return `@expo-google-fonts/${family.toLowerCase()}/${dir}/${family}_${dir}.ttf`;
}

const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, "0");

const inLatin = (code: number) =>
  latinRanges.some(([first, last]) => code >= first && code <= last);

/** The folders whose texts the screens draw; their characters are the app's own. */
const textDirs = ["app/screens", "app/components", "app/navigation"];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
  });
}

/**
 * Characters outside the Latin set that the app's own texts use (an arrow, a
 * tick): they go into the Latin files too, so that drawing them never fetches
 * a face's whole file. One a face lacks falls back to the system's fonts.
 */
function ownCharacters(): number[] {
  const codes = new Set<number>();
  for (const dir of textDirs) {
    for (const file of sourceFiles(path.join(root, dir))) {
      for (const char of fs.readFileSync(file, "utf8")) {
        const code = char.codePointAt(0) ?? 0;
        if (!inLatin(code)) codes.add(code);
      }
    }
  }
  return [...codes].sort((a, b) => a - b);
}

function rangeText(ranges: readonly [number, number][]): string {
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(", ");
}

async function writeSource(file: string, source: string) {
  const options = await resolveConfig(file);
  fs.writeFileSync(file, await format(source, { ...options, filepath: file }));
}

async function makeGlyphFonts() {
  fs.mkdirSync(path.join(glyphDir, "fonts"), { recursive: true });
  const entries: string[] = [];
  const fonts: string[] = [];
  for (const set of glyphSets) {
    const glyphMap = JSON.parse(
      fs.readFileSync(path.join(iconPackage, "glyphmaps", `${set.source}.json`), "utf8"),
    ) as Record<string, number>;
    const codes = set.names.map((name) => {
      const code = glyphMap[name];
      if (code === undefined) throw new Error(`${set.source} has no glyph "${name}"`);
      return code;
    });
    const source = fs.readFileSync(path.join(iconPackage, "Fonts", `${set.source}.ttf`));
    const subset = await subsetFont(source, String.fromCodePoint(...codes), {
      targetFormat: "sfnt",
    });
    const covered = mappedCodepoints(subset);
    const missing = codes.filter((code) => !covered.has(code));
    if (missing.length > 0) throw new Error(`${set.file} lacks ${missing.join(", ")}`);
    fs.writeFileSync(path.join(glyphDir, "fonts", set.file), subset);
    console.log(`${set.file}: ${set.names.length} glyphs, ${subset.length} bytes`);

    fonts.push(`${JSON.stringify(set.family)}: require("./fonts/${set.file}"),`);
    set.names.forEach((name, i) => {
      entries.push(
        `${JSON.stringify(name)}: { family: ${JSON.stringify(set.family)}, code: 0x${(codes[i] ?? 0).toString(16)} },`,
      );
    });
  }
  const version = (
    JSON.parse(
      fs.readFileSync(path.join(root, "node_modules/@expo/vector-icons/package.json"), "utf8"),
    ) as {
      version: string;
    }
  ).version;
  await writeSource(
    path.join(glyphDir, "glyph-table.ts"),
    `// Made by scripts/subset-fonts.ts from @expo/vector-icons ${version}: add a glyph there and run it again.
import type { FontSource } from "expo-font";

/** The subset icon fonts, by the family they are registered under. */
export const glyphFonts = {
${fonts.join("\n")}
} satisfies Record<string, FontSource>;

export type GlyphFamily = keyof typeof glyphFonts;

/** Each glyph's name (as in its source icon font), its family and its character. */
export const glyphs = {
${entries.join("\n")}
} as const satisfies Record<string, { family: GlyphFamily; code: number }>;

export type GlyphName = keyof typeof glyphs;
`,
  );
}

async function makeWebFaces() {
  fs.mkdirSync(webFontDir, { recursive: true });
  const own = ownCharacters();
  const ranges = [...latinRanges, ...own.map((code) => [code, code] as [number, number])].sort(
    (a, b) => a[0] - b[0],
  );
  const latinText = ranges
    .flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i))
    .map((code) => String.fromCodePoint(code))
    .join("");
  console.log(
    `the app's own characters beyond Latin: ${own.map((code) => String.fromCodePoint(code)).join(" ")}`,
  );
  const rows: string[] = [];
  const imports: string[] = [];
  for (const face of [...new Set(Object.values(typography))]) {
    const whole = googleFontFile(face);
    const source = fs.readFileSync(path.join(root, "node_modules", whole));
    const subset = await subsetFont(source, latinText, { targetFormat: "woff2" });
    const file = `${face}.latin.woff2`;
    fs.writeFileSync(path.join(webFontDir, file), subset);
    console.log(`${file}: ${subset.length} bytes (whole face ${source.length})`);
    const name = face.replace("-", "");
    imports.push(
      `import ${name}Latin from "./web-fonts/${file}";`,
      `import ${name}Whole from ${JSON.stringify(whole)};`,
    );
    rows.push(`${JSON.stringify(face)}: { latin: ${name}Latin, whole: ${name}Whole },`);
  }
  await writeSource(
    path.join(root, "app/theme/web-font-files.ts"),
    `// Made by scripts/subset-fonts.ts: run it again rather than editing this file.
import type { FaceName } from "./typography";
${imports.join("\n")}

/**
 * The characters the Latin files were cut to (the Latin set and the app's own
 * symbols), as a CSS unicode-range. A character of it that a Latin file lacks,
 * the whole face lacks too.
 */
export const LATIN_RANGE = ${JSON.stringify(rangeText(ranges))};

/** Each face's Latin subset (WOFF2) and its whole file, for the characters the subset lacks. */
export const webFaceFiles: Record<FaceName, { latin: number; whole: number }> = {
${rows.join("\n")}
};
`,
  );
}

async function main() {
  await makeGlyphFonts();
  await makeWebFaces();
}

void main();
