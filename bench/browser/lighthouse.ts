import { execFile, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { promisify } from "node:util";

import { chromium } from "playwright-core";

import { CHROMIUM_FLAGS, findChromium } from "../../e2e/support/browser";
import { sampled, sleep, type Sampled } from "./stats";

const run = promisify(execFile);
const RUNNER = join(import.meta.dirname, "lighthouse-run.mjs");

interface RunFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

/** The figures of one Lighthouse case over its runs. */
export interface LighthouseCase {
  name: string;
  url: string;
  runs: number;
  score: Sampled;
  fcpMs: Sampled;
  lcpMs: Sampled;
  tbtMs: Sampled;
  bytes: Sampled;
  /** The goals (a score of 90, LCP within 2.5 s, TBT within 200 ms) met by the medians. */
  passesByMedian: boolean;
  /**
   * The goals met by every run, the worst of each figure: what decides, since a page
   * that passes only now and then does not pass.
   */
  passes: boolean;
  /** The runs' whole reports, when asked for. */
  reports?: string[];
}

/** What a case must reach, in every run. */
const LIGHTHOUSE_GOALS = { score: 90, lcpMs: 2500, tbtMs: 200 } as const;

/** The goals a set of figures misses, by name; none when it meets them all. */
function missed(score: number, lcpMs: number, tbtMs: number): string[] {
  const misses: string[] = [];
  // Written as "not within", so that a missing figure (NaN) misses too.
  if (!(score >= LIGHTHOUSE_GOALS.score)) misses.push("score");
  if (!(lcpMs <= LIGHTHOUSE_GOALS.lcpMs)) misses.push("LCP");
  if (!(tbtMs <= LIGHTHOUSE_GOALS.tbtMs)) misses.push("TBT");
  return misses;
}

const meetsGoals = (score: number, lcpMs: number, tbtMs: number) =>
  missed(score, lcpMs, tbtMs).length === 0;

/** A Chromium of its own (its own profile: storage and cache) that Lighthouse drives by its port. */
async function launchForLighthouse(): Promise<{ port: number; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), "lumbara-lighthouse-"));
  const flags = [
    "--headless=new",
    ...CHROMIUM_FLAGS,
    "--remote-debugging-port=0",
    `--user-data-dir=${profile}`,
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    "about:blank",
  ];
  // A process group of its own, so that closing it ends its helper processes too.
  const browser = spawn(findChromium(), flags, { stdio: "ignore", detached: true });
  const portFile = join(profile, "DevToolsActivePort");
  for (let waited = 0; !existsSync(portFile) || readFileSync(portFile, "utf8") === ""; waited++) {
    if (waited > 300 || browser.exitCode !== null) throw new Error("Chromium did not start");
    await sleep(100);
  }
  const port = Number(readFileSync(portFile, "utf8").split("\n")[0]);
  return {
    port,
    close: async () => {
      if (browser.exitCode === null && browser.pid !== undefined) {
        const exited = new Promise((done) => browser.once("exit", done));
        process.kill(-browser.pid, "SIGTERM");
        await exited;
      }
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch {
        // A profile some helper process still writes stays in the temporary folder.
      }
    },
  };
}

/**
 * A returning customer's browser: the site visited once with `stored` in its storage, left
 * once its saves settled, so that storage and the HTTP cache hold what the app kept.
 */
async function visitFirst(port: number, url: string, stored: Record<string, string>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const [context] = browser.contexts();
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate((entries) => {
      window.localStorage.clear();
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, stored);
    // The catalogue answered, so that what is saved is a catalogue: a list store is saved
    // after a failed load too, and a returning customer without one measures nothing.
    const catalogue = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname.endsWith("/products") && response.status() < 400,
      { timeout: 60_000 },
    );
    await page.reload();
    await catalogue;
    await page.waitForFunction(() =>
      Object.keys(window.localStorage).some((key) => key.startsWith("root:productStore")),
    );
    // Past the app's longest save delay, then left, which writes what waits.
    await sleep(1500);
    await page.close({ runBeforeUnload: true });
  } finally {
    await browser.close().catch(() => undefined);
  }
}

export interface CaseOptions {
  name: string;
  url: string;
  runs: number;
  /** A returning customer's storage; a new visitor without it. */
  returning?: Record<string, string>;
  /** A folder to write each run's whole report into (`<name>-<run>.json`), to read what drives it. */
  reportDir?: string;
}

/**
 * Lighthouse's mobile run (a mid-range phone on a slow 4G connection, simulated) of one
 * page, `runs` times in a browser of its own. A new visitor starts each run with empty
 * storage and cache; a returning customer's runs keep what the first visit left.
 */
export async function measureLighthouse(options: CaseOptions): Promise<LighthouseCase> {
  const chrome = await launchForLighthouse();
  try {
    if (options.returning) await visitFirst(chrome.port, options.url, options.returning);
    const runs: RunFigures[] = [];
    const reports: string[] = [];
    for (let attempt = 0; attempt < options.runs; attempt++) {
      const keep = options.returning !== undefined ? "1" : "0";
      const args = [RUNNER, options.url, String(chrome.port), keep];
      if (options.reportDir !== undefined) {
        mkdirSync(options.reportDir, { recursive: true });
        const slug = options.name.replace(/[^a-z0-9]+/gi, "-").replace(/^-|-$/g, "");
        const report = join(options.reportDir, `${slug}-${attempt + 1}.json`);
        args.push(report);
        reports.push(report);
      }
      const { stdout } = await run(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 });
      const figures = JSON.parse(stdout) as Partial<Record<keyof RunFigures, number | null>>;
      runs.push({
        score: figures.score ?? 0,
        fcp: figures.fcp ?? Number.NaN,
        lcp: figures.lcp ?? Number.NaN,
        tbt: figures.tbt ?? Number.NaN,
        bytes: figures.bytes ?? Number.NaN,
      });
    }
    const of = (pick: (run: (typeof runs)[number]) => number) => sampled(runs.map(pick));
    const score = of((run) => run.score);
    const lcpMs = of((run) => run.lcp);
    const tbtMs = of((run) => run.tbt);
    return {
      name: options.name,
      url: options.url,
      runs: options.runs,
      score,
      fcpMs: of((run) => run.fcp),
      lcpMs,
      tbtMs,
      bytes: of((run) => run.bytes),
      passesByMedian: meetsGoals(score.median, lcpMs.median, tbtMs.median),
      passes: runs.every((one) => meetsGoals(one.score, one.lcp, one.tbt)),
      ...(options.reportDir !== undefined ? { reports } : {}),
    };
  } finally {
    await chrome.close();
  }
}

const range = (figure: Sampled, format: (value: number) => string) =>
  figure.samples.length > 1
    ? `${format(figure.median)} (${format(Math.min(...figure.samples))}–${format(Math.max(...figure.samples))})`
    : format(figure.median);

const verdict = (misses: string[]) =>
  misses.length === 0 ? "pass" : `FAIL (${misses.join(", ")})`;

/** The worst of each figure over the runs: the lowest score, the longest LCP and TBT. */
const worst = (one: LighthouseCase) =>
  missed(
    Math.min(...one.score.samples),
    Math.max(...one.lcpMs.samples),
    Math.max(...one.tbtMs.samples),
  );

/**
 * One line a case: median, and the range over the runs; judged against the goals by
 * the medians and by the worst run, which decides (every run must pass).
 */
export function formatLighthouse(cases: readonly LighthouseCase[]): string {
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const millis = (ms: number) => `${Math.round(ms)} ms`;
  const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;
  const rows = cases.map((one) => [
    one.name,
    range(one.score, String),
    range(one.fcpMs, seconds),
    range(one.lcpMs, seconds),
    range(one.tbtMs, millis),
    range(one.bytes, kib),
    verdict(missed(one.score.median, one.lcpMs.median, one.tbtMs.median)),
    verdict(worst(one)),
  ]);
  const runs = [...new Set(cases.map((one) => one.score.samples.length))].join("/");
  const header = [
    "Lighthouse, mobile",
    "score",
    "FCP",
    "LCP",
    "TBT",
    "bytes",
    "by the median",
    `worst of ${runs} (decides)`,
  ];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join("  ")
      .trimEnd();
  const goals =
    `Goals: score ≥ ${LIGHTHOUSE_GOALS.score}, LCP ≤ ${LIGHTHOUSE_GOALS.lcpMs / 1000} s, ` +
    `TBT ≤ ${LIGHTHOUSE_GOALS.tbtMs} ms in every run; the worst run decides.`;
  return [
    goals,
    line(header),
    line(widths.map((width) => "─".repeat(width))),
    ...rows.map(line),
  ].join("\n");
}
