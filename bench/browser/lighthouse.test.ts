// How the Lighthouse table judges a case:
//
//   node --import tsx --test bench/browser/lighthouse.test.ts
import assert from "node:assert/strict";
import { test } from "node:test";

import { formatLighthouse, type LighthouseCase } from "./lighthouse";
import { sampled } from "./stats";

/**
 * The three arrays run in parallel, one entry per run. Both pass flags stay false even for a case
 * that passes, so the verdicts checked below can only come from the samples and medians.
 */
function runs(name: string, score: number[], lcpMs: number[], tbtMs: number[]): LighthouseCase {
  const same = (value: number) => sampled(score.map(() => value));
  return {
    name,
    url: "http://127.0.0.1",
    runs: score.length,
    score: sampled(score),
    fcpMs: same(900),
    lcpMs: sampled(lcpMs),
    tbtMs: sampled(tbtMs),
    bytes: same(100_000),
    passesByMedian: false,
    passes: false,
  };
}

// The first case sits exactly on each limit (90, 2500, 200), which still passes. In "one busy run"
// the lowest score 89 and longest TBT 250 miss, though the medians 95 and 60 pass.
test("a case passes by its worst run, and the table names each goal it misses", () => {
  // A median over a missing figure means nothing; such a case is judged by its worst run alone.
  const cases: [LighthouseCase, byMedian: string | null, byWorst: string][] = [
    [runs("every run within", [90, 95, 97], [2000, 2500, 2200], [50, 200, 70]), "pass", "pass"],
    [runs("one slow paint", [95, 96, 94], [2000, 2100, 2600], [50, 60, 70]), "pass", "FAIL (LCP)"],
    [
      runs("one busy run", [95, 89, 96], [2000, 2100, 2200], [50, 60, 250]),
      "pass",
      "FAIL (score, TBT)",
    ],
    [
      runs("slow throughout", [60, 62, 58], [4000, 4100, 3900], [900, 1000, 1100]),
      "FAIL (score, LCP, TBT)",
      "FAIL (score, LCP, TBT)",
    ],
    [
      runs("a run without figures", [95, 96, 97], [2000, 2100, Number.NaN], [50, 60, 70]),
      "pass",
      "FAIL (LCP)",
    ],
  ];
  const lines = formatLighthouse(cases.map(([one]) => one)).split("\n");
  for (const [one, byMedian, byWorst] of cases) {
    const line = lines.find((text) => text.startsWith(one.name));
    assert.ok(line, one.name);
    // Columns are joined by two spaces and padded, while texts such as "FAIL (score, TBT)" hold
    // single spaces only, so each verdict stays one cell.
    const cells = line.split(/ {2,}/);
    assert.equal(cells.at(-1), byWorst, one.name);
    if (byMedian !== null) assert.equal(cells.at(-2), byMedian, one.name);
  }
  // The 3 is the cases' shared sample count; differing counts would be joined by slashes.
  assert.match(lines.join("\n"), /worst of 3 \(decides\)/);
});
