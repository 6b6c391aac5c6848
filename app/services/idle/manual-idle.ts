import type { WhenIdle } from "./idle.types";

/**
 * A stand-in for tests: the platform is never idle until the test says so.
 * Tasks run in the order they were handed over; a cancelled one never runs.
 */
export function manualIdle() {
  const waiting = new Map<number, () => void>();
  let next = 0;
  const whenIdle: WhenIdle = (task) => {
    const id = next++;
    waiting.set(id, task);
    return () => {
      waiting.delete(id);
    };
  };
  return {
    whenIdle,
    /** Runs every task waiting now; those handed over meanwhile wait for the next call. */
    becomeIdle() {
      const tasks = [...waiting.values()];
      waiting.clear();
      for (const task of tasks) task();
    },
    /** How many tasks wait. */
    get waiting() {
      return waiting.size;
    },
  };
}
