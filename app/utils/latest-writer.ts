/**
 * Serialises writes of a value that only matters in its newest form: one write
 * in flight at a time, and only the newest value waiting behind it. Whatever
 * the timing, the last value scheduled is the last one written, and nothing
 * older is ever written after something newer.
 */
export interface LatestWriter<T> {
  schedule(value: T): void;
  /** Resolves once everything scheduled so far has been written (or has failed). */
  flush(): Promise<void>;
}

export function createLatestWriter<T>(write: (value: T) => Promise<unknown>): LatestWriter<T> {
  let waiting: { value: T } | null = null;
  let draining: Promise<void> | null = null;

  async function drain(): Promise<void> {
    while (waiting) {
      const { value } = waiting;
      waiting = null;
      try {
        await write(value);
      } catch {
        // A failed write is dropped; the next change schedules a complete new value.
      }
    }
    draining = null;
  }

  return {
    schedule(value) {
      waiting = { value };
      if (!draining) draining = drain();
    },
    flush() {
      return draining ?? Promise.resolve();
    },
  };
}
