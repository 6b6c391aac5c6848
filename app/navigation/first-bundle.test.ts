/** @jest-environment node */
import fs from "node:fs";
import path from "node:path";

// What the web build puts in front of the first screen: every module reachable
// from the entry through static imports. Modules behind an `import()` come in
// files of their own, fetched when first needed, so they are not followed.
// (The kit gallery is swapped out by the bundler itself: kit-gallery-bundle.test.ts.)

const root = path.resolve(__dirname, "..", "..");
const app = path.join(root, "app");
// In Metro's order: each extension of its list with the platform's name first, then
// without; so `name.ts` wins over `name.web.tsx`.
const extensions = [".web.ts", ".ts", ".web.tsx", ".tsx", ".web.js", ".js"];

function resolveFile(base: string): string | undefined {
  for (const candidate of [
    ...extensions.map((extension) => base + extension),
    ...extensions.map((extension) => path.join(base, "index" + extension)),
  ]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return fs.existsSync(base) && fs.statSync(base).isFile() ? base : undefined;
}

/** The specifiers a source file loads at once: static imports, re-exports and `require`s, not types. */
function staticImports(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  const found: string[] = [];
  const patterns = [
    /^\s*import\s+(?!type\s)(?:[\s\S]*?\sfrom\s+)?["']([^"']+)["']/gm,
    /^\s*export\s+(?!type\s)(?:\*|\{[\s\S]*?\})(?:\s+as\s+\w+)?\s+from\s+["']([^"']+)["']/gm,
    /\brequire\(\s*["']([^"']+)["']\s*\)/g,
  ];
  for (const pattern of patterns) {
    for (const match of code.matchAll(pattern)) if (match[1]) found.push(match[1]);
  }
  return found;
}

/** The app's files reachable from `entry`, and the packages they import. */
function firstBundle(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop() ?? "";
    if (files.has(file)) continue;
    files.add(file);
    if (!/\.[jt]sx?$/.test(file)) continue;
    for (const specifier of staticImports(fs.readFileSync(file, "utf8"))) {
      if (specifier.startsWith("@/") || specifier.startsWith(".")) {
        const base = specifier.startsWith("@/")
          ? path.join(app, specifier.slice(2))
          : path.resolve(path.dirname(file), specifier);
        const resolved = resolveFile(base);
        if (!resolved) throw new Error(`${path.relative(root, file)}: cannot resolve ${specifier}`);
        queue.push(resolved);
      } else {
        const parts = specifier.split("/");
        packages.add(specifier.startsWith("@") ? parts.slice(0, 2).join("/") : (parts[0] ?? ""));
      }
    }
  }
  return { files, packages };
}

const bundle = firstBundle(path.join(root, "index.ts"));
const relative = (file: string) => path.relative(root, file).split(path.sep).join("/");

describe("the web build's first bundle", () => {
  test("reads the imports a bundler follows at once, and no others", () => {
    expect(
      staticImports(
        [
          'import { a } from "eager-a";',
          'import type { B } from "type-only";',
          'export * from "./eager-b";',
          'export type { C } from "./type-c";',
          'import "side-effect";',
          'const d = require("./eager-d.png");',
          'const later = () => import("deferred");',
          '// import { x } from "commented-out";',
        ].join("\n"),
      ).sort(),
    ).toEqual(["./eager-b", "./eager-d.png", "eager-a", "side-effect"]);
  });

  test.each([
    "@gorhom/bottom-sheet",
    "react-native-reanimated",
    "react-native-gesture-handler",
    "@expo/vector-icons",
    "react-native-element-dropdown",
    "expo-image-picker",
    "expo-image-manipulator",
    "leaflet",
    "react-leaflet",
    "react-native-toast-message",
  ])("leaves out %s, which no first screen draws", (name) => {
    expect(bundle.packages).not.toContain(name);
  });

  test.each([
    "account",
    "address-map",
    "addresses",
    "admin",
    "authentication",
    "cart",
    "change-password",
    "checkout",
    "favorite",
    "forgot-password",
    "order-history",
    "product-list",
    "search",
    "update-profile",
  ])("fetches the %s screens only when opened", (screen) => {
    const carried = [...bundle.files]
      .map(relative)
      .filter((file) => file.startsWith(`app/screens/${screen}/`));
    expect(carried).toEqual([]);
  });

  test("draws the first screens: home and onboarding", () => {
    const files = [...bundle.files].map(relative);
    expect(files).toContain("app/screens/home/home-screen.tsx");
    expect(files).toContain("app/screens/onboarding/onboarding-screen.tsx");
  });
});
