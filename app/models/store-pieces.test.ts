/**
 * @jest-environment node
 */
import { applySnapshot, getSnapshot } from "mobx-state-tree";

import { BranchStoreModel } from "./branch-store";
import type { ProductSnapshotIn } from "./product";
import { ProductStoreModel } from "./product-store";
import type { RootStore } from "./root-store";
import { MAX_ERROR_LENGTH } from "./store-pieces";
import { freshRoot } from "@/test-support/roots";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

describe("setError", () => {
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
    store.setError("x".repeat(227_238));
    expect(store.error?.length).toBeLessThanOrEqual(MAX_ERROR_LENGTH);
    expect(store.error?.startsWith("xxx")).toBe(true);
  });

  test("a cut never leaves half of a surrogate pair", () => {
    const store = BranchStoreModel.create({});
    store.setError(`${"x".repeat(MAX_ERROR_LENGTH - 2)}😀😀😀`);
    expect(store.error).toBe(`${"x".repeat(MAX_ERROR_LENGTH - 2)}…`);
  });
});

describe("store calls over a real server", () => {
  const server = stubServerForSuite();

  test.each([
    ["a list load", (root: RootStore) => root.branchStore.getBranches(), "/branches", { data: [] }],
    [
      "a call",
      (root: RootStore) => root.productStore.getProductDetail(1),
      "/products/1",
      { data: { id: 1, name: "Tomat" } },
    ],
  ])("%s that succeeds forgets the last message", async (_name, call, path, body) => {
    const root = await freshRoot(server.url);
    const store = path === "/branches" ? root.branchStore : root.productStore;
    store.setError("an earlier failure");
    server.handle((request) => (request.path === path ? { body } : undefined));
    await call(root);
    expect(store.status).toBe("done");
    expect(store.error).toBeNull();
  });

  test("of two overlapping list loads the one asked for last decides, whichever answers last", async () => {
    const root = await freshRoot(server.url, 2000);
    const order = (id: number, status: string) => ({
      id,
      status,
      branch_id: 1,
      user_id: 3,
      delivery_schedule: 1,
      subtotal: 8000,
      created_at: null,
      payment_status: "unpaid",
    });
    server.handle((request) =>
      request.path.endsWith("/delivered")
        ? { body: { data: [order(1, "delivered")] }, delayMs: 150 }
        : { body: { data: [order(2, "open")] } },
    );
    const store = root.adminTransactionStore;
    const older = store.getTransactions("delivered");
    const newer = store.getTransactions("open");
    await newer;
    expect(store.data.map((t) => t.id)).toEqual([2]);
    await older;
    expect(store.data.map((t) => t.id)).toEqual([2]);
    expect(store.status).toBe("done");
  });

  test("an older load's failure arriving last neither empties the list nor sets error", async () => {
    const root = await freshRoot(server.url, 2000);
    let asked = 0;
    server.handle(() =>
      ++asked === 1
        ? { status: 500, body: {}, delayMs: 150 }
        : {
            body: { data: [{ id: 5, name: "Mataram", address: "Jl. Pejanggik", is_active: true }] },
          },
    );
    const store = root.branchStore;
    const older = store.getBranches();
    await store.getBranches();
    await older;
    expect(store.data.map((b) => b.id)).toEqual([5]);
    expect(store.status).toBe("done");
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
    store.setData(received.map((record) => ({ ...record })));
    expect(store.data[0]).toBe(first);
  });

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
    expect(getSnapshot(store.data)).toEqual(
      getSnapshot(ProductStoreModel.create({ data: next }).data),
    );
  });

  test("a list changed since by other means takes the answer again", () => {
    const store = ProductStoreModel.create({ data: [] });
    store.setData(received);
    applySnapshot(store.data[0], { ...getSnapshot(store.data[0]), name: "Diubah" });
    store.setData(received);
    expect(store.data[0].name).toBe("Produk 1");
  });
});
