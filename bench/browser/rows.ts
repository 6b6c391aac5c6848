import { BURST_GAP_MS, BURST_TAPS, CART_LINES, CART_TAPS, SAVE_COST_TAPS } from "./figures-cart";
import type { BlankFigures } from "./figures-start";
import { KEYSTROKES, SCROLL_SECONDS } from "./figures-lists";
import type { Half } from "./main";
import { KIB, ratioOf, type Row } from "./table";

const MIB = 1024 * KIB;

/**
 * The page's clock moves in steps of 0.1 ms when the page is not cross-origin
 * isolated (the static server sends no such headers): two figures closer than
 * that are the same as far as the page can tell.
 */
const CLOCK_STEP_MS = 0.1;

/** A figure that must not grow with the catalogue by more than `most` times. */
function scaling(figure: string, small: number, large: number, most: number, note?: string): Row {
  const ratio = ratioOf(large, small);
  const withinClock = Math.abs(large - small) <= CLOCK_STEP_MS;
  const notes = [note, withinClock ? "both within the page clock's 0.1 ms step: equal" : undefined];
  return {
    figure,
    unit: "ms",
    small,
    large,
    floor: null,
    ratio,
    goal: `at 5,000 ≤ ${most} × at 50`,
    pass: withinClock || (ratio !== null && ratio <= most),
    note: notes.filter(Boolean).join("; ") || undefined,
  };
}

const writesText = (writes: Record<string, number>) =>
  Object.entries(writes)
    .map(([key, count]) => `${key} ${count}`)
    .join(", ") || "none";

const kib = (bytes: number) => bytes / KIB;

/** The table of the issue's figures from the two halves and the blank app. */
export function buildRows(small: Half, large: Half, blank: BlankFigures): Row[] {
  const rows: Row[] = [];
  const both = (pick: (half: Half) => number) => [pick(small), pick(large)] as const;

  rows.push(
    scaling(
      `cart tap: "+" until its counter shows (median of ${CART_TAPS})`,
      ...both((half) => half.taps.tapMs.median),
      1.2,
    ),
  );
  rows.push(
    scaling(
      `cart screen: tab with ${CART_LINES} lines until the screen's last row (median of ${small.cartScreen.openMs.samples.length})`,
      ...both((half) => half.cartScreen.openMs.median),
      1.2,
      `rows in the DOM when drawn: ${small.cartScreen.rowsDrawn.join("/")} at 50, ${large.cartScreen.rowsDrawn.join("/")} at 5,000`,
    ),
  );
  rows.push(
    scaling(
      `save cost: stringify + setItem for one tap (median of ${SAVE_COST_TAPS})`,
      ...both((half) => half.taps.saveMs.median),
      1.2,
      `characters serialised and written per tap: ${small.taps.saveChars.median} at 50, ` +
        `${large.taps.saveChars.median} at 5,000; writes per tap at 5,000: ` +
        writesText(large.taps.writesPerTap[0] ?? {}),
    ),
  );

  const burst = both((half) => half.taps.burst.totalWrites);
  const stored = small.taps.burst.lastStateStored && large.taps.burst.lastStateStored;
  rows.push({
    figure: `save count: writes for ${BURST_TAPS} taps ${BURST_GAP_MS} ms apart`,
    unit: "writes",
    small: burst[0],
    large: burst[1],
    floor: null,
    ratio: null,
    goal: "≤ 3, with the last state stored",
    pass: Math.max(...burst) <= 3 && stored,
    note:
      `at 50: ${writesText(small.taps.burst.writes)}; at 5,000: ${writesText(large.taps.burst.writes)}; ` +
      `last state stored: ${small.taps.burst.lastStateStored ? "yes" : "NO"} / ${large.taps.burst.lastStateStored ? "yes" : "NO"}; ` +
      `first tap until the last count shows: ${Math.round(small.taps.burst.untilLastShownMs)} / ${Math.round(large.taps.burst.untilLastShownMs)} ms`,
  });

  const largest = (half: Half) => half.firstVisit.storage[0] ?? { key: "none", bytes: 0 };
  rows.push({
    figure: "largest storage entry after the catalogue loaded",
    unit: "KiB",
    small: kib(largest(small).bytes),
    large: kib(largest(large).bytes),
    floor: null,
    ratio: ratioOf(largest(large).bytes, largest(small).bytes),
    goal: "≤ 1,024 KiB at 5,000",
    pass: largest(large).bytes <= MIB,
    note: `keys at 5,000: ${large.firstVisit.storage.map((entry) => `${entry.key} ${Math.round(kib(entry.bytes))} KiB`).join(", ")}`,
  });

  rows.push(
    scaling(
      `cold start, tree restored: until the first product card is drawn (median of ${small.coldStartMs.samples.length} / ${large.coldStartMs.samples.length})`,
      ...both((half) => half.coldStartMs.median),
      2,
    ),
  );
  rows.push(
    scaling(
      `search keystroke: one more letter until the results are drawn (median of ${KEYSTROKES})`,
      ...both((half) => half.searchKeystrokeMs.median),
      1.5,
    ),
  );

  const cards = both((half) => half.longList.maxCards);
  rows.push({
    figure: `long list: product cards in the DOM, most at any position (category of ${large.longCategory.offered} on sale)`,
    unit: "cards",
    small: cards[0],
    large: cards[1],
    floor: null,
    ratio: null,
    goal: "≤ 60 at 5,000",
    pass: cards[1] <= 60,
    note: `by position at 5,000: ${large.longList.positions.map((p) => `${p.fraction}: ${p.cards}`).join(", ")}`,
  });
  const longest = both((half) => half.longList.scroll.longestMs);
  rows.push({
    figure: `long list: longest main-thread task in ${SCROLL_SECONDS} s of scrolling`,
    unit: "ms",
    small: longest[0],
    large: longest[1],
    floor: null,
    ratio: null,
    goal: "none over 50 ms at 5,000",
    pass: longest[1] <= 50,
    note: [small, large]
      .map(
        (half) =>
          `at ${half.label}: ${half.longList.scroll.longTasks} long tasks, ${Math.round(half.longList.scroll.totalMs)} ms in all, ${Math.round(half.longList.scroll.distancePx)} px scrolled`,
      )
      .join("; "),
  });

  const bundle = both((half) => kib(half.firstVisit.scripts.gzipBytes));
  const blankBundle = kib(blank.scripts.gzipBytes);
  const bundleRatio = ratioOf(Math.max(...bundle), blankBundle);
  rows.push({
    figure: "first bundle: gzipped JS loaded before the first screen draws",
    unit: "KiB",
    small: bundle[0],
    large: bundle[1],
    floor: blankBundle,
    ratio: bundleRatio,
    goal: "≤ 350 KiB and ≤ 1.5 × the blank app",
    pass: Math.max(...bundle) <= 350 && bundleRatio !== null && bundleRatio <= 1.5,
    note: `files at 50: ${small.firstVisit.scripts.files.map((file) => `${file.path.split("/").pop()} ${Math.round(kib(file.gzipBytes))} KiB`).join(", ")}`,
  });
  const fonts = both((half) => kib(half.firstVisit.fonts.gzipBytes));
  rows.push({
    figure: "fonts: gzipped font files loaded before the first screen draws",
    unit: "KiB",
    small: fonts[0],
    large: fonts[1],
    floor: null,
    ratio: null,
    goal: "≤ 300 KiB",
    pass: Math.max(...fonts) <= 300,
    note: `${small.firstVisit.fonts.files.length} font files at 50; the blank app loads ${blank.fonts.files.length}`,
  });

  const firstDraw = small.coldStartMs.median;
  const blankDraw = blank.firstDrawMs.median;
  const drawRatio = ratioOf(firstDraw, blankDraw);
  rows.push({
    figure: "first draw at 50: cold start against the blank app's first draw",
    unit: "ms",
    small: firstDraw,
    large: null,
    floor: blankDraw,
    ratio: drawRatio,
    goal: "≤ 1.5 × the blank app",
    pass: drawRatio !== null && drawRatio <= 1.5,
  });
  return rows;
}
