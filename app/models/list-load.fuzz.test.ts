/** @jest-environment node */
import * as fc from "fast-check";

import type { RootStore } from "./root-store";
import { freshRoot } from "@/test-support/roots";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { anyJson, damaged, recordOf, wireCases } from "@/test-support/wire-arbitraries";

const server = stubServerForSuite();

interface Load {
  name: string;
  /** The converter table entry whose records this list holds. */
  record: string;
  load: (root: RootStore) => Promise<unknown>;
  store: (root: RootStore) => { status: string; data: readonly { id: number }[] };
  /** The list is kept in slot order, not as received. */
  sorted?: boolean;
}

const loads: Load[] = [
  {
    name: "products",
    record: "product",
    load: (root) => root.productStore.getProducts(),
    store: (root) => root.productStore,
  },
  {
    name: "categories",
    record: "category",
    load: (root) => root.categoryStore.getCategories(),
    store: (root) => root.categoryStore,
    sorted: true,
  },
  {
    name: "branches",
    record: "branch",
    load: (root) => root.branchStore.getBranches(),
    store: (root) => root.branchStore,
  },
  {
    name: "payment methods",
    record: "payment method",
    load: (root) => root.paymentMethodStore.getPaymentMethods(),
    store: (root) => root.paymentMethodStore,
    sorted: true,
  },
  {
    name: "addresses",
    record: "address",
    load: (root) => root.addressStore.getAddresses(),
    store: (root) => root.addressStore,
  },
  {
    name: "favourites",
    record: "product",
    load: (root) => root.favoriteStore.getData(),
    store: (root) => root.favoriteStore,
  },
  {
    name: "order history",
    record: "transaction",
    load: (root) =>
      root.transactionStore.getTransactions({
        status: "open",
        start_date: "2026-12-01",
        end_date: "2026-12-31",
      }),
    store: (root) => root.transactionStore,
  },
  {
    name: "orders by status",
    record: "admin transaction",
    load: (root) => root.adminTransactionStore.getTransactions("open"),
    store: (root) => root.adminTransactionStore,
  },
];

/** A body as a backend might send it: an envelope of good and damaged records, or anything. */
function bodies(fields: (typeof wireCases)[number]["fields"]) {
  const element = fc.oneof(
    recordOf(fields).map((wire) => ({ good: true, wire })),
    fc.oneof(anyJson, damaged(fields)).map((wire) => ({ good: false, wire })),
  );
  return fc.oneof(
    { weight: 3, arbitrary: fc.array(element, { maxLength: 8 }).map((list) => ({ list })) },
    { weight: 1, arbitrary: anyJson.map((json) => ({ json })) },
    // Not JSON at all: a proxy's error page, a cut-off answer.
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }).map((text) => ({ text })) },
  );
}

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(loads)("the $name load given any answer", ({ record, load, store, sorted }) => {
  const fields = wireCases.find((entry) => entry.name === record)!.fields;

  test("never throws, never stays pending, and keeps every well-formed record", async () => {
    const root = await freshRoot(server.url, 2000);
    await fc.assert(
      fc.asyncProperty(bodies(fields), async (body) => {
        if ("list" in body) {
          server.handle(() => ({ body: { data: body.list.map((entry) => entry.wire) } }));
        } else if ("text" in body) {
          server.handle(() => ({ raw: body.text }));
        } else {
          server.handle(() => (body.json === undefined ? { status: 200 } : { body: body.json }));
        }
        await load(root);
        const { status, data } = store(root);
        expect(status === "done" || status === "error").toBe(true);
        if ("list" in body) {
          expect(status).toBe("done");
          const held = data.map((entry) => entry.id);
          const good = body.list
            .filter((entry) => entry.good)
            .map((entry) => (entry.wire as { id: number }).id);
          if (sorted) {
            for (const id of good) expect(held).toContain(id);
          } else {
            let at = 0;
            for (const id of held) if (at < good.length && id === good[at]) at++;
            expect(at).toBe(good.length);
          }
        }
      }),
      { numRuns: 40 },
    );
  });
});
