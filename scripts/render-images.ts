/**
 * Rasterises every SVG under assets-src/ into the app.
 *
 *   assets-src/<dir>/<name>.svg  →  app/<dir>/<name>.png, <name>@2x.png, <name>@3x.png
 *
 * The SVG's own width and height are the 1x size. Text in the drawings is set
 * in the app's bundled faces, so the output does not depend on the machine.
 *
 * Run: npx tsx scripts/render-images.ts [name-filter]
 */
import { Resvg } from "@resvg/resvg-js";
import fs from "node:fs";
import path from "node:path";

const root = path.resolve(__dirname, "..");
const sourceDir = path.join(root, "assets-src");
const targetDir = path.join(root, "app");

// The app icon is consumed by the build at a fixed 1024 × 1024, once.
const singleScale = new Set(["images/icon.svg"]);
const scales = [1, 2, 3] as const;

const fontFiles = [
  "@expo-google-fonts/raleway/700Bold/Raleway_700Bold.ttf",
  "@expo-google-fonts/raleway/800ExtraBold/Raleway_800ExtraBold.ttf",
  "@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf",
  "@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf",
].map((file) => path.join(root, "node_modules", file));

function findSvgs(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return findSvgs(full);
    return entry.name.endsWith(".svg") ? [full] : [];
  });
}

function outputName(base: string, scale: number): string {
  return scale === 1 ? `${base}.png` : `${base}@${scale}x.png`;
}

function render(svgPath: string): string[] {
  const relative = path.relative(sourceDir, svgPath).split(path.sep).join("/");
  const svg = fs.readFileSync(svgPath);
  const outDir = path.join(targetDir, path.dirname(relative));
  const base = path.basename(relative, ".svg");
  fs.mkdirSync(outDir, { recursive: true });

  const written: string[] = [];
  for (const scale of singleScale.has(relative) ? [1] : scales) {
    const png = new Resvg(svg, {
      fitTo: { mode: "zoom", value: scale },
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: "Raleway" },
      shapeRendering: 2,
      textRendering: 1,
    })
      .render()
      .asPng();
    const file = path.join(outDir, outputName(base, scale));
    fs.writeFileSync(file, png);
    written.push(path.relative(root, file));
  }
  return written;
}

const filter = process.argv[2];
const sources = findSvgs(sourceDir).filter((file) => !filter || file.includes(filter));
if (sources.length === 0) {
  console.error(`No SVG sources found under ${path.relative(root, sourceDir)}/`);
  process.exit(1);
}
for (const source of sources) {
  for (const file of render(source)) console.log(file);
}
