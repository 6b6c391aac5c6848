/**
 * @jest-environment node
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { AppState } from "react-native";

import { headerKey } from "./layout";
import type { WhenIdle } from "@/services/idle";
import { manualIdle } from "@/services/idle/manual-idle";
import { storagePerTest } from "@/test-support/roots";
import { cartLine, catalogue, isProductKey, startSavedRoot } from "@/test-support/saved-catalogue";
import { until } from "@/test-support/until";

// Storage is the real (in-memory) one; only the idle signal is the test's.
const mockIdle = manualIdle();
// Jest hoists this call above the imports and lets its factory refer only to outer variables whose
// names start with `mock`. The arrow reads `mockIdle` when it is called, by which time it has been
// assigned.
jest.mock("@/services/idle", () => ({
  whenIdle: ((task, timeoutMs) => mockIdle.whenIdle(task, timeoutMs)) satisfies WhenIdle,
}));

const PRODUCT_HEADER = headerKey("productStore");
const start = startSavedRoot;

/** From now on, the keys each write to storage touches, one list per write, in order. */
function recordWrites(): () => string[][] {
  const multiSet = jest.mocked(AsyncStorage.multiSet);
  // Forgets the writes made during set-up. The function returned reads the mock afresh on each
  // call, so a test can poll it.
  multiSet.mockClear();
  return () => multiSet.mock.calls.map(([pairs]) => pairs.map(([key]) => key));
}

const productKeysStored = async () => (await AsyncStorage.getAllKeys()).filter(isProductKey);

async function storedCart(): Promise<unknown[] | undefined> {
  const text = await AsyncStorage.getItem("root");
  // Undefined means "root" was never written, which a test can tell from a stored cart without
  // lines, an empty array.
  if (text === null) return undefined;
  return (JSON.parse(text) as { cartStore: { data: unknown[] } }).cartStore.data;
}

/** What the platform tells the app when it goes to the background. */
function leaveApp() {
  // `addEventListener` is a mock, so no event arrives by itself: each recorded listener is called
  // by hand, whichever event it was registered for.
  for (const [, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
    (listener as (state: string) => void)("background");
  }
}

/** A first visit: the catalogue arrives and a line goes into the cart; "root" is written. */
async function catalogueArrived(products = 900) {
  const session = await start();
  // Recording starts before the two changes, so the first write they cause is in the list.
  const writes = recordWrites();
  session.root.productStore.setData(catalogue(products));
  session.root.cartStore.addItem(cartLine);
  await until(() => writes().some((keys) => keys.includes("root")));
  // The write that found the catalogue has settled once it asked for an idle moment.
  await until(() => mockIdle.waiting > 0);
  return { ...session, writes };
}

storagePerTest();
beforeEach(() => {
  jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // What a test left waiting belongs to a tree already closed.
  mockIdle.becomeIdle();
  jest.restoreAllMocks();
});

describe("a catalogue that arrives is saved at an idle moment", () => {
  test('"root" is written at once; the catalogue\'s text and chunks wait for the idle moment', async () => {
    const { writes } = await catalogueArrived();
    expect(await storedCart()).toHaveLength(1);
    expect(writes().flat().filter(isProductKey)).toEqual([]);
    expect(await productKeysStored()).toEqual([]);

    mockIdle.becomeIdle();
    await until(() => writes().some((keys) => keys.includes(PRODUCT_HEADER)));
    // The catalogue goes out in a write of its own, without "root" among its keys.
    expect(writes().slice(-1)[0].every(isProductKey)).toBe(true);
    // A second start reads storage back, so the entries must decode to all 900 products, not
    // merely exist.
    expect((await start()).root.productStore.data).toHaveLength(900);
  });

  test('changes made while it waits write "root" alone, and the idle moment the newest catalogue', async () => {
    const { root, writes } = await catalogueArrived();
    const before = writes().length;
    // The three changes follow each other without an await and are expected to reach storage as a
    // single write of "root".
    root.cartStore.setDeliveryTime(3);
    root.productStore.setData(catalogue(950));
    root.productStore.endLoad("unreachable");
    await until(() => writes().length > before);
    expect(writes().slice(before)).toEqual([["root"]]);

    mockIdle.becomeIdle();
    await until(() => writes().some((keys) => keys.includes(PRODUCT_HEADER)));
    const again = (await start()).root;
    // 950 and not 900: what is written at the idle moment is the catalogue as it stands then, not
    // as it stood when the moment was asked for.
    expect([
      again.cartStore.deliveryTime,
      again.productStore.data.length,
      again.productStore.loadFailure,
    ]).toEqual([3, 950, "unreachable"]);
  });

  test.each<[string, (session: Awaited<ReturnType<typeof start>>) => unknown]>([
    ["the app is left", () => leaveApp()],
    ["a flush asks for every save", (session) => session.flushSaves()],
  ])("when %s, the catalogue is written at once, without waiting", async (_name, end) => {
    // `becomeIdle` is not called before the checks, so a write that depended on the idle signal
    // would leave `until` waiting in vain.
    const session = await catalogueArrived();
    await end(session);
    await until(() => session.writes().some((keys) => keys.includes(PRODUCT_HEADER)));
    // The idle request is still waiting, which shows that the write did not come from it.
    expect(mockIdle.waiting).toBeGreaterThan(0);
    expect((await start()).root.productStore.data).toHaveLength(900);
  });

  test("a tree set up after it: the earlier one's idle moment writes nothing", async () => {
    const { writes } = await catalogueArrived();
    // The second tree starts while the first one's request is still waiting; `becomeIdle` then
    // fires that request.
    await start();
    const before = writes().length;
    mockIdle.becomeIdle();
    // Gives a late write one turn of the event loop to show up; checked at once, the list could be
    // empty only because the write had not begun.
    await new Promise((resolve) => setImmediate(resolve));
    expect(writes().slice(before)).toEqual([]);
    expect(await productKeysStored()).toEqual([]);
  });
});

describe("a restored start", () => {
  test("rewrites no chunk of the catalogue it read, even when the same catalogue arrives again", async () => {
    const first = await start();
    first.root.productStore.setData(catalogue(900));
    await first.flushSaves();

    const { root, flushSaves } = await start();
    const writes = recordWrites();
    // Built by a second call, so the list is equal in content without being the same array. The
    // cart line is the one real change, hence "root" alone below.
    root.productStore.setData(catalogue(900));
    root.cartStore.addItem(cartLine);
    await flushSaves();
    expect(writes()).toEqual([["root"]]);
    // No idle moment was even asked for, as there is no catalogue text left to write.
    expect(mockIdle.waiting).toBe(0);
  });
});
