/*
 * Turns the figures measured against a small catalogue, a large one and the blank app into the
 * rows of one table, each with its goal, verdict and note. Most rows go through two builders: one
 * judges how a figure grows from the small side to the large, the other judges both sides against
 * a fixed limit; rows that fit neither are written out by hand. A verdict of null means the figure
 * is shown without being judged. Three rows come back from a builder unjudged and get their
 * verdict afterwards, before they are pushed. Rows appear in the order they are pushed, and a
 * smoke run clears every verdict at the very end.
 */
import { BURST_GAP_MS, BURST_TAPS, CART_LINES, CART_TAPS, SAVE_COST_TAPS } from "./figures-cart";
import { KEYSTROKES, SCROLL_SECONDS } from "./figures-lists";
import type { StartFigures } from "./figures-start";
import type { BlankResults, SideResults } from "./results";
import { SMOKE } from "./run-size";
import { medianInterval, ratioInterval, type Estimate } from "./stats";
import { exact, KIB, type Row } from "./table";

/**
 * In bytes, like KIB; dividing the one by the other gives the 1,024 that a row counted in KiB is
 * compared with.
 */
const MIB = 1024 * KIB;

/**
 * The page's clock moves in steps of 0.1 ms when the page is not cross-origin
 * isolated (the static server sends no such headers): two figures closer than
 * that are the same as far as the page can tell.
 */
const CLOCK_STEP_MS = 0.1;

/**
 * Takes the samples of one figure from a side. The same function is applied to both sides, so the
 * two columns of a row and their ratio always compare like with like.
 */
type Pick = (side: SideResults) => number[];

/**
 * The whole interval has to fit, not just its middle: a ratio of 1.1 whose upper end is 1.3 fails
 * a limit of 1.2. Noisy samples can therefore fail a goal that their median meets.
 */
const within = (estimate: Estimate, most: number) => estimate.high <= most;

/** A figure that must not grow with the catalogue by more than `most` times. */
function scaling(
  figure: string,
  small: SideResults,
  large: SideResults,
  pick: Pick,
  most: number | null,
  note?: string,
): Row {
  // The large side goes first, so a value above 1 means the figure grew with the catalogue.
  const ratio = ratioInterval(pick(large), pick(small));
  // Small first here, the reverse of the ratio above: `a` fills the small column and `b` the large
  // one.
  const [a, b] = [medianInterval(pick(small)), medianInterval(pick(large))];
  // Very short figures would otherwise fail on the clock alone: medians of 0.1 and 0.2 ms have a
  // ratio of 2, yet lie a single step apart. Such a pair passes whatever its ratio says.
  const sameClock = Math.abs(a.value - b.value) <= CLOCK_STEP_MS;
  // Either part may be missing; the filter below drops undefined and empty ones, and a row with
  // neither gets no note at all.
  const notes = [note, sameClock ? "both medians within the page clock's 0.1 ms step: equal" : ""];
  return {
    figure,
    unit: "ms",
    small: a,
    large: b,
    floor: null,
    ratio,
    goal: most === null ? "shown" : `at 5,000 ≤ ${most} × at 50`,
    pass: most === null ? null : sameClock || within(ratio, most),
    note: notes.filter(Boolean).join("; ") || undefined,
  };
}

/** An absolute figure on both sides, each within `most` by its interval's upper end. */
function absolute(
  figure: string,
  unit: Row["unit"],
  small: SideResults,
  large: SideResults,
  pick: Pick,
  most: number | null,
  goal: string,
  note?: string,
): Row {
  // The ratio of the two sides is filled in for the reader and plays no part in this verdict. With
  // `most` null the row comes back unjudged, and a caller with a rule of its own sets `pass` on
  // it.
  const [a, b] = [medianInterval(pick(small)), medianInterval(pick(large))];
  return {
    figure,
    unit,
    small: a,
    large: b,
    floor: null,
    ratio: ratioInterval(pick(large), pick(small)),
    goal,
    pass: most === null ? null : within(a, most) && within(b, most),
    note,
  };
}

/**
 * A record without keys joins to an empty string, which then reads as "none".
 */
const writesText = (writes: Record<string, number>) =>
  Object.entries(writes)
    .map(([key, count]) => `${key} ${count}`)
    .join(", ") || "none";

const kib = (bytes: number) => bytes / KIB;
/**
 * Gives text for notes, not a number to calculate with: 1234.5 becomes "1,235".
 */
const round = (value: number) => Math.round(value).toLocaleString("en-US");
/**
 * A value of 1.234 between 1.1 and 1.4 reads "1.23 (1.10–1.40)"; NaN or an infinite value becomes
 * a dash.
 */
const spread = (estimate: Estimate, digits = 2) =>
  !Number.isFinite(estimate.value)
    ? "—"
    : `${estimate.value.toFixed(digits)} (${estimate.low.toFixed(digits)}–${estimate.high.toFixed(digits)})`;

const firstDraws = (starts: StartFigures) => starts.firstVisits.map((visit) => visit.drawMs);
const restoredDraws = (starts: StartFigures) => starts.restored.map((start) => start.drawMs);

/**
 * Each of the three counts is a median taken on its own, so they may come from different starts
 * and need not add up.
 */
function cacheText(starts: StartFigures): string {
  const per = (pick: (start: StartFigures["restored"][number]) => number) =>
    round(medianInterval(starts.restored.map(pick)).value);
  return (
    `per start ${per((start) => start.files)} of the site's files, ` +
    `${per((start) => start.cachedFiles)} from the HTTP cache, ` +
    `${per((start) => start.revalidatedFiles)} after a 304`
  );
}

/** The table of the figures from the two sides and the blank app. */
export function buildRows(small: SideResults, large: SideResults, blank: BlankResults): Row[] {
  const rows: Row[] = [];
  // Sample counts for a row's title, small side before large.
  const count = (pick: Pick) => `${pick(small).length} / ${pick(large).length}`;

  // Starting: a new visitor, then a returning customer, on loopback and on slow 4G.
  for (const [profile, starts] of [
    ["loopback", (side: SideResults) => side.loopback],
    ["slow 4G", (side: SideResults) => side.slow4g],
  ] as const) {
    const first: Pick = (side) => firstDraws(starts(side));
    rows.push(
      scaling(
        `first visit, ${profile}: first card (${count(first)})`,
        small,
        large,
        first,
        1.2,
        `first contentful paint ${round(medianInterval(starts(small).firstVisits.map((v) => v.fcpMs)).value)} / ` +
          `${round(medianInterval(starts(large).firstVisits.map((v) => v.fcpMs)).value)} ms`,
      ),
    );
  }
  // Only the loopback starts are held to a limit, twice the small side's time; the null for slow
  // 4G makes that row "shown".
  for (const [profile, starts, most] of [
    ["loopback", (side: SideResults) => side.loopback, 2],
    ["slow 4G", (side: SideResults) => side.slow4g, null],
  ] as const) {
    const restored: Pick = (side) => restoredDraws(starts(side));
    rows.push(
      scaling(
        `restored start, ${profile}: first card (${count(restored)})`,
        small,
        large,
        restored,
        most,
        `${cacheText(starts(small))} at 50, ${cacheText(starts(large))} at 5,000`,
      ),
    );
  }

  // Against the blank app's first text: a returning customer at 50 on loopback is judged,
  // the other starts are in the note. The blank app's own figure is always its text drawn.
  const againstBlank = (figure: string, what: "fcpMs" | "drawMs", most: number): Row => {
    // `what` selects the app's figure only; the blank app goes through `text` below, so both rows
    // made here share one denominator.
    const app = (starts: StartFigures, visit: "first" | "restored") =>
      (visit === "first" ? starts.firstVisits : starts.restored).map((start) => start[what]);
    const text = (starts: StartFigures, visit: "first" | "restored") =>
      (visit === "first" ? starts.firstVisits : starts.restored).map((start) => start.drawMs);
    // This one ratio is both displayed and judged. An app at 300 ms over a blank at 200 ms gives
    // 1.5, which meets a limit of 1.5 only if the upper end of the interval is no higher.
    const ratio = ratioInterval(app(small.loopback, "restored"), text(blank.loopback, "restored"));
    const others = [
      ["first visit", small.loopback, blank.loopback, "first"],
      ["first visit, slow 4G", small.slow4g, blank.slow4g, "first"],
      ["restored, slow 4G", small.slow4g, blank.slow4g, "restored"],
    ] as const;
    // The large side has no part in this row, so its column stays null and the blank app's median
    // goes in the floor column.
    return {
      figure,
      unit: "ms",
      small: medianInterval(app(small.loopback, "restored")),
      large: null,
      floor: medianInterval(text(blank.loopback, "restored")),
      ratio,
      goal: `≤ ${most} × the blank's text`,
      pass: within(ratio, most),
      note:
        "restored starts at 50 and of the blank app, loopback; the other starts: " +
        others
          .map(
            ([label, own, floor, visit]) =>
              `${label} ${spread(ratioInterval(app(own, visit), text(floor, visit)))}`,
          )
          .join(", "),
    };
  };
  rows.push(againstBlank("first contentful paint at 50 vs the blank", "fcpMs", 1.5));
  rows.push(againstBlank("first card at 50 vs the blank", "drawMs", 2.5));

  rows.push(
    absolute(
      "variant sheet: first open after a start",
      "ms",
      small,
      large,
      (side) => side.sheets.map((sheet) => sheet.firstMs),
      400,
      "≤ 400 ms at both",
    ),
  );
  // The later opens of all the sheet samples are pooled into one list before the median is taken,
  // apart from the slower first opens above.
  rows.push(
    absolute(
      "variant sheet: later opens",
      "ms",
      small,
      large,
      (side) => side.sheets.flatMap((sheet) => sheet.laterMs),
      150,
      "≤ 150 ms at both",
    ),
  );

  rows.push(
    scaling(
      `cart tap: "+" until the counter shows (${CART_TAPS})`,
      small,
      large,
      (side) => side.taps.tapMs.samples,
      1.2,
    ),
  );
  rows.push(
    scaling(
      `cart screen: ${CART_LINES} lines until the last row (${small.cartScreen.openMs.samples.length})`,
      small,
      large,
      (side) => side.cartScreen.openMs.samples,
      1.2,
      `rows in the DOM when drawn: ${small.cartScreen.rowsDrawn.join("/")} at 50, ${large.cartScreen.rowsDrawn.join("/")} at 5,000`,
    ),
  );
  // The medians in the note cover the characters per tap, while the writes by key are those of the
  // first recorded tap alone, or "none" if no tap was recorded.
  rows.push(
    scaling(
      `save cost: stringify + setItem per tap (${SAVE_COST_TAPS})`,
      small,
      large,
      (side) => side.taps.saveMs.samples,
      1.2,
      `characters serialised and written per tap: ${small.taps.saveChars.median} at 50, ` +
        `${large.taps.saveChars.median} at 5,000; writes per tap at 5,000: ` +
        writesText(large.taps.writesPerTap[0] ?? {}),
    ),
  );
  // Kept in the order small, large, which the columns below rely on.
  const burst = [small, large].map((side) => side.taps.burst.totalWrites);
  // A low count proves little if the last taps were lost, so the verdict needs both: two writes a
  // side still fail when either side did not store its last state.
  const stored = small.taps.burst.lastStateStored && large.taps.burst.lastStateStored;
  rows.push({
    figure: `save count: writes for ${BURST_TAPS} taps ${BURST_GAP_MS} ms apart`,
    unit: "writes",
    small: exact(burst[0]),
    large: exact(burst[1]),
    floor: null,
    ratio: null,
    goal: "≤ 3, the last state stored",
    pass: Math.max(...burst) <= 3 && stored,
    note:
      `at 50: ${writesText(small.taps.burst.writes)}; at 5,000: ${writesText(large.taps.burst.writes)}; ` +
      `last state stored: ${small.taps.burst.lastStateStored ? "yes" : "NO"} / ${large.taps.burst.lastStateStored ? "yes" : "NO"}; ` +
      `first tap until the last count shows: ${round(small.taps.burst.untilLastShownMs)} / ${round(large.taps.burst.untilLastShownMs)} ms`,
  });

  // Storage, after a first visit on loopback has settled, and what a restored start reads.
  const visits = (side: SideResults) => side.loopback.firstVisits;
  // Entry 0 stands for the largest, so this depends on each visit's storage list running from
  // largest to smallest. A visit that stored nothing counts as 0.
  const largestEntry = absolute(
    "storage: largest entry after the first visit",
    "KiB",
    small,
    large,
    (side) => visits(side).map((visit) => kib(visit.storage[0]?.bytes ?? 0)),
    null,
    "≤ 1,024 KiB at 5,000",
    `keys at 5,000: ${(visits(large)[0]?.storage ?? []).map((entry) => `${entry.key} ${round(kib(entry.bytes))} KiB`).join(", ")}`,
  );
  // The builder would have judged both sides; this goal concerns the large catalogue alone, so the
  // verdict is set here, with a limit of 1,024 in the row's own unit.
  largestEntry.pass = largestEntry.large !== null && within(largestEntry.large, MIB / KIB);
  rows.push(largestEntry);
  rows.push(
    absolute(
      "storage: total after the first visit",
      "KiB",
      small,
      large,
      (side) => visits(side).map((visit) => kib(visit.storageBytes)),
      null,
      "shown",
    ),
  );
  rows.push(
    absolute(
      "storage: stringify + setItem, first visit",
      "ms",
      small,
      large,
      (side) => visits(side).map((visit) => visit.saveMs),
      null,
      "shown",
      "from the navigation until the page was quiet",
    ),
  );
  rows.push(
    absolute(
      "storage: getItem + parse, restored start",
      "ms",
      small,
      large,
      (side) => side.loopback.restored.map((start) => start.readMs),
      null,
      "shown",
      `characters read: ${round(medianInterval(small.loopback.restored.map((s) => s.readChars)).value)} / ` +
        `${round(medianInterval(large.loopback.restored.map((s) => s.readChars)).value)}`,
    ),
  );

  rows.push(
    absolute(
      `search keystroke: until drawn (${KEYSTROKES})`,
      "ms",
      small,
      large,
      (side) => side.searchKeystrokeMs.samples,
      150,
      "median ≤ 150 ms at both",
    ),
  );
  // One keystroke of 310 ms fails this row even when the median row above passes.
  const slowest = [small, large].map((side) => Math.max(...side.searchKeystrokeMs.samples));
  rows.push({
    figure: "search keystroke: the slowest",
    unit: "ms",
    small: exact(slowest[0]),
    large: exact(slowest[1]),
    floor: null,
    ratio: null,
    goal: "≤ 300 ms at both",
    pass: Math.max(...slowest) <= 300,
    note: "the slowest sample itself, no interval: it is its own worst case",
  });

  // Both counts are shown, but only the second, from the large side, is judged.
  const cards = [small, large].map((side) => side.longList.maxCards);
  rows.push({
    figure: `long list: most cards in the DOM (of ${large.longCategory.offered})`,
    unit: "cards",
    small: exact(cards[0]),
    large: exact(cards[1]),
    floor: null,
    ratio: null,
    goal: "≤ 60 at 5,000",
    pass: cards[1] <= 60,
    note: `by position at 5,000: ${large.longList.positions.map((p) => `${p.fraction}: ${p.cards}`).join(", ")}`,
  });
  const wheel = (side: SideResults) => side.longList.wheel;
  const frames: Pick = (side) => wheel(side).map((run) => run.frames);
  const framesRow = absolute(
    `wheel scroll: frames drawn in ${SCROLL_SECONDS} s (${count(frames)})`,
    "frames",
    small,
    large,
    frames,
    null,
    "at 5,000 ≥ 0.9 × at 50",
    [small, large]
      .map(
        (side) =>
          `at ${side.label}: ${wheel(side)
            .map((run) => `${round(run.distancePx)} px in ${round(run.ms)} ms`)
            .join(", ")}`,
      )
      .join("; "),
  );
  // More frames are better, so the lower end of the interval decides: a ratio of 0.95 reaching
  // down to 0.88 fails.
  framesRow.pass = framesRow.ratio !== null && framesRow.ratio.low >= 0.9;
  rows.push(framesRow);
  const longestRow = absolute(
    "wheel scroll: longest main-thread task",
    "ms",
    small,
    large,
    (side) => wheel(side).map((run) => run.longestMs),
    null,
    "≤ 50 ms at 5,000",
    [small, large]
      .map(
        (side) =>
          `at ${side.label}: ${wheel(side)
            .map((run) => `${run.longTasks} long tasks, ${round(run.totalMs)} ms`)
            .join("; ")}`,
      )
      .join(" · "),
  );
  // Judged on the large side only, by the upper end of the median's interval over the wheel runs.
  longestRow.pass = longestRow.large !== null && within(longestRow.large, 50);
  rows.push(longestRow);
  // A run that drew no frames counts as 0 instead of dividing by zero. In the note the separator
  // carries the small side's label, giving for example "2/100 at 50; 3/98 at 5,000".
  rows.push(
    absolute(
      "wheel scroll: empty cards per frame",
      "/frame",
      small,
      large,
      (side) => wheel(side).map((run) => (run.frames === 0 ? 0 : run.emptySeen / run.frames)),
      null,
      "shown",
      `frames with anything empty: ${[small, large]
        .map((side) =>
          wheel(side)
            .map((run) => `${run.emptyFrames}/${run.frames}`)
            .join(", "),
        )
        .join(" at 50; ")} at 5,000`,
    ),
  );

  const scripts = (starts: StartFigures) => kib(starts.scripts.gzipBytes);
  const bundle = [small, large].map((side) => scripts(side.loopback));
  const blankBundle = scripts(blank.loopback);
  // The heavier of the two bundles is set against the blank's. Bundles of 300 and 310 KiB over a
  // blank of 200 give 1.55 and fail, although both are under 350 KiB.
  const bundleRatio = exact(Math.max(...bundle) / blankBundle);
  rows.push({
    figure: "first bundle: gzipped JS before first draw",
    unit: "KiB",
    small: exact(bundle[0]),
    large: exact(bundle[1]),
    floor: exact(blankBundle),
    ratio: bundleRatio,
    goal: "≤ 350 KiB, ≤ 1.5 × blank",
    pass: Math.max(...bundle) <= 350 && bundleRatio.value <= 1.5,
    note: `files at 50: ${small.loopback.scripts.files.map((file) => `${file.path.split("/").pop()} ${round(kib(file.gzipBytes))} KiB`).join(", ")}`,
  });
  // The blank app's fonts appear as the floor for comparison; the verdict looks only at the
  // heavier side against 300 KiB.
  const fonts = [small, large].map((side) => kib(side.loopback.fonts.gzipBytes));
  rows.push({
    figure: "fonts: gzipped before the first draw",
    unit: "KiB",
    small: exact(fonts[0]),
    large: exact(fonts[1]),
    floor: exact(kib(blank.loopback.fonts.gzipBytes)),
    ratio: null,
    goal: "≤ 300 KiB",
    pass: Math.max(...fonts) <= 300,
    note: `${small.loopback.fonts.files.length} font files at 50: ${small.loopback.fonts.files.map((file) => file.path.split("/").pop()).join(", ")}`,
  });

  // A smoke run's figures come from a sample or two on small catalogues: nothing is judged.
  return SMOKE ? rows.map((row) => ({ ...row, pass: null })) : rows;
}
