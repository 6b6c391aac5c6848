import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { describe, test } from "node:test";

import { adminRows } from "./matrix/admin-rows";
import { runCell, type CellResult, type MatrixRow } from "./matrix/cell";
import { customerRows } from "./matrix/customer-rows";
import { KIND_NAMES, type KindName } from "./matrix/kinds";
import { inParallel, matrixNotes, matrixTable } from "./matrix/report";
import { browserSuite } from "./support/suite";

/** The request timeout the web build under test was made with (scripts/e2e.sh). */
const apiTimeoutMs = Number(process.env.E2E_API_TIMEOUT_MS ?? 12000);

/** The cores' busy and idle time so far, from the kernel's counters; null where there are none. */
function cpuTimes(): { idle: number; total: number } | null {
  try {
    const fields = readFileSync("/proc/stat", "utf8").split("\n")[0].trim().split(/\s+/).slice(1);
    const ticks = fields.map(Number);
    // idle and iowait
    return { idle: ticks[3] + (ticks[4] ?? 0), total: ticks.reduce((sum, tick) => sum + tick, 0) };
  } catch {
    return null;
  }
}

/**
 * Cells under way at once, each in a browser context of its own: two cores a cell of what
 * other work leaves free right now (a second's idle time; the load average where the
 * kernel has no counters), between 2 and 6. A cell waits on the app's drawing, so more
 * cells than the machine can draw only make every wait longer. MATRIX_WORKERS overrides.
 */
async function matrixWidth(): Promise<number> {
  const configured = Number(process.env.MATRIX_WORKERS);
  if (configured > 0) return configured;
  const cores = availableParallelism();
  const before = cpuTimes();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const after = cpuTimes();
  const free =
    before && after && after.total > before.total
      ? (cores * (after.idle - before.idle)) / (after.total - before.total)
      : cores - loadavg()[0];
  return Math.max(2, Math.min(6, Math.floor(free / 2)));
}

/** While working on a few rows or kinds: comma-separated names to run only those. */
const only = (setting: string | undefined) =>
  setting ? new Set(setting.split(",").map((name) => name.trim())) : undefined;
const onlyRows = only(process.env.MATRIX_ROWS);
const onlyKinds = only(process.env.MATRIX_KINDS);

const rows: MatrixRow[] = [...customerRows, ...adminRows].filter(
  (row) => !onlyRows || onlyRows.has(row.name),
);
const kinds: KindName[] = KIND_NAMES.filter((kind) => !onlyKinds || onlyKinds.has(kind));

describe("the failure matrix in the browser, against the development backend", () => {
  const suite = browserSuite();

  test("every screen shows its failure state for every kind, keeps the cart and the sign-in, and works again", async () => {
    const started = Date.now();
    const setup = { browser: suite.browser, site: suite.siteUrl, api: suite.api, apiTimeoutMs };
    // The cells that wait out the app's timeout go first, so none of them is left for the end.
    const cells = rows
      .flatMap((row) => kinds.map((kind) => ({ row, kind })))
      .sort((a, b) => Number(b.kind === "timeout") - Number(a.kind === "timeout"));
    const tasks = cells.map(
      ({ row, kind }) =>
        () =>
          runCell(setup, row, kind),
    );
    const width = await matrixWidth();
    const results: CellResult[] = await inParallel(tasks, width);
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      `\n${matrixTable(
        rows.map((row) => row.name),
        kinds,
        results,
      )}\n\n${matrixNotes(results)}\n${rows.length} screens × ${kinds.length} kinds in ${seconds} s, ${width} at a time\n`,
    );
    const failing = results.filter((result) => result.status === "fail");
    assert.deepEqual(
      failing.map((result) => `${result.row} × ${result.kind}: ${result.note}`),
      [],
    );
  });
});
