/**
 * What a customer feels, at two sizes of catalogue: the production web build
 * in headless Chromium with its CPU slowed down 4×, against two development
 * backends running at once, seeded with 50 and with 5,000 products, beside a
 * blank Expo web app built in the same run as the floor. Both sizes are
 * measured in one run with their samples taking turns, and every figure is
 * printed with a bootstrap 95 % interval; a goal passes only when the
 * interval's far end is within it. Prints one table and writes it, with every
 * sample, as JSON under bench-results/. It asserts nothing: it exits 0
 * whenever it could measure.
 *
 *   npm run bench
 *
 * Settings: BENCH_API_PORT (4180) is the small catalogue's backend, the next
 * port the large one's; BENCH_BUILD_DIR (a folder under the system's temporary
 * folder) takes the exports and Metro's cache; BENCH_LARGE (5000) is the large
 * catalogue; BENCH_SKIP_LIGHTHOUSE=1 leaves the Lighthouse runs out;
 * BENCH_SMOKE=1 takes every step once on small catalogues (300 products),
 * judges nothing and fails on a broken step or a page error, as `npm test`
 * runs it.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";

import type { Browser } from "playwright-core";

import { findChromium, launchBrowser } from "../../e2e/support/browser";
import { returningUser } from "../../e2e/support/page";
import type { StaticServer } from "../../e2e/support/static-server";
import { SEED_CATEGORIES, SEED_PRODUCTS } from "../../server/src/seed/catalogue";
import { startBackend, type BenchBackend } from "./backend";
import { exportSizes, exportWeb, REPO_ROOT, retargetedCopy } from "./build";
import { categoryId, offeredIn, readCatalogue, spreadCartLines, type Catalogue } from "./catalogue";
import {
  BURST_GAP_MS,
  BURST_TAPS,
  CART_LINES,
  CART_TAPS,
  SAVE_COST_TAPS,
  measureCartScreen,
  measureCartTaps,
} from "./figures-cart";
import {
  KEYSTROKES,
  SCROLL_SECONDS,
  WHEEL_RUNS,
  measureLongList,
  measureSearchKeystroke,
} from "./figures-lists";
import { LATER_OPENS, measureVariantSheet, type SheetSample } from "./figures-sheet";
import { measureStarts, type Site } from "./figures-start";
import { formatLighthouse, measureLighthouse, type LighthouseCase } from "./lighthouse";
import type { BlankResults, SideResults } from "./results";
import { buildRows } from "./rows";
import { serveSite } from "./site";
import { bySize, SMOKE } from "./run-size";
import { CPU_SLOWDOWN, openBenchPage, openHome, SLOW_4G, type BenchPage } from "./session";
import { RESAMPLES } from "./stats";
import { formatTable } from "./table";

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4180);
const LARGE_API_PORT = API_PORT + 1;
const BUILD_DIR = process.env.BENCH_BUILD_DIR ?? join(tmpdir(), "lumbara-bench");
const LARGE = Number(process.env.BENCH_LARGE ?? bySize(5000, 300));
const SKIP_LIGHTHOUSE = process.env.BENCH_SKIP_LIGHTHOUSE === "1";
/** The category that holds the long list: every generated product goes into it. */
const LONG_CATEGORY = SEED_CATEGORIES[0];
const LIGHTHOUSE_RUNS = bySize(3, 1);
/** New browser contexts per side, and the restored starts in each. */
const LOOPBACK_VISITS = bySize(6, 1);
const LOOPBACK_RESTORED = bySize(2, 1);
const SLOW_VISITS = bySize(4, 1);
const SLOW_RESTORED = bySize(1, 0);
const CART_OPENS = bySize(5, 1);

const log = (text: string) => process.stderr.write(`› ${text}\n`);

interface Side {
  label: string;
  seeded: number;
  backend: BenchBackend;
  site: StaticServer;
  distDir: string;
  catalogue: Catalogue;
  longCategoryId: number;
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

function handWrittenIn(categoryKey: string): number {
  return SEED_PRODUCTS.filter((product) => product.category === categoryKey).length;
}

/**
 * The app exported once for the small side's backend, and a copy of it that
 * differs only in the large side's port (as long as the other): the same
 * bundle, file for file and byte for byte, apart from those digits.
 */
async function buildExports(appSmall: string, appLarge: string, blank: string, metroTmp: string) {
  const address = (port: number) => `http://127.0.0.1:${port}/api`;
  log(`building the production web app for a backend on port ${API_PORT}`);
  await exportWeb({
    projectDir: REPO_ROOT,
    outDir: appSmall,
    tmpDir: metroTmp,
    settings: { EXPO_PUBLIC_ENV: "PROD", EXPO_PUBLIC_PROD_API_URL: address(API_PORT) },
    logFile: join(BUILD_DIR, "app-export.log"),
  });
  const changed = retargetedCopy(appSmall, appLarge, address(API_PORT), address(LARGE_API_PORT));
  const [small, large] = [exportSizes(appSmall), exportSizes(appLarge)];
  const differing = [...small].filter(([path, bytes]) => large.get(path) !== bytes);
  if (differing.length > 0 || small.size !== large.size) {
    throw new Error(
      `the two exports differ in size: ${differing.map(([path]) => path).join(", ")}`,
    );
  }
  log(
    `the copy for port ${LARGE_API_PORT}: ${changed} addresses changed, ${small.size} files of equal size`,
  );
  log("building the blank app");
  await exportWeb({
    projectDir: join(REPO_ROOT, "bench", "blank-app"),
    outDir: blank,
    tmpDir: metroTmp,
    settings: {},
    logFile: join(BUILD_DIR, "blank-export.log"),
  });
  return { changed, files: small.size };
}

async function openSide(label: string, port: number, products: number, distDir: string) {
  log(`${label}: seeding a backend on port ${port} with ${products} products`);
  const backend = await startBackend(port, { products, generatedCategory: LONG_CATEGORY.key });
  const catalogue = await readCatalogue(backend.url);
  const site = await serveSite(distDir);
  return {
    label,
    seeded: Math.max(products, SEED_PRODUCTS.length),
    backend,
    site,
    distDir,
    catalogue,
    longCategoryId: categoryId(catalogue, LONG_CATEGORY.name),
  } satisfies Side;
}

interface Interactions {
  taps: SideResults["taps"];
  searchKeystrokeMs: SideResults["searchKeystrokeMs"];
  longList: SideResults["longList"];
  pageErrors: string[];
}

/** One page per side, open at once: taps, keystrokes and scrolls, the sides taking turns. */
async function measureInteractions(browser: Browser, sides: Side[]): Promise<Interactions[]> {
  const benches: BenchPage[] = [];
  try {
    for (const side of sides) {
      const bench = await openBenchPage(browser, { root: returningUser });
      benches.push(bench);
      await openHome(bench, side.site.url);
    }
    log("cart taps");
    const taps = await measureCartTaps(benches);
    log("search keystrokes");
    const keystrokes = await measureSearchKeystroke(
      sides.map((side, index) => ({ page: benches[index].page, catalogue: side.catalogue })),
    );
    for (const bench of benches) await bench.page.goBack();
    log("long list");
    const lists = await measureLongList(
      sides.map((side, index) => ({ bench: benches[index], categoryId: side.longCategoryId })),
    );
    return sides.map((_, index) => ({
      taps: taps[index],
      searchKeystrokeMs: keystrokes[index],
      longList: lists[index],
      pageErrors: benches[index].errors.map(String),
    }));
  } finally {
    for (const bench of benches) await bench.close();
  }
}

async function main() {
  const began = Date.now();
  const chromium = findChromium();
  const appSmallDist = join(BUILD_DIR, "app");
  const appLargeDist = join(BUILD_DIR, "app-large");
  const blankDist = join(BUILD_DIR, "blank");
  mkdirSync(BUILD_DIR, { recursive: true });
  const exports = await buildExports(appSmallDist, appLargeDist, blankDist, join(BUILD_DIR, "tmp"));

  const largeSeed = LARGE + SEED_PRODUCTS.length - handWrittenIn(LONG_CATEGORY.key);
  const opened: Side[] = [];
  const blankSite = await serveSite(blankDist);
  let browser: Browser | undefined;
  let browserVersion = "unknown";
  let small: SideResults;
  let large: SideResults;
  let blank: BlankResults;
  const lighthouse: LighthouseCase[] = [];
  try {
    opened.push(await openSide("50", API_PORT, 50, appSmallDist));
    opened.push(
      await openSide(LARGE.toLocaleString("en"), LARGE_API_PORT, largeSeed, appLargeDist),
    );
    browser = await launchBrowser();
    browserVersion = browser.version();
    const sites: Site[] = [
      ...opened.map((side) => ({
        url: side.site.url,
        distDir: side.distDir,
        draw: "home-card" as const,
      })),
      { url: blankSite.url, distDir: blankDist, draw: "blank-text" },
    ];
    const sheets: SheetSample[][] = opened.map(() => []);
    log(
      `starts on loopback: ${LOOPBACK_VISITS} first visits per side, each with ${LOOPBACK_RESTORED} restored starts and the variant sheet`,
    );
    const loopback = await measureStarts(browser, sites, {
      network: "loopback",
      progress: (done, of) => log(`  ${done} of ${of} contexts`),
      visits: LOOPBACK_VISITS,
      restoredPerVisit: LOOPBACK_RESTORED,
      then: async (bench, index) => {
        if (index < opened.length) sheets[index].push(await measureVariantSheet(bench));
      },
    });
    log(
      `starts on slow 4G: ${SLOW_VISITS} first visits per side, each with ${SLOW_RESTORED} restored start`,
    );
    const slow4g = await measureStarts(browser, sites, {
      network: "slow 4G",
      progress: (done, of) => log(`  ${done} of ${of} contexts`),
      visits: SLOW_VISITS,
      restoredPerVisit: SLOW_RESTORED,
    });
    const interactions = await measureInteractions(browser, opened);
    log("cart screen");
    const cartScreens = await measureCartScreen(
      browser,
      opened.map((side) => ({
        siteUrl: side.site.url,
        lines: spreadCartLines(side.catalogue, CART_LINES),
      })),
      CART_OPENS,
    );
    const results = opened.map((side, index): SideResults => ({
      label: side.label,
      seeded: side.seeded,
      products: side.catalogue.products.length,
      longCategory: {
        name: LONG_CATEGORY.name,
        offered: offeredIn(side.catalogue, side.longCategoryId),
      },
      loopback: loopback[index],
      slow4g: slow4g[index],
      sheets: sheets[index],
      taps: interactions[index].taps,
      searchKeystrokeMs: interactions[index].searchKeystrokeMs,
      longList: interactions[index].longList,
      cartScreen: cartScreens[index],
      pageErrors: [...interactions[index].pageErrors, ...cartScreens[index].pageErrors],
    }));
    [small, large] = results;
    blank = { loopback: loopback[2], slow4g: slow4g[2] };

    if (!SKIP_LIGHTHOUSE) {
      const [smallSide, largeSide] = opened;
      const cases = [
        { name: "blank app", url: blankSite.url },
        { name: "new visitor", url: smallSide.site.url },
        { name: "returning customer, 50 products", url: smallSide.site.url, returning: true },
        {
          name: `returning customer, ${largeSide.label} products`,
          url: largeSide.site.url,
          returning: true,
        },
      ];
      for (const one of cases) {
        log(`Lighthouse, ${one.name}`);
        lighthouse.push(
          await measureLighthouse({
            name: one.name,
            url: one.url,
            runs: LIGHTHOUSE_RUNS,
            ...(one.returning ? { returning: { root: returningUser } } : {}),
          }),
        );
      }
    }
  } finally {
    await browser?.close();
    await blankSite.close();
    for (const side of opened) {
      await side.site.close();
      await side.backend.close();
    }
  }

  const rows = buildRows(small, large, blank);
  const seconds = Math.round((Date.now() - began) / 1000);
  const heading =
    `Lumbara in headless Chromium, CPU ${CPU_SLOWDOWN}× slower, 390×844: ` +
    `catalogues of ${small.seeded} and ${large.seeded} products ` +
    `(${small.products} and ${large.products} on sale), ` +
    `${LARGE} of the large one in ${large.longCategory.name} (${large.longCategory.offered} on sale); ` +
    `measured in turns; ${LOOPBACK_VISITS} first visits × ${LOOPBACK_RESTORED} restored starts on loopback, ` +
    `${SLOW_VISITS} × ${SLOW_RESTORED} on slow 4G (${SLOW_4G.latency} ms, ` +
    `${Math.round((SLOW_4G.downloadThroughput * 8) / 1024)}/${Math.round((SLOW_4G.uploadThroughput * 8) / 1024)} Kbps); ` +
    `${CART_TAPS} taps, ${SAVE_COST_TAPS} saves, ${BURST_TAPS} taps ${BURST_GAP_MS} ms apart, ` +
    `${LATER_OPENS + 1} variant sheet opens per start, ${KEYSTROKES} keystrokes, ${WHEEL_RUNS} × ${SCROLL_SECONDS} s of wheel scrolling; ` +
    `medians with bootstrap 95 % intervals (${RESAMPLES} resamples); ${seconds} s in all`;
  console.log(`\n${heading}\n`);
  if (SMOKE) console.log("Smoke run: every step once on small catalogues; no goal is judged.\n");
  console.log(formatTable(rows, "at 50", `at ${large.label}`));
  if (lighthouse.length > 0) console.log(`\n${formatLighthouse(lighthouse)}\n`);
  const pageErrors = [small, large].flatMap((side) => {
    const errors = side.pageErrors;
    if (errors.length > 0) console.log(`  ! page errors at ${side.label}: ${errors.join(" | ")}`);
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
    slow4g: SLOW_4G,
    exports,
    rows,
    blank,
    lighthouse,
    sides: [small, large],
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

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
