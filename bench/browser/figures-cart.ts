import type { Browser, Page } from "playwright-core";

import { returningUser } from "../../e2e/support/page";
import type { CartLine } from "./catalogue";
import { alternate } from "./interleave";
import type { Timed } from "./probes";
import {
  SAVES_SETTLED_MS,
  findOnHome,
  openBenchPage,
  openHome,
  quiet,
  storageEntries,
  timedAction,
  type BenchPage,
} from "./session";
import { sampled, sleep, type Sampled } from "./stats";
import { bySize } from "./run-size";

export const CART_TAPS = bySize(30, 3);
export const SAVE_COST_TAPS = bySize(10, 2);
export const BURST_TAPS = bySize(20, 5);
export const BURST_GAP_MS = 5;
export const CART_LINES = 50;

/** The "+" of the first single-variant card on the home screen. */
interface PlusButton {
  testId: string;
  productId: number;
  variantId: number;
  x: number;
  y: number;
}

async function homePlusButton(page: Page): Promise<PlusButton> {
  const counter = await findOnHome(page, '[data-testid^="counter-"]');
  // To the middle of the screen: at its edge the tab bar lies over the card and takes the press.
  await counter.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await quiet(page, 500);
  const testId = (await counter.getAttribute("data-testid")) ?? "";
  const ids = /^counter-(\d+)-(\d+)$/.exec(testId);
  const box = await counter.locator('[aria-label="Tambah"]').boundingBox();
  if (!ids || !box) throw new Error("the home screen shows no card with a counter");
  return {
    testId,
    productId: Number(ids[1]),
    variantId: Number(ids[2]),
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  };
}

async function shownQuantity(page: Page, plus: PlusButton): Promise<number> {
  const shown = page.locator(`[data-testid="${plus.testId}"] [aria-label="Jumlah"]`).first();
  return (await shown.count()) === 0 ? 0 : Number(await shown.textContent());
}

interface Saving {
  ms: number;
  /** Characters serialised and written: the work itself, which no clock blurs. */
  chars: number;
  writes: Record<string, number>;
}

/** Time in the outermost `JSON.stringify` / `setItem` calls, and the writes per key, since `from`. */
async function savingSince(page: Page, from: number): Promise<Saving> {
  return page.evaluate((start: number) => {
    const probe = window.__bench;
    const spans = probe.spans.filter(
      (span) => span.start >= start && (span.call === "stringify" || span.call === "setItem"),
    );
    const writes: Record<string, number> = {};
    for (const write of probe.writes) {
      if (write.at >= start) writes[write.key] = (writes[write.key] ?? 0) + 1;
    }
    return {
      ms: spans.reduce((sum, span) => sum + (span.end - span.start), 0),
      chars: spans.reduce((sum, span) => sum + span.chars, 0),
      writes,
    };
  }, from);
}

/** Every quantity stored for this product and variant, wherever in storage the cart is kept. */
async function storedQuantities(page: Page, plus: PlusButton): Promise<number[]> {
  const found: number[] = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) {
      value.forEach(visit);
      return;
    }
    if (typeof value !== "object" || value === null) return;
    const record = value as Record<string, unknown>;
    if (
      record.productId === plus.productId &&
      record.variantId === plus.variantId &&
      typeof record.quantity === "number"
    ) {
      found.push(record.quantity);
    }
    Object.values(record).forEach(visit);
  };
  for (const entry of await storageEntries(page)) {
    try {
      visit(JSON.parse(entry.value));
    } catch {
      // Not JSON: no cart in it.
    }
  }
  return found;
}

export interface CartTapFigures {
  /** Input to the frame that shows the new count, one tap at a time. */
  tapMs: Sampled;
  /**
   * Time spent serialising and writing for one tap, from the tap until saving
   * is quiet. The page's clock moves in steps of 0.1 ms, and the CPU slowdown
   * pauses the main thread now and then, so single taps are noisy: the median
   * is the figure, the characters serialised and written tell the work.
   */
  saveMs: Sampled;
  saveChars: Sampled;
  /** Storage writes per key that one of those taps caused. */
  writesPerTap: Record<string, number>[];
  burst: {
    /** Storage writes per key for the whole burst, until saving was quiet. */
    writes: Record<string, number>;
    totalWrites: number;
    /** First tap to the frame that shows the last count. */
    untilLastShownMs: number;
    expected: number;
    stored: number[];
    lastStateStored: boolean;
  };
}

interface Tapping {
  bench: BenchPage;
  plus: PlusButton;
  quantity: number;
  tapMs: number[];
  saveMs: number[];
  saveChars: number[];
  writesPerTap: Record<string, number>[];
}

async function tapOnce(state: Tapping): Promise<Timed> {
  const { page } = state.bench;
  state.quantity += 1;
  const check = { kind: "counter", testId: state.plus.testId, quantity: state.quantity } as const;
  return timedAction(page, "pointerdown", check, () =>
    page.mouse.click(state.plus.x, state.plus.y),
  );
}

async function burstOf(state: Tapping): Promise<CartTapFigures["burst"]> {
  const { page, cdp } = state.bench;
  const { plus } = state;
  const expected = state.quantity + BURST_TAPS;
  const burstCheck = { kind: "counter", testId: plus.testId, quantity: expected } as const;
  const burst = await timedAction(page, "pointerdown", burstCheck, async () => {
    // Sent without waiting for each to be handled, as fast fingers do.
    const sent: Promise<unknown>[] = [];
    for (let index = 0; index < BURST_TAPS; index++) {
      const at = { x: plus.x, y: plus.y, button: "left", clickCount: 1 } as const;
      sent.push(cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...at }));
      sent.push(cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...at }));
      await sleep(BURST_GAP_MS);
    }
    await Promise.all(sent);
  });
  state.quantity = expected;
  await quiet(page);
  const saving = await savingSince(page, burst.start);
  const stored = await storedQuantities(page, plus);
  return {
    writes: saving.writes,
    totalWrites: Object.values(saving.writes).reduce((sum, count) => sum + count, 0),
    untilLastShownMs: burst.end - burst.start,
    expected,
    stored,
    lastStateStored: stored.length > 0 && stored.every((value) => value === expected),
  };
}

/**
 * Taps on a home card's "+" on each page (one per catalogue), the pages taking
 * turns tap by tap: one at a time for the tap's own time, then with a quiet
 * moment after each for what saving it costs, then a quick burst. Each page
 * must show the home screen with its catalogue loaded.
 */
export async function measureCartTaps(benches: readonly BenchPage[]): Promise<CartTapFigures[]> {
  const states: Tapping[] = [];
  for (const bench of benches) {
    const plus = await homePlusButton(bench.page);
    states.push({
      bench,
      plus,
      quantity: await shownQuantity(bench.page, plus),
      tapMs: [],
      saveMs: [],
      saveChars: [],
      writesPerTap: [],
    });
  }
  await alternate(CART_TAPS, states, async (state) => {
    const timed = await tapOnce(state);
    state.tapMs.push(timed.end - timed.start);
    await quiet(state.bench.page, 300);
  });
  for (const state of states) await quiet(state.bench.page);
  await alternate(SAVE_COST_TAPS, states, async (state) => {
    const timed = await tapOnce(state);
    await quiet(state.bench.page);
    const saving = await savingSince(state.bench.page, timed.start);
    state.saveMs.push(saving.ms);
    state.saveChars.push(saving.chars);
    state.writesPerTap.push(saving.writes);
  });
  const figures: CartTapFigures[] = [];
  for (const state of states) {
    figures.push({
      tapMs: sampled(state.tapMs),
      saveMs: sampled(state.saveMs),
      saveChars: sampled(state.saveChars),
      writesPerTap: state.writesPerTap,
      burst: await burstOf(state),
    });
  }
  return figures;
}

export interface CartScreenFigures {
  /** Tap on the cart tab to the frame whose rows reach the bottom of the screen. */
  openMs: Sampled;
  rowsDrawn: number[];
  pageErrors: string[];
}

/** One start of the app and a tap on its cart tab, until the screen's rows are drawn. */
async function openCartOnce(
  bench: BenchPage,
  siteUrl: string,
  lines: number,
): Promise<{ ms: number; rows: number }> {
  await openHome(bench, siteUrl);
  const tab = bench.page.getByTestId("tab-cart");
  const timed = await timedAction(bench.page, "pointerdown", { kind: "cart-rows", lines }, () =>
    tab.click(),
  );
  const rows = await bench.page.evaluate(
    () =>
      Array.from(
        document.querySelectorAll<HTMLElement>(
          '[data-testid="cart-screen"] [data-testid^="cart-row-"]',
        ),
      ).filter((row) => /^cart-row-\d+-\d+$/.test(row.dataset.testid ?? "")).length,
  );
  // Back on the home tab, so the next start (which restores the navigation too) opens there.
  await bench.page.getByTestId("tab-home").click();
  await bench.page.locator('[data-testid="home-screen"]').first().waitFor();
  await quiet(bench.page, SAVES_SETTLED_MS);
  return { ms: timed.end - timed.start, rows };
}

/**
 * Opens the cart tab of a cart holding each side's `lines`, once per fresh
 * start of the app (a tab's screen is built on its first opening only), the
 * sides taking turns.
 */
export async function measureCartScreen(
  browser: Browser,
  sides: readonly { siteUrl: string; lines: CartLine[] }[],
  repeats: number,
): Promise<CartScreenFigures[]> {
  const opened: { bench: BenchPage; openMs: number[]; rowsDrawn: number[] }[] = [];
  try {
    for (const side of sides) {
      const root = {
        ...(JSON.parse(returningUser) as Record<string, unknown>),
        cartStore: { data: side.lines },
      };
      const bench = await openBenchPage(browser, { root: JSON.stringify(root) });
      opened.push({ bench, openMs: [], rowsDrawn: [] });
    }
    await alternate(repeats, sides, async (side, index) => {
      const own = opened[index];
      const { ms, rows } = await openCartOnce(own.bench, side.siteUrl, side.lines.length);
      own.openMs.push(ms);
      own.rowsDrawn.push(rows);
    });
    return opened.map((own) => ({
      openMs: sampled(own.openMs),
      rowsDrawn: own.rowsDrawn,
      pageErrors: own.bench.errors.map(String),
    }));
  } finally {
    for (const own of opened) await own.bench.close();
  }
}
