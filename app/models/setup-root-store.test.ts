/**
 * @jest-environment node
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { applySnapshot, getSnapshot } from "mobx-state-tree";

import { RootStoreModel } from "./root-store";
import { ROOT_STATE_STORAGE_KEY } from "./setup-root-store";
import { memoryTokenStorage } from "@/test-support/memory-token-storage";
import { persistedRoot, storagePerTest } from "@/test-support/roots";
import { MAX_LINE_QUANTITY } from "@/utils/order-limits";

/**
 * The variant's id is ten times the product's, so `product(1)` owns variant 10, the one `cartLine`
 * refers to at the same price of 1000.
 */
const product = (id: number) => ({ id, name: `P${id}`, variants: [{ id: id * 10, price: 1000 }] });
const cartLine = { productId: 1, variantId: 10, price: 1000, quantity: 2 };

/**
 * Reads only the "root" entry, so stores saved under keys of their own do not appear here. With
 * nothing saved it gives an empty record.
 */
async function storedRoot(): Promise<Record<string, Record<string, unknown>>> {
  const text = await AsyncStorage.getItem(ROOT_STATE_STORAGE_KEY);
  return text === null ? {} : JSON.parse(text);
}

/**
 * Storage is seeded before the tree is built, because the restore reads it once at the start.
 * Passing undefined writes nothing at all, which the restore treats differently from a stored
 * "null". The default credential store is made anew on each call, so no token passes from one test
 * to the next.
 */
async function setup(stored: string | undefined, tokens = memoryTokenStorage()) {
  if (stored !== undefined) await AsyncStorage.setItem(ROOT_STATE_STORAGE_KEY, stored);
  // No test here sends a request; the tree only needs a client.
  return persistedRoot("http://127.0.0.1:9", 100, tokens);
}

storagePerTest();
// A restore warns about whatever it drops, which many cases here provoke on purpose. The spy keeps
// that out of the output and also records the calls, which the test on logged tokens reads back.
beforeEach(() => {
  jest.spyOn(console, "warn").mockImplementation(() => {});
});
// Undoes spies such as the one on `RootStoreModel.create`, which would otherwise still be in place
// when the next test builds its tree.
afterEach(() => jest.restoreAllMocks());

describe("restoring the state tree", () => {
  // A tree with every store inside "root", as older builds saved it. It has no `signedIn` marker
  // and no token, so by itself it restores signed out, and its user lists no roles, which the
  // administrator test below relies on.
  const full = {
    authStore: { user: { id: 3, name: "Sari", email: "s@x.id" }, activeRole: "Customer" },
    settingStore: { showOnboarding: false },
    productStore: { data: [product(1), product(2)], status: "done" },
    cartStore: { data: [cartLine], deliveryTime: 3 },
  };

  test.each([
    {
      name: "nothing stored gives every default",
      stored: undefined,
      check: (root: Awaited<ReturnType<typeof setup>>["root"]) => {
        expect(root.settingStore.showOnboarding).toBe(true);
        expect(root.authStore.isAuthenticated).toBe(false);
        expect(root.cartStore.deliveryTime).toBe(2);
      },
    },
    {
      name: "a store missing from the snapshot starts with its defaults, the others are restored",
      stored: JSON.stringify({ ...full, cartStore: undefined }),
      // `JSON.stringify` leaves out keys whose value is undefined, so the stored text has no
      // `cartStore` at all rather than an empty one.
      check: (root: Awaited<ReturnType<typeof setup>>["root"]) => {
        expect(root.cartStore.data).toHaveLength(0);
        expect(root.productStore.data.map((p) => p.id)).toEqual([1, 2]);
        expect(root.settingStore.showOnboarding).toBe(false);
      },
    },
    {
      name: "unknown keys are dropped",
      stored: JSON.stringify({
        ...full,
        somethingOld: 1,
        productStore: { ...full.productStore, legacy: true },
      }),
      // Turning the whole tree into text catches the key wherever it might have ended up, not just
      // on the product store.
      check: (root: Awaited<ReturnType<typeof setup>>["root"]) => {
        expect(root.productStore.data).toHaveLength(2);
        expect(JSON.stringify(root)).not.toContain("legacy");
      },
    },
    {
      name: "one bad record costs only its own store",
      stored: JSON.stringify({ ...full, productStore: { data: [product(1), { name: "no id" }] } }),
      // The count is 0 and not 1: a record without an id costs the valid product beside it too,
      // because a store is accepted or reset as a whole. The cart and the settings are judged
      // separately and survive.
      check: (root: Awaited<ReturnType<typeof setup>>["root"]) => {
        expect(root.productStore.data).toHaveLength(0);
        expect(root.cartStore.data[0].quantity).toBe(2);
        expect(root.settingStore.showOnboarding).toBe(false);
      },
    },
    {
      name: "cart lines that break the cart's rules are dropped, the rest of the cart kept",
      stored: JSON.stringify({
        ...full,
        cartStore: {
          deliveryTime: 3,
          data: [
            cartLine,
            { ...cartLine, variantId: 11, quantity: 0 },
            { ...cartLine, variantId: 12, quantity: -2 },
            { ...cartLine, variantId: 13, quantity: 1.5 },
            { ...cartLine, variantId: 14, price: -1000 },
            { ...cartLine, variantId: 15, quantity: undefined },
            { ...cartLine, variantId: 16, productId: "1" },
            { ...cartLine, variantId: 17, quantity: 1, price: 0 },
          ],
        },
      }),
      // Only variants 10 and 17 pass: a price of 0 is allowed, while a negative price, a quantity
      // of 0, below 0, fractional or absent, and a product id given as text are not. A delivery
      // time of 3 instead of the default 2 shows that the cart was filtered, not reset.
      check: (root: Awaited<ReturnType<typeof setup>>["root"]) => {
        expect(root.cartStore.cartList.map((line) => line.variantId)).toEqual([10, 17]);
        expect(root.cartStore.deliveryTime).toBe(3);
        expect(root.productStore.data).toHaveLength(2);
      },
    },
    {
      name: "a cart line saved with more units than a line may carry keeps as many as it may",
      stored: JSON.stringify({
        ...full,
        cartStore: {
          data: [
            { ...cartLine, quantity: 5000 },
            { ...cartLine, variantId: 11 },
          ],
        },
      }),
      // Too many units are cut to the limit instead of costing the line, so 5000 becomes
      // `MAX_LINE_QUANTITY`, and the neighbour with 2 units is left as it was.
      check: (root: Awaited<ReturnType<typeof setup>>["root"]) => {
        expect(root.cartStore.cartList.map((line) => [line.variantId, line.quantity])).toEqual([
          [10, MAX_LINE_QUANTITY],
          [11, 2],
        ]);
      },
    },
    {
      name: "a store saved while pending comes back idle, its load no longer under way",
      stored: JSON.stringify({ ...full, productStore: { data: [], status: "pending" } }),
      // The request behind a saved "pending" ended with the old process, so a restored one would
      // leave the store loading with nothing to finish it.
      check: (root: Awaited<ReturnType<typeof setup>>["root"]) => {
        expect(root.productStore.isLoading).toBe(false);
        expect(root.productStore.status).toBe("idle");
      },
    },
    ...["{not json", "42", "[1,2]", "null", '"text"'].map((stored) => ({
      name: `unreadable storage ${stored} gives a fresh tree`,
      stored,
      // The first text fails to parse; the other four are valid JSON but not plain objects, so
      // they take the other path to the same defaults.
      check: (root: Awaited<ReturnType<typeof setup>>["root"]) => {
        expect(root.settingStore.showOnboarding).toBe(true);
        expect(root.cartStore.data).toHaveLength(0);
      },
    })),
  ])("$name", async ({ stored, check }) => {
    const { root } = await setup(stored);
    check(root);
  });

  test("a saved administrator's role the signed-in user does not hold comes back as a customer", async () => {
    const stored = {
      ...full,
      authStore: { ...full.authStore, activeRole: "Super Administrator", signedIn: true },
    };
    const { root } = await setup(JSON.stringify(stored), memoryTokenStorage("tok-1"));
    expect([root.authStore.token, root.authStore.user?.name]).toEqual(["tok-1", "Sari"]);
    // The marker and the credential agree, so the session itself is restored, but Sari's record
    // lists no roles. The saved role alone must not make her an administrator.
    expect(root.authStore.activeRole).toBe("Customer");
    expect(root.authStore.isAdmin).toBe(false);
  });

  test("storage that throws on read still gives a fresh tree", async () => {
    // Only the next read is refused; later reads work again. `setup(undefined)` writes nothing
    // first, so the failure meets the restore itself.
    jest.spyOn(AsyncStorage, "getItem").mockRejectedValueOnce(new Error("disk gone"));
    const { root } = await setup(undefined);
    expect(root.settingStore.showOnboarding).toBe(true);
  });
});

describe("the access token", () => {
  test("is restored from the credential store and never written into root", async () => {
    const tokens = memoryTokenStorage("tok-1");
    const { root, flushSaves } = await setup(
      JSON.stringify({ settingStore: { showOnboarding: false } }),
      tokens,
    );
    // The stored tree has no `signedIn` marker, so the token in the credential store decides alone
    // and signs the user in.
    expect(root.authStore.token).toBe("tok-1");
    // Applying a snapshot fires the same listener as any other change. It sees that "tok-2"
    // differs from the last token it knew and schedules a write to the credential store, which
    // `flushSaves` waits for after the tree's own write.
    applySnapshot(root.authStore, { ...getSnapshot(root.authStore), token: "tok-2" });
    await flushSaves();
    expect(tokens.value).toBe("tok-2");
    const text = (await AsyncStorage.getItem(ROOT_STATE_STORAGE_KEY)) ?? "";
    // The shared prefix covers both tokens, the restored one and its replacement.
    expect(text).not.toContain("tok-");
    expect((await storedRoot()).authStore.token).toBeNull();
    applySnapshot(root.authStore, { ...getSnapshot(root.authStore), token: null });
    await flushSaves();
    expect(tokens.value).toBeNull();
  });

  test("an older snapshot's token moves to the credential store and out of root", async () => {
    const { root, tokens, flushSaves } = await setup(
      JSON.stringify({ authStore: { token: "old-tok" } }),
    );
    expect(root.authStore.token).toBe("old-tok");
    // Nothing was changed in this test: finding a token inside the tree is enough for the setup to
    // save at once, which writes the credential and rewrites "root" without it.
    await flushSaves();
    expect(tokens.value).toBe("old-tok");
    const text = await AsyncStorage.getItem(ROOT_STATE_STORAGE_KEY);
    expect(text).not.toContain("old-tok");
  });

  test("a tree that cannot be built starts fresh and never writes the token into the log", async () => {
    // Bound before the spy replaces it; a mock that called `RootStoreModel.create` by name would
    // call itself without end.
    const create = RootStoreModel.create.bind(RootStoreModel);
    // Imitates a library error that quotes the snapshot, token included. Only the first call
    // throws; the second spy below gives later calls the real method, which the fallback needs to
    // build its empty tree.
    jest.spyOn(RootStoreModel, "create").mockImplementationOnce((snapshot) => {
      throw new Error(`value ${JSON.stringify(snapshot)} is not assignable`);
    });
    jest.spyOn(RootStoreModel, "create").mockImplementation(create);
    const { root } = await setup(
      JSON.stringify({ settingStore: { showOnboarding: false } }),
      memoryTokenStorage("secret-tok"),
    );
    expect(root.authStore.token).toBeNull();
    // Each argument of each warning is joined into one text, so the token would be found even
    // inside an error object passed along with a message.
    const logged = (console.warn as jest.Mock).mock.calls.flat().map(String).join(" ");
    expect(logged).not.toContain("secret-tok");
  });
});

describe("who is signed in after a restart", () => {
  // Unlike the user in `full`, this one lists the role that is active, so a restored session is
  // really an administrator's and a leftover role would show in `isAdmin`.
  const signedInAsAdmin = {
    user: { id: 1, name: "Admin", email: "a@x.id", roles: ["Super Administrator"] },
    activeRole: "Super Administrator" as const,
  };
  const cartOnly = { cartStore: { data: [cartLine] } };

  /** A credential store whose operations fail as told. */
  function failingTokens(
    initial: string | null,
    fails: { read?: boolean; write?: boolean; remove?: boolean },
  ) {
    const tokens = memoryTokenStorage(initial);
    // Being async, it rejects its promise as a failing device store would, instead of throwing at
    // the call.
    const broken = async () => {
      throw new Error("keystore unavailable");
    };
    // Replaced in place: a copy would take `value` as it is now and never see a later write.
    if (fails.read) tokens.read = broken;
    if (fails.write) tokens.write = broken;
    if (fails.remove) tokens.remove = broken;
    return tokens;
  }

  /** Runs a session, lets its saves land, then starts the app again on what it left behind. */
  async function restart(tokens: ReturnType<typeof memoryTokenStorage>) {
    return (await persistedRoot("http://127.0.0.1:9", 100, tokens)).root;
  }

  // Both rows end without a token by different routes: with the marker set, only the credential
  // counts and it is null; without it, a token inside the tree is tried next, and there is none.
  test.each([
    ["the credential store lost the token", { signedIn: true }, null],
    ["a tree saved by an older build, no token anywhere", {}, null],
  ])("%s: fully signed out, the rest restored", async (_name, marker, credential) => {
    const { root } = await setup(
      JSON.stringify({ ...cartOnly, authStore: { ...signedInAsAdmin, ...marker } }),
      memoryTokenStorage(credential),
    );
    expect(root.authStore.isAuthenticated).toBe(false);
    expect(root.authStore.user).toBeNull();
    expect(root.authStore.activeRole).toBe("Customer");
    expect(root.authStore.isAdmin).toBe(false);
    expect(root.cartStore.data).toHaveLength(1);
  });

  test("a sign-in whose credential write failed comes back fully signed out", async () => {
    const tokens = failingTokens(null, { write: true });
    const first = await persistedRoot("http://127.0.0.1:9", 100, tokens);
    applySnapshot(first.root.authStore, { ...signedInAsAdmin, token: "tok-new" });
    first.root.cartStore.addItem({ productId: 1, variantId: 10, price: 1000 });
    // Resolves although the credential write failed. The tree is saved as signed in while the
    // credential store stays empty, and the restart has to settle that mismatch.
    await first.flushSaves();
    const root = await restart(tokens);
    expect([root.authStore.isAuthenticated, root.authStore.user, root.authStore.isAdmin]).toEqual([
      false,
      null,
      false,
    ]);
    expect(root.cartStore.data).toHaveLength(1);
  });

  test("a sign-out whose delete failed stays signed out, and the stale token is deleted at the next start", async () => {
    const tokens = failingTokens("tok-old", { remove: true });
    const first = await setup(
      JSON.stringify({ ...cartOnly, authStore: { ...signedInAsAdmin, signedIn: true } }),
      tokens,
    );
    // Makes sure the session really began signed in; otherwise the signed-out result further down
    // would prove nothing.
    expect(first.root.authStore.isAdmin).toBe(true);
    first.root.authStore.logout();
    await first.flushSaves();
    expect(tokens.value).toBe("tok-old"); // the delete failed
    // Plays the same credential store at the next start, still holding the stale token but able to
    // delete it. The saved tree says signed out, so the token is not used, and since it differs
    // from the tree's null it is removed.
    const working = memoryTokenStorage("tok-old");
    const { root, flushSaves } = await persistedRoot("http://127.0.0.1:9", 100, working);
    expect(root.authStore.isAuthenticated).toBe(false);
    expect(root.authStore.user).toBeNull();
    await flushSaves();
    expect(working.value).toBeNull();
  });

  test("a signed-in session comes back signed in", async () => {
    const tokens = memoryTokenStorage(null);
    const first = await persistedRoot("http://127.0.0.1:9", 100, tokens);
    applySnapshot(first.root.authStore, { ...signedInAsAdmin, token: "tok-1" });
    await first.flushSaves();
    // The tree keeps only the fact of being signed in; the token itself is in the credential
    // store, and a restart needs both.
    expect((await storedRoot()).authStore).toMatchObject({ token: null, signedIn: true });
    const root = await restart(tokens);
    expect([root.authStore.token, root.authStore.isAdmin]).toEqual(["tok-1", true]);
  });

  // An iPhone's keychain outlives the app, its storage does not: a reinstalled
  // app finds the previous owner's token and no tree.
  describe("a token in the credential store", () => {
    // `left` is what the credential store holds once the saves have landed. Only storage that
    // answered and held nothing counts as a first start; any trace of a tree, or a failed read,
    // lets the token sign in.
    test.each([
      {
        storage: "nothing at all (a first start)",
        seed: async () => {},
        signedIn: false,
        left: null,
      },
      {
        storage: "nothing, and the credential store cannot be read",
        // The unreadable token looks like none, so comparing it with the tree's null would find
        // nothing to delete. A first start treats the last known token as undefined instead, and
        // the delete goes ahead.
        seed: async () => {},
        unreadable: true,
        signedIn: false,
        left: null,
      },
      {
        storage: "a tree cut off mid-way",
        seed: () => AsyncStorage.setItem(ROOT_STATE_STORAGE_KEY, '{"cartStore":{"da'),
        signedIn: true,
        left: "tok-prev",
      },
      {
        storage: "a tree of no known shape",
        // This is the text "null" under the key, which is not the same as a missing key: something
        // was saved here before.
        seed: () => AsyncStorage.setItem(ROOT_STATE_STORAGE_KEY, "null"),
        signedIn: true,
        left: "tok-prev",
      },
      {
        storage: 'only the catalogue, "root" lost',
        // Traces of the product store are enough to show that this install has saved a tree, even
        // with its main entry gone.
        seed: () =>
          AsyncStorage.multiSet([
            ["root:productStore", "{}"],
            ["root:productStore:0", "[]"],
          ]),
        signedIn: true,
        left: "tok-prev",
      },
      {
        storage: "a tree that storage fails to read",
        // The failure is armed inside `seed`, just before the start, because a spy set up while
        // the table is being built would not be tied to this case.
        seed: async () => {
          jest.spyOn(AsyncStorage, "getItem").mockRejectedValueOnce(new Error("disk busy"));
        },
        signedIn: true,
        left: "tok-prev",
      },
    ])(
      "beside $storage: signed in $signedIn, the store then holds $left",
      async ({ seed, unreadable = false, signedIn, left }) => {
        await seed();
        const tokens = failingTokens("tok-prev", { read: unreadable });
        const { root, flushSaves } = await persistedRoot("http://127.0.0.1:9", 100, tokens);
        await flushSaves();

        expect(root.authStore.isAuthenticated).toBe(signedIn);
        expect(root.authStore.token).toBe(signedIn ? "tok-prev" : null);
        expect(tokens.value).toBe(left);
      },
    );

    test("after a first start that deleted it, a sign-in is kept as any other", async () => {
      const tokens = memoryTokenStorage("tok-prev");
      const first = await persistedRoot("http://127.0.0.1:9", 100, tokens);
      expect(first.root.authStore.isAuthenticated).toBe(false);
      // The first start left null as the last known token, so "tok-mine" counts as a change and is
      // written. The tree saved beside it means the restart is no longer a first start and keeps
      // the token.
      applySnapshot(first.root.authStore, { ...signedInAsAdmin, token: "tok-mine" });
      await first.flushSaves();

      const root = await restart(tokens);
      expect([root.authStore.token, root.authStore.isAdmin]).toEqual(["tok-mine", true]);
    });
  });

  // The credential is read apart from the tree, and its failure is turned into "no token", so the
  // restore carries on and only the sign-in is lost.
  test("a credential store that cannot be read signs out and restores every other store", async () => {
    const { root } = await setup(
      JSON.stringify({
        ...cartOnly,
        settingStore: { showOnboarding: false },
        authStore: { ...signedInAsAdmin, signedIn: true },
      }),
      failingTokens("tok-1", { read: true }),
    );
    expect(root.authStore.isAuthenticated).toBe(false);
    expect(root.authStore.isAdmin).toBe(false);
    expect(root.cartStore.data).toHaveLength(1);
    expect(root.settingStore.showOnboarding).toBe(false);
  });
});

describe("saving", () => {
  test("overlapping saves are written in order and end with the last snapshot", async () => {
    const writes: string[] = [];
    // Taken before the spy below takes over, so that the slowed version can still store the data
    // without calling itself.
    const write = (AsyncStorage.multiSet as jest.Mock).getMockImplementation();
    // Slow, uneven writes: an older write finishing late must not win.
    jest.spyOn(AsyncStorage, "multiSet").mockImplementation(async (pairs) => {
      // The wait depends on how many writes have landed: 15 ms after none, 1 ms after one, 15
      // again after two. A quick write started alongside a slow one would land first and put the
      // list out of order.
      await new Promise((resolve) => setTimeout(resolve, writes.length % 2 ? 1 : 15));
      // Noted after the wait, so the list shows the order in which writes land and not the order
      // in which they were asked for. Pairs for other keys are stored but not counted.
      for (const [key, value] of pairs) if (key === ROOT_STATE_STORAGE_KEY) writes.push(value);
      await write?.(pairs);
    });
    const { root, flushSaves } = await setup(undefined);
    // Twenty changes with a flush at 3, 6 and so on up to 18, none of them awaited, so new
    // snapshots arrive while older ones are still being written.
    for (let time = 1; time <= 20; time++) {
      applySnapshot(root.cartStore, { ...getSnapshot(root.cartStore), deliveryTime: time });
      // Saves asked for while earlier ones are still being written.
      if (time % 3 === 0) void flushSaves();
    }
    await flushSaves();
    const saved = writes.map((text) => JSON.parse(text).cartStore.deliveryTime as number);
    // With a single write the order check below would pass whatever the writer did.
    expect(saved.length).toBeGreaterThan(1);
    // Compared with a sorted copy, since `sort` works in place and would otherwise compare the
    // list with itself. Skipped values are fine, as a burst may share one write, but a value may
    // not go back.
    expect(saved).toEqual([...saved].sort((a, b) => a - b));
    expect(saved[saved.length - 1]).toBe(20);
    expect((await storedRoot()).cartStore.deliveryTime).toBe(20);
  });
});
