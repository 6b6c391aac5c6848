/**
 * @jest-environment node
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { getSnapshot } from "mobx-state-tree";
import { AppState } from "react-native";

import { chunkKey, headerKey } from "./layout";
import { withoutToken } from "../persisted-snapshot";
import { RootStoreModel } from "../root-store";
import { contentHash } from "@/utils/content-hash";
import { memoryTokenStorage, type MemoryTokenStorage } from "@/test-support/memory-token-storage";
import { inReleaseBuild } from "@/test-support/release-build";
import { persistedRoot, storagePerTest } from "@/test-support/roots";

/**
 * Chunk keys are expected to begin with this key and a colon: the tests find a list's chunks by
 * that prefix, which leaves the header itself out.
 */
const PRODUCT_HEADER = headerKey("productStore");
const productChunk = (index: number) => chunkKey("productStore", index);

/** A product as the catalogue sends it, with a long description and a name outside ASCII. */
const makeProduct = (id: number) => ({
  id,
  name: id % 7 === 0 ? `Cabai rawit 🌶 ${id}` : `Produk segar nomor ${id}`,
  category_id: 1 + (id % 12),
  branch_id: 1,
  description: `Dipetik pagi hari dari kebun di Lombok Timur, dikemas rapi. ${"Segar. ".repeat(40)}`,
  image_url: `https://img.lumbara.test/products/${id}.jpg`,
  is_active: true,
  featured: id % 50 === 0,
  variants: [
    { id: id * 10, product_id: id, unit: "1kg", price: 1000 + id, is_active: true },
    { id: id * 10 + 1, product_id: id, unit: "500g", price: 600 + id, is_active: true },
  ],
});
/**
 * Ids run from 1 to `count`, and the content depends on nothing else: two calls with the same
 * count give equal but distinct objects, which the start-up test at the end relies on.
 */
const catalogue = (count: number) =>
  Array.from({ length: count }, (_, index) => makeProduct(index + 1));
const makeCategory = (id: number) => ({
  id,
  name: `Kategori ${id}`,
  slot: id,
  is_active: true,
  deletable: true,
});

/**
 * Stands for one run of the app over whatever storage holds now; calling it again in a test is the
 * restart. The default is made anew per call, so a test that expects the sign-in to survive must
 * hand the same `tokens` to both runs.
 */
const start = (tokens: MemoryTokenStorage = memoryTokenStorage()) =>
  persistedRoot("http://127.0.0.1:9", 100, tokens);

/** Every entry in storage, key by key. */
async function entries(): Promise<Map<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  // `multiGet` answers null for a key without a value; dropping those pairs lets a test read
  // absence from the map with `has` or `undefined`.
  return new Map(pairs.filter((pair): pair is [string, string] => pair[1] !== null));
}

/**
 * With nothing saved under "root" this is an empty object, so a missing store shows up as
 * undefined instead of a parse failure.
 */
async function storedRoot(): Promise<Record<string, unknown>> {
  return JSON.parse((await AsyncStorage.getItem("root")) ?? "{}") as Record<string, unknown>;
}

/** From now on, the keys each write to storage touches, one list per write, in order. */
function recordWrites(): () => string[][] {
  // `mockClear` forgets the earlier calls but keeps the implementation, so writes still reach
  // storage. The returned function reads the live call list: asked twice, it repeats the earlier
  // writes before the new ones.
  const multiSet = jest.mocked(AsyncStorage.multiSet);
  multiSet.mockClear();
  return () => multiSet.mock.calls.map(([pairs]) => pairs.map(([key]) => key));
}

/**
 * Matches product 3 of the catalogue: its first variant has id 3 * 10 = 30 and price 1000 + 3 =
 * 1003.
 */
const cartLine = { productId: 3, variantId: 30, price: 1003 };

/** What the platform tells the app when it goes to the background; then a moment for the writes. */
async function sendToBackground() {
  // The event name is ignored, so whatever listener the mock has on record is called, including
  // those of a tree set up earlier in the same test.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls.map(
    ([, listener]) => listener,
  );
  for (const listener of listeners) (listener as (state: string) => void)("background");
  // The listeners return nothing to wait for, hence the pause. It needs real timers: under fake
  // ones this promise would not resolve unless the clock were advanced.
  await new Promise((resolve) => setTimeout(resolve, 10));
}

/** A session that signs in, loads a catalogue and categories, puts a line in the cart, and saves. */
async function savedSession(products: number, tokens = memoryTokenStorage()) {
  const session = await start(tokens);
  const { root } = session;
  root.authStore.setToken("tok-session-1");
  root.productStore.setData(catalogue(products));
  root.categoryStore.setData([makeCategory(1), makeCategory(2)]);
  root.cartStore.addItem(cartLine);
  root.settingStore.setShowOnboarding(false);
  // Waiting here matters: the tests go on to read or damage the entries, and a save still pending
  // could overwrite what they changed.
  await session.flushSaves();
  return { ...session, tokens };
}

storagePerTest();
beforeEach(() => {
  // Keeps expected warnings out of the test output, and gives the tests a mock to ask whether a
  // store was reported or nothing was.
  jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // The test of quick changes switches to fake timers and does not switch back; left on, they
  // would hang the `setTimeout` pauses of the tests after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the saved layout", () => {
  test('"root" keeps the small stores as the page reads them; each list has keys of its own', async () => {
    const { root } = await savedSession(40);
    const saved = await storedRoot();
    // The live snapshot holds the token while "root" holds the marker in its place, so both sides
    // must have gone through `withoutToken` before they can be equal.
    const expected = withoutToken(getSnapshot(root)) as unknown as Record<string, unknown>;
    for (const name of [
      "authStore",
      "settingStore",
      "cartStore",
      "addressStore",
      "favoriteStore",
    ]) {
      // `toEqual` treats an undefined property as absent, which is needed here because JSON text
      // drops such properties.
      expect(saved[name]).toEqual(expected[name]);
    }
    for (const name of ["productStore", "categoryStore", "transactionStore"]) {
      expect(saved).not.toHaveProperty(name);
    }
    const keys = [...(await entries()).keys()];
    expect(keys).toEqual(expect.arrayContaining([PRODUCT_HEADER, productChunk(0)]));
  });

  test("a saved 5,000-product catalogue comes back whole, and no entry passes 1 MiB", async () => {
    const { root } = await savedSession(5000);
    const stored = await entries();
    // With a single chunk the size check below would say nothing about cutting, so the test first
    // makes sure that the list was split.
    expect(
      [...stored.keys()].filter((key) => key.startsWith(`${PRODUCT_HEADER}:`)).length,
    ).toBeGreaterThan(1);
    for (const [key, text] of stored) {
      // Takes the larger of two measures, key included: UTF-8 bytes, and two bytes per code unit.
      // An ASCII letter counts 1 and 2, so 2; the chilli emoji is 4 bytes and two code units, so 4
      // either way.
      const bytes = Math.max(Buffer.byteLength(key + text, "utf8"), (key.length + text.length) * 2);
      // Comparing an object that carries the key makes a failure name the entry at fault without
      // printing its whole text.
      expect({ key, fits: bytes <= 1024 * 1024 }).toEqual({ key, fits: true });
    }
    const again = (await start()).root;
    expect(getSnapshot(again.productStore.data)).toEqual(getSnapshot(root.productStore.data));
    expect(again.cartStore.data).toHaveLength(1);
  });

  test("the access token is in no entry, only whether someone is signed in", async () => {
    const { tokens } = await savedSession(300);
    expect(tokens.value).toBe("tok-session-1");
    for (const [key, text] of await entries()) {
      // Looks for the front part of the token, so an entry holding a shortened copy would fail as
      // well.
      expect({ key, holdsToken: text.includes("tok-session") }).toEqual({ key, holdsToken: false });
    }
    expect(((await storedRoot()).authStore as Record<string, unknown>).signedIn).toBe(true);
  });

  test('a cart change writes only "root"; a status change only the catalogue\'s header', async () => {
    const { root, flushSaves } = await savedSession(900);
    const writes = recordWrites();
    root.cartStore.addItem({ productId: 4, variantId: 40, price: 1004 });
    await flushSaves();
    // The catalogue's list is still the same snapshot object and its status text is unchanged, so
    // the saver finds no change in it and leaves its keys alone.
    expect(writes().flat()).toEqual(["root"]);

    const before = await entries();
    root.productStore.endLoad("unreachable");
    await flushSaves();
    // The recorder still holds the cart's write, so the first one is skipped. The status lives in
    // the header, which leaves the text of "root" as it was.
    expect(writes().slice(1).flat()).toEqual([PRODUCT_HEADER]);
    // A chunk begins with the generation of its write, so even the same list written again would
    // give a different text here. Equality proves that the chunk was left alone.
    expect((await entries()).get(productChunk(0))).toBe(before.get(productChunk(0)));

    const again = (await start()).root;
    expect([again.productStore.loadFailure, again.productStore.data.length]).toEqual([
      "unreachable",
      900,
    ]);
  });

  test("chunks beyond the current count are removed when the list shrinks", async () => {
    const { root, flushSaves } = await savedSession(900);
    // A precondition: 900 products must fill at least three chunks (0, 1 and 2), or there would be
    // nothing left over to remove.
    expect((await entries()).has(productChunk(2))).toBe(true);
    root.productStore.setData(catalogue(3));
    await flushSaves();
    const keys = [...(await entries()).keys()].filter((key) =>
      key.startsWith(`${PRODUCT_HEADER}:`),
    );
    // Three products fit in one chunk. The saver then removes the indexes from the new count up to
    // the old one: going from 3 chunks to 1, it removes 1 and 2.
    expect(keys).toEqual([productChunk(0)]);
    expect((await start()).root.productStore.data).toHaveLength(3);
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('a tree saved by an earlier build, all of it under "root"', () => {
  test('restores, and the next save moves the lists out of "root"', async () => {
    const tokens = memoryTokenStorage("tok-old-build");
    // Built straight from the model and not through `start`, so that the test itself decides what
    // goes into storage and in which form.
    const earlier = RootStoreModel.create({
      authStore: { token: "tok-old-build" },
      settingStore: { showOnboarding: false },
      productStore: { data: catalogue(1200), status: "done" },
      categoryStore: { data: [makeCategory(1)] },
      cartStore: { data: [{ ...cartLine, quantity: 2 }], deliveryTime: 3 },
    });
    // Exactly what that build wrote: the whole tree, token swapped for the marker.
    await AsyncStorage.setItem("root", JSON.stringify(withoutToken(getSnapshot(earlier))));

    const { root, flushSaves } = await start(tokens);
    expect(root.productStore.data).toHaveLength(1200);
    expect([root.cartStore.data[0].quantity, root.authStore.token]).toEqual([2, "tok-old-build"]);
    // Nothing was changed since the start, yet this save has work to do: the text of "root" made
    // now has no lists in it, so it differs from the text that was read.
    await flushSaves();

    const saved = await storedRoot();
    expect(saved).not.toHaveProperty("productStore");
    expect(saved).not.toHaveProperty("categoryStore");
    expect((saved.cartStore as { deliveryTime: number }).deliveryTime).toBe(3);
    // By now "root" has no lists, so this second restart can get them only from their split
    // entries.
    const again = (await start(tokens)).root;
    expect(again.productStore.data).toHaveLength(1200);
    expect(again.categoryStore.data).toHaveLength(1);
    expect([again.settingStore.showOnboarding, again.authStore.isAuthenticated]).toEqual([
      false,
      true,
    ]);
  });

  test("its lists win over split entries an even older session left behind", async () => {
    // Leaves a complete, readable catalogue of products 1 to 5 under the split keys, so that two
    // candidates compete once "root" gets a list of its own.
    await savedSession(5);
    const root = JSON.parse((await AsyncStorage.getItem("root")) ?? "{}");
    await AsyncStorage.setItem(
      "root",
      JSON.stringify({ ...root, productStore: { data: [makeProduct(77)] } }),
    );
    // Id 77 alone shows that the list in "root" replaced the split one and was not merged with it.
    expect((await start()).root.productStore.data.map((product) => product.id)).toEqual([77]);
  });
});

type Stored = Map<string, string>;

/** Rewrites the entry under `key` with what `change` makes of it; removes it when that is null. */
async function rewrite(key: string, change: (text: string, stored: Stored) => string | null) {
  // `change` gets all entries, not just its own, because some cases build the new text from
  // another entry, such as the header's generation or a neighbouring chunk.
  const stored = await entries();
  const next = change(stored.get(key) ?? "", stored);
  if (next === null) await AsyncStorage.removeItem(key);
  else await AsyncStorage.multiSet([[key, next]]);
}

/**
 * A chunk reads as generation, newline, piece of the list: "a.b.c\n[{" gives "a.b.c". Generations
 * are base-36 parts joined by dots, so the first newline is the separator. The list's text
 * therefore starts at this length plus 1.
 */
const generationOf = (chunk: string) => chunk.slice(0, chunk.indexOf("\n"));

describe("a split entry that does not add up costs only its own store", () => {
  const header = (stored: Stored) => JSON.parse(stored.get(PRODUCT_HEADER) ?? "{}");

  // Each row names a damage, the key it hits and the edit, and the rows stop at different checks
  // of `decodeSplitStore`. An extra chunk in the count ends in a missing chunk; a foreign
  // generation fails the prefix test; a cut chunk changes the total length; the edited price keeps
  // the length, so the hash has to catch it. In the swap, chunk 0 becomes a copy of chunk 1 with a
  // valid generation, which leaves the check of the joined text to refuse it.
  test.each<[string, string, (text: string, stored: Stored) => string | null]>([
    ["the header missing", PRODUCT_HEADER, () => null],
    ["the header not JSON", PRODUCT_HEADER, (text) => text.slice(0, 20)],
    [
      "the header of another layout",
      PRODUCT_HEADER,
      (_t, s) => JSON.stringify({ ...header(s), layout: 2 }),
    ],
    [
      "the header counting a chunk more",
      PRODUCT_HEADER,
      (_t, s) => JSON.stringify({ ...header(s), chunks: header(s).chunks + 1 }),
    ],
    [
      "the header of another write",
      PRODUCT_HEADER,
      (_t, s) => JSON.stringify({ ...header(s), generation: "0.0" }),
    ],
    ["a chunk missing", productChunk(1), () => null],
    ["a chunk cut short", productChunk(1), (text) => text.slice(0, -10)],
    [
      "a chunk from another write",
      productChunk(1),
      (text) => `zz.9${text.slice(generationOf(text).length)}`,
    ],
    [
      "a chunk edited, its length kept",
      productChunk(1),
      (text) => text.replace(/"price":1(\d)/, '"price":2$1'),
    ],
    ["two chunks swapped", productChunk(0), (_t, s) => s.get(productChunk(1)) ?? ""],
    [
      "the list not a list",
      PRODUCT_HEADER,
      (_t, s) => {
        // A whole write of its own: consistent, but not what a store holds.
        const text = '{"id":1}';
        // The chunk keeps the header's generation, so it passes the prefix test and the reader
        // gets as far as asking whether the parsed value is an array.
        void AsyncStorage.multiSet([[productChunk(0), `${header(s).generation}\n${text}`]]);
        // With `chunks: 1` the reader stops after chunk 0, so the old chunks still in storage play
        // no part. Length and hash are those of the new text.
        return JSON.stringify({
          ...header(s),
          chunks: 1,
          length: text.length,
          hash: contentHash(text),
        });
      },
    ],
  ])("%s", async (_name, key, change) => {
    // Shared by both runs, because the token is not in the entries: the check below that the
    // sign-in survives needs the same token storage.
    const tokens = memoryTokenStorage();
    // 900 products give more than one chunk, which the rows that touch chunk 1 depend on.
    await savedSession(900, tokens);
    await rewrite(key, change);

    const { root } = await start(tokens);
    expect(root.productStore.data).toHaveLength(0);
    expect(root.cartStore.data.map((line) => line.variantId)).toEqual([30]);
    expect(root.authStore.token).toBe("tok-session-1");
    expect(root.categoryStore.data).toHaveLength(2);
    expect(root.settingStore.showOnboarding).toBe(false);
    // Losing the list must not pass in silence: some warning has to name the store that was
    // dropped.
    expect((console.warn as jest.Mock).mock.calls.flat().join(" ")).toContain("productStore");
  });

  test("a header from an older model is checked record by record", async () => {
    await savedSession(30);
    // A string pattern replaces the first match alone, so this hits product 1. The text grows by 4
    // characters, from 1 to "one" with its quotes, and the header no longer fits until it is
    // rewritten next.
    await rewrite(productChunk(0), (text) => text.replace('{"id":1,', '{"id":"one",'));
    // Must come after the chunk's edit: `rewrite` reads storage afresh, so length and hash are
    // taken from the broken list. They cover chunk 0 alone, so the 30 products must fit in one
    // chunk; otherwise the store would be refused for its hash and the record check would go
    // untested.
    await rewrite(PRODUCT_HEADER, (text, stored) => {
      const list = (stored.get(productChunk(0)) ?? "").slice(
        generationOf(stored.get(productChunk(0)) ?? "").length + 1,
      );
      // The other fields, the generation among them, are carried over so that the chunk still
      // belongs to this header; the changed `shape` is what marks another model.
      return JSON.stringify({
        ...JSON.parse(text),
        shape: "an-older-model",
        length: list.length,
        hash: contentHash(list),
      });
    });
    const { root } = await start();
    expect(root.productStore.data).toHaveLength(0);
    expect(root.cartStore.data).toHaveLength(1);
  });

  test("a list vouched for by its header that does not fit after all costs only its store", async () => {
    await savedSession(30);
    // Consistent chunks of the current model whose record breaks the model:
    // what only a fault in the writer could leave.
    await rewrite(PRODUCT_HEADER, (text, stored) => {
      const chunk = stored.get(productChunk(0)) ?? "";
      // The slice drops the generation and the newline, leaving bare list text, so that the length
      // and hash below cover what the reader will join.
      const list = chunk.slice(generationOf(chunk).length + 1).replace('{"id":1,', '{"id":"one",');
      void AsyncStorage.multiSet([[productChunk(0), `${generationOf(chunk)}\n${list}`]]);
      // Unlike the test before, `shape` is carried over unchanged, so the header claims that the
      // list was written by the current model.
      return JSON.stringify({ ...JSON.parse(text), length: list.length, hash: contentHash(list) });
    });
    const { root } = await start();
    expect(root.productStore.data).toHaveLength(0);
    expect(root.cartStore.data).toHaveLength(1);
    expect(root.categoryStore.data).toHaveLength(2);
  });
});

describe("a list vouched for by its header is still checked record by record", () => {
  /** Rewrites the stored catalogue as one consistent write, header and chunk agreeing. */
  async function storeConsistently(edit: (list: string) => string) {
    // Chunk and header have to change together: with the chunk alone edited, the hash check would
    // refuse the list before any record was looked at. As above, the list must fit in chunk 0.
    await rewrite(PRODUCT_HEADER, (text, stored) => {
      const chunk = stored.get(productChunk(0)) ?? "";
      const list = edit(chunk.slice(generationOf(chunk).length + 1));
      void AsyncStorage.multiSet([[productChunk(0), `${generationOf(chunk)}\n${list}`]]);
      return JSON.stringify({ ...JSON.parse(text), length: list.length, hash: contentHash(list) });
    });
  }

  // mobx-state-tree leaves out its own type checks in production mode, so a bad record that is
  // refused in development could otherwise slip through in a release build. Hence the same case
  // under both.
  test.each([
    ["a development build", (run: () => Promise<unknown>) => run()],
    ["a release build", inReleaseBuild],
  ])("in %s, a record that breaks its model never enters the tree", async (_build, build) => {
    await savedSession(30);
    // Breaks two records in different places: the id of product 1, and the price of product 2's
    // first variant, 1000 + 2 = 1002. The `\b` demands that the number end there.
    await storeConsistently((list) =>
      list.replace('{"id":1,', '{"id":"one",').replace(/"price":1002\b/, '"price":"mahal"'),
    );
    await build(async () => {
      const { root } = await start();
      // Asks through the store's query as well as its list, so that a broken record cannot show up
      // in what the shop offers either.
      expect(root.productStore.offeredIds({ text: "" })).toEqual([]);
      expect(root.productStore.data).toHaveLength(0);
      expect(root.cartStore.data).toHaveLength(1);
      expect(root.categoryStore.data).toHaveLength(2);
    });
  });

  // The counterpart of the test above: without it, a release build that refused every saved list
  // would pass.
  test("in a release build, a sound list comes back whole", async () => {
    const { root } = await savedSession(30);
    const saved = getSnapshot(root.productStore.data);
    await inReleaseBuild(async () => {
      const again = (await start()).root;
      expect(getSnapshot(again.productStore.data)).toEqual(saved);
    });
  });
});

describe("when saves are written", () => {
  test("20 quick changes make at most a few writes, the last state among them", async () => {
    const { root } = await start();
    const writes = recordWrites();
    // Turned on after `start`, so that setting up the tree runs on the real clock and just the
    // waiting between saves is simulated.
    jest.useFakeTimers();
    for (let time = 1; time <= 20; time++) {
      root.cartStore.setDeliveryTime(time);
      await jest.advanceTimersByTimeAsync(5);
    }
    // 20 steps of 5 ms make 100 ms, and through all of them the changes are still waiting.
    expect(writes()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(2000);
    // Writes that touch other keys are left out of the count; the limit is on how often "root" is
    // written for the 20 changes.
    expect(writes().filter((keys) => keys.includes("root")).length).toBeLessThanOrEqual(3);
    expect(((await storedRoot()).cartStore as { deliveryTime: number }).deliveryTime).toBe(20);
  });

  test("a change made while a write is under way is written after it", async () => {
    const { root, flushSaves } = await start();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const written: number[] = [];
    // Holds back the first write alone; later calls fall through to the mock's usual
    // implementation.
    jest.spyOn(AsyncStorage, "multiSet").mockImplementationOnce(async (pairs) => {
      await held;
      // The once-only stand-in is used up: this is the storage's own write.
      await AsyncStorage.multiSet(pairs);
    });
    const record = () =>
      storedRoot().then((saved) => {
        written.push((saved.cartStore as { deliveryTime: number }).deliveryTime);
      });
    root.cartStore.setDeliveryTime(1);
    // Not awaited on purpose: this flush cannot finish until `release` is called, so awaiting it
    // here would hang the test.
    const first = flushSaves();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // By now the held write already has its text, with delivery time 1, so this change can reach
    // storage only through a later write.
    root.cartStore.setDeliveryTime(3);
    release();
    await first;
    // Reads storage between the two flushes: the first value must be 1, the state the held write
    // was made from, and the second flush then brings 3.
    await record();
    await flushSaves();
    await record();
    expect(written).toEqual([1, 3]);
  });

  test("sent to the background, the app writes what waits at once", async () => {
    const { root } = await start();
    root.cartStore.addItem(cartLine);
    // Confirms that the change is still waiting, so that what is found after the background event
    // was written because of it.
    expect(await AsyncStorage.getItem("root")).toBeNull();
    await sendToBackground();
    expect(((await storedRoot()).cartStore as { data: unknown[] }).data).toHaveLength(1);
  });

  test("leaving, it keeps a tree someone else wrote while a change waited; its next write is whole", async () => {
    const { root, flushSaves } = await savedSession(40);
    root.cartStore.addItem({ productId: 4, variantId: 40, price: 1004 });
    // As a browser test seeds storage before a reload, or another window of the app saves.
    const seeded = JSON.stringify({ settingStore: { showOnboarding: false } });
    // The saver last knew "root" as its own text. Finding another one there is how it tells that
    // someone else has written since.
    await AsyncStorage.setItem("root", seeded);
    await sendToBackground();
    expect(await AsyncStorage.getItem("root")).toBe(seeded);

    // Makes "whole" testable: the catalogue itself has not changed, so its header comes back only
    // if the saver forgot what it had written when it gave way. Otherwise the last restart would
    // find no products.
    await AsyncStorage.removeItem(PRODUCT_HEADER);
    root.cartStore.addItem(cartLine);
    await flushSaves();
    // The cart already held variants 30 and 40, and adding variant 30 again makes no third line.
    // Two lines also show that this run's tree has replaced the seeded one.
    expect(((await storedRoot()).cartStore as { data: unknown[] }).data).toHaveLength(2);
    expect((await start()).root.productStore.data).toHaveLength(40);
  });

  test("a tree set up later owns storage: the earlier one writes nothing more", async () => {
    const earlier = await start();
    earlier.root.cartStore.addItem(cartLine);
    const later = await start();
    // The earlier tree still has a cart line waiting, so this flush would write "root" if that
    // tree were still allowed to.
    await earlier.flushSaves();
    expect(await AsyncStorage.getItem("root")).toBeNull();
    later.root.settingStore.setShowOnboarding(false);
    await later.flushSaves();
    // The later tree was started before anything was saved, so its cart is empty; a line here
    // would have come from the earlier tree.
    expect((await storedRoot()).cartStore).toMatchObject({ data: [] });
  });
});

describe("start-up from a saved catalogue", () => {
  test("an answer equal to the restored catalogue leaves it as built; another one replaces it", async () => {
    await savedSession(60);
    const { root } = await start();
    const restored = root.productStore.data[0];
    // Fresh objects with equal content: `toBe` on the next line checks identity, so it fails if
    // the nodes are rebuilt even with the same values.
    root.productStore.setData(catalogue(60));
    expect(root.productStore.data[0]).toBe(restored);
    root.productStore.setData(catalogue(61));
    expect(root.productStore.data).toHaveLength(61);
    // Product 1 is the same in both catalogues, yet its node is a new one: a list that differs
    // anywhere is replaced as a whole, so references held to its old nodes must not be kept.
    expect(root.productStore.data[0]).not.toBe(restored);
  });
});
