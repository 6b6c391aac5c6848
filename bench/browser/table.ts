/** One line of the printed table and of the JSON. */
export interface Row {
  figure: string;
  unit: "ms" | "KiB" | "writes" | "cards";
  small: number | null;
  large: number | null;
  /** The blank app's figure, for the rows measured against it. */
  floor: number | null;
  /** Large over small, or the app over the floor. */
  ratio: number | null;
  goal: string;
  pass: boolean;
  /** What else the figure's measurement saw. */
  note?: string;
}

export const KIB = 1024;

/** Large over small, when both were measured and small is not zero. */
export function ratioOf(over: number | null, under: number | null): number | null {
  if (over === null || under === null || !Number.isFinite(over) || !Number.isFinite(under)) {
    return null;
  }
  return under === 0 ? null : over / under;
}

function shown(value: number | null, unit: Row["unit"]): string {
  if (value === null || !Number.isFinite(value)) return "—";
  if (unit === "writes" || unit === "cards") return String(Math.round(value));
  const digits = Math.abs(value) < 1 ? 2 : Math.abs(value) < 10 ? 1 : 0;
  return value.toLocaleString("en-US", {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

export function formatTable(rows: readonly Row[], smallLabel: string, largeLabel: string): string {
  const header = ["figure", "unit", smallLabel, largeLabel, "floor", "ratio", "goal", "result"];
  const lines = rows.map((row) => [
    row.figure,
    row.unit,
    shown(row.small, row.unit),
    shown(row.large, row.unit),
    shown(row.floor, row.unit),
    row.ratio === null ? "—" : row.ratio.toFixed(2),
    row.goal,
    row.pass ? "pass" : "FAIL",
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
