/** @jest-environment node */
import type { RootStore } from "./root-store";
import { persistedRoot } from "@/test-support/roots";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

const server = stubServerForSuite();
let root: RootStore;

beforeAll(async () => {
  // One root serves both stores and both tests, so what a test loads is still there when the next
  // one starts.
  ({ root } = await persistedRoot(server.url, 250));
});
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const order = (id: number, status: string) => ({
  id,
  branch_id: 1,
  user_id: 7,
  status,
  delivery_schedule: 2,
  subtotal: 45000,
  created_at: "2024-05-02 09:12:00",
  payment_status: "paid",
  payment_method: "BCA",
});

const period = { start_date: "2024-05-01 00:00:00", end_date: "2024-05-31 23:59:59" };

interface QueryCase {
  name: string;
  /**
   * A function, because the table is built while the file is read and root gets its value later,
   * in beforeAll.
   */
  store: () => RootStore["transactionStore"] | RootStore["adminTransactionStore"];
  load: (status: "open" | "delivered") => Promise<unknown>;
}

const cases: QueryCase[] = [
  {
    name: "order history",
    store: () => root.transactionStore,
    // The period is the same in both loads, so the status alone makes the second filter a
    // different query.
    load: (status) => root.transactionStore.getTransactions({ status, ...period }),
  },
  {
    name: "the administrator's orders",
    store: () => root.adminTransactionStore,
    load: (status) => root.adminTransactionStore.getTransactions(status),
  },
];

describe.each(cases)("$name by status", ({ store, load }) => {
  test("a failed load of another status never shows the first status's orders", async () => {
    server.handle(() => ({ body: { data: [order(1, "open")] } }));
    await load("open");
    expect(store().data.map((o) => o.id)).toEqual([1]);

    server.handle(() => ({ status: 500, body: { message: "down" } }));
    // The failure comes back as a resolved outcome; a rejected promise would fail this line.
    await expect(load("delivered")).resolves.toEqual({ kind: "server" });
    // Order 1 belonged to the open list and goes with it. With nothing kept there is nothing out
    // of date, so isStale is false although the load failed.
    expect(store().data).toHaveLength(0);
    expect(store().isStale).toBe(false);
    expect(store().loadFailure).toBe("server");
  });

  test("a failed refresh of the same status keeps its orders, marked stale", async () => {
    server.handle(() => ({ body: { data: [order(2, "open")] } }));
    await load("open");
    // Asking for "open" again is the same query, so order 2 survives the failure.
    server.handle(() => ({ status: 500, body: { message: "down" } }));
    await load("open");
    expect(store().data.map((o) => o.id)).toEqual([2]);
    expect(store().isStale).toBe(true);
  });
});
