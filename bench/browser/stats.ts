function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The samples of a repeated figure and their median, as the JSON keeps them. */
export interface Sampled {
  median: number;
  samples: number[];
}

export const sampled = (samples: number[]): Sampled => ({ median: median(samples), samples });
