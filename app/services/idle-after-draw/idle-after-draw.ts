import { whenIdle } from "@/services/idle";

/**
 * Work that the first screen does not draw (a host for later messages, code a
 * later tap needs) waits until that screen is on the display and the main
 * thread has a quiet moment, so it never delays the first frame the customer
 * sees. A phone that never goes quiet still runs it, at most this long after.
 */
const IDLE_TIMEOUT_MS = 2000;

type Task = () => void;

let drawn = false;
const waiting = new Set<Task>();

/** The first screen has been drawn: what waited for it may run once the page is idle. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const tasks = [...waiting];
  waiting.clear();
  tasks.forEach((task) => task());
}

/**
 * Runs `task` at the first idle moment after the first screen is drawn (or at
 * the next idle moment, when it has been drawn already). Answers the way to
 * call it off.
 */
export function afterFirstDraw(task: Task): () => void {
  let cancel: () => void = () => waiting.delete(start);
  function start() {
    cancel = whenIdle(task, IDLE_TIMEOUT_MS);
  }
  if (drawn) start();
  else waiting.add(start);
  return () => cancel();
}
