/** @jest-environment node */
import { when } from "mobx";
import { applySnapshot, getSnapshot } from "mobx-state-tree";

import type { AddressSnapshotIn } from "./address";
import { badData, done, ok, type Failure, type FailureKind, type Outcome } from "./outcome";
import type { PaymentMethodSnapshotIn } from "./payment-method";
import type { ProductSnapshotIn } from "./product";
import type { RootStore, RootStoreSnapshotIn } from "./root-store";
import { SettingStoreModel } from "./setting-store";
import type { Api } from "@/services/api/api";
import {
  boom,
  fieldRefusals,
  problemReplies,
  whileAnswering,
  type ApiMethod,
  type ProblemCase,
  type ReplyOrThrow,
  type ScenarioCase,
} from "@/test-support/reply-cases";
import { persistedRoot } from "@/test-support/roots";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { without } from "@/test-support/without";

/**
 * One limit goes both to the client's set-up and to `problemReplies`, so the two stay in step. It
 * must stay above the 100 ms by which a favourites test below delays a reload that has to succeed.
 */
const TIMEOUT_MS = 250;

// Wire records as the backend sends them, extra keys included.
const address = (
  over: Partial<AddressSnapshotIn> = {},
): AddressSnapshotIn & { user_id: number } => ({
  id: 1,
  title: "Rumah",
  address: "Jl. Pejanggik 12, Mataram",
  note: null,
  is_default: false,
  latitude: -8.58,
  longitude: 116.11,
  user_id: 7,
  ...over,
});
/**
 * `deletable` is false here on purpose of the checks below: a method that comes out of the store
 * with true can only have got it from the app.
 */
const paymentMethod = (over: Partial<PaymentMethodSnapshotIn> = {}): PaymentMethodSnapshotIn => ({
  id: 1,
  name: "BCA",
  account_holder: "Toko Lumbara",
  account_number: "0123456789",
  type: "bank_transfer",
  slot: 1,
  image: null,
  image_url: null,
  is_active: true,
  deletable: false,
  ...over,
});
/**
 * The override is shallow: `product({ id: 5 })` still carries variant 10 with `product_id` 1.
 */
const product = (over: Partial<ProductSnapshotIn> = {}): ProductSnapshotIn => ({
  id: 1,
  name: "Bayam",
  is_active: true,
  variants: [{ id: 10, product_id: 1, unit: "ikat", price: 3000 }],
  ...over,
});

const server = stubServerForSuite();
/**
 * Both are assigned in `beforeAll`, but the case tables below are built earlier, while the file
 * loads. A table may therefore reach `root` or `api` only inside a function that a test calls
 * later.
 */
let api: Api;
let root: RootStore;

/** When the lists a test starts from were loaded: long before any load a test makes. */
const SEEDED_AT = 1000;
/**
 * Spread into each seeded store; `as const` keeps "done" a literal, as the snapshot type needs.
 */
const loaded = { status: "done", loadedAt: SEEDED_AT } as const;
// Each store starts a test holding one record from a good load, so a kept or replaced list shows.
const seeded: RootStoreSnapshotIn = {
  addressStore: { data: [address({ id: 99 })], ...loaded },
  paymentMethodStore: { data: [paymentMethod({ id: 99 })], ...loaded },
  favoriteStore: { data: [product({ id: 99 })], ...loaded },
};

// One root and one client serve the whole file, so tests are kept apart by the snapshot applied
// before each of them, not by new stores.
beforeAll(async () => {
  ({ root, api } = await persistedRoot(server.url, TIMEOUT_MS));
});
beforeEach(() => {
  // The seed names no `loadFailure` or `error`. Applying a snapshot takes optional properties that
  // it leaves out back to their defaults, so a failure recorded by one test does not reach the
  // next.
  applySnapshot(root, seeded);
  jest.spyOn(console, "log").mockImplementation(() => {});
});
// Besides the silenced log, this undoes the client methods that tests replace with rejecting ones;
// the client is shared, so a replacement left in place would break later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The part that the address, payment method and favourite stores have in common, so that one table
 * and one `stateOf` can serve all three.
 */
interface ListHolder {
  readonly data: readonly { id: number }[];
  readonly status: string;
  readonly loadFailure: string | null;
  readonly loadedAt: number | null;
  readonly isStale: boolean;
  readonly error: string | null;
}

/** What the backend's `data` holds in each case, and what the action answers with it. */
type Payload =
  | {
      kind: "list";
      good: unknown[];
      /**
       * Kept apart from `good` because a store may reorder what it loads: payment methods come out
       * sorted by slot.
       */
      loadedIds: number[];
      /** A readable record and one that is not: only the first is kept. */
      missingField: unknown[];
      keptIds: number[];
    }
  | {
      kind: "record";
      good: unknown;
      /**
       * May differ from `good`: an address loses the wire's `user_id`, and a payment method gains
       * `deletable: true`.
       */
      answer: unknown;
      missingField: unknown;
    }
  | { kind: "flag" };

interface ActionCase {
  name: string;
  /**
   * The client method behind the action, passed to `whileAnswering` as the one to throw in the
   * exception scenario.
   */
  apiMethod: ApiMethod;
  /**
   * A function, because `root` is still unset when the table is built.
   */
  store: () => ListHolder;
  run: () => Promise<unknown>;
  payload: Payload;
}
const addressBody = { title: "Kantor", address: "Jl. Udayana 3", note: null, is_default: true };
const methodBody = {
  name: "COD",
  account_holder: "-",
  account_number: "-",
  type: "cod",
  slot: 5,
  is_active: true,
};

/**
 * Shared by update and create. Its id 5 is not in the seeded list, so a record wrongly put into
 * the list would show as an extra id beside 99.
 */
const addressRecord: Payload = {
  kind: "record",
  good: address({ id: 5 }),
  answer: without(address({ id: 5 }), "user_id"),
  missingField: without(address({ id: 5 }), "title"),
};
const methodRecord: Payload = {
  kind: "record",
  good: paymentMethod({ id: 3 }),
  // Every method may be deleted, whatever the backend says.
  answer: paymentMethod({ id: 3, deletable: true }),
  missingField: without(paymentMethod({ id: 3 }), "name"),
};

/**
 * Each row is run through every scenario of `scenariosFor`. The payload's kind decides both what
 * the server sends and what the store must look like afterwards, so a new action needs just a row
 * here.
 */
const actionCases: ActionCase[] = [
  {
    name: "addressStore.getAddresses",
    apiMethod: "getAddresses",
    store: () => root.addressStore,
    // The order received is kept, 2 before 1, although 1 is the default address. A record without
    // `is_default` is dropped and its neighbour stays.
    run: () => root.addressStore.getAddresses(),
    payload: {
      kind: "list",
      good: [address({ id: 2 }), address({ id: 1, is_default: true })],
      loadedIds: [2, 1],
      missingField: [address({ id: 2 }), without(address({ id: 1 }), "is_default")],
      keptIds: [2],
    },
  },
  {
    name: "addressStore.updateAddress",
    apiMethod: "updateAddress",
    store: () => root.addressStore,
    // Just the coordinates are sent. The expected answer is the server's record, with latitude
    // -8.58 and not the -8.6 sent, so the action must answer with what came back and not with its
    // own input.
    run: () => root.addressStore.updateAddress(5, { latitude: -8.6, longitude: 116.2 }),
    payload: addressRecord,
  },
  {
    name: "addressStore.createAddress",
    apiMethod: "createAddress",
    store: () => root.addressStore,
    run: () => root.addressStore.createAddress(addressBody),
    payload: addressRecord,
  },
  {
    name: "addressStore.deleteAddress",
    apiMethod: "deleteAddress",
    store: () => root.addressStore,
    run: () => root.addressStore.deleteAddress(5),
    payload: { kind: "flag" },
  },
  {
    name: "paymentMethodStore.getPaymentMethods",
    apiMethod: "getPaymentMethods",
    store: () => root.paymentMethodStore,
    // Sorted by slot: id 4 (slot 0), id 2 (slot 1), then 1 and 3, which share slot 2 and keep the
    // order received. The inactive method 4 stays in the list; leaving it out is the work of
    // `availableMethods`.
    run: () => root.paymentMethodStore.getPaymentMethods(),
    payload: {
      kind: "list",
      good: [
        paymentMethod({ id: 1, slot: 2 }),
        paymentMethod({ id: 2, slot: 1 }),
        paymentMethod({ id: 3, slot: 2 }),
        paymentMethod({ id: 4, slot: 0, is_active: false }),
      ],
      loadedIds: [4, 2, 1, 3],
      missingField: [paymentMethod({ id: 1 }), without(paymentMethod({ id: 2 }), "account_number")],
      keptIds: [1],
    },
  },
  {
    name: "paymentMethodStore.getPaymentMethodDetail",
    apiMethod: "getPaymentMethodDetail",
    store: () => root.paymentMethodStore,
    run: () => root.paymentMethodStore.getPaymentMethodDetail(3),
    payload: methodRecord,
  },
  {
    name: "paymentMethodStore.updatePaymentMethod",
    apiMethod: "updatePaymentMethod",
    store: () => root.paymentMethodStore,
    // The id is given twice, as the argument and inside the body.
    run: () => root.paymentMethodStore.updatePaymentMethod(3, { ...methodBody, id: 3 }),
    payload: methodRecord,
  },
  {
    name: "paymentMethodStore.createPaymentMethod",
    apiMethod: "createPaymentMethod",
    store: () => root.paymentMethodStore,
    run: () => root.paymentMethodStore.createPaymentMethod(methodBody),
    payload: methodRecord,
  },
  {
    name: "paymentMethodStore.deletePaymentMethod",
    apiMethod: "deletePaymentMethod",
    store: () => root.paymentMethodStore,
    run: () => root.paymentMethodStore.deletePaymentMethod(3),
    payload: { kind: "flag" },
  },
  {
    name: "favoriteStore.getData",
    apiMethod: "getFavoriteProducts",
    store: () => root.favoriteStore,
    // Favourites are not sorted: 7 stays ahead of 3. Here the unreadable record is one without an
    // `id`.
    run: () => root.favoriteStore.getData(),
    payload: {
      kind: "list",
      good: [product({ id: 7 }), product({ id: 3 })],
      loadedIds: [7, 3],
      missingField: [product({ id: 7 }), without(product({ id: 3 }), "id")],
      keptIds: [7],
    },
  },
];

/** The store after the action: a load's own state and list, or, for a call, all as seeded. */
interface Expected {
  /**
   * What the action resolves to; it is compared apart from the other fields, which describe the
   * store.
   */
  answer: Outcome<unknown>;
  status: "done" | "error";
  loadFailure: FailureKind | null;
  /**
   * In list order, so a wrong sort fails as a missing record does.
   */
  ids: number[];
  /** A successful load dates the list anew; nothing else touches the date. */
  loadedAt: "kept" | "renewed";
  error: string | null;
}

/** What the backend sends in the ok, wrong-form and missing-field cases. */
function dataFor(payload: Payload) {
  // `wrongForm` is data of the wrong shape as a whole, while `missing` has the right outer shape
  // with a fault inside. For a list the two end differently: the first fails the load, the second
  // costs one record.
  switch (payload.kind) {
    case "list":
      // One record where a list belongs.
      return { good: payload.good, wrongForm: payload.good[0], missing: payload.missingField };
    case "record":
      // The reverse of the list case: a list where one record belongs.
      return { good: payload.good, wrongForm: [payload.good], missing: payload.missingField };
    case "flag":
      // Neither "yes" nor an empty object is a flag, yet both must count as success, since these
      // actions go by the status alone.
      return { good: true, wrongForm: "yes", missing: {} };
  }
}

/**
 * Mirrors `seeded` as `stateOf` reports it; a change to the seed's id or status must be made here
 * too.
 */
const untouched: Omit<Expected, "answer"> = {
  status: "done",
  loadFailure: null,
  ids: [99],
  loadedAt: "kept",
  error: null,
};

/** What each kind of action leaves for a failure, an exception caught among them. */
function expectationsFor(payload: Payload) {
  // The exception's message, which a list load is expected to keep in `error`. Failures that come
  // as ordinary answers leave `error` null.
  const thrown = "boom";
  switch (payload.kind) {
    case "list": {
      // The failure shows twice: whole as the action's answer, and by its kind in the store's
      // `loadFailure`.
      const failed = (failure: Failure, error: string | null = null): Expected => ({
        answer: failure,
        status: "error",
        loadFailure: failure.kind,
        // The last good list stays.
        ids: [99],
        loadedAt: "kept",
        error,
      });
      // A load answers plain `done` without the records; callers read those from the store.
      const took = (ids: number[]): Expected => ({
        answer: done,
        status: "done",
        loadFailure: null,
        ids,
        loadedAt: "renewed",
        error: null,
      });
      return {
        ok: took(payload.loadedIds),
        failed,
        unreadBody: failed(badData),
        // One unreadable record costs only itself.
        missingField: took(payload.keptIds),
        thrown: failed(badData, thrown),
      };
    }
    case "record": {
      // A call leaves the list and its load alone, whatever it answers.
      const failed = (failure: Failure): Expected => ({ ...untouched, answer: failure });
      // Unlike a list, a single record has nothing to fall back on, so one missing field makes the
      // whole answer bad data.
      return {
        ok: { ...untouched, answer: ok(payload.answer) },
        failed,
        unreadBody: failed(badData),
        // A record the app could not take in is no answer.
        missingField: failed(badData),
        // `error` is the load's: a call keeps no message of its exception.
        thrown: failed(badData),
      };
    }
    case "flag": {
      // The answer is `ok(true)` even when the body says something else or holds no data.
      const taken: Expected = { ...untouched, answer: ok(true) };
      return {
        ok: taken,
        failed: (failure: Failure): Expected => ({ ...untouched, answer: failure }),
        // The flag endpoints read no body: any 2xx is a success for them.
        unreadBody: taken,
        missingField: taken,
        thrown: { ...untouched, answer: badData },
      };
    }
  }
}

/**
 * Pairs each reply with the state it must leave. It runs while the tests are being declared, so it
 * works from the payload alone and touches no store.
 */
function scenariosFor(payload: Payload): { scenario: ScenarioCase; expected: Expected }[] {
  const data = dataFor(payload);
  const expected = expectationsFor(payload);
  const reply = (body: StubReply["body"]): StubReply => ({ body });
  // A body without `data` and one of the wrong form share a single expectation. In the problem
  // replies, `failure` is split off from the scenario and becomes the expected answer, so the
  // scenario holds just its name and reply.
  return [
    {
      scenario: { name: "ok", reply: reply({ data: data.good, message: "ok" }) },
      expected: expected.ok,
    },
    {
      scenario: { name: "200 without data", reply: reply({ message: "ok" }) },
      expected: expected.unreadBody,
    },
    {
      scenario: { name: "200 with data of the wrong form", reply: reply({ data: data.wrongForm }) },
      expected: expected.unreadBody,
    },
    {
      scenario: {
        name: "200 with a record missing a required field",
        reply: reply({ data: data.missing }),
      },
      expected: expected.missingField,
    },
    ...[...problemReplies(TIMEOUT_MS), ...fieldRefusals].map(({ failure, ...scenario }) => ({
      scenario,
      expected: expected.failed(failure),
    })),
    {
      scenario: { name: "an exception from the client", reply: "throws" },
      expected: expected.thrown,
    },
  ];
}

/**
 * The date of a new load can't be foretold, so it is reduced to a word: 1000 gives "kept" and a
 * later time "renewed". Null or an earlier time passes through as it is and fails the comparison,
 * showing the odd value.
 */
const stateOf = (store: ListHolder) => ({
  status: store.status,
  loadFailure: store.loadFailure,
  ids: store.data.map((record) => record.id),
  loadedAt:
    store.loadedAt === SEEDED_AT
      ? "kept"
      : store.loadedAt !== null && store.loadedAt > SEEDED_AT
        ? "renewed"
        : store.loadedAt,
  error: store.error,
});

describe.each(actionCases)("$name", (actionCase) => {
  test.each(scenariosFor(actionCase.payload))("$scenario.name", async ({ scenario, expected }) => {
    const { reply } = scenario;
    // The checks stand inside the callback with the action, so they see the store while the
    // scenario's reply is still in force.
    await whileAnswering({ server, api, reply, throwing: actionCase.apiMethod }, async () => {
      const answer = await actionCase.run();
      // `state` is left with exactly the keys that `stateOf` returns, so a field added to
      // `Expected` needs a counterpart there.
      const { answer: expectedAnswer, ...state } = expected;
      expect(answer).toEqual(expectedAnswer);
      expect(stateOf(actionCase.store())).toEqual(state);
      // A failed load keeps data that was good once: what it shows is stale.
      expect(actionCase.store().isStale).toBe(expected.status === "error");
    });
  });
});

// Lists are left out because a load is meant to replace this state. The other actions must not: a
// successful call does not make a failed list good, and a thrown one must not overwrite the load's
// message.
describe.each(actionCases.filter((action) => action.payload.kind !== "list"))(
  "$name after a failed load",
  (actionCase) => {
    const failedLoad = {
      status: "error",
      loadFailure: "server",
      loadedAt: SEEDED_AT,
      error: "an earlier failure",
    } as const;

    test.each<ScenarioCase>([
      { name: "ok", reply: { body: { data: dataFor(actionCase.payload).good } } },
      { name: "an exception from the client", reply: "throws" },
    ])("$name leaves the failed load's state and message as they were", ({ reply }) =>
      whileAnswering({ server, api, reply, throwing: actionCase.apiMethod }, async () => {
        // Applied over the seed from `beforeEach`. The favourite store is not named, as no row
        // that passes the filter uses it.
        applySnapshot(root, {
          addressStore: { data: [address({ id: 99 })], ...failedLoad },
          paymentMethodStore: { data: [paymentMethod({ id: 99 })], ...failedLoad },
        });
        // The answer is not looked at, as the table above covers it; here the state left behind
        // counts.
        await actionCase.run();
        expect(stateOf(actionCase.store())).toEqual({
          status: "error",
          loadFailure: "server",
          ids: [99],
          loadedAt: "kept",
          error: "an earlier failure",
        });
      }),
    );
  },
);

describe("AddressStore views", () => {
  // Fills the list without a request, so the views are tested apart from loading.
  const load = (list: AddressSnapshotIn[]) => root.addressStore.setData(list);

  test.each([
    { name: "no address marked default answers none", defaults: [], expected: undefined },
    { name: "one marked default answers it", defaults: [2], expected: 2 },
    { name: "two marked default answers the first in list order", defaults: [3, 1], expected: 3 },
  ])("defaultAddress: $name", ({ defaults, expected }) => {
    // The list order 2, 3, 1 differs from the order of ids. With 3 and 1 both marked default the
    // answer must be 3, where a choice by lowest id would give 1.
    load([2, 3, 1].map((id) => address({ id, is_default: (defaults as number[]).includes(id) })));
    expect(root.addressStore.defaultAddress?.id).toBe(expected);
  });

  test("getAddressById finds by id and answers none for an unknown id; getData is the list", () => {
    load([address({ id: 4, title: "Kos" }), address({ id: 8 })]);
    expect(root.addressStore.getAddressById(4)?.title).toBe("Kos");
    expect(root.addressStore.getAddressById(5)).toBeUndefined();
    // `toBe` asks for the very same list, not an equal one; `productsList` of the favourite store
    // is a copy instead.
    expect(root.addressStore.getData).toBe(root.addressStore.data);
  });
});

describe("PaymentMethodStore", () => {
  test("a load keeps equal slots in the order received, and checkout is offered only the active ones", async () => {
    server.handle(() => ({
      body: {
        data: [
          paymentMethod({ id: 1, slot: 3, name: "OVO" }),
          paymentMethod({ id: 2, slot: 1, name: "COD", is_active: false }),
          paymentMethod({ id: 3, slot: 3, name: "DANA" }),
          paymentMethod({ id: 4, slot: 1, name: "BCA" }),
          paymentMethod({ id: 5, slot: 3, name: "BRI", is_active: false }),
        ],
      },
    }));
    await root.paymentMethodStore.getPaymentMethods();
    // Slot 1 holds COD and BCA, slot 3 holds OVO, DANA and BRI. Within a slot the order received
    // must survive, so the sort has to be stable.
    expect(root.paymentMethodStore.getData.map((m) => m.name)).toEqual([
      "COD",
      "BCA",
      "OVO",
      "DANA",
      "BRI",
    ]);
    expect(root.paymentMethodStore.availableMethods.map((m) => m.name)).toEqual([
      "BCA",
      "OVO",
      "DANA",
    ]);
    // The records were sent with `deletable: false`, so the store must have overridden it for each
    // one.
    expect(root.paymentMethodStore.data.every((m) => m.deletable)).toBe(true);
  });
});

describe("FavoriteStore", () => {
  const ids = () => root.favoriteStore.productsList.map((p) => p.id);
  const favourites = [product({ id: 5 }), product({ id: 6 })];

  test("after an add succeeds the list is reloaded from the backend, not changed locally", async () => {
    // The reload's answer is held back 100 ms, which leaves time to look at the store after the
    // add has resolved and before the new list arrives.
    server.handle((request) =>
      request.method === "POST"
        ? { body: { data: product({ id: 5 }) } }
        : { delayMs: 100, body: { data: favourites } },
    );
    const before = server.requests.length;
    await expect(root.favoriteStore.addFavorite(5)).resolves.toEqual(done);
    // The reload was started, not awaited.
    expect(root.favoriteStore.isLoading).toBe(true);
    // Product 5 is not in the list yet: the add itself puts nothing there, and the old list stays
    // visible during the reload.
    expect(ids()).toEqual([99]);
    // The reload's promise is not handed to the caller, so the test waits on the observable list.
    // `when` rejects after 2000 ms, so a reload that does not come fails the test.
    await when(() => ids().length === 2, { timeout: 2000 });
    expect(ids()).toEqual([5, 6]);
    expect(root.favoriteStore.status).toBe("done");
    const sent = server.requests.slice(before).map((r) => `${r.method} ${r.path} ${r.body}`);
    // Comparing the whole list of requests also rules out a second reload. The GET entry ends in a
    // space because its body is empty.
    expect(sent).toEqual(['POST /favourite_products {"product_id":5}', "GET /favourite_products "]);
  });

  test("after a remove succeeds the list is reloaded", async () => {
    server.handle((request) =>
      request.method === "DELETE"
        ? { body: { success: true } }
        : { body: { data: [product({ id: 6 })] } },
    );
    await expect(root.favoriteStore.removeFavorite(99)).resolves.toEqual(done);
    // The seeded list already has length 1, so the length alone would be true at once; the id 6 is
    // what shows that the reload has arrived.
    await when(() => root.favoriteStore.data.length === 1 && ids()[0] === 6, { timeout: 2000 });
    // The last request is the reload, so the removal is the one before it.
    expect(server.requests.at(-2)?.path).toBe("/favourite_products/99");
  });

  test("a reload that fails after a successful add ends in error, keeping the last list", async () => {
    server.handle((request) =>
      request.method === "POST"
        ? { body: { data: product({ id: 5 }) } }
        : { status: 500, body: {} },
    );
    // The add still answers `done`, because the product was accepted; the failed reload shows just
    // in the store's own state.
    await expect(root.favoriteStore.addFavorite(5)).resolves.toEqual(done);
    await when(() => root.favoriteStore.status === "error", { timeout: 2000 });
    expect([root.favoriteStore.loadFailure, root.favoriteStore.isStale]).toEqual(["server", true]);
    expect(ids()).toEqual([99]);
  });

  const failures: ProblemCase[] = [
    ...problemReplies(TIMEOUT_MS),
    ...fieldRefusals,
    // Only the add reads the answer's record.
    { name: "200 without data", reply: { body: { message: "ok" } }, failure: badData },
  ];
  // The add must succeed before anything is reloaded, so the number of requests is noted first and
  // no GET may follow it.
  test.each(failures)(
    "an add that fails ($name) answers why, leaves the list and its load as they were and reloads nothing",
    ({ reply, failure }) =>
      whileAnswering({ server, api, reply }, async () => {
        const before = server.requests.length;
        await expect(root.favoriteStore.addFavorite(5)).resolves.toEqual(failure);
        // `stateOf` reads the ids from `data`, the next check reads them through the
        // `productsList` view.
        expect(stateOf(root.favoriteStore)).toEqual(untouched);
        expect(ids()).toEqual([99]);
        expect(server.requests.slice(before).filter((r) => r.method === "GET")).toEqual([]);
      }),
  );

  test.each([
    ["addFavorite", "addFavoriteProduct"],
    ["removeFavorite", "removeFavoriteProduct"],
  ] as const)(
    "an exception in %s answers bad-data and leaves the list, its load and message alone",
    async (action, method) => {
      // The action and the client method have different names, hence the pairs. Rejecting on the
      // client tests the store's own catch, with no server reply involved.
      jest.spyOn(api, method).mockRejectedValue(boom());
      await expect(root.favoriteStore[action](5)).resolves.toEqual(badData);
      expect(stateOf(root.favoriteStore)).toEqual(untouched);
      expect(ids()).toEqual([99]);
    },
  );

  test("productsList is a copy of the list, in order", () => {
    const list = root.favoriteStore.productsList;
    // `ids()` asks the view again, so a shared array would now be missing 99.
    list.pop();
    expect(ids()).toEqual([99]);
  });
});

describe("UploaderStore.uploadImage", () => {
  const file = { name: "bayam.jpg", uri: "file:///tmp/bayam.jpg", type: "image/jpeg" };
  // Resolves `root` when a test calls it, not while the suite is being declared.
  const upload = () => root.uploaderStore.uploadImage(file, "images/products/5");

  // The answer on success is the bare reference string. An empty string is refused like a missing
  // one, so callers that get `ok` have a reference that is not empty.
  test.each<[string, ReplyOrThrow, Outcome<string>]>([
    ["ok", { body: { data: "products/5/bayam.jpg" } }, ok("products/5/bayam.jpg")],
    // An upload that names no stored picture stored none the app can use.
    ["200 without a reference", { body: { message: "ok" } }, badData],
    ["200 with an empty reference", { body: { data: "" } }, badData],
    ["200 with no body", {}, badData],
    ...[...problemReplies(TIMEOUT_MS), ...fieldRefusals].map(
      ({ name, reply, failure }): [string, ReplyOrThrow, Outcome<string>] => [name, reply, failure],
    ),
    ["an exception from the client", "throws", badData],
  ])("%s", (_name, reply, answer) =>
    whileAnswering({ server, api, reply, throwing: "uploadImage" }, async () => {
      await expect(upload()).resolves.toEqual(answer);
      // The upload is the screen's to show busy; the store has no load of its own.
      expect(root.uploaderStore.status).toBe("idle");
    }),
  );

  test("the picture goes to the upload endpoint with its folder", async () => {
    server.handle(() => ({ body: { data: "ref" } }));
    await upload();
    const sent = server.requests.at(-1);
    expect(sent?.method).toBe("POST");
    expect(sent?.path).toBe("/image/upload");
    // Checks just that the folder occurs in the body, leaving the body's format open.
    expect(sent?.body).toContain("images/products/5");
  });
});

describe("SettingStore", () => {
  test("a fresh tree shows onboarding, the welcome sheet and the how-to-order panel until each is dismissed", () => {
    // Built from an empty snapshot, apart from the shared root, so the three values are the
    // model's own defaults.
    const settings = SettingStoreModel.create({});
    expect([settings.showOnboarding, settings.showWelcome, settings.showHowToOrder]).toEqual([
      true,
      true,
      true,
    ]);

    settings.setShowOnboarding(false);
    settings.setShowWelcomeMessage(false);
    settings.setShowHowToOrder(false);
    // A round trip through a snapshot stands for an app restart: a flag held outside the model's
    // properties would be lost here and read true again.
    const restored = SettingStoreModel.create(getSnapshot(settings));
    expect([restored.showOnboarding, restored.showWelcome, restored.showHowToOrder]).toEqual([
      false,
      false,
      false,
    ]);

    // The drawer can bring the how-to-order panel back.
    restored.setShowHowToOrder(true);
    expect(restored.showHowToOrder).toBe(true);
  });
});
