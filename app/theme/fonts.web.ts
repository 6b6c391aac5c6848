import type { FontSetup } from "./fonts.types";
import { firstScreenFaces, typography, type FaceName, type FirstScreen } from "./typography";
import { LATIN_RANGE, webFaceFiles } from "./web-font-files";
import { glyphFonts, type GlyphFamily } from "@/components/glyph-icon/glyph-table";
import { afterFirstDraw } from "@/services/idle-after-draw";

// The browser has no embedded fonts. Every face of `typography` is registered
// under its own name, in two parts: its Latin characters (a small file that
// covers the app's texts) and the rest of the face, which the browser fetches
// only for a character outside that range. A registered face costs nothing
// until text drawn in it appears, so only the faces (and icon glyphs) of the
// first screen are fetched before start-up goes on; any other face arrives
// when first used, its text meanwhile in a fallback face for a moment.

export interface WebFontFace {
  family: string;
  /** An asset module or an address, as Metro gives a font file. */
  file: unknown;
  format: "woff2" | "truetype";
  /** The characters the file is used for; all of them when absent. */
  unicodeRange?: string;
  /** The rest of a face is for other scripts: the first screen never waits for it. */
  rest?: boolean;
}

/** Every character outside `range`, as a unicode-range; `range` is sorted and without overlaps. */
export function complementOf(range: string): string {
  const parts = range.split(",").map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, "").split("-");
    return [parseInt(first ?? "", 16), parseInt(last, 16)] as const;
  });
  const hex = (code: number) => code.toString(16).toUpperCase();
  const gaps: string[] = [];
  let next = 0;
  for (const [first, last] of parts) {
    if (first > next) gaps.push(`U+${hex(next)}-${hex(first - 1)}`);
    next = last + 1;
  }
  if (next <= 0x10ffff) gaps.push(`U+${hex(next)}-10FFFF`);
  return gaps.join(", ");
}

const REST_RANGE = complementOf(LATIN_RANGE);

/** The registrations of the text faces, each face's Latin part and the rest of it. */
export function textFaces(): WebFontFace[] {
  return (Object.keys(webFaceFiles) as FaceName[]).flatMap((family) => [
    { family, file: webFaceFiles[family].latin, format: "woff2", unicodeRange: LATIN_RANGE },
    {
      family,
      file: webFaceFiles[family].whole,
      format: "truetype",
      unicodeRange: REST_RANGE,
      rest: true,
    },
  ]);
}

export function glyphFaces(): WebFontFace[] {
  return Object.entries(glyphFonts).map(([family, file]) => ({
    family,
    file,
    format: "truetype",
  }));
}

/** The icon glyphs each first screen draws: home's cards have their "+". */
const firstScreenGlyphs: Record<FirstScreen, readonly GlyphFamily[]> = {
  home: ["LumbaraGlyphs-MaterialCommunity"],
  onboarding: [],
};

/** The families fetched before `screen` is drawn. */
export function firstDrawFamilies(screen: FirstScreen): string[] {
  return [
    ...new Set(firstScreenFaces[screen].map((key) => typography[key])),
    ...firstScreenGlyphs[screen],
  ];
}

function addressOf(file: unknown): string {
  if (typeof file === "string") return file;
  if (typeof file === "object" && file !== null && "uri" in file && typeof file.uri === "string") {
    return file.uri;
  }
  throw new Error(`not a font file: ${String(file)}`);
}

function register(face: WebFontFace): FontFace {
  const font = new FontFace(
    face.family,
    `url(${JSON.stringify(addressOf(face.file))}) format("${face.format}")`,
    {
      display: "swap",
      ...(face.unicodeRange ? { unicodeRange: face.unicodeRange } : {}),
    },
  );
  document.fonts.add(font);
  return font;
}

// Start-up waits for this; a slow or failed font download must not keep the
// app from drawing, the text then shows in a fallback face until it arrives.
const GIVE_UP_AFTER_MS = 4000;

/** Every face, registered once; the browser fetches none of them yet. */
let registered: { face: WebFontFace; font: FontFace }[] | undefined;

/** The Latin part of each face of `families`, fetched (once) now. */
function loadFaces(families: Iterable<string>): Promise<unknown>[] {
  const wanted = new Set(families);
  return (registered ?? [])
    .filter(({ face }) => wanted.has(face.family) && !face.rest)
    .map(({ font }) => font.load());
}

/**
 * The faces the other first screen draws in and the other icons are the ones
 * most screens use (titles, notes, a warning sign): they follow once the
 * first screen is drawn, so that the next screen's text is rarely drawn in a
 * fallback face before its own swaps in.
 */
function loadTheRestLater(): void {
  afterFirstDraw(() => {
    const families = (Object.keys(firstScreenFaces) as FirstScreen[]).flatMap(firstDrawFamilies);
    Promise.all(loadFaces([...families, ...Object.keys(glyphFonts)])).catch(() => {
      // A face that failed shows in a fallback face; it is tried again when drawn.
    });
  });
}

const setup: FontSetup = {
  initFonts: async (screen) => {
    if (typeof document === "undefined" || !("fonts" in document)) return;
    if (!registered) {
      registered = [...textFaces(), ...glyphFaces()].map((face) => ({
        face,
        font: register(face),
      }));
      loadTheRestLater();
    }
    const loads = loadFaces(firstDrawFamilies(screen));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveUp = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        console.warn("Fonts are still loading; starting without waiting for them");
        resolve();
      }, GIVE_UP_AFTER_MS);
    });
    const load = Promise.all(loads).catch((error: unknown) => {
      console.warn("Loading fonts failed", error);
    });
    try {
      await Promise.race([load, giveUp]);
    } finally {
      clearTimeout(timer);
    }
  },
};

export const initFonts = setup.initFonts;
