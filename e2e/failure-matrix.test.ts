import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import type { Browser } from "playwright-core";

import { adminRows } from "./matrix/admin-rows";
import { runCell, type CellResult, type MatrixRow } from "./matrix/cell";
import { customerRows } from "./matrix/customer-rows";
import { KIND_NAMES, type KindName } from "./matrix/kinds";
import { inParallel, matrixNotes, matrixTable } from "./matrix/report";
import { startBackend, type TestBackend } from "./support/backend";
import { launchBrowser } from "./support/browser";
import { serveStatic, type StaticServer } from "./support/static-server";

const distDir = process.env.E2E_DIST_DIR ?? "dist-e2e";
/** The request timeout the web build under test was made with (scripts/e2e.sh). */
const apiTimeoutMs = Number(process.env.E2E_API_TIMEOUT_MS ?? 12000);
/** Cells under way at once, each in a browser context of its own. */
const width = Number(process.env.MATRIX_WORKERS ?? 6);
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
  let site: StaticServer;
  let backend: TestBackend;
  let browser: Browser;

  before(async () => {
    backend = await startBackend();
    site = await serveStatic(distDir);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await site?.close();
    await backend?.close();
  });

  test("every screen shows its failure state for every kind, keeps the cart and the sign-in, and works again", async () => {
    const started = Date.now();
    const setup = { browser, site: site.url, api: backend.url, apiTimeoutMs };
    // The cells that wait out the app's timeout go first, so none of them is left for the end.
    const cells = rows
      .flatMap((row) => kinds.map((kind) => ({ row, kind })))
      .sort((a, b) => Number(b.kind === "timeout") - Number(a.kind === "timeout"));
    const tasks = cells.map(
      ({ row, kind }) =>
        () =>
          runCell(setup, row, kind),
    );
    const results: CellResult[] = await inParallel(tasks, width);
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      `\n${matrixTable(
        rows.map((row) => row.name),
        kinds,
        results,
      )}\n\n${matrixNotes(results)}\n${rows.length} screens × ${kinds.length} kinds in ${seconds} s\n`,
    );
    const failing = results.filter((result) => result.status === "fail");
    assert.deepEqual(
      failing.map((result) => `${result.row} × ${result.kind}: ${result.note}`),
      [],
    );
  });
});
