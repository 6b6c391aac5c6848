/**
 * A smoke run (BENCH_SMOKE=1) takes every step of the bench once, on small catalogues and
 * with a sample or two, so that a test run notices a step that no longer works. Its figures
 * judge nothing.
 */
export const SMOKE = process.env.BENCH_SMOKE === "1";

/** The full run's amount, or the smoke run's. */
export const bySize = <T>(full: T, smoke: T): T => (SMOKE ? smoke : full);
