import type { FirstScreen } from "./typography";

type FontsModule = typeof import("./fonts.web");
type IdleModule = typeof import("@/services/idle-after-draw");

// The bundler hands the web build an address for each font file; jest's stand-in for
// an asset is a bare number. These give each file the address its name makes.
jest.mock("./web-font-files", () => {
  const actual = jest.requireActual<typeof import("./web-font-files")>("./web-font-files");
  const files = Object.fromEntries(
    Object.keys(actual.webFaceFiles).map((family) => [
      family,
      { latin: `/fonts/${family}.latin.woff2`, whole: `/fonts/${family}.ttf` },
    ]),
  );
  return { ...actual, webFaceFiles: files };
});
jest.mock("@/components/glyph-icon/glyph-table", () => {
  const actual = jest.requireActual<typeof import("@/components/glyph-icon/glyph-table")>(
    "@/components/glyph-icon/glyph-table",
  );
  const files = Object.fromEntries(
    Object.keys(actual.glyphFonts).map((family) => [family, `/fonts/${family}.ttf`]),
  );
  return { ...actual, glyphFonts: files };
});

/** A browser's font registry (what was registered, which files were asked for) and its idle moments. */
function installFontRegistry() {
  const fetched: string[] = [];
  const arrivals: (() => void)[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    private loading: Promise<this> | undefined;
    // As a browser's: the file is asked for once, however often the face is loaded.
    load() {
      this.loading ??= new Promise<this>((resolve) => {
        fetched.push(/url\("\/fonts\/([^"]+)"\)/.exec(this.source)?.[1] ?? this.source);
        arrivals.push(() => resolve(this));
      });
      return this.loading;
    }
  }
  const registered: FakeFontFace[] = [];
  const idleTasks: (() => void)[] = [];
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => registered.push(face) } },
    requestIdleCallback: (task: () => void) => idleTasks.push(task),
  });
  return {
    fetched,
    registered,
    goIdle: () => idleTasks.splice(0).forEach((task) => task()),
    arriveAll: () => arrivals.splice(0).forEach((arrive) => arrive()),
  };
}

function freshStart() {
  let fonts: FontsModule | undefined;
  let idle: IdleModule | undefined;
  jest.isolateModules(() => {
    fonts = jest.requireActual<FontsModule>("./fonts.web");
    idle = jest.requireActual<IdleModule>("@/services/idle-after-draw");
  });
  if (!fonts || !idle) throw new Error("the modules did not load");
  return { fonts, idle, registry: installFontRegistry() };
}

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

const homeFiles = [
  "Poppins-Regular.latin.woff2",
  "Poppins-SemiBold.latin.woff2",
  "Poppins-Bold.latin.woff2",
  "Roboto-Bold.latin.woff2",
  "LumbaraGlyphs-MaterialCommunity.ttf",
];
const onboardingFiles = [
  "Roboto-Regular.latin.woff2",
  "Raleway-SemiBold.latin.woff2",
  "Raleway-Bold.latin.woff2",
];

describe("the web build's start-up fonts", () => {
  test.each<{ screen: FirstScreen; before: string[]; after: string[] }>([
    {
      screen: "home",
      before: homeFiles,
      after: [...onboardingFiles, "LumbaraGlyphs-AntDesign.ttf"],
    },
    {
      screen: "onboarding",
      before: onboardingFiles,
      // The home's faces follow too: the onboarding leads there.
      after: [...homeFiles, "LumbaraGlyphs-AntDesign.ttf"],
    },
  ])(
    "opening on $screen waits for its own faces alone; the others follow its first draw",
    async ({ screen, before, after }) => {
      const { fonts, idle, registry } = freshStart();
      let ready = false;
      const started = fonts.initFonts(screen).then(() => {
        ready = true;
      });
      expect([...registry.fetched].sort()).toEqual([...before].sort());
      // Every face is registered, to be fetched when first drawn.
      expect(registry.registered.length).toBeGreaterThan(before.length + after.length);

      await Promise.resolve();
      expect(ready).toBe(false);
      registry.arriveAll();
      await started;

      const waitedFor = registry.fetched.length;
      registry.goIdle();
      expect(registry.fetched).toHaveLength(waitedFor);
      idle.firstScreenDrawn();
      registry.goIdle();
      expect(registry.fetched.slice(waitedFor).sort()).toEqual([...after].sort());
    },
  );
});
