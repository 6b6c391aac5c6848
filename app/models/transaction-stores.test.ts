/** @jest-environment node */
import { applySnapshot, isStateTreeNode } from "mobx-state-tree";

import type { AdmintransactionSnapshotIn } from "./admin-transaction";
import { badData, type Failure } from "./outcome";
import type { RootStore, RootStoreSnapshotIn } from "./root-store";
import type { TransactionSnapshotIn } from "./transaction";
import type { Api } from "@/services/api/api";
import {
  boom,
  problemReplies,
  whileAnswering,
  type ProblemCase,
  type ScenarioCase,
} from "@/test-support/reply-cases";
import { inReleaseBuild } from "@/test-support/release-build";
import { persistedRoot } from "@/test-support/roots";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { without } from "@/test-support/without";

/**
 * Goes both to the root and to problemReplies, so the two work from one number.
 */
const TIMEOUT_MS = 250;

/**
 * The overrides are spread last, so a given field wins over its default, even when it is given as
 * null.
 */
const customerOrder = (over: Partial<TransactionSnapshotIn> = {}): TransactionSnapshotIn => ({
  id: 1,
  branch_id: 1,
  status: "delivered",
  delivery_schedule: 2,
  subtotal: 45000,
  created_at: "2024-05-02 09:12:00",
  payment_status: "paid",
  payment_method: "BCA",
  ...over,
});
const adminOrder = (over: Partial<AdmintransactionSnapshotIn> = {}): AdmintransactionSnapshotIn => {
  // Takes payment_method out of the customer's order, since the administrator's record is built
  // without it, and adds user_id instead. Each kind of order thus has one field the other lacks,
  // which the list cases name as required.
  const { payment_method: _notSent, ...order } = customerOrder();
  return { ...order, user_id: 7, ...over };
};

/**
 * Without "as const" the status would widen to string and lose its literal type.
 */
const filter = {
  status: "open",
  start_date: "2024-05-01 00:00:00",
  end_date: "2024-05-31 23:59:59",
} as const;

const server = stubServerForSuite();
// Records left out of a list are logged; the tests check what was kept.
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());
let api: Api;
let root: RootStore;

/** When the lists a test starts from were loaded: long before any load a test makes. */
const SEEDED_AT = 1000;
// Each list as a good load of the filter the tests ask for left it.
const seeded: RootStoreSnapshotIn = {
  adminTransactionStore: {
    query: "open",
    data: [adminOrder({ id: 99 })],
    status: "done",
    loadedAt: SEEDED_AT,
  },
  transactionStore: {
    query: JSON.stringify(filter),
    data: [customerOrder({ id: 99 })],
    status: "done",
    loadedAt: SEEDED_AT,
  },
};
/**
 * toEqual skips undefined properties, so this also matches an outcome that has no data key.
 */
const ok = { kind: "ok", data: undefined };

beforeAll(async () => {
  ({ root, api } = await persistedRoot(server.url, TIMEOUT_MS));
});
// The root lives through the whole file, so each test gets the seeded lists back first. Fields the
// seed leaves out, such as loadFailure and error, return to their defaults, and a failure from one
// test does not reach the next.
beforeEach(() => applySnapshot(root, seeded));
afterEach(() => jest.restoreAllMocks());

interface ListCase {
  name: string;
  apiMethod: "getAdminTransactions" | "getCustomerTransactions";
  /**
   * Store and run are functions because root is still unassigned when the table below is built.
   */
  store: () => RootStore["adminTransactionStore"] | RootStore["transactionStore"];
  run: () => Promise<unknown>;
  order: (over?: { id?: number; status?: string; created_at?: null }) => object;
  /** A field without which the store cannot take the order in. */
  required: string;
}

const listCases: ListCase[] = [
  {
    name: "adminTransactionStore.getTransactions",
    apiMethod: "getAdminTransactions",
    store: () => root.adminTransactionStore,
    // The same query the seed carries, so this load counts as a refresh and a failure keeps order
    // 99. Another status would empty the list first and break the tests that expect [99].
    run: () => root.adminTransactionStore.getTransactions("open"),
    order: adminOrder,
    required: "user_id",
  },
  {
    name: "transactionStore.getTransactions",
    apiMethod: "getCustomerTransactions",
    store: () => root.transactionStore,
    run: () => root.transactionStore.getTransactions(filter),
    order: customerOrder,
    required: "payment_method",
  },
];

describe.each(listCases)("$name", ({ apiMethod, store, run, order, required }) => {
  // Reads the store at each call, so an assertion sees the list as it is after the load.
  const ids = () => store().data.map((o) => o.id);

  test("replaces the list whole, in the order received, and takes a null created_at", async () => {
    server.handle(() => ({
      body: {
        data: [
          order({ id: 3, status: "open", created_at: null }),
          order({ id: 2, status: "open" }),
        ],
      },
    }));
    await expect(run()).resolves.toEqual(ok);
    expect(store().status).toBe("done");
    // The seeded 99 is gone, so the list was replaced and not added to, and 3 before 2 shows that
    // it is not sorted by id.
    expect(ids()).toEqual([3, 2]);
    expect(store().data.map((o) => o.status)).toEqual(["open", "open"]);
    expect(store().data[0]?.created_at).toBeNull();
  });

  // Three fields for each store: two shared ones and the one from its case, user_id or
  // payment_method.
  test.each(["payment_status", required, "id"])(
    "one order without %s costs only itself",
    async (field) => {
      // Order 4 loses the field and order 3 is complete, so the list ends as [3] and the load
      // still counts as done.
      server.handle(() => ({
        body: { data: [order({ id: 3 }), without(order({ id: 4 }), field)] },
      }));
      await run();
      expect(store().status).toBe("done");
      expect(ids()).toEqual([3]);
    },
  );

  // One row has text where the model wants a number, the other is no object at all. Both are
  // dropped singly.
  test.each([
    ["a subtotal written for people", { ...order({ id: 4 }), subtotal: "Rp45.000" }],
    ["null", null],
  ])("an order that is %s is left out, the rest loads", async (_name, bad) => {
    server.handle(() => ({ body: { data: [order({ id: 3 }), bad] } }));
    await run();
    expect([store().status, ids()]).toEqual(["done", [3]]);
  });

  const failures: ProblemCase[] = [
    { name: "200 without data", reply: { body: { message: "ok" } }, failure: badData },
    {
      name: "200 with one order where a list belongs",
      reply: { body: { data: order() } },
      failure: badData,
    },
    ...problemReplies(TIMEOUT_MS),
  ];
  test.each(failures)(
    "$name answers its failure and keeps the last list, stale",
    ({ reply, failure }) =>
      whileAnswering({ server, api, reply }, async () => {
        await expect(run()).resolves.toEqual(failure);
        const { status, loadFailure, loadedAt, isStale, error } = store();
        // A failure does not move loadedAt, which still tells when the kept list was fetched. The
        // error field stays null because the client answered a failure; an exception is what fills
        // it, as the next test shows.
        expect({ status, loadFailure, loadedAt, isStale, error }).toEqual({
          status: "error",
          loadFailure: failure.kind,
          loadedAt: SEEDED_AT,
          isStale: true,
          error: null,
        });
        expect(ids()).toEqual([99]);
      }),
  );

  test("an exception from the client is kept in error and keeps the last list", async () => {
    // The spy takes effect because api is the very object the root's stores call. The caller sees
    // the same outcome as for bad data, and the exception's message is kept in the store's error
    // field.
    jest.spyOn(api, apiMethod).mockRejectedValue(boom());
    await expect(run()).resolves.toEqual(badData);
    expect([store().status, store().loadFailure, store().error, ids()]).toEqual([
      "error",
      "bad-data",
      "boom",
      [99],
    ]);
  });

  test("a success after a failure takes the new list and forgets the failure", async () => {
    // Rejects one call only. The next goes through to the real method and so reaches the stubbed
    // server.
    jest.spyOn(api, apiMethod).mockRejectedValueOnce(boom());
    await run();
    server.handle(() => ({ body: { data: [order({ id: 3 })] } }));
    await expect(run()).resolves.toEqual(ok);
    const { status, loadFailure, isStale, error } = store();
    expect({ status, loadFailure, isStale, error }).toEqual({
      status: "done",
      loadFailure: null,
      isStale: false,
      error: null,
    });
    // The new time comes from the clock, so the test checks that it has moved past 1000 and not
    // its exact value.
    expect(store().loadedAt).toBeGreaterThan(SEEDED_AT);
    expect(ids()).toEqual([3]);
  });

  test("a record that does not fit is left out in a release build too", async () => {
    // The bad record comes first, so the load has to carry on past it to reach order 3.
    server.handle(() => ({
      body: { data: [without(order({ id: 4 }), "payment_status"), order({ id: 3 })] },
    }));
    // The function is handed over uncalled, so that the load runs inside the release setting.
    // Leaving a record out must not rest on checks made in development alone.
    await inReleaseBuild(run);
    expect([store().status, ids()]).toEqual(["done", [3]]);
  });
});

describe("the filters reach the backend unchanged", () => {
  test("the admin list asks for one state; the customer list sends the filter record as its query", async () => {
    server.handle(() => ({ body: { data: [] } }));
    await root.adminTransactionStore.getTransactions("delivered");
    await root.transactionStore.getTransactions(filter);
    // Takes the last two requests, whatever was recorded before them. The loads are awaited one
    // after the other, so the administrator's comes first.
    const [admin, customer] = server.requests.slice(-2);
    expect(admin?.path).toBe("/admin_transactions/filter/delivered");
    expect(customer?.path).toBe("/transactions/filter");
    expect(customer?.query).toEqual(filter);
  });
});

describe("transactionStore.getTransactionDetail", () => {
  const detail = {
    ...customerOrder({ id: 5 }),
    details: [{ name: "Bayam", quantity: 2, unit: "ikat", price: 7500 }],
  };

  /** The store's list and its load state, which a detail call never touches. */
  const listState = () => {
    const { status, loadFailure, loadedAt, error, data } = root.transactionStore;
    // Reduces the orders to their ids, so that the state compares as plain values.
    return { status, loadFailure, loadedAt, error, ids: data.map((o) => o.id) };
  };
  // The seeded state, restated as listState reports it: done, loaded at 1000, holding order 99.
  const untouched = {
    status: "done",
    loadFailure: null,
    loadedAt: SEEDED_AT,
    error: null,
    ids: [99],
  };

  test("answers the order with its lines as a plain record and leaves the list alone", async () => {
    server.handle(() => ({ body: { data: detail } }));
    const answer = await root.transactionStore.getTransactionDetail(5);
    expect(answer).toEqual({ kind: "ok", data: detail });
    // A live model node would be tied to the store's tree. The null in the other branch would pass
    // as well, but the comparison above has already ruled out a failure.
    expect(isStateTreeNode(answer.kind === "ok" ? answer.data : null)).toBe(false);
    expect(listState()).toEqual(untouched);
    // The id travels in the query string, so the number 5 arrives as the text "5".
    expect(server.requests.at(-1)?.query).toEqual({ id: "5" });
  });

  const failures: (ScenarioCase & { failure: Failure })[] = [
    { name: "200 without data", reply: { body: { message: "ok" } }, failure: badData },
    {
      name: "200 with a list where the order belongs",
      reply: { body: { data: [detail] } },
      failure: badData,
    },
    {
      name: "200 with an order without its lines",
      reply: { body: { data: without(detail, "details") } },
      failure: badData,
    },
    { name: "200 with null data", reply: { body: { data: null } }, failure: badData },
    ...problemReplies(TIMEOUT_MS),
    { name: "an exception from the client", reply: "throws", failure: badData },
  ];
  // The list must still read [99] after each row, including the one where a whole order comes back
  // inside an array.
  test.each(failures)(
    "$name answers its failure and leaves the list and its load state alone",
    ({ reply, failure }) =>
      whileAnswering({ server, api, reply, throwing: "getCustomerTransactionDetail" }, async () => {
        await expect(root.transactionStore.getTransactionDetail(5)).resolves.toEqual(failure);
        expect(listState()).toEqual(untouched);
      }),
  );

  test("a failed detail leaves a failed load's state as it was", async () => {
    // Starts from a failed load whose values differ from what the detail call will produce:
    // "server" against "bad-data", and "boom" against "other". If the detail call wrote to the
    // store, one of them would change.
    applySnapshot(root.transactionStore, {
      data: [customerOrder({ id: 99 })],
      status: "error",
      loadFailure: "server",
      loadedAt: SEEDED_AT,
      error: "boom",
    });
    jest.spyOn(api, "getCustomerTransactionDetail").mockRejectedValue(new Error("other"));
    await expect(root.transactionStore.getTransactionDetail(5)).resolves.toEqual(badData);
    // Only the three fields set above differ from the seed; the time stays 1000 and the list [99].
    expect(listState()).toEqual({
      ...untouched,
      status: "error",
      loadFailure: "server",
      error: "boom",
    });
  });
});
