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

export interface QuietWriterOptions {
  /** How long no new value may come before the newest is written. */
  quietMs: number;
  /** The longest a value waits after the first one not yet written, however busy it stays. */
  maxDelayMs: number;
}

/**
 * A latest writer that waits for a quiet moment: values that come in a burst
 * are merged, and only the newest of them is written, once nothing new has
 * come for `quietMs` (and at the latest `maxDelayMs` after the first of them).
 * The write never runs inside the caller's own handler. `flush` writes what
 * waits at once.
 */
export function createQuietWriter<T>(
  write: (value: T) => Promise<unknown>,
  { quietMs, maxDelayMs }: QuietWriterOptions,
): LatestWriter<T> {
  const writer = createLatestWriter(write);
  let waiting: { value: T } | null = null;
  let firstWaitingAt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function release() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!waiting) return;
    const { value } = waiting;
    waiting = null;
    writer.schedule(value);
  }

  return {
    schedule(value) {
      const now = Date.now();
      if (!waiting) firstWaitingAt = now;
      waiting = { value };
      if (timer !== null) clearTimeout(timer);
      const delay = Math.min(quietMs, firstWaitingAt + maxDelayMs - now);
      timer = setTimeout(release, Math.max(0, delay));
    },
    flush() {
      release();
      return writer.flush();
    },
  };
}
