/*
 * Drives the quiet writer on a fake clock starting at 0, so each recorded `at` is the exact
 * millisecond a write began. The tests cover merging, the maximum delay, flushing and the order of
 * writes when one is slow.
 */
import { createQuietWriter } from "./latest-writer";

/** A quiet writer whose writes take `writeMs` each and are recorded with the time they began. */
function recorded(writeMs = 0) {
  const writes: { value: number; at: number }[] = [];
  const writer = createQuietWriter<number>(
    async (value) => {
      writes.push({ value, at: Date.now() });
      // Keeps the write in flight for `writeMs`, which holds back later values and the promise
      // from `flush`.
      await new Promise((resolve) => setTimeout(resolve, writeMs));
    },
    { quietMs: 250, maxDelayMs: 1000 },
  );
  return { writer, writes };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe("a quiet writer", () => {
  test("merges a burst into one write of its newest value, once the burst is over", async () => {
    const { writer, writes } = recorded();
    for (let value = 1; value <= 20; value++) {
      writer.schedule(value);
      await jest.advanceTimersByTimeAsync(5);
    }
    expect(writes).toEqual([]);
    await jest.advanceTimersByTimeAsync(250);
    // Values come every 5 ms from 0 to 95, each restarting the 250 ms wait, so the only write
    // begins at 345.
    expect(writes).toEqual([{ value: 20, at: 95 + 250 }]);
  });

  test("under a steady stream of values still writes about once a second, and the last one after it", async () => {
    const { writer, writes } = recorded();
    for (let value = 1; value <= 30; value++) {
      writer.schedule(value);
      await jest.advanceTimersByTimeAsync(100);
    }
    await jest.advanceTimersByTimeAsync(1000);
    // The 100 ms gaps never reach the quiet time. At 900 the delay is cut to the 100 ms left of
    // the maximum, and the value at 1000 starts a new count.
    expect(writes.map((write) => write.at)).toEqual([1000, 2000, 3000]);
    expect(writes[writes.length - 1].value).toBe(30);
  });

  test("flush writes what waits at once and resolves once it is written", async () => {
    const { writer, writes } = recorded(40);
    writer.schedule(1);
    let done = false;
    void writer.flush().then(() => {
      done = true;
    });
    // Advancing by zero lets pending promise callbacks run without ending the 40 ms write, so a
    // `flush` that resolved early would show.
    await jest.advanceTimersByTimeAsync(0);
    expect(writes).toEqual([{ value: 1, at: 0 }]);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(40);
    expect(done).toBe(true);
  });

  test("a value scheduled during a slow write is written after it, never before", async () => {
    const { writer, writes } = recorded(2000);
    writer.schedule(1);
    await jest.advanceTimersByTimeAsync(300);
    writer.schedule(2);
    writer.schedule(3);
    await jest.advanceTimersByTimeAsync(5000);
    expect(writes.map((write) => write.value)).toEqual([1, 3]);
    // The first write begins at 250 and lasts 2000 ms; value 3 leaves the quiet wait at 550 but is
    // held until 2250.
    expect(writes[1].at).toBeGreaterThanOrEqual(250 + 2000);
  });
});
