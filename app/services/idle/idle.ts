import type { WhenIdle } from "./idle.types";

// React Native schedules idle callbacks between frames, as browsers do; the
// interaction manager that once served this is deprecated in their favour.
// A runtime without them (tests) runs the task as soon as the caller is done,
// which is what waiting for idle amounts to where nothing else is drawn.
export const whenIdle: WhenIdle = (task, timeoutMs) => {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) task();
  });
  return () => {
    cancelled = true;
  };
};
