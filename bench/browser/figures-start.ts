import type { Browser, Page } from "playwright-core";

import { returningUser } from "../../e2e/support/page";
import { alternate } from "./interleave";
import { filesRequestedBefore, type LoadedKind } from "./sizes";
import {
  mark,
  openBenchPage,
  openHome,
  quiet,
  storageEntries,
  type BenchPage,
  type NetworkProfile,
} from "./session";

/** A served export: the app against one backend, or the blank app. */
export interface Site {
  url: string;
  distDir: string;
  /** The first draw that counts: the app's first product card, or the blank app's text. */
  draw: "home-card" | "blank-text";
}

export interface FirstVisitSample {
  /** Navigation start to the first product card with its picture (the blank app: its text). */
  drawMs: number;
  /** Navigation start to the first contentful paint. */
  fcpMs: number;
  /** Time inside `JSON.stringify` and `setItem` from the start until the page was quiet. */
  saveMs: number;
  /** Local storage once the page was quiet: every key with its UTF-8 bytes, largest first. */
  storage: { key: string; bytes: number }[];
  storageBytes: number;
}

export interface RestoredSample {
  drawMs: number;
  fcpMs: number;
  /** Time inside `getItem` and the `JSON.parse` of what it read, from the start until quiet. */
  readMs: number;
  readChars: number;
  /**
   * The site's own files of the start; how many of them the HTTP cache gave without
   * asking, and how many after asking (an answer of headers only: 304 Not Modified).
   */
  files: number;
  cachedFiles: number;
  revalidatedFiles: number;
}

export interface StartFigures {
  network: NetworkProfile;
  firstVisits: FirstVisitSample[];
  restored: RestoredSample[];
  /** What the first of the first visits downloaded before its first draw. */
  scripts: LoadedKind;
  fonts: LoadedKind;
}

export interface StartPlan {
  network: NetworkProfile;
  /** New browser contexts per side: each is one first visit. */
  visits: number;
  /** Restored starts in each context after its first visit. */
  restoredPerVisit: number;
  /** Run in each context after its restored starts, while the page is on its first screen. */
  then?: (bench: BenchPage, side: number) => Promise<void>;
  /** Told after each context, for a long run's progress. */
  progress?: (done: number, of: number) => void;
}

async function spanMs(page: Page, calls: string[]): Promise<{ ms: number; chars: number }> {
  return page.evaluate((wanted: string[]) => {
    const spans = window.__bench.spans.filter((span) => wanted.includes(span.call));
    return {
      ms: spans.reduce((sum, span) => sum + (span.end - span.start), 0),
      chars: spans.reduce((sum, span) => sum + span.chars, 0),
    };
  }, calls);
}

async function cacheUse(
  page: Page,
  siteUrl: string,
): Promise<{ files: number; cached: number; revalidated: number }> {
  return page.evaluate((origin: string) => {
    const own = performance
      .getEntriesByType("resource")
      .filter((entry) => new URL(entry.name).origin === origin) as PerformanceResourceTiming[];
    return {
      files: own.length,
      // Nothing crossed the network for it, yet a body was read: the HTTP cache gave it.
      cached: own.filter((entry) => entry.transferSize === 0 && entry.decodedBodySize > 0).length,
      // Only headers crossed the network, yet the body is there: the cache's copy, confirmed.
      revalidated: own.filter(
        (entry) => entry.transferSize > 0 && entry.transferSize < entry.encodedBodySize,
      ).length,
    };
  }, new URL(siteUrl).origin);
}

/** One navigation to the site until its first draw (the app: also until its catalogue is saved). */
async function start(bench: BenchPage, site: Site): Promise<{ drawMs: number; fcpMs: number }> {
  let drawMs: number;
  if (site.draw === "home-card") {
    drawMs = await openHome(bench, site.url);
  } else {
    await bench.page.goto(site.url);
    drawMs = await mark(bench, site.draw);
    await quiet(bench.page, 500);
  }
  return { drawMs, fcpMs: await mark(bench, "fcp") };
}

/**
 * Starts of each site, the sides taking turns: per turn a new browser context
 * (empty storage but for the first-run panels seen, empty HTTP cache) for a
 * first visit, then restored starts in it (new navigations; storage and the
 * HTTP cache kept from the visits before).
 */
export async function measureStarts(
  browser: Browser,
  sites: readonly Site[],
  plan: StartPlan,
): Promise<StartFigures[]> {
  const figures: StartFigures[] = sites.map(() => ({
    network: plan.network,
    firstVisits: [],
    restored: [],
    scripts: { gzipBytes: 0, files: [] },
    fonts: { gzipBytes: 0, files: [] },
  }));
  let done = 0;
  await alternate(plan.visits, sites, async (site, side, round) => {
    const own = figures[side];
    const bench = await openBenchPage(browser, { root: returningUser }, plan.network);
    try {
      const first = await start(bench, site);
      const saving = await spanMs(bench.page, ["stringify", "setItem"]);
      const storage = (await storageEntries(bench.page))
        .map(({ key, bytes }) => ({ key, bytes: bytes + new TextEncoder().encode(key).length }))
        .sort((a, b) => b.bytes - a.bytes);
      own.firstVisits.push({
        ...first,
        saveMs: saving.ms,
        storage,
        storageBytes: storage.reduce((sum, entry) => sum + entry.bytes, 0),
      });
      if (round === 0) {
        const files = await filesRequestedBefore(bench.page, site.url, site.distDir, first.drawMs);
        own.scripts = files.scripts;
        own.fonts = files.fonts;
      }
      for (let index = 0; index < plan.restoredPerVisit; index++) {
        const restored = await start(bench, site);
        const reading = await spanMs(bench.page, ["getItem", "parse"]);
        const cache = await cacheUse(bench.page, site.url);
        own.restored.push({
          ...restored,
          readMs: reading.ms,
          readChars: reading.chars,
          files: cache.files,
          cachedFiles: cache.cached,
          revalidatedFiles: cache.revalidated,
        });
      }
      if (bench.errors.length > 0) throw new Error(`the page failed: ${bench.errors.join(" | ")}`);
      await plan.then?.(bench, side);
    } finally {
      await bench.close();
    }
    done += 1;
    plan.progress?.(done, plan.visits * sites.length);
  });
  return figures;
}
