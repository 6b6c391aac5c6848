/**
 * Test support: the reads of records a state tree has already replaced.
 *
 * After each commit, React's development build compares every redrawn
 * component's props with its previous ones, reading the values inside them a
 * few levels deep. A record handed down as a prop, and replaced since by a
 * list load or a removal, is read that way after it left the tree: the tree
 * warns for every field, and a record whose children were never built throws
 * while React commits, which leaves the page unable to draw again.
 *
 * React does this only where the platform offers `console.timeStamp` and
 * `performance.measure`, which the test environment lacks. Imported before
 * the renderer (first in the test file), this module provides them, so a test
 * sees the reads a browser sees; `watchDeadReads` collects them.
 */
const stamping = console as Console & { timeStamp?: (label?: string) => void };
if (typeof stamping.timeStamp !== "function") stamping.timeStamp = () => undefined;

const timing = globalThis.performance as Partial<Pick<Performance, "measure" | "clearMeasures">>;
for (const name of ["measure", "clearMeasures"] as const) {
  if (typeof timing[name] !== "function") {
    Object.defineProperty(timing, name, { value: () => undefined, configurable: true });
  }
}

const DEAD_READ = "no longer part of a state tree";

/**
 * From now to the end of the test: the first line of every warning about a
 * read of a record that has left its tree. Other warnings pass through.
 */
export function watchDeadReads(): readonly string[] {
  const found: string[] = [];
  const warn = console.warn.bind(console);
  jest.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(" ");
    if (text.includes(DEAD_READ)) found.push(text.split("\n")[0]);
    else warn(...args);
  });
  return found;
}
