import type { Page } from "playwright-core";

import type { Catalogue } from "./catalogue";
import type { DrawCheck } from "./probes";
import { quiet, timedAction, type BenchPage } from "./session";
import { sampled, type Sampled } from "./stats";
import { alternate } from "./interleave";
import { bySize } from "./run-size";

export const KEYSTROKES = bySize(12, 2);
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

interface Searching {
  page: Page;
  containerTestId: string;
  narrow: number[];
  times: number[];
}

/** Opens the search screen from the home screen's header and types the prefix. */
async function openSearch(page: Page, catalogue: Catalogue): Promise<Searching> {
  await page.locator('[data-testid="home-screen"]').waitFor();
  await page.getByLabel("Pencarian", { exact: true }).first().click();
  const field = page.locator('[data-testid="search-screen"] input').first();
  await field.waitFor();
  await field.click();
  const containerTestId = "search-results";
  const wide = named(catalogue, SEARCH_PREFIX);
  await page.keyboard.type(SEARCH_PREFIX);
  await drawnWithoutInput(page, { kind: "results", containerTestId, ids: wide, every: true });
  await quiet(page, SETTLE_MS);
  return {
    page,
    containerTestId,
    narrow: named(catalogue, SEARCH_PREFIX + SEARCH_LETTER),
    times: [],
  };
}

/** One more letter until a frame shows only the narrower results; then the letter taken back. */
async function keystrokeOnce(state: Searching): Promise<void> {
  const { page, containerTestId, narrow } = state;
  const timed = await timedAction(
    page,
    "keydown",
    { kind: "results", containerTestId, ids: narrow, every: true },
    () => page.keyboard.press(SEARCH_LETTER),
  );
  state.times.push(timed.end - timed.start);
  await quiet(page, SETTLE_MS);
  await page.keyboard.press("Backspace");
  await drawnWithoutInput(page, { kind: "results", containerTestId, ids: narrow, every: false });
  await quiet(page, SETTLE_MS);
}

/**
 * On the search screen of each page (opened from the home screen's header),
 * one more letter typed after the prefix, the pages taking turns keystroke by
 * keystroke. Leaves each page on the search screen.
 */
export async function measureSearchKeystroke(
  sides: readonly { page: Page; catalogue: Catalogue }[],
): Promise<Sampled[]> {
  const states: Searching[] = [];
  for (const side of sides) states.push(await openSearch(side.page, side.catalogue));
  await alternate(KEYSTROKES, states, keystrokeOnce);
  return states.map((state) => sampled(state.times));
}

const SCROLL_FRACTIONS = [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1] as const;
export const SCROLL_SECONDS = bySize(5, 1);
/** A brisk, steady fling through the list. */
const SCROLL_PX_PER_SECOND = 2500;

/** Wheel scrolls of each side, taking turns. */
export const WHEEL_RUNS = bySize(4, 1);

export interface WheelRun {
  distancePx: number;
  /** Animation frames the page drew during the scroll. */
  frames: number;
  /** Frames that showed an empty card or a blank gap, and how many of those in all. */
  emptyFrames: number;
  emptySeen: number;
  /** How long the gesture took in the page's clock: its frames' time. */
  ms: number;
  longTasks: number;
  totalMs: number;
  longestMs: number;
  maxCards: number;
}

export interface LongListFigures {
  /** Cards in the DOM after settling at each fraction of the list's height. */
  positions: { fraction: number; scrollTop: number; cards: number }[];
  /** Most cards seen in the DOM at any position or any frame of a scroll. */
  maxCards: number;
  wheel: WheelRun[];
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

const CONTAINER = "category-products";

/** Opens a category's grid from the home screen and finds its scrolling element. */
async function openCategory(page: Page, categoryId: number): Promise<void> {
  const item = page.getByTestId(`category-item-${categoryId}`);
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await page
    .locator(`[data-testid="${CONTAINER}"] [data-testid^="product-card-"]`)
    .first()
    .waitFor();
  await quiet(page, SETTLE_MS);
  await markScroller(page, CONTAINER);
}

/** Cards in the DOM after settling at several fractions of the list's height, set directly. */
async function cardsByPosition(page: Page): Promise<LongListFigures["positions"]> {
  const positions: LongListFigures["positions"] = [];
  for (const fraction of SCROLL_FRACTIONS) {
    const scrollTop = await page.evaluate((share: number) => {
      const scroller = document.querySelector("[data-bench-scroller]");
      if (!scroller) return Number.NaN;
      scroller.scrollTop = share * (scroller.scrollHeight - scroller.clientHeight);
      return scroller.scrollTop;
    }, fraction);
    await quiet(page, SETTLE_MS);
    const cards = await page.evaluate(
      (testId: string) =>
        document.querySelectorAll(`[data-testid="${testId}"] [data-testid^="product-card-"]`)
          .length,
      CONTAINER,
    );
    positions.push({ fraction, scrollTop, cards });
  }
  return positions;
}

/**
 * Starts a recorder in the page: every animation frame counts, and on each it
 * looks at the part of the grid inside the screen. A card there is **empty**
 * when it has no text or its first part (the picture area) has no size; a
 * **gap** is a band of the grid inside the screen, taller than half a card,
 * that no card covers (the rows the list has not drawn yet). Above the grid's
 * first card and below its last there is nothing to draw, so neither counts.
 */
function startRecorder(testId: string): void {
  const scroller = document.querySelector("[data-bench-scroller]");
  const container = document.querySelector(`[data-testid="${testId}"]`);
  if (!scroller || !container) throw new Error("no grid to record");
  const cardsOf = () =>
    Array.from(container.querySelectorAll<HTMLElement>('[data-testid^="product-card-"]'));
  const first = cardsOf()[0];
  const view0 = scroller.getBoundingClientRect();
  const cardHeight = first?.getBoundingClientRect().height ?? 0;
  // Where the grid begins and ends, in the scroller's content coordinates.
  const gridTop = first ? first.getBoundingClientRect().top - view0.top + scroller.scrollTop : 0;
  const record = {
    running: true,
    begin: performance.now(),
    end: 0,
    frames: 0,
    emptyFrames: 0,
    emptySeen: 0,
    maxCards: 0,
  };
  const look = () => {
    const view = scroller.getBoundingClientRect();
    const top = Math.max(view.top, 0);
    const bottom = Math.min(view.bottom, window.innerHeight);
    const gridEnd = scroller.scrollHeight - cardHeight;
    const cards = cardsOf();
    record.maxCards = Math.max(record.maxCards, cards.length);
    let empty = 0;
    const covered: [number, number][] = [];
    for (const card of cards) {
      const box = card.getBoundingClientRect();
      if (box.bottom <= top || box.top >= bottom) continue;
      covered.push([Math.max(box.top, top), Math.min(box.bottom, bottom)]);
      const picture = card.firstElementChild?.getBoundingClientRect();
      if ((card.textContent ?? "").trim() === "" || !picture || picture.height === 0) empty += 1;
    }
    covered.sort((a, b) => a[0] - b[0]);
    // Content offset of a screen position: where in the grid the customer looks.
    const offset = (y: number) => scroller.scrollTop + (y - view.top);
    let reached = top;
    const gapAt = (from: number, to: number) => {
      const start = Math.max(offset(from), gridTop);
      const stop = Math.min(offset(to), gridEnd);
      if (cardHeight > 0 && stop - start > cardHeight / 2) {
        empty += Math.ceil((stop - start) / cardHeight);
      }
    };
    for (const [from, to] of covered) {
      if (from > reached) gapAt(reached, from);
      reached = Math.max(reached, to);
    }
    if (reached < bottom) gapAt(reached, bottom);
    record.frames += 1;
    if (empty > 0) record.emptyFrames += 1;
    record.emptySeen += empty;
  };
  const frame = () => {
    if (!record.running) return;
    look();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  (window as unknown as { __benchScroll: typeof record }).__benchScroll = record;
}

/** Stops the recorder and answers what it saw, with the long tasks of its time. */
function stopRecorder(): Promise<Omit<WheelRun, "distancePx">> {
  const record = (
    window as unknown as {
      __benchScroll: {
        running: boolean;
        begin: number;
        end: number;
        frames: number;
        emptyFrames: number;
        emptySeen: number;
        maxCards: number;
      };
    }
  ).__benchScroll;
  record.running = false;
  record.end = performance.now();
  return new Promise((resolve) => {
    // Long-task entries arrive a little after their task ends.
    setTimeout(() => {
      const tasks = window.__bench.longTasks.filter(
        (task) => task.start + task.duration > record.begin && task.start < record.end,
      );
      resolve({
        frames: record.frames,
        ms: record.end - record.begin,
        emptyFrames: record.emptyFrames,
        emptySeen: record.emptySeen,
        maxCards: record.maxCards,
        longTasks: tasks.length,
        totalMs: tasks.reduce((sum, task) => sum + task.duration, 0),
        longestMs: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
      });
    }, 500);
  });
}

/**
 * From the top of the grid, SCROLL_SECONDS of wheel input at a steady speed:
 * Chromium's own synthetic scroll gesture (`Input.synthesizeScrollGesture` with
 * a mouse as its source, over the grid's middle), which sends wheel events
 * into the page frame by frame as a real wheel's, paced by the browser's
 * frames, not by round trips from here. Both sides are asked for the same
 * distance at the same speed.
 */
async function wheelOnce({ page, cdp }: BenchPage): Promise<WheelRun> {
  const middle = await page.evaluate(() => {
    const scroller = document.querySelector("[data-bench-scroller]");
    if (!scroller) return null;
    scroller.scrollTop = 0;
    const box = scroller.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    return {
      x: Math.round(box.left + box.width / 2),
      y: Math.round(top + (Math.min(box.bottom, window.innerHeight) - top) / 2),
    };
  });
  if (!middle) throw new Error("the grid's scrolling element is gone");
  await quiet(page, SETTLE_MS);
  await page.evaluate(startRecorder, CONTAINER);
  await cdp.send("Input.synthesizeScrollGesture", {
    ...middle,
    // Negative: towards the end of the list.
    yDistance: -SCROLL_PX_PER_SECOND * SCROLL_SECONDS,
    speed: SCROLL_PX_PER_SECOND,
    gestureSourceType: "mouse",
    preventFling: true,
  });
  const seen = await page.evaluate(stopRecorder);
  const distancePx = await page.evaluate(
    () => document.querySelector("[data-bench-scroller]")?.scrollTop ?? 0,
  );
  return { ...seen, distancePx };
}

/**
 * A category's grid on each page, opened from the home screen: the cards in the
 * DOM at several scroll positions, then wheel scrolls from the top, the pages
 * taking turns scroll by scroll.
 */
export async function measureLongList(
  sides: readonly { bench: BenchPage; categoryId: number }[],
): Promise<LongListFigures[]> {
  const positions: LongListFigures["positions"][] = [];
  for (const side of sides) {
    await openCategory(side.bench.page, side.categoryId);
    positions.push(await cardsByPosition(side.bench.page));
  }
  const wheel: WheelRun[][] = sides.map(() => []);
  await alternate(WHEEL_RUNS, sides, async (side, index) => {
    wheel[index].push(await wheelOnce(side.bench));
  });
  return sides.map((_, index) => ({
    positions: positions[index],
    wheel: wheel[index],
    maxCards: Math.max(
      ...wheel[index].map((run) => run.maxCards),
      ...positions[index].map((position) => position.cards),
    ),
  }));
}
