import type { Estimate } from "./stats";

/** One line of the printed table and of the JSON. */
export interface Row {
  figure: string;
  unit: "ms" | "KiB" | "writes" | "cards" | "frames" | "/frame";
  /** Each side's median with its 95 % interval (a count: the same figure at both ends). */
  small: Estimate | null;
  large: Estimate | null;
  /** The blank app's figure, for the rows measured against it. */
  floor: Estimate | null;
  /** Large over small, or the app over the floor, with the interval of the ratio. */
  ratio: Estimate | null;
  goal: string;
  /** Within the goal by the interval's far end; null for a figure that is shown, not judged. */
  pass: boolean | null;
  /** What else the figure's measurement saw. */
  note?: string;
}

export const KIB = 1024;

/** A figure taken once, or one that no clock blurs: no spread around it. */
export const exact = (value: number): Estimate => ({
  value,
  low: value,
  high: value,
  samples: [1],
});

function number(value: number, unit: Row["unit"]): string {
  if (!Number.isFinite(value)) return "—";
  if (unit === "writes" || unit === "cards" || unit === "frames") return String(Math.round(value));
  const digits = Math.abs(value) < 1 ? 2 : Math.abs(value) < 10 ? 1 : 0;
  return value.toLocaleString("en-US", {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

/** "median (low–high)", or the figure alone when it has no spread. */
function shown(estimate: Estimate | null, unit: Row["unit"], ratio = false): string {
  if (estimate === null || !Number.isFinite(estimate.value)) return "—";
  const format = (value: number) => (ratio ? value.toFixed(2) : number(value, unit));
  const value = format(estimate.value);
  if (!Number.isFinite(estimate.low) || estimate.low === estimate.high) return value;
  return `${value} (${format(estimate.low)}–${format(estimate.high)})`;
}

export function formatTable(rows: readonly Row[], smallLabel: string, largeLabel: string): string {
  const header = ["figure", "unit", smallLabel, largeLabel, "blank", "ratio", "goal", "result"];
  const lines = rows.map((row) => [
    row.figure,
    row.unit,
    shown(row.small, row.unit),
    shown(row.large, row.unit),
    shown(row.floor, row.unit),
    shown(row.ratio, row.unit, true),
    row.goal,
    row.pass === null ? "—" : row.pass ? "pass" : "FAIL",
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const numeric = new Set([2, 3, 4, 5]);
  const format = (cells: string[]) =>
    cells
      .map((cell, column) =>
        numeric.has(column) ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join("  ")
      .trimEnd();
  const rule = widths.map((width) => "─".repeat(width)).join("  ");
  const notes = rows
    .filter((row) => row.note)
    .map((row) => `  · ${row.figure}: ${row.note}`)
    .join("\n");
  return [format(header), rule, ...lines.map(format), "", notes].join("\n");
}
