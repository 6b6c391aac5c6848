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

/** A figure with its bootstrap 95 % interval. */
export interface Estimate {
  value: number;
  low: number;
  high: number;
  /** How many samples each side had: an interval from two samples says little. */
  samples: number[];
}

/** Resamples per interval: enough that the 2.5 % and 97.5 % points settle. */
export const RESAMPLES = 4000;
/** Every interval starts from the same seed, so the same samples always print the same interval. */
const SEED = 0x5eed1e55;

/** mulberry32: small, fast and good enough to resample with; deterministic from its seed. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function resampledMedian(values: readonly number[], random: () => number): number {
  const drawn = new Array<number>(values.length);
  for (let index = 0; index < values.length; index++) {
    drawn[index] = values[Math.floor(random() * values.length)];
  }
  return median(drawn);
}

/** The value at share `p` of sorted `values`, interpolated between neighbours. */
function quantile(sorted: readonly number[], p: number): number {
  const at = (sorted.length - 1) * p;
  const below = Math.floor(at);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

function interval(value: number, estimates: number[], samples: number[]): Estimate {
  const finite = estimates.filter((estimate) => Number.isFinite(estimate)).sort((a, b) => a - b);
  if (finite.length === 0 || !Number.isFinite(value)) {
    return { value, low: Number.NaN, high: Number.NaN, samples };
  }
  return { value, low: quantile(finite, 0.025), high: quantile(finite, 0.975), samples };
}

const usable = (values: readonly number[]) => values.filter((value) => Number.isFinite(value));

/** The median of `values` with the percentile bootstrap 95 % interval of the median. */
export function medianInterval(values: readonly number[]): Estimate {
  const kept = usable(values);
  const random = generator(SEED);
  const estimates = Array.from({ length: RESAMPLES }, () => resampledMedian(kept, random));
  return interval(median(kept), estimates, [kept.length]);
}

/**
 * The ratio of the medians of `over` and `under`, with its 95 % interval: each
 * side resampled on its own (the two are independent samples), the ratio of the
 * resampled medians taken each time.
 */
export function ratioInterval(over: readonly number[], under: readonly number[]): Estimate {
  const top = usable(over);
  const bottom = usable(under);
  const random = generator(SEED);
  const estimates = Array.from({ length: RESAMPLES }, () => {
    const below = resampledMedian(bottom, random);
    return below === 0 ? Number.NaN : resampledMedian(top, random) / below;
  });
  const below = median(bottom);
  const value = below === 0 ? Number.NaN : median(top) / below;
  return interval(value, estimates, [top.length, bottom.length]);
}
