import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

import type { Page } from "playwright-core";

export interface LoadedFile {
  path: string;
  bytes: number;
  gzipBytes: number;
}

export interface LoadedKind {
  /** Gzipped bytes of every file of the kind, each counted once. */
  gzipBytes: number;
  files: LoadedFile[];
}

const SCRIPT = new Set([".js", ".mjs"]);
const FONT = new Set([".ttf", ".otf", ".woff", ".woff2"]);

/**
 * The site's own files the page asked for before `before` (a navigation-relative
 * time), sized as the export holds them: the static server sends them
 * uncompressed, so they are gzipped here, as a production server would send them.
 */
export async function filesRequestedBefore(
  page: Page,
  siteUrl: string,
  distDir: string,
  before: number,
): Promise<{ scripts: LoadedKind; fonts: LoadedKind }> {
  const names = await page.evaluate(
    (time: number) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= time)
        .map((entry) => entry.name),
    before,
  );
  const origin = new URL(siteUrl).origin;
  const paths = new Set<string>();
  for (const name of names) {
    const url = new URL(name);
    if (url.origin === origin) paths.add(decodeURIComponent(url.pathname));
  }
  const sized = (kinds: Set<string>): LoadedKind => {
    const files: LoadedFile[] = [];
    for (const path of paths) {
      if (!kinds.has(extname(path).toLowerCase())) continue;
      const file = normalize(join(distDir, path));
      if (!existsSync(file) || !statSync(file).isFile()) continue;
      const content = readFileSync(file);
      files.push({ path, bytes: content.length, gzipBytes: gzipSync(content).length });
    }
    files.sort((a, b) => b.gzipBytes - a.gzipBytes);
    return { gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0), files };
  };
  return { scripts: sized(SCRIPT), fonts: sized(FONT) };
}
