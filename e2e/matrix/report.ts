/*
 * Runs queued async tasks under a concurrency cap and turns cell results into plain text. The
 * table and the notes read the same result list and share one wording for a status. The table
 * looks each cell up by screen and kind, while the notes follow the list's own order.
 */
import type { CellResult, CellStatus } from "./cell";
import type { KindName } from "./kinds";

/** Runs the tasks with at most `width` under way at once, keeping their order in the answer. */
export async function inParallel<T>(tasks: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array<T>(tasks.length);
  let next = 0;
  const worker = async () => {
    // The check and the increment have no await between them, so two workers never take the same
    // index. A task that rejects rejects the whole call, though the other workers go on taking
    // tasks.
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, tasks.length) }, worker));
  return results;
}

const MARK: Record<CellStatus, string> = { pass: "pass", fail: "FAIL" };

/** The matrix as a table: a line per screen, a column per kind. */
export function matrixTable(
  rows: readonly string[],
  kinds: readonly KindName[],
  results: readonly CellResult[],
): string {
  const cell = (row: string, kind: KindName) =>
    results.find((result) => result.row === row && result.kind === kind);
  const nameWidth = Math.max(6, ...rows.map((row) => row.length));
  // Four is the length of either mark, so a column headed "401" still fits "FAIL".
  const widths = kinds.map((kind) => Math.max(kind.length, 4));
  const line = (first: string, cells: string[]) =>
    `| ${first.padEnd(nameWidth)} | ${cells.map((text, i) => text.padEnd(widths[i])).join(" | ")} |`;
  const out = [
    line("screen", [...kinds]),
    `|${"-".repeat(nameWidth + 2)}|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`,
  ];
  for (const row of rows) {
    out.push(
      line(
        row,
        kinds.map((kind) => {
          const found = cell(row, kind);
          return found ? MARK[found.status] : "";
        }),
      ),
    );
  }
  return out.join("\n");
}

/** Counts by status, and the notes of every failed cell. */
export function matrixNotes(results: readonly CellResult[]): string {
  const count = (status: CellStatus) => results.filter((result) => result.status === status).length;
  const lines = [`${results.length} cells: ${count("pass")} pass, ${count("fail")} fail`];
  for (const result of results) {
    // A pass that carries a note is listed too.
    if (result.status === "pass" && !result.note) continue;
    lines.push(`  ${MARK[result.status]} ${result.row} × ${result.kind}: ${result.note ?? ""}`);
  }
  return lines.join("\n");
}
