import type { WhenIdle } from "./idle.types";

/**
 * Without idle callbacks (Safari), the task waits for the next frame to be
 * drawn and this long after it: what the page does right after a change
 * mostly fits.
 */
const AFTER_FRAME_MS = 100;

export const whenIdle: WhenIdle = (task, timeoutMs) => {
  if (typeof window === "undefined") {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  let done = false;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    done = true;
    window.cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(limit);
  };
  const run = () => {
    if (done) return;
    cancel();
    task();
  };
  const frame = window.requestAnimationFrame(() => {
    afterFrame = setTimeout(run, AFTER_FRAME_MS);
  });
  // A hidden page draws no frames: the time limit holds all the same.
  const limit = setTimeout(run, timeoutMs);
  return cancel;
};
