/**
 * @jest-environment node
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { destroy } from "mobx-state-tree";
import { AppState } from "react-native";

import { headerKey } from "./layout";
import { SAVE_QUIET_MS, SAVE_RETRY_MAX_MS } from "../setup-root-store";
import { storagePerTest } from "@/test-support/roots";
import { cartLine, catalogue, isProductKey, startSavedRoot } from "@/test-support/saved-catalogue";

const PRODUCT_HEADER = headerKey("productStore");
const start = startSavedRoot;
type Session = Awaited<ReturnType<typeof start>>;

async function storedCart(): Promise<unknown[] | undefined> {
  const text = await AsyncStorage.getItem("root");
  if (text === null) return undefined;
  return (JSON.parse(text) as { cartStore: { data: unknown[] } }).cartStore.data;
}

const realMultiSet = AsyncStorage.multiSet;

/**
 * Storage that refuses, as a full one does, every write touching a key
 * `refused` picks, `times` times over; the rest are written. Records each
 * write asked for: its keys and when.
 */
function refuseWrites(refused: (key: string) => boolean, times = Infinity) {
  let left = times;
  const writes: { keys: string[]; at: number }[] = [];
  AsyncStorage.multiSet = async (pairs) => {
    const keys = pairs.map(([key]) => key);
    // Recorded before the refusal, so a refused try counts as well. Under fake timers `Date.now()`
    // gives the fake clock's time.
    writes.push({ keys, at: Date.now() });
    // A write fails as a whole: one refused key also keeps the other pairs of that call from being
    // stored, and uses up one of `times`. Infinity less one is still Infinity, so the default
    // never runs out.
    if (left > 0 && keys.some(refused)) {
      left -= 1;
      throw new Error("QuotaExceededError: the quota has been exceeded");
    }
    return realMultiSet(pairs);
  };
  return writes;
}

type Write = ReturnType<typeof refuseWrites>[number];
const ofRoot = (writes: Write[]) => writes.filter((write) => write.keys.includes("root"));

/** What the platform tells the app when it goes to the background. */
function leaveApp() {
  for (const [, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
    (listener as (state: string) => void)("background");
  }
}

storagePerTest();
beforeEach(() => {
  jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Put back by hand, because `multiSet` was replaced by plain assignment, which `restoreAllMocks`
  // does not undo.
  AsyncStorage.multiSet = realMultiSet;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("a save storage refused", () => {
  test("is written again at the next quiet moment, with no change since", async () => {
    const { root } = await start();
    jest.useFakeTimers();
    const writes = refuseWrites((key) => key === "root", 1);
    root.cartStore.addItem(cartLine);
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);
    // One try was made and refused, so "root" is still absent and the cart reads as undefined.
    expect([ofRoot(writes).length, await storedCart()]).toEqual([1, undefined]);

    // The lists landed the first time: only "root" is written again.
    const before = writes.length;
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);
    expect(writes.slice(before).map((write) => write.keys)).toEqual([["root"]]);
    expect(await storedCart()).toHaveLength(1);
  });

  test("is written as the app is left right after", async () => {
    const { root, flushSaves } = await start();
    refuseWrites((key) => key === "root", 1);
    root.cartStore.addItem(cartLine);
    // Resolves although the write was refused: a failed save does not reject the flush.
    await flushSaves();
    expect(await storedCart()).toBeUndefined();

    leaveApp();
    await flushSaves();
    expect(await storedCart()).toHaveLength(1);
  });

  test("still under way as the app is left, it is tried again at once", async () => {
    const { root, flushSaves } = await start();
    // Gets its real value on the next lines, since a promise runs its executor at once.
    let refuse = () => {};
    const refused = new Promise<void>((resolve) => {
      refuse = resolve;
    });
    let held = true;
    AsyncStorage.multiSet = async (pairs) => {
      if (held) {
        // Cleared before the await, so that only the first write hangs; one asked for meanwhile
        // goes straight to storage.
        held = false;
        await refused;
        throw new Error("QuotaExceededError: the quota has been exceeded");
      }
      return realMultiSet(pairs);
    };
    root.cartStore.addItem(cartLine);
    // Not awaited yet: the write hangs until `refuse` is called below, so waiting here would never
    // end.
    const first = flushSaves();
    leaveApp();
    refuse();
    await first;
    await flushSaves();
    expect(await storedCart()).toHaveLength(1);
  });

  test("with only the catalogue's chunks refused, the retry writes the catalogue alone", async () => {
    const { root } = await start();
    jest.useFakeTimers();
    // Refuses one write that touches a product key; "root" is let through, so the cart lands while
    // the catalogue does not.
    const writes = refuseWrites(isProductKey, 1);
    root.productStore.setData(catalogue(900));
    root.cartStore.addItem(cartLine);
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);
    expect(await storedCart()).toHaveLength(1);
    expect(await AsyncStorage.getItem(PRODUCT_HEADER)).toBeNull();

    const before = writes.length;
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);
    const retried = writes.slice(before).flatMap((write) => write.keys);
    // More than one key, as the header alone would not bring the catalogue back.
    expect(retried.length).toBeGreaterThan(1);
    expect(retried.filter((key) => !isProductKey(key))).toEqual([]);
    jest.useRealTimers();
    expect((await start()).root.productStore.data).toHaveLength(900);
  });

  test("refused, then replaced by another window: leaving keeps that window's tree", async () => {
    const { root, flushSaves } = await start();
    const writes = refuseWrites((key) => key === "root", 1);
    root.cartStore.addItem(cartLine);
    await flushSaves();
    const seeded = JSON.stringify({ settingStore: { showOnboarding: false } });
    // Goes through the real function, so this other window's write is not counted in `writes`.
    await realMultiSet([["root", seeded]]);

    leaveApp();
    await flushSaves();
    expect(await AsyncStorage.getItem("root")).toBe(seeded);
    // The one try is the refused one: leaving the app did not write "root" over the newer tree.
    expect(ofRoot(writes)).toHaveLength(1);
  });

  test.each<{ gone: string; end: (session: Session) => unknown }>([
    { gone: "the tree is destroyed", end: (session) => destroy(session.root) },
    { gone: "a tree is set up after it", end: () => start() },
  ])(
    "while storage keeps refusing, one retry waits at a time, ever longer, until $gone",
    async ({ end }) => {
      const session = await start();
      // With the clock at 0, `at` is the time since the change, so the first try is due at exactly
      // `SAVE_QUIET_MS`.
      jest.useFakeTimers({ now: 0 });
      const writes = refuseWrites(() => true);
      session.root.cartStore.addItem(cartLine);
      // Moves in steps of 50 ms so that the timer count is checked all along the 40 seconds, not
      // just at the end.
      for (let elapsed = 0; elapsed < 40_000; elapsed += 50) {
        await jest.advanceTimersByTimeAsync(50);
        expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
      }
      const tries = ofRoot(writes);
      const gaps = tries.slice(1).map((write, index) => write.at - tries[index].at);
      expect(tries[0].at).toBe(SAVE_QUIET_MS);
      // Each wait is twice the one before: in units of `SAVE_QUIET_MS`, the first six tries fall
      // at 1, 2, 4, 8, 16 and 32.
      expect(gaps.slice(0, 5)).toEqual([1, 2, 4, 8, 16].map((times) => times * SAVE_QUIET_MS));
      // From the sixth gap on the wait stays at its ceiling. The set folds equal gaps into one,
      // and an empty set would fail, so the loop has to last for at least seven tries.
      expect(new Set(gaps.slice(5))).toEqual(new Set([SAVE_RETRY_MAX_MS]));

      await end(session);
      const made = writes.length;
      // Ten times the longest wait, so a retry still pending would have fired by now; the timer
      // count shows that none is left either.
      await jest.advanceTimersByTimeAsync(10 * SAVE_RETRY_MAX_MS);
      expect([writes.length, jest.getTimerCount()]).toEqual([made, 0]);
    },
  );
});
