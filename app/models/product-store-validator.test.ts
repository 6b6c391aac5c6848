/**
 * @jest-environment node
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { getSnapshot } from "mobx-state-tree";

import type { RootStore } from "./root-store";
import { ROOT_STATE_STORAGE_KEY } from "./setup-root-store";
import { adminToken, client, startServer, type TestServer } from "../../server/test/helpers";
import type { Api } from "@/services/api/api";
import { persistedRoot, storagePerTest } from "@/test-support/roots";

/** What one catalogue request named and how it was answered. */
interface Seen {
  /**
   * Undefined when the request carried no If-None-Match header, as for a load made without a
   * validator.
   */
  sent: string | undefined;
  status: number | null;
}

describe("the catalogue load names the list it holds", () => {
  let server: TestServer;

  // One server serves all the tests here, so a product changed by one test may still be changed in
  // the next. Each test therefore compares with the names and validator its own first load
  // brought, not with fixed values.
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  storagePerTest();

  /** A tree restored from this test's storage, and every catalogue request its client makes. */
  async function openTree(): Promise<{
    root: RootStore;
    seen: Seen[];
    flushSaves: () => Promise<void>;
  }> {
    const { root, api, flushSaves } = await persistedRoot(`${server.base}/api`, 5000);
    // The watcher is attached before the tree is handed out, so the first load a test makes is
    // already recorded.
    return { root, seen: watchCatalogue(api), flushSaves };
  }

  function watchCatalogue(api: Api): Seen[] {
    const seen: Seen[] = [];
    api.addMonitor((response) => {
      // Matches by the end of the URL: one ending in "/products" is recorded, while "/products/5"
      // is passed over.
      if (!response.config.url.endsWith("/products")) return;
      seen.push({ sent: response.config.headers["If-None-Match"], status: response.status });
    });
    return seen;
  }

  /** A tree that loaded the catalogue and saved it, closed as the app is; then the next start. */
  async function returningCustomer() {
    const first = await openTree();
    await expect(first.root.productStore.getProducts()).resolves.toMatchObject({ kind: "ok" });
    // The next tree reads what this one stored, so the save has to be finished before that tree is
    // opened.
    await first.flushSaves();
    // Plain values are taken here, so later changes to the first tree cannot alter what the tests
    // compare with. The 0 gives the later time comparison a number even if no load time was set.
    const held = {
      validator: first.root.productStore.listValidator,
      names: first.root.productStore.data.map((product) => product.name),
      loadedAt: first.root.productStore.loadedAt ?? 0,
    };
    return { first, held, next: await openTree() };
  }

  test("a restored tree sends its saved validator; the 304 keeps the list and counts as a fresh load", async () => {
    const { first, held, next } = await returningCustomer();
    expect(first.seen).toEqual([{ sent: undefined, status: 200 }]);
    expect(held.validator).toMatch(/^W\/".+"$/);
    // With an empty list the comparison of names further down would hold without proving anything.
    expect(held.names.length).toBeGreaterThan(0);

    const store = next.root.productStore;
    expect(store.listValidator).toBe(held.validator);
    // The record is read before the load so that its identity can be compared afterwards; equal
    // names alone would not show that the list was left in place.
    const record = store.data[0];
    await expect(store.getProducts()).resolves.toEqual({ kind: "ok", data: undefined });

    // Exactly one entry also proves that restoring the tree made no catalogue request of its own.
    expect(next.seen).toEqual([{ sent: held.validator, status: 304 }]);
    expect(store.data.map((product) => product.name)).toEqual(held.names);
    // Not rebuilt: the records the screens hold are still the list's.
    expect(store.data[0]).toBe(record);
    expect(store.listValidator).toBe(held.validator);
    expect([store.status, store.loadFailure, store.isStale]).toEqual(["done", null, false]);
    expect(store.loadedAt).toBeGreaterThan(held.loadedAt);
  });

  test("after the administrator changes a product, the next load is sent the new list and its validator", async () => {
    const { held, next } = await returningCustomer();
    const store = next.root.productStore;
    // The id is kept rather than the record, since the load brings a new list in which the product
    // is looked up again.
    const changedId = store.data[0].id;
    const call = client(server);
    // The change goes through a separate client, so the store still holds the old name and
    // validator when it loads next.
    const answer = await call("PUT", `/products/${changedId}`, {
      token: await adminToken(call),
      body: { name: "Bayam Organik Baru" },
    });
    expect(answer.status).toBe(200);

    await expect(store.getProducts()).resolves.toEqual({ kind: "ok", data: undefined });
    expect(next.seen).toEqual([{ sent: held.validator, status: 200 }]);
    expect(store.getProductById(changedId)?.name).toBe("Bayam Organik Baru");
    expect(store.listValidator).toMatch(/^W\/".+"$/);
    expect(store.listValidator).not.toBe(held.validator);

    // And the new validator is the one named next.
    await store.getProducts();
    // The second load is the last entry. A 304 leaves the validator as it was, so the store still
    // holds the one it sent.
    expect(next.seen.at(-1)).toEqual({ sent: store.listValidator, status: 304 });
  });

  test("a list emptied by a sign-out's clearing names no validator, and is sent whole", async () => {
    const { next } = await returningCustomer();
    const store = next.root.productStore;
    store.clearList();
    expect(store.listValidator).toBeNull();
    await store.getProducts();
    // Had the old validator been sent, a 304 would have brought no products and left the list
    // empty.
    expect(next.seen).toEqual([{ sent: undefined, status: 200 }]);
    expect(store.data.length).toBeGreaterThan(0);
  });

  test("a tree saved before lists kept a validator restores its list and loads it whole", async () => {
    const { first, held } = await returningCustomer();
    const saved = first.root.productStore;
    // As an older build wrote it: the catalogue inside the one saved tree, without a validator.
    await AsyncStorage.clear();
    // The saved object has no listValidator key, which the model's maybe-null type restores as
    // null.
    await AsyncStorage.setItem(
      ROOT_STATE_STORAGE_KEY,
      JSON.stringify({
        productStore: {
          status: "done",
          loadedAt: held.loadedAt,
          dataFingerprint: null,
          data: getSnapshot(saved.data),
        },
      }),
    );
    const old = await openTree();
    const store = old.root.productStore;
    expect(store.data.map((product) => product.name)).toEqual(held.names);
    expect(store.listValidator).toBeNull();

    await expect(store.getProducts()).resolves.toEqual({ kind: "ok", data: undefined });
    expect(old.seen).toEqual([{ sent: undefined, status: 200 }]);
    // The catalogue has not changed since the first tree loaded it, so the whole answer carries
    // the same validator.
    expect(store.listValidator).toBe(held.validator);
  });
});
