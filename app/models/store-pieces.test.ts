/**
 * @jest-environment node
 */
import { applySnapshot, getSnapshot, type SnapshotIn } from "mobx-state-tree";

import { BranchStoreModel } from "./branch-store";
import { badData, superseded, type Failure, type Outcome } from "./outcome";
import type { ProductSnapshotIn } from "./product";
import { ProductStoreModel } from "./product-store";
import type { RootStore } from "./root-store";
import { MAX_ERROR_LENGTH } from "./store-pieces";
import { listLoads, storeOf, type ListStoreState } from "@/test-support/list-loads";
import {
  boom,
  problemReplies,
  whileAnswering,
  type ScenarioCase,
} from "@/test-support/reply-cases";
import { freshRoot } from "@/test-support/roots";
import { gate, type StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { until } from "@/test-support/until";

/**
 * Given both to the reply cases and to the tree that meets them, so a reply built around the limit
 * and the client that enforces it agree. The other trees of the load tests get 2000, so a held
 * answer does not run into the limit.
 */
const TIMEOUT_MS = 250;
/** When the list a test starts from was loaded: long before any load a test makes. */
const LOADED_AT = 1000;

// Records left out of a list, and caught exceptions, are logged.
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
// Also takes back the spies that single tests put on `Date.now` and on an API method; left in
// place, they would leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Copies the fields into a plain object, so a state taken before an event can be compared with the
 * one after it. Two reads of the live store would compare it with itself.
 */
const stateOf = (store: ListStoreState) => ({
  status: store.status,
  loadFailure: store.loadFailure,
  loadedAt: store.loadedAt,
  error: store.error,
  isLoading: store.isLoading,
  hasLoaded: store.hasLoaded,
  isStale: store.isStale,
});

/**
 * What `clearList` must leave behind: `resetLoad` puts back the first three fields, `clearError`
 * the message, and the three flags follow from them.
 */
const NEVER_LOADED: ReturnType<typeof stateOf> = {
  status: "idle",
  loadFailure: null,
  loadedAt: null,
  error: null,
  isLoading: false,
  hasLoaded: false,
  isStale: false,
};

describe("setError", () => {
  // Text is kept without added quotes, everything else goes through `JSON.stringify`. A caught
  // null becomes the text "null", which stays distinct from a null `error`, meaning no message.
  test.each<[string, unknown, string]>([
    ["a text as it is", "Network Error", "Network Error"],
    ["a record as JSON text", { message: "boom", code: 7 }, '{"message":"boom","code":7}'],
    ["a list as JSON text", [1, "a"], '[1,"a"]'],
    ["a number as JSON text", 500, "500"],
    ["a flag as JSON text", false, "false"],
    ["null as JSON text", null, "null"],
  ])("keeps %s", (_name, value, expected) => {
    const store = BranchStoreModel.create({});
    store.setError(value);
    expect(store.error).toBe(expected);
  });
});

describe("stored errors stay small", () => {
  test("a long message is cut to a bounded text", () => {
    const store = BranchStoreModel.create({});
    // Far over the limit of 300: `boundedText` keeps 299 characters and adds the ellipsis, which
    // makes exactly 300.
    store.setError("x".repeat(227_238));
    expect(store.error?.length).toBeLessThanOrEqual(MAX_ERROR_LENGTH);
    expect(store.error?.startsWith("xxx")).toBe(true);
  });

  test("a cut never leaves half of a surrogate pair", () => {
    const store = BranchStoreModel.create({});
    // 298 letters and three emoji of two code units each make 304, so the text is cut. The cut
    // would fall after unit 299, which is the first half of an emoji, so it moves back to 298 and
    // the result is 299 long.
    store.setError(`${"x".repeat(MAX_ERROR_LENGTH - 2)}😀😀😀`);
    expect(store.error).toBe(`${"x".repeat(MAX_ERROR_LENGTH - 2)}…`);
  });
});

describe("the state of a store's own load", () => {
  const store = (snapshot: SnapshotIn<typeof BranchStoreModel> = {}) =>
    BranchStoreModel.create(snapshot);
  const state = (s: ReturnType<typeof store>) => ({
    status: s.status,
    loadFailure: s.loadFailure,
    loadedAt: s.loadedAt,
    isLoading: s.isLoading,
    hasLoaded: s.hasLoaded,
    isStale: s.isStale,
  });

  test("a success is dated and forgets the failure before it", () => {
    // Stops the clock, so the date `endLoad` writes can be compared exactly.
    jest.spyOn(Date, "now").mockReturnValue(5000);
    const s = store({ status: "error", loadFailure: "server", loadedAt: 1000 });
    s.endLoad(null);
    expect(state(s)).toEqual({
      status: "done",
      loadFailure: null,
      loadedAt: 5000,
      isLoading: false,
      hasLoaded: true,
      isStale: false,
    });
  });

  // Each row gives the state before the load and one flag for the end. After a failure the status
  // is "error", so `isStale` comes down to `hasLoaded`, and the same flag is expected of both.
  test.each<[string, SnapshotIn<typeof BranchStoreModel>, boolean]>([
    ["after a good load the data is stale", { status: "done", loadedAt: 1000 }, true],
    ["after an earlier failure still stale", { status: "error", loadedAt: 1000 }, true],
    ["without a good load before there is no stale data", {}, false],
  ])("a failure keeps the date of the data held: %s", (_name, before, stale) => {
    const s = store(before);
    // Changes the status alone: `loadedAt` stays through the pending phase, and a failure then has
    // a date to leave untouched.
    s.setStatus("pending");
    expect(s.isLoading).toBe(true);
    s.endLoad("unreachable");
    expect(state(s)).toEqual({
      status: "error",
      loadFailure: "unreachable",
      loadedAt: before.loadedAt ?? null,
      isLoading: false,
      hasLoaded: stale,
      isStale: stale,
    });
  });

  test("a tree saved before loads were dated has loaded when its status says done", () => {
    // Neither tree has a `loadedAt`, so only the status can speak for the data. "done" proves a
    // finished load, while "pending" shows only that one had begun.
    expect(store({ status: "done" }).hasLoaded).toBe(true);
    expect(store({ status: "pending" }).hasLoaded).toBe(false);
  });

  // Unlike a failed `endLoad`, this drops `loadedAt` too, so `hasLoaded` turns false and nothing
  // counts as stale.
  test("resetLoad forgets the load altogether", () => {
    const s = store({ status: "error", loadFailure: "bad-data", loadedAt: 1000 });
    s.resetLoad();
    expect(state(s)).toEqual({
      status: "idle",
      loadFailure: null,
      loadedAt: null,
      isLoading: false,
      hasLoaded: false,
      isStale: false,
    });
  });
});

describe("store calls over a real server", () => {
  const server = stubServerForSuite();

  test("a list load that succeeds forgets the last message", async () => {
    const root = await freshRoot(server.url);
    root.branchStore.setError("an earlier failure");
    server.handle(() => ({ body: { data: [] } }));
    // The outcome of a list load carries no records; they go into the store through `setData`, and
    // callers read them there.
    await expect(root.branchStore.getBranches()).resolves.toEqual({ kind: "ok", data: undefined });
    expect([root.branchStore.status, root.branchStore.error]).toEqual(["done", null]);
  });

  test.each<[string, StubReply, Outcome<unknown>]>([
    [
      "succeeds",
      { body: { data: { id: 1, name: "Tomat" } } },
      { kind: "ok", data: { id: 1, name: "Tomat" } },
    ],
    ["fails", { status: 500, body: {} }, { kind: "server" }],
  ])(
    "a call that %s leaves the store's load state and message as they were",
    async (_name, reply, answer) => {
      // Starts from a failed load with every field filled in, so a stray write shows. If the
      // successful reply were taken for the store's own load, the status would become "done", the
      // date would change and the message would go.
      const root = await freshRoot(server.url, 500, {
        productStore: {
          status: "error",
          loadFailure: "server",
          loadedAt: 1000,
          error: "an earlier failure",
        },
      });
      server.handle(() => reply);
      await expect(root.productStore.getProductDetail(1)).resolves.toMatchObject(answer);
      const { status, loadFailure, loadedAt, error } = root.productStore;
      expect({ status, loadFailure, loadedAt, error }).toEqual({
        status: "error",
        loadFailure: "server",
        loadedAt: 1000,
        error: "an earlier failure",
      });
    },
  );
});

// The whole block runs once for each entry of `listLoads`, which supplies the store's key, the
// request path, the wire form of a record and the API method. What is asserted here must therefore
// hold for every store listed there.
describe.each(listLoads)("the $name load", (load) => {
  const server = stubServerForSuite();
  const ids = (root: RootStore) => storeOf(root, load).data.map((record) => record.id);
  const list = (...of: number[]): StubReply => ({ body: { data: of.map(load.wire) } });

  /** A tree whose store holds the list [1, 2] from a good load long ago. */
  const loadedRoot = (timeoutMs = 2000) =>
    freshRoot(server.url, timeoutMs, {
      [load.storeKey]: {
        ...load.listedWith,
        data: [load.wire(1), load.wire(2)],
        status: "done",
        loadedAt: LOADED_AT,
      },
    });

  /** Answers the requests of the load in the order they arrive, each with its own reply. */
  function answerInTurn(...replies: StubReply[]) {
    let next = 0;
    // A request for another path gets undefined and uses up no reply, so side requests cannot
    // shift the order.
    server.handle((request) => (request.path === load.path ? replies[next++] : undefined));
  }
  // Replies are dealt out by arrival, so a test waits for the first request to reach the server
  // before starting the second load. Otherwise the two could swap replies.
  const requestsSeen = (count: number) => until(() => server.requests.length === count);

  // `error` is null where the client returns the problem as a result, since `storeCall` stores a
  // message only when it catches an exception. Of the cases spelled out here, that is only the one
  // that throws.
  const failures: (ScenarioCase & { failure: Failure; error: string | null })[] = [
    ...problemReplies(TIMEOUT_MS).map((problem) => ({ ...problem, error: null })),
    { name: "200 without data", reply: { body: { message: "ok" } }, failure: badData, error: null },
    {
      name: "200 with one record where the list belongs",
      reply: { body: { data: load.wire(3) } },
      failure: badData,
      error: null,
    },
    { name: "a body that is not JSON", reply: { raw: "<html>" }, failure: badData, error: null },
    { name: "an exception from the client", reply: "throws", failure: badData, error: "boom" },
  ];

  test.each(failures)(
    "$name keeps the last good list and says why; a later success replaces it",
    async ({ reply, failure, error }) => {
      const root = await loadedRoot(TIMEOUT_MS);
      const store = storeOf(root, load);
      await whileAnswering(
        { server, api: root.branchStore.environment.api, reply, throwing: load.apiMethod },
        async () => {
          await expect(load.load(root)).resolves.toEqual(failure);
          expect(ids(root)).toEqual([1, 2]);
          // The failure changes `status` and `loadFailure` but leaves the old date, and that is
          // what makes the kept list count as stale.
          expect(stateOf(store)).toEqual({
            status: "error",
            loadFailure: failure.kind,
            loadedAt: LOADED_AT,
            error,
            isLoading: false,
            hasLoaded: true,
            isStale: true,
          });
        },
      );

      server.handle(() => list(3, 4));
      await expect(load.load(root)).resolves.toEqual({ kind: "ok", data: undefined });
      expect(ids(root)).toEqual([3, 4]);
      expect(stateOf(store)).toEqual({
        status: "done",
        loadFailure: null,
        loadedAt: expect.any(Number),
        error: null,
        isLoading: false,
        hasLoaded: true,
        isStale: false,
      });
      // Shows that the success wrote a new date; the `any(Number)` above would accept the old 1000
      // as well.
      expect(store.loadedAt).toBeGreaterThan(LOADED_AT);
    },
  );

  test("a record that does not fit the store fails the load whole and keeps the last list", async () => {
    const root = await loadedRoot();
    // The id is a text where the store expects a number. The answer is handed over as an "ok"
    // result of the client, so it is the `typecheck` in `setData` that meets it. That throws
    // before the list is cleared, so valid record 3 does not get in either.
    const misfit = { ...load.wire(4), id: "4" };
    await whileAnswering(
      {
        server,
        api: root.branchStore.environment.api,
        reply: { clientAnswers: { kind: "ok", data: [load.wire(3), misfit] } },
        throwing: load.apiMethod,
      },
      async () => {
        await expect(load.load(root)).resolves.toEqual(badData);
      },
    );
    const store = storeOf(root, load);
    expect(ids(root)).toEqual([1, 2]);
    expect([store.status, store.loadFailure, store.loadedAt, store.isStale]).toEqual([
      "error",
      "bad-data",
      LOADED_AT,
      true,
    ]);
    // The wording comes from the library's type check, so only its presence and its bounded length
    // are tested.
    expect(store.error).toEqual(expect.stringMatching(/\S/));
    expect(store.error?.length).toBeLessThanOrEqual(MAX_ERROR_LENGTH);
  });

  test.each<[string, StubReply]>([
    ["a list", list(5)],
    ["a failure", { status: 500, body: {} }],
  ])(
    "an older load answering %s after a newer one is superseded and changes nothing",
    async (_name, older) => {
      const root = await loadedRoot();
      const late = gate();
      answerInTurn({ ...older, after: late.opened }, list(3));
      const first = load.load(root);
      await requestsSeen(1);
      await expect(load.load(root)).resolves.toEqual({ kind: "ok", data: undefined });
      // Taken before the late answer is let through, so the comparison below also catches a
      // changed date or message.
      const after = stateOf(storeOf(root, load));
      late.open();
      await expect(first).resolves.toEqual(superseded);
      expect(ids(root)).toEqual([3]);
      expect(stateOf(storeOf(root, load))).toEqual(after);
      expect(after.status).toBe("done");
    },
  );

  test("an older load answering first while a newer one runs is superseded; the newer decides", async () => {
    const root = await loadedRoot();
    const older = gate();
    const newer = gate();
    answerInTurn({ ...list(5), after: older.opened }, { ...list(3), after: newer.opened });
    const first = load.load(root);
    await requestsSeen(1);
    const second = load.load(root);
    await requestsSeen(2);
    older.open();
    await expect(first).resolves.toEqual(superseded);
    expect(ids(root)).toEqual([1, 2]);
    // A superseded call returns before `endLoad`, so the status still belongs to the newer load,
    // which is running.
    expect(storeOf(root, load).status).toBe("pending");
    newer.open();
    await expect(second).resolves.toEqual({ kind: "ok", data: undefined });
    expect(ids(root)).toEqual([3]);
    expect(storeOf(root, load).status).toBe("done");
  });

  test.each<[string, StubReply | "throws"]>([
    ["a list", list(5)],
    ["a failure", { status: 500, body: {} }],
    ["an exception", "throws"],
  ])("clearList while a load runs: its answer (%s) lands nowhere", async (_name, reply) => {
    const root = await loadedRoot();
    const answered = gate();
    if (reply === "throws") {
      // An exception has to come from the client method itself, so the method is replaced. It
      // waits at the gate first, which puts the throw after `clearList` and tests the currency
      // check in the `catch` branch of `storeCall`.
      jest.spyOn(root.branchStore.environment.api, load.apiMethod).mockImplementation(async () => {
        await answered.opened;
        throw boom();
      });
    } else answerInTurn({ ...reply, after: answered.opened });
    const pending = load.load(root);
    // The replaced method sends nothing to the server, so waiting for a request would never end.
    if (reply !== "throws") await requestsSeen(1);
    const store = storeOf(root, load);
    store.clearList();
    answered.open();
    await expect(pending).resolves.toEqual(superseded);
    expect(ids(root)).toEqual([]);
    expect(stateOf(store)).toEqual(NEVER_LOADED);
  });

  test("clearList forgets the list and its load state; the next load is taken as a first one", async () => {
    const root = await freshRoot(server.url, 2000, {
      [load.storeKey]: {
        ...load.listedWith,
        data: [load.wire(1)],
        status: "error",
        loadFailure: "server",
        loadedAt: LOADED_AT,
        error: "boom",
      },
    });
    const store = storeOf(root, load);
    store.clearList();
    expect(ids(root)).toEqual([]);
    expect(stateOf(store)).toEqual(NEVER_LOADED);

    // Even an answer equal to the one forgotten is taken again.
    server.handle(() => list(1));
    await expect(load.load(root)).resolves.toEqual({ kind: "ok", data: undefined });
    expect(ids(root)).toEqual([1]);
    expect(store.status).toBe("done");
  });

  test("a load started after clearList is taken even while one from before is still on its way", async () => {
    const root = await loadedRoot();
    const late = gate();
    answerInTurn({ ...list(5), after: late.opened }, list(3));
    const before = load.load(root);
    await requestsSeen(1);
    // Moves the store's load number on without starting a load. If the first load held number 1,
    // this makes it 2 and the next load takes 3, so the late answer no longer matches but the new
    // one does.
    storeOf(root, load).clearList();
    await expect(load.load(root)).resolves.toEqual({ kind: "ok", data: undefined });
    late.open();
    await expect(before).resolves.toEqual(superseded);
    expect(ids(root)).toEqual([3]);
    expect(storeOf(root, load).status).toBe("done");
  });
});

describe("setData", () => {
  const product = (id: number, price = 1000) => ({
    id,
    name: `Produk ${id}`,
    is_active: true,
    variants: [{ id: id * 10, unit: "1kg", price }],
  });
  const received = [product(1), product(2), product(3)];

  test("an answer equal to the last one leaves the list and its records as they are", () => {
    const store = ProductStoreModel.create({});
    store.setData(received);
    const first = store.data[0];
    // The copies are new objects with the same JSON text, so the fingerprint matches and `setData`
    // returns early. A rebuilt list would hold a new node at index 0, which `toBe` would notice.
    store.setData(received.map((record) => ({ ...record })));
    expect(store.data[0]).toBe(first);
  });

  // The fingerprint covers the JSON text of the whole list, so nested values, order, length and
  // added fields all count as a difference.
  test.each<[string, ProductSnapshotIn[]]>([
    ["a price of a variant", [product(1), product(2, 1500), product(3)]],
    ["a record more", [...received, product(4)]],
    ["a record fewer", received.slice(1)],
    ["the order", [product(2), product(1), product(3)]],
    [
      "a field sent that was not",
      [{ ...product(1), description: "Segar" }, product(2), product(3)],
    ],
    ["nothing at all", []],
  ])("an answer that differs in %s replaces the list", (_name, next) => {
    const store = ProductStoreModel.create({});
    store.setData(received);
    store.setData(next);
    // Compared with a store built directly from the same input, because a snapshot may hold
    // defaults that the raw records lack.
    expect(getSnapshot(store.data)).toEqual(
      getSnapshot(ProductStoreModel.create({ data: next }).data),
    );
  });

  test("a list changed since by other means takes the answer again", () => {
    const store = ProductStoreModel.create({ data: [] });
    store.setData(received);
    // The answer below hashes to the same first half of the fingerprint, but the second half,
    // taken from the held list, no longer fits. Both must match for `setData` to skip, so the list
    // is rebuilt and the name comes back.
    applySnapshot(store.data[0], { ...getSnapshot(store.data[0]), name: "Diubah" });
    store.setData(received);
    expect(store.data[0].name).toBe("Produk 1");
  });
});
