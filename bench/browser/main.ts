/**
 * What a customer feels, at two sizes of catalogue: the production web build
 * in headless Chromium with its CPU slowed down 4×, against the development
 * backend seeded with 50 and with 5,000 products, beside a blank Expo web app
 * built in the same run as the floor. Prints one table and writes it, with
 * every sample, as JSON under bench-results/. It asserts nothing: it exits 0
 * whenever it could measure.
 *
 *   npm run bench
 *
 * Settings: BENCH_API_PORT (4180) is the port the build calls its backend on;
 * BENCH_BUILD_DIR (a folder under the system's temporary folder) takes the
 * two exports and Metro's cache; BENCH_LARGE (5000) is the large catalogue;
 * BENCH_SMOKE=1 takes every step once on small catalogues (300 products) and
 * fails on a page error, as `npm test` runs it.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";

import type { Browser } from "playwright-core";

import { findChromium, launchBrowser } from "../../e2e/support/browser";
import { returningUser } from "../../e2e/support/page";
import { serveStatic, type StaticServer } from "../../e2e/support/static-server";
import { SEED_CATEGORIES, SEED_PRODUCTS } from "../../server/src/seed/catalogue";
import { startBackend } from "./backend";
import { exportWeb, REPO_ROOT } from "./build";
import { categoryId, offeredIn, readCatalogue, spreadCartLines } from "./catalogue";
import {
  BURST_GAP_MS,
  BURST_TAPS,
  CART_LINES,
  CART_TAPS,
  SAVE_COST_TAPS,
  measureCartScreen,
  measureCartTaps,
  type CartScreenFigures,
  type CartTapFigures,
} from "./figures-cart";
import {
  KEYSTROKES,
  SCROLL_SECONDS,
  measureLongList,
  measureSearchKeystroke,
  type LongListFigures,
} from "./figures-lists";
import {
  measureBlank,
  measureColdStarts,
  measureFirstVisit,
  type BlankFigures,
  type FirstVisit,
} from "./figures-start";
import { formatLighthouse, measureLighthouse, type LighthouseCase } from "./lighthouse";
import { CPU_SLOWDOWN, openBenchPage } from "./session";
import type { Sampled } from "./stats";
import { buildRows } from "./rows";
import { formatTable } from "./table";
import { bySize, SMOKE } from "./run-size";

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4180);
const BUILD_DIR = process.env.BENCH_BUILD_DIR ?? join(tmpdir(), "lumbara-bench");
const LARGE = Number(process.env.BENCH_LARGE ?? bySize(5000, 300));
const SMALL = 50;
/** The category that holds the long list: every generated product goes into it. */
const LONG_CATEGORY = SEED_CATEGORIES[0];
const BLANK_STARTS = bySize(5, 1);
const LIGHTHOUSE_RUNS = bySize(3, 1);

const log = (text: string) => process.stderr.write(`› ${text}\n`);

export interface Half {
  label: string;
  /** Products the backend was seeded with, and those of them on sale. */
  seeded: number;
  products: number;
  longCategory: { name: string; offered: number };
  firstVisit: FirstVisit;
  coldStartMs: Sampled;
  taps: CartTapFigures;
  searchKeystrokeMs: Sampled;
  longList: LongListFigures;
  cartScreen: CartScreenFigures;
  lighthouse: LighthouseCase[];
  pageErrors: string[];
}

interface Repeats {
  coldStarts: number;
  cartOpens: number;
  /** Lighthouse runs of each case, and whether a new visitor is one of the cases. */
  lighthouseRuns: number;
  newVisitor: boolean;
}

/** Every figure of the app against a backend seeded with `products` products. */
async function measureHalf(
  browser: Browser,
  site: StaticServer,
  distDir: string,
  label: string,
  products: number,
  repeats: Repeats,
): Promise<Half> {
  log(`${label}: seeding the backend with ${products} products`);
  const backend = await startBackend(API_PORT, {
    products,
    generatedCategory: LONG_CATEGORY.key,
  });
  try {
    const catalogue = await readCatalogue(backend.url);
    const lines = spreadCartLines(catalogue, CART_LINES);
    const longCategoryId = categoryId(catalogue, LONG_CATEGORY.name);
    const bench = await openBenchPage(browser, { root: returningUser });
    let onePage: Omit<Half, "cartScreen" | "lighthouse">;
    try {
      log(`${label}: first visit`);
      const firstVisit = await measureFirstVisit(bench, site.url, distDir);
      log(`${label}: ${repeats.coldStarts} cold starts`);
      const coldStartMs = await measureColdStarts(bench, site.url, repeats.coldStarts);
      log(`${label}: cart taps`);
      const taps = await measureCartTaps(bench);
      log(`${label}: search keystrokes`);
      const searchKeystrokeMs = await measureSearchKeystroke(bench.page, catalogue);
      await bench.page.goBack();
      log(`${label}: long list`);
      const longList = await measureLongList(bench.page, longCategoryId);
      onePage = {
        label,
        seeded: Math.max(products, SEED_PRODUCTS.length),
        products: catalogue.products.length,
        longCategory: {
          name: LONG_CATEGORY.name,
          offered: offeredIn(catalogue, longCategoryId),
        },
        firstVisit,
        coldStartMs,
        taps,
        searchKeystrokeMs,
        longList,
        pageErrors: bench.errors.map(String),
      };
    } finally {
      await bench.close();
    }
    log(`${label}: cart screen`);
    const cartScreen = await measureCartScreen(browser, site.url, lines, repeats.cartOpens);
    const lighthouse: LighthouseCase[] = [];
    if (repeats.newVisitor) {
      log(`${label}: Lighthouse, a new visitor`);
      lighthouse.push(
        await measureLighthouse({
          name: "new visitor",
          url: site.url,
          runs: repeats.lighthouseRuns,
        }),
      );
    }
    log(`${label}: Lighthouse, a returning customer`);
    lighthouse.push(
      await measureLighthouse({
        name: `returning customer, ${label} products`,
        url: site.url,
        runs: repeats.lighthouseRuns,
        returning: { root: returningUser },
      }),
    );
    return { ...onePage, cartScreen, lighthouse };
  } finally {
    await backend.close();
  }
}

function gitState(): { commit: string; changedFiles: number } {
  try {
    const commit = execFileSync("git", ["rev-parse", "HEAD"], { cwd: REPO_ROOT, encoding: "utf8" });
    const status = execFileSync("git", ["status", "--porcelain"], {
      cwd: REPO_ROOT,
      encoding: "utf8",
    });
    return { commit: commit.trim(), changedFiles: status.split("\n").filter(Boolean).length };
  } catch {
    return { commit: "unknown", changedFiles: 0 };
  }
}

async function main() {
  const began = Date.now();
  const chromium = findChromium();
  const appDist = join(BUILD_DIR, "app");
  const blankDist = join(BUILD_DIR, "blank");
  const metroTmp = join(BUILD_DIR, "tmp");
  mkdirSync(BUILD_DIR, { recursive: true });

  log(`building the production web app for a backend on port ${API_PORT}`);
  await exportWeb({
    projectDir: REPO_ROOT,
    outDir: appDist,
    tmpDir: metroTmp,
    settings: {
      EXPO_PUBLIC_ENV: "PROD",
      EXPO_PUBLIC_PROD_API_URL: `http://127.0.0.1:${API_PORT}/api`,
    },
    logFile: join(BUILD_DIR, "app-export.log"),
  });
  log("building the blank app");
  await exportWeb({
    projectDir: join(REPO_ROOT, "bench", "blank-app"),
    outDir: blankDist,
    tmpDir: metroTmp,
    settings: {},
    logFile: join(BUILD_DIR, "blank-export.log"),
  });

  const appSite = await serveStatic(appDist);
  const blankSite = await serveStatic(blankDist);
  const browser = await launchBrowser();
  const browserVersion = browser.version();
  let blank: BlankFigures;
  let blankLighthouse: LighthouseCase;
  let small: Half;
  let large: Half;
  try {
    log("blank app");
    blank = await measureBlank(browser, blankSite.url, blankDist, BLANK_STARTS);
    log("blank app: Lighthouse");
    blankLighthouse = await measureLighthouse({
      name: "blank app",
      url: blankSite.url,
      runs: LIGHTHOUSE_RUNS,
    });
    small = await measureHalf(browser, appSite, appDist, "50", SMALL, {
      coldStarts: bySize(5, 1),
      cartOpens: bySize(3, 1),
      lighthouseRuns: LIGHTHOUSE_RUNS,
      newVisitor: true,
    });
    const largeSeed = LARGE + SEED_PRODUCTS.length - handWrittenIn(LONG_CATEGORY.key);
    large = await measureHalf(browser, appSite, appDist, LARGE.toLocaleString("en"), largeSeed, {
      coldStarts: bySize(3, 1),
      cartOpens: bySize(3, 1),
      lighthouseRuns: LIGHTHOUSE_RUNS,
      newVisitor: false,
    });
  } finally {
    await browser.close();
    await appSite.close();
    await blankSite.close();
  }

  const rows = buildRows(small, large, blank);
  const seconds = Math.round((Date.now() - began) / 1000);
  const heading =
    `Lumbara in headless Chromium, CPU ${CPU_SLOWDOWN}× slower, 390×844: ` +
    `catalogues of ${small.seeded} and ${large.seeded} products ` +
    `(${small.products} and ${large.products} on sale), ` +
    `${LARGE} of the large one in ${large.longCategory.name} (${large.longCategory.offered} on sale); ` +
    `${CART_TAPS} taps, ${SAVE_COST_TAPS} saves, ${BURST_TAPS} taps ${BURST_GAP_MS} ms apart, ` +
    `${KEYSTROKES} keystrokes, ${SCROLL_SECONDS} s of scrolling; ${seconds} s in all`;
  console.log(`\n${heading}\n`);
  if (SMOKE) console.log("Smoke run: every step once on small catalogues; no goal is judged.\n");
  console.log(formatTable(rows, "at 50", `at ${large.label}`));
  const lighthouseCases = [blankLighthouse, ...small.lighthouse, ...large.lighthouse];
  console.log(`\n${formatLighthouse(lighthouseCases)}\n`);
  const pageErrors = [small, large].flatMap((half) => {
    const errors = [...half.pageErrors, ...half.cartScreen.pageErrors];
    if (errors.length > 0) console.log(`  ! page errors at ${half.label}: ${errors.join(" | ")}`);
    return errors;
  });

  // A smoke run's figures are not worth keeping beside the real ones.
  const resultsDir = SMOKE ? BUILD_DIR : join(REPO_ROOT, "bench-results");
  mkdirSync(resultsDir, { recursive: true });
  const record = {
    date: new Date(began).toISOString(),
    seconds,
    smoke: SMOKE,
    machine: { cpus: cpus().length, node: process.version, chromium, browserVersion },
    git: gitState(),
    cpuSlowdown: CPU_SLOWDOWN,
    rows,
    blank,
    lighthouse: lighthouseCases,
    halves: [small, large],
  };
  const text = `${JSON.stringify(record, null, 2)}\n`;
  if (SMOKE) {
    writeFileSync(join(resultsDir, "browser-smoke.json"), text);
    console.log(`\nJSON: ${join(resultsDir, "browser-smoke.json")}`);
    // The smoke run judges no figure, but a page that broke is a step that broke.
    if (pageErrors.length > 0) process.exitCode = 1;
    return;
  }
  const stamp = record.date.replace(/[:.]/g, "-");
  writeFileSync(join(resultsDir, `browser-${stamp}.json`), text);
  writeFileSync(join(resultsDir, "browser-latest.json"), text);
  console.log(`\nJSON: bench-results/browser-${stamp}.json`);
}

function handWrittenIn(categoryKey: string): number {
  return SEED_PRODUCTS.filter((product) => product.category === categoryKey).length;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
