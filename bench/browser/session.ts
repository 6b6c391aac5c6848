import type { Browser, CDPSession, Locator, Page } from "playwright-core";

import { openPhonePage } from "../../e2e/support/browser";
import { installProbes, NAME_HELPER, type DrawCheck, type Timed } from "./probes";
import { sleep } from "./stats";

/** How much slower than this machine the page's main thread runs: a slow phone. */
export const CPU_SLOWDOWN = 4;

/**
 * How long the page must stay quiet before its deferred saves count as done:
 * longer than the app's own longest deferral (a quiet moment of 250 ms, at most
 * 1 s; `SAVE_QUIET_MS` and `SAVE_MAX_DELAY_MS` in setup-root-store.ts).
 */
export const SAVES_SETTLED_MS = 1500;

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close(): Promise<void>;
}

/** The network a page is given: this machine's loopback as it is, or a slow mobile connection. */
export type NetworkProfile = "loopback" | "slow 4G";

const KBPS = 1024 / 8;
/**
 * Lighthouse's mobile "slow 4G" as its DevTools throttling applies it (150 ms round
 * trip × 3.75 per request, 1.6 Mbps down and 750 Kbps up, × 0.9 each), so that the
 * figures sit beside a Lighthouse run's: 562.5 ms of latency, 1,474.56 Kbps down,
 * 675 Kbps up.
 */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: 1.6 * 1024 * 0.9 * KBPS,
  uploadThroughput: 750 * 0.9 * KBPS,
} as const;

/**
 * A phone-sized page of a context of its own (empty storage and cache), the
 * CPU slowed down, the probes installed in every document. `stored` is put
 * into local storage before the first document of the context runs, as a
 * browser that has used the app before would hold it.
 */
export async function openBenchPage(
  browser: Browser,
  stored: Record<string, string> = {},
  network: NetworkProfile = "loopback",
): Promise<BenchPage> {
  const { page, errors } = await openPhonePage(browser);
  const context = page.context();
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript((entries: Record<string, string>) => {
    try {
      if (window.localStorage.length > 0) return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    } catch {
      // about:blank has no storage of its own.
    }
  }, stored);
  await context.addInitScript(installProbes);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (network === "slow 4G") {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
  }
  return { page, cdp, errors, close: () => context.close() };
}

/**
 * The time of a first draw the probes watch from the navigation's start. Gives
 * up early when the page has thrown: an app that crashed draws nothing more.
 */
export async function mark(bench: BenchPage, name: string, timeout = 90_000): Promise<number> {
  const until = Date.now() + timeout;
  for (;;) {
    const time = await bench.page.evaluate(
      (markName: string) => window.__bench?.marks[markName] ?? null,
      name,
    );
    if (time !== null) return time;
    if (bench.errors.length > 0) {
      throw new Error(`the page failed before "${name}" was drawn: ${bench.errors.join(" | ")}`);
    }
    if (Date.now() > until) throw new Error(`"${name}" was not drawn within ${timeout} ms`);
    await sleep(200);
  }
}

/** Waits until the page has had neither a long task nor a storage write for `quietMs`. */
export async function quiet(page: Page, quietMs = SAVES_SETTLED_MS): Promise<void> {
  await page.evaluate((ms: number) => window.__bench.quiet(ms), quietMs);
}

/** The catalogue's list load, whose answer the app takes and saves after it arrives. */
const isProductsLoad = (url: string) => new URL(url).pathname.endsWith("/api/products");

/**
 * Opens `url` and waits for the home screen's first product card to be drawn,
 * then for the catalogue's answer to have been taken and saved. Answers the
 * navigation-relative time of the card's draw.
 */
export async function openHome(bench: BenchPage, url: string): Promise<number> {
  const { page } = bench;
  // Caught at once: when the page fails first, the failure to report is the page's.
  const answer = page
    .waitForResponse((response) => isProductsLoad(response.url()), { timeout: 120_000 })
    .catch((error: unknown) => (error instanceof Error ? error : new Error(String(error))));
  await page.goto(url);
  const drawnAt = await mark(bench, "home-card");
  const response = await answer;
  if (response instanceof Error) throw response;
  await response.finished();
  await quiet(page);
  return drawnAt;
}

/**
 * Arms a timed action in the page, runs `act` (the input), and answers how
 * long the page took from the input event to the frame that shows `check`.
 */
export async function timedAction(
  page: Page,
  trigger: "pointerdown" | "keydown",
  check: DrawCheck,
  act: () => Promise<void>,
): Promise<Timed> {
  await page.evaluate(([on, what]) => window.__bench.arm(on, what), [trigger, check] as const);
  await act();
  const timed = await page.evaluate(() => window.__bench.armed);
  if (!timed || Number.isNaN(timed.end)) {
    throw new Error(`the page never showed ${JSON.stringify(check)}`);
  }
  return timed;
}

/** Every value in local storage, with its size in UTF-8 bytes. */
export async function storageEntries(
  page: Page,
): Promise<{ key: string; bytes: number; value: string }[]> {
  return page.evaluate(() => {
    const encoder = new TextEncoder();
    const entries: { key: string; bytes: number; value: string }[] = [];
    for (let index = 0; index < window.localStorage.length; index++) {
      const key = window.localStorage.key(index);
      if (key === null) continue;
      const value = window.localStorage.getItem(key) ?? "";
      entries.push({ key, bytes: encoder.encode(value).length, value });
    }
    return entries;
  });
}

/**
 * The first element on the home screen that `selector` finds, scrolling the
 * screen down a screenful at a time until one is drawn: the home screen's grids
 * draw only the cards near the screen.
 */
export async function findOnHome(page: Page, selector: string): Promise<Locator> {
  const found = page.locator(`[data-testid="home-screen"] ${selector}`).first();
  for (let screens = 0; screens < 40; screens++) {
    if ((await found.count()) > 0) return found;
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, viewport.height * 0.8);
    await quiet(page, 300);
  }
  throw new Error(`the home screen shows nothing like ${selector}`);
}
