/**
 * Checks that work put off until after the first draw needs both signals, the screen reported
 * drawn and then an idle moment, and that it runs once, or not at all when called off. Idle
 * callbacks on globalThis are replaced by a queue that the test empties with goIdle. Each test
 * loads its own copy of the module, since the drawn flag lives at module level and does not go
 * back to false.
 */
type IdleModule = typeof import("./idle-after-draw");

/** A page whose idle moments come when the test says, as `requestIdleCallback` gives them. */
function installIdlePage() {
  const pending = new Map<number, () => void>();
  let next = 1;
  const timeouts: (number | undefined)[] = [];
  Object.assign(globalThis, {
    requestIdleCallback: (task: () => void, options?: { timeout?: number }) => {
      timeouts.push(options?.timeout);
      pending.set(next, task);
      return next++;
    },
    cancelIdleCallback: (handle: number) => pending.delete(handle),
  });
  return {
    timeouts,
    goIdle: () => {
      // The queue is copied and emptied before the tasks run, so a task that asks for another idle
      // moment waits for the next goIdle.
      const tasks = [...pending.values()];
      pending.clear();
      tasks.forEach((task) => task());
    },
  };
}

describe("work after the first draw", () => {
  let idle: IdleModule;
  let page: ReturnType<typeof installIdlePage>;
  beforeEach(() => {
    page = installIdlePage();
    jest.isolateModules(() => {
      idle = jest.requireActual<IdleModule>("./idle-after-draw");
    });
  });
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  });

  test("waits for the first screen, then for an idle moment, with a bound on the wait", () => {
    const ran: string[] = [];
    idle.afterFirstDraw(() => ran.push("early"));
    page.goIdle();
    expect(ran).toEqual([]);

    idle.firstScreenDrawn();
    expect(ran).toEqual([]);
    page.goIdle();
    expect(ran).toEqual(["early"]);
    // One entry means one idle request was made; the bound must be given, but its length is left
    // open.
    expect(page.timeouts).toEqual([expect.any(Number)]);
  });

  test("asked after the first draw, runs at the next idle moment, once", () => {
    idle.firstScreenDrawn();
    const ran: string[] = [];
    idle.afterFirstDraw(() => ran.push("late"));
    // A repeated report returns early, and the second goIdle finds an empty queue, so the task is
    // not run twice.
    idle.firstScreenDrawn();
    page.goIdle();
    page.goIdle();
    expect(ran).toEqual(["late"]);
  });

  test.each([
    { when: "before the first draw", drawnFirst: false },
    { when: "while waiting for an idle moment", drawnFirst: true },
  ])("called off $when, never runs", ({ drawnFirst }) => {
    const ran: string[] = [];
    if (drawnFirst) idle.firstScreenDrawn();
    const cancel = idle.afterFirstDraw(() => ran.push("called off"));
    // Before the draw this takes the task out of the waiting set; after it, the same function
    // cancels the idle request already made.
    cancel();
    idle.firstScreenDrawn();
    page.goIdle();
    expect(ran).toEqual([]);
  });
});
