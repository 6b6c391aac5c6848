/** @jest-environment jsdom */
import { whenIdle } from "./idle.web";

/**
 * Both members are optional here because TypeScript allows `delete` only on optional properties,
 * and the fallback tests delete them.
 */
type IdleWindow = {
  requestIdleCallback?: Window["requestIdleCallback"];
  cancelIdleCallback?: Window["cancelIdleCallback"];
};
const idleWindow = window as unknown as IdleWindow;
const own = { request: idleWindow.requestIdleCallback, cancel: idleWindow.cancelIdleCallback };

afterEach(() => {
  idleWindow.requestIdleCallback = own.request;
  idleWindow.cancelIdleCallback = own.cancel;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("waiting for an idle moment in the browser", () => {
  test("hands the task to the browser's idle callbacks with the time limit, and cancels it there", () => {
    const asked: { run: () => void; timeout?: number; cancelled: boolean }[] = [];
    // push returns the new length, so less 1 it is the entry's index, which serves as the handle:
    // 0 for the first request, 1 for the second.
    idleWindow.requestIdleCallback = (run, options) =>
      asked.push({
        run: () => run({ didTimeout: false, timeRemaining: () => 10 }),
        timeout: options?.timeout,
        cancelled: false,
      }) - 1;
    idleWindow.cancelIdleCallback = (handle) => {
      asked[handle].cancelled = true;
    };
    let ran = 0;
    whenIdle(() => (ran += 1), 2000);
    const cancel = whenIdle(() => (ran += 10), 2000);
    cancel();
    expect(asked.map(({ timeout, cancelled }) => [timeout, cancelled])).toEqual([
      [2000, false],
      [2000, true],
    ]);
    // Only the first task is run, so the sum is 1; the cancelled one would have added 10.
    asked[0].run();
    expect(ran).toBe(1);
  });

  describe("without idle callbacks", () => {
    beforeEach(() => {
      // whenIdle looks for the function at each call, so deleting it is enough to reach the
      // fallback without loading the module again.
      delete idleWindow.requestIdleCallback;
      delete idleWindow.cancelIdleCallback;
      jest.useFakeTimers();
    });

    test("runs the task once, a little after the next frame, and never again at the time limit", () => {
      let ran = 0;
      whenIdle(() => (ran += 1), 2000);
      expect(ran).toBe(0);
      // The fake frame comes within about 16 ms and the task 100 ms after it, so 300 ms covers
      // both and stays far below the 2000 ms limit.
      jest.advanceTimersByTime(300);
      expect(ran).toBe(1);
      jest.advanceTimersByTime(5000);
      // A timer count of 0 shows that running the task also cleared the time limit, which would
      // otherwise still be pending.
      expect([ran, jest.getTimerCount()]).toEqual([1, 0]);
    });

    test("with no frame drawn (a hidden page), runs it at the time limit", () => {
      // The frame callback is dropped, so the timer for the limit is the one way left for the task
      // to run.
      jest.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
      let ran = 0;
      whenIdle(() => (ran += 1), 2000);
      jest.advanceTimersByTime(1999);
      expect(ran).toBe(0);
      jest.advanceTimersByTime(1);
      expect(ran).toBe(1);
    });

    test("cancelled, runs nothing and leaves no timer", () => {
      let ran = 0;
      const cancel = whenIdle(() => (ran += 1), 2000);
      // By 50 ms the frame has been drawn and the 100 ms wait after it has begun, so cancel has
      // two timers to clear: that wait and the time limit.
      jest.advanceTimersByTime(50);
      cancel();
      jest.advanceTimersByTime(5000);
      expect([ran, jest.getTimerCount()]).toEqual([0, 0]);
    });
  });
});
