import type { Page } from "playwright-core";

import type { Catalogue } from "./catalogue";
import type { DrawCheck } from "./probes";
import { quiet, timedAction } from "./session";
import { sampled, type Sampled } from "./stats";
import { bySize } from "./run-size";

export const KEYSTROKES = bySize(7, 2);
/**
 * Typed first; then one more letter narrows the results. Chosen so that the
 * narrower results fill the screen at 50 products too (15 of them), so both
 * sizes draw a screenful of cards and the ratio tells what the catalogue's size
 * costs, not how many more cards there are to draw.
 */
const SEARCH_PREFIX = "a";
const SEARCH_LETTER = "n";
const SETTLE_MS = 800;

/** Waits, without any input, until the page shows what `check` describes. */
async function drawnWithoutInput(page: Page, check: DrawCheck): Promise<void> {
  await page.evaluate((what) => window.__bench.arm("none", what), check);
  const timed = await page.evaluate(() => window.__bench.armed);
  if (!timed || Number.isNaN(timed.end)) {
    throw new Error(`the page never showed ${JSON.stringify(check)}`);
  }
}

/** The products on sale whose names hold `text`, as the app's search finds them. */
function named(catalogue: Catalogue, text: string): number[] {
  const needle = text.toLowerCase();
  return catalogue.products
    .filter((product) => product.is_active !== false)
    .filter((product) => (product.name ?? "").toLowerCase().includes(needle))
    .map((product) => product.id);
}

/**
 * On the search screen, opened from the home screen's header: one more letter
 * typed after the prefix, until a frame shows only the narrower results; the
 * letter is taken back between repetitions. Leaves the page on the search screen.
 */
export async function measureSearchKeystroke(page: Page, catalogue: Catalogue): Promise<Sampled> {
  await page.locator('[data-testid="home-screen"]').waitFor();
  await page.getByLabel("Pencarian", { exact: true }).first().click();
  const field = page.locator('[data-testid="search-screen"] input').first();
  await field.waitFor();
  await field.click();
  const containerTestId = "search-results";
  const wide = named(catalogue, SEARCH_PREFIX);
  const narrow = named(catalogue, SEARCH_PREFIX + SEARCH_LETTER);
  await page.keyboard.type(SEARCH_PREFIX);
  await drawnWithoutInput(page, { kind: "results", containerTestId, ids: wide, every: true });
  await quiet(page, SETTLE_MS);

  const times: number[] = [];
  for (let index = 0; index < KEYSTROKES; index++) {
    const timed = await timedAction(
      page,
      "keydown",
      { kind: "results", containerTestId, ids: narrow, every: true },
      () => page.keyboard.press(SEARCH_LETTER),
    );
    times.push(timed.end - timed.start);
    await quiet(page, SETTLE_MS);
    await page.keyboard.press("Backspace");
    await drawnWithoutInput(page, { kind: "results", containerTestId, ids: narrow, every: false });
    await quiet(page, SETTLE_MS);
  }
  return sampled(times);
}

const SCROLL_FRACTIONS = [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1] as const;
export const SCROLL_SECONDS = bySize(5, 1);
/** A brisk, steady fling through the list. */
const SCROLL_PX_PER_SECOND = 2500;

export interface LongListFigures {
  /** Cards in the DOM after settling at each fraction of the list's height. */
  positions: { fraction: number; scrollTop: number; cards: number }[];
  /** Most cards seen in the DOM at any position or any frame of the scroll. */
  maxCards: number;
  scroll: {
    distancePx: number;
    longTasks: number;
    totalMs: number;
    longestMs: number;
    maxCardsWhileScrolling: number;
  };
}

/** Marks the category grid's scrolling element, so later probes can find it again. */
async function markScroller(page: Page, containerTestId: string): Promise<void> {
  const found = await page.evaluate((testId: string) => {
    const container = document.querySelector(`[data-testid="${testId}"]`);
    if (!container) return false;
    const candidates = [container, ...Array.from(container.querySelectorAll("*"))];
    const scroller = candidates.find((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (
        (overflow === "auto" || overflow === "scroll") &&
        element.scrollHeight > element.clientHeight + 1
      );
    });
    scroller?.setAttribute("data-bench-scroller", "");
    return scroller !== undefined;
  }, containerTestId);
  if (!found) throw new Error(`no scrolling element in ${containerTestId}`);
}

/**
 * A category's grid, opened from the home screen: the cards in the DOM at
 * several scroll positions, then the main thread's long tasks during a few
 * seconds of steady scrolling from the top.
 */
export async function measureLongList(page: Page, categoryId: number): Promise<LongListFigures> {
  const container = "category-products";
  const item = page.getByTestId(`category-item-${categoryId}`);
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await page
    .locator(`[data-testid="${container}"] [data-testid^="product-card-"]`)
    .first()
    .waitFor();
  await quiet(page, SETTLE_MS);
  await markScroller(page, container);

  const countCards = () =>
    page.evaluate(
      (testId: string) =>
        document.querySelectorAll(`[data-testid="${testId}"] [data-testid^="product-card-"]`)
          .length,
      container,
    );
  const positions: LongListFigures["positions"] = [];
  for (const fraction of SCROLL_FRACTIONS) {
    const scrollTop = await page.evaluate((share: number) => {
      const scroller = document.querySelector("[data-bench-scroller]");
      if (!scroller) return Number.NaN;
      scroller.scrollTop = share * (scroller.scrollHeight - scroller.clientHeight);
      return scroller.scrollTop;
    }, fraction);
    await quiet(page, SETTLE_MS);
    positions.push({ fraction, scrollTop, cards: await countCards() });
  }

  await page.evaluate(() => {
    const scroller = document.querySelector("[data-bench-scroller]");
    if (scroller) scroller.scrollTop = 0;
  });
  await quiet(page, SETTLE_MS);
  const scroll = await page.evaluate(
    ([testId, seconds, speed]) =>
      new Promise<LongListFigures["scroll"]>((resolve) => {
        const scroller = document.querySelector("[data-bench-scroller]");
        const probe = window.__bench;
        const begin = performance.now();
        let last = begin;
        let maxCards = 0;
        const frame = (now: number) => {
          if (scroller) scroller.scrollTop += (speed * (now - last)) / 1000;
          last = now;
          maxCards = Math.max(
            maxCards,
            document.querySelectorAll(`[data-testid="${testId}"] [data-testid^="product-card-"]`)
              .length,
          );
          if (now - begin < seconds * 1000) {
            requestAnimationFrame(frame);
            return;
          }
          // Long-task entries arrive a little after their task ends.
          setTimeout(() => {
            const tasks = probe.longTasks.filter(
              (task) => task.start + task.duration > begin && task.start < now,
            );
            resolve({
              distancePx: scroller?.scrollTop ?? 0,
              longTasks: tasks.length,
              totalMs: tasks.reduce((sum, task) => sum + task.duration, 0),
              longestMs: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
              maxCardsWhileScrolling: maxCards,
            });
          }, 500);
        };
        requestAnimationFrame(frame);
      }),
    [container, SCROLL_SECONDS, SCROLL_PX_PER_SECOND] as const,
  );
  const maxCards = Math.max(scroll.maxCardsWhileScrolling, ...positions.map((p) => p.cards));
  return { positions, maxCards, scroll };
}
