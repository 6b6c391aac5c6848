import type { Browser } from "playwright-core";

import { filesRequestedBefore, type LoadedKind } from "./sizes";
import { mark, openBenchPage, openHome, storageEntries, type BenchPage } from "./session";
import { sampled, type Sampled } from "./stats";

export interface FirstVisit {
  /** Navigation start to the first product card drawn, with nothing stored yet. */
  firstCardMs: number;
  scripts: LoadedKind;
  fonts: LoadedKind;
  /** Local storage once the catalogue has been loaded and saved. */
  storage: { key: string; bytes: number }[];
}

/** The app's first visit on a fresh browser: what it downloads, then what it stores. */
export async function measureFirstVisit(
  bench: BenchPage,
  siteUrl: string,
  distDir: string,
): Promise<FirstVisit> {
  const firstCardMs = await openHome(bench, siteUrl);
  const { scripts, fonts } = await filesRequestedBefore(bench.page, siteUrl, distDir, firstCardMs);
  const storage = (await storageEntries(bench.page))
    .map(({ key, bytes }) => ({ key, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return { firstCardMs, scripts, fonts, storage };
}

/**
 * Starts of the app with its tree restored from storage: each a new
 * navigation, timed from its start to the home screen's first product card
 * with its picture shown. The page must have loaded the app once.
 */
export async function measureColdStarts(
  bench: BenchPage,
  siteUrl: string,
  repeats: number,
): Promise<Sampled> {
  const times: number[] = [];
  for (let index = 0; index < repeats; index++) times.push(await openHome(bench, siteUrl));
  return sampled(times);
}

export interface BlankFigures {
  firstDrawMs: Sampled;
  scripts: LoadedKind;
  fonts: LoadedKind;
}

/** The blank app: navigation start to its line of text drawn, and what it downloads first. */
export async function measureBlank(
  browser: Browser,
  siteUrl: string,
  distDir: string,
  repeats: number,
): Promise<BlankFigures> {
  const bench = await openBenchPage(browser);
  try {
    const times: number[] = [];
    let files: { scripts: LoadedKind; fonts: LoadedKind } | undefined;
    for (let index = 0; index < repeats; index++) {
      await bench.page.goto(siteUrl);
      const drawnAt = await mark(bench, "blank-text");
      times.push(drawnAt);
      files ??= await filesRequestedBefore(bench.page, siteUrl, distDir, drawnAt);
    }
    if (!files) throw new Error("the blank app was never opened");
    return { firstDrawMs: sampled(times), ...files };
  } finally {
    await bench.close();
  }
}
