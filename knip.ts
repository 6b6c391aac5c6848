import type { KnipConfig } from "knip";

// Knip finds what starts from package.json, app.json and the tools' config files
// (Expo, Metro, Babel, jest, ESLint, tsx); what else starts, or is reached other than
// by an import, is named here.
const config: KnipConfig = {
  entry: [
    // Metro picks `name.web.ts(x)` over `name.ts(x)` for the web; an import names only the plain one.
    "app/**/*.web.{ts,tsx}",
    // The kit gallery's stand-in: metro.config.js resolves every import of the gallery to it.
    "app/screens/kit-gallery/kit-gallery-off.ts",
    // The backend's and the browser tests run under node's test runner (scripts/test.sh, scripts/e2e.sh).
    "server/test/*.test.ts",
    "e2e/*.test.ts",
    // Run by the shell scripts (start.sh, ensure-deps.sh, test.sh).
    "scripts/wait-for-web.ts",
    "scripts/check-node.js",
    "scripts/*.test.ts",
    // Run by hand: `npx tsx scripts/<name>.ts`.
    "scripts/render-images.ts",
    "scripts/subset-fonts.ts",
    // The benchmark's blank app, exported from its own folder with its own Metro config
    // (bench/browser/main.ts).
    "bench/blank-app/index.ts",
    "bench/blank-app/metro.config.js",
    // Each Lighthouse run, a plain Node process the benchmark starts (bench/browser/lighthouse.ts).
    "bench/browser/lighthouse-run.mjs",
  ],
  project: ["**/*.{js,mjs,ts,tsx}"],
  // A type that a module's exported signatures are written in stays exported with them,
  // so a caller can name what it is handed.
  ignoreExportsUsedInFile: { interface: true, type: true },
  ignoreDependencies: [
    // Not imported: scripts/subset-fonts.ts cuts the icon glyphs from its font files.
    "@expo/vector-icons",
    // Come with expo and jest-expo, which pick the versions that fit them.
    "babel-preset-expo",
    "jest-environment-jsdom",
  ],
};

export default config;
