/**
 * @jest-environment node
 */
import { getSnapshot } from "mobx-state-tree";

import { Environment } from "./environment";
import { badData, type Failure } from "./outcome";
import { RootStoreModel, type RootStore, type RootStoreSnapshotIn } from "./root-store";
import { throwingApi } from "@/test-support/clients";
import { fieldRefusals, refused } from "@/test-support/reply-cases";
import { inReleaseBuild } from "@/test-support/release-build";
import { freshRoot } from "@/test-support/roots";
import { closedPortUrl, type StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

/**
 * One stub server serves the whole suite. A test sets its replies with handle, and the later
 * handler takes over from the earlier one. The call tests expect exactly one request, so they rely
 * on the request log starting empty for each test.
 */
const server = stubServerForSuite();
// Records left out of a list are logged; the tests check what was kept.
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The tests of the views use this root too: they fill the stores with setData and make no call, so
 * they need no server.
 */
const throwingRoot = (snapshot: RootStoreSnapshotIn = {}): RootStore =>
  RootStoreModel.create(snapshot, new Environment(throwingApi()));
/**
 * toEqual treats an undefined property like a missing one, so this matches an answer with or
 * without a data key.
 */
const ok = { kind: "ok", data: undefined };

const makeBranch = (id: number, overrides: object = {}) => ({
  id,
  name: `Cabang ${id}`,
  address: "Jl. Pasar",
  is_active: true,
  ...overrides,
});
/**
 * The slot equals the id unless overridden, so a list sorted by slot comes out in id order.
 */
const makeCategory = (id: number, overrides: object = {}) => ({
  id,
  name: `Kategori ${id}`,
  slot: id,
  is_active: true,
  deletable: true,
  ...overrides,
});
/**
 * Variant id and price follow from the product id: product 2 gets variant 20 at a price of 2000.
 */
const makeProduct = (id: number, overrides: object = {}) => ({
  id,
  name: `Produk ${id}`,
  category_id: 1,
  is_active: true,
  variants: [{ id: id * 10, unit: "1kg", price: 1000 * id }],
  ...overrides,
});

/**
 * Keeps the order of the list, so comparisons made with it check sorting as well as membership.
 */
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

describe("list loads", () => {
  // Each row drives the same tests against one store. The records arrive as 2, 1 on purpose:
  // branches and products must keep that order, while categories must come out as 1, 2 because
  // they are sorted by slot. The lacking record misses one required field of its model.
  const loads = [
    {
      action: "getBranches",
      path: "/branches",
      store: (root: RootStore) => root.branchStore,
      load: (root: RootStore) => root.branchStore.getBranches(),
      // setData puts a list in place without a load, so loadedAt stays null. The test with the
      // closed port depends on that difference.
      seed: (root: RootStore) => root.branchStore.setData([makeBranch(1)]),
      received: [makeBranch(2), makeBranch(1)],
      expected: [2, 1],
      lacking: { id: 3, address: "no name", is_active: true },
    },
    {
      action: "getCategories",
      path: "/categories",
      store: (root: RootStore) => root.categoryStore,
      load: (root: RootStore) => root.categoryStore.getCategories(),
      seed: (root: RootStore) => root.categoryStore.setData([makeCategory(1)]),
      received: [makeCategory(2), makeCategory(1)],
      expected: [1, 2],
      lacking: { id: 3, name: "no slot", is_active: true, deletable: true },
    },
    {
      action: "getProducts",
      path: "/products",
      store: (root: RootStore) => root.productStore,
      load: (root: RootStore) => root.productStore.getProducts(),
      seed: (root: RootStore) => root.productStore.setData([makeProduct(1)]),
      received: [makeProduct(2), makeProduct(1)],
      expected: [2, 1],
      lacking: { name: "no id" },
    },
  ];

  type Load = (typeof loads)[number];

  /** Starts from a list that is already there, so that "emptied" is seen. */
  async function loadedRoot(load: Load, timeoutMs?: number): Promise<RootStore> {
    const root = await freshRoot(server.url, timeoutMs);
    // Only the path of this row is answered with the list, so a store that asked for another path
    // would fail the check of the ids below.
    server.handle((req) =>
      req.path === load.path ? { body: { data: load.received } } : undefined,
    );
    await load.load(root);
    // Checked here already, so that a later "list kept" cannot pass on a list that was never
    // loaded.
    expect(ids(load.store(root).data)).toEqual(load.expected);
    return root;
  }

  describe.each(loads)("$action", (load) => {
    test("ok replaces the list and ends done", async () => {
      const root = await loadedRoot(load);
      // The second reply holds one record where the first held two. A store that merged instead of
      // replacing would still show both ids.
      server.handle(() => ({ body: { data: [load.received[0]] } }));
      await expect(load.load(root)).resolves.toEqual(ok);
      expect(ids(load.store(root).data)).toEqual([load.received[0].id]);
      expect(load.store(root).status).toBe("done");
      // Covers both loads, the one in loadedRoot and the one made here.
      expect(server.requests.every((req) => req.method === "GET" && req.path === load.path)).toBe(
        true,
      );
    });

    /** The store's load state, to compare before and after a failure. */
    const loadState = (root: RootStore) => {
      // Copies the values into a plain object, so the result stays as it was read while the store
      // moves on.
      const { status, loadFailure, loadedAt, isLoading, isStale } = load.store(root);
      return { status, loadFailure, loadedAt, isLoading, isStale };
    };

    // A 2xx reply that cannot be used counts as bad data, the 4xx replies as refusals that carry
    // their status, and 500 as a server failure. The test takes the kind of each failure as the
    // expected loadFailure.
    const failures: [string, StubReply, Failure][] = [
      ["2xx without data", { body: { message: "hi" } }, badData],
      ["data that is not a list", { body: { data: { id: 1 } } }, badData],
      ["a body that is not JSON", { raw: "<html>" }, badData],
      ["401", { status: 401, body: {} }, refused(401)],
      ["403", { status: 403, body: {} }, refused(403)],
      ["404", { status: 404, body: {} }, refused(404)],
      ["422", { status: 422, body: {} }, refused(422)],
      ["500", { status: 500, body: {} }, { kind: "server" }],
    ];
    test.each(failures)(
      "%s keeps the last good list and ends error, stale",
      async (_name, reply, failure) => {
        const root = await loadedRoot(load);
        // Read before the failing load, because a failure must leave the time of the last good
        // load alone.
        const { loadedAt } = load.store(root);
        server.handle(() => reply);
        await expect(load.load(root)).resolves.toEqual(failure);
        expect(ids(load.store(root).data)).toEqual(load.expected);
        // The list was loaded once and its newest load failed, which is what makes it stale. The
        // unreachable case further down has the same error status but no earlier load, and so is
        // not stale.
        expect(loadState(root)).toEqual({
          status: "error",
          loadFailure: failure.kind,
          loadedAt,
          isLoading: false,
          isStale: true,
        });
      },
    );

    // By default mobx-state-tree checks types outside production only, so a bad record that is
    // stopped by those checks in one build could slip through in the other. The same load
    // therefore runs both ways.
    test.each([
      [
        "a debug build",
        async (run: () => Promise<unknown>) => {
          await run();
        },
      ],
      ["a release build", inReleaseBuild],
    ])("in %s a record lacking a required field costs only itself", async (_name, build) => {
      const root = await loadedRoot(load);
      // Four entries go in: a record with a missing field, a good record, a number and null. Only
      // the good one may stay, and the load still ends done rather than error.
      server.handle(() => ({ body: { data: [load.lacking, load.received[0], 1, null] } }));
      await build(() => load.load(root));
      expect(load.store(root).data).toHaveLength(1);
      expect(load.store(root).status).toBe("done");
    });

    test("a timeout keeps the last good list", async () => {
      // The limit of 100 ms belongs to the root, so the first load inside loadedRoot has to finish
      // within it as well.
      const root = await loadedRoot(load, 100);
      // The reply comes after 400 ms, well past the limit. It holds a good but shorter list, so a
      // store that waited for it would show one id instead of two.
      server.handle(() => ({ body: { data: [load.received[0]] }, delayMs: 400 }));
      await expect(load.load(root)).resolves.toEqual({ kind: "unreachable", reason: "timeout" });
      expect(ids(load.store(root).data)).toEqual(load.expected);
      expect([load.store(root).status, load.store(root).loadFailure]).toEqual([
        "error",
        "unreachable",
      ]);
    });

    test("an unreachable backend ends error and keeps a list it never loaded, which is not stale", async () => {
      // The list is seeded rather than loaded, since nothing can be loaded from a closed port.
      const root = await freshRoot(await closedPortUrl());
      load.seed(root);
      await expect(load.load(root)).resolves.toEqual({
        kind: "unreachable",
        reason: "cannot-connect",
      });
      expect(load.store(root).data).toHaveLength(1);
      // With loadedAt null there was no good load that could have grown old, so isStale stays
      // false although the status is error.
      expect(loadState(root)).toEqual({
        status: "error",
        loadFailure: "unreachable",
        loadedAt: null,
        isLoading: false,
        isStale: false,
      });
    });

    test("an exception is caught: the list kept, status error, message kept", async () => {
      const root = throwingRoot();
      load.seed(root);
      // The caller gets a plain bad-data answer and no rejected promise. The text of the exception
      // is found only in the store's error field, checked below.
      await expect(load.load(root)).resolves.toEqual(badData);
      expect(load.store(root).data).toHaveLength(1);
      expect([load.store(root).status, load.store(root).loadFailure]).toEqual([
        "error",
        "bad-data",
      ]);
      expect(load.store(root).error).toBe("client exploded");
    });
  });
});

describe("call-pattern actions", () => {
  // The ids 5 and 7 are absent from the lists that listed() builds, so a call that added its
  // answer to a list would be noticed.
  const category = makeCategory(5);
  const product = makeProduct(7);
  const variant = { id: 70, product_id: 7, unit: "500g", price: 5000, is_active: true };
  const categoryBody = { name: "Buah", slot: 3, is_active: true };
  const productBody = { branch_id: 1, name: "Apel" };
  const variantBody = {
    product_id: 7,
    slot: 10,
    price: 5000,
    discount: 0,
    description: null,
    unit: "500g",
  };

  // A request is written as method, path and body, and an undefined body is not compared.
  // Undefined data marks the delete calls: their answer is expected to be true, and the bad-data
  // tests are skipped for them.
  const calls = [
    {
      action: "getCategoryDetail",
      run: (r: RootStore) => r.categoryStore.getCategoryDetail(5),
      request: ["GET", "/categories/5", undefined],
      data: category,
    },
    {
      action: "updateCategory",
      run: (r: RootStore) => r.categoryStore.updateCategory(5, categoryBody),
      request: ["PUT", "/categories/5", categoryBody],
      data: category,
    },
    {
      action: "createCategory",
      run: (r: RootStore) => r.categoryStore.createCategory(categoryBody),
      request: ["POST", "/categories", categoryBody],
      data: category,
    },
    {
      action: "deleteCategory",
      run: (r: RootStore) => r.categoryStore.deleteCategory(5),
      request: ["DELETE", "/categories/5", undefined],
      data: undefined,
    },
    {
      action: "getProductDetail",
      run: (r: RootStore) => r.productStore.getProductDetail(7),
      request: ["GET", "/products/7", undefined],
      data: product,
    },
    {
      action: "updateProduct",
      run: (r: RootStore) => r.productStore.updateProduct(7, product),
      request: ["PUT", "/products/7", product],
      data: product,
    },
    {
      action: "createProduct",
      run: (r: RootStore) => r.productStore.createProduct(productBody),
      request: ["POST", "/products", productBody],
      data: product,
    },
    {
      action: "deleteProduct",
      run: (r: RootStore) => r.productStore.deleteProduct(7),
      request: ["DELETE", "/products/7", undefined],
      data: undefined,
    },
    {
      action: "createProductVariant",
      run: (r: RootStore) => r.productStore.createProductVariant(variantBody),
      request: ["POST", "/product_variants", variantBody],
      data: variant,
    },
    {
      action: "updateProductVariant",
      run: (r: RootStore) => r.productStore.updateProductVariant(70, variant),
      request: ["PUT", "/product_variants/70", variant],
      data: variant,
    },
  ];

  /** How the catalogue's two stores may stand when a call is made: no call changes it. */
  const starts = [
    { name: "a good load", state: { status: "done", loadFailure: null, error: null } },
    {
      name: "a failed load",
      state: { status: "error", loadFailure: "bad-data", error: "an earlier failure" },
    },
  ] as const;
  type Start = (typeof starts)[number];

  // Builds a snapshot instead of loading, so the request log holds nothing but the call under
  // test. The fixed loadedAt of 1000 would show any call that stamped a new time.
  const listed = ({ state }: Start = starts[0]): RootStoreSnapshotIn => ({
    categoryStore: { data: [makeCategory(1), makeCategory(2)], ...state, loadedAt: 1000 },
    productStore: { data: [makeProduct(1), makeProduct(2)], ...state, loadedAt: 1000 },
  });
  /** A tree with both lists loaded, to show that no call touches them. */
  const listedRoot = (start?: Start, url = server.url) => freshRoot(url, 500, listed(start));
  /** Both lists and the state of their loads. */
  const catalogueState = (root: RootStore) =>
    [root.categoryStore, root.productStore].map((store) => ({
      data: getSnapshot(store.data),
      status: store.status,
      loadFailure: store.loadFailure,
      loadedAt: store.loadedAt,
      error: store.error,
    }));

  // The field refusals come from the shared reply cases and are reshaped into the same tuples of
  // name, reply and failure, so one test.each can take both.
  const callFailures: [string, StubReply, Failure][] = [
    ["404", { status: 404, body: {} }, refused(404)],
    ["422", { status: 422, body: {} }, refused(422)],
    ["500", { status: 500, body: {} }, { kind: "server" }],
    ["401", { status: 401, body: {} }, refused(401)],
    ...fieldRefusals.map(({ name, reply, failure }): [string, StubReply, Failure] => [
      name,
      reply as StubReply,
      failure,
    ]),
  ];

  describe.each(calls)("$action", ({ run, request, data }) => {
    test.each(starts)(
      "ok sends the arguments unchanged and answers the payload; after $name the lists and their loads are as they were",
      async (start) => {
        const root = await listedRoot(start);
        // A snapshot is an immutable value, so this stays the earlier state even if the call
        // changes the live list.
        const before = catalogueState(root);
        server.handle(() => ({ body: { data } }));
        const answer = await run(root);
        // The delete calls answer the success flag, the others the converted record.
        expect(answer).toEqual({ kind: "ok", data: data ?? true });
        const [method, path, body] = request;
        // Exactly one request also proves that these actions do not reload the list afterwards. In
        // the category store that step belongs to saveCategory, which passes its own reload.
        expect(server.requests).toHaveLength(1);
        expect(server.requests[0]).toMatchObject({ method, path });
        // The body is compared after parsing, so the order of its keys does not matter but a
        // missing, added or renamed key does.
        if (body !== undefined) expect(JSON.parse(server.requests[0].body)).toEqual(body);
        expect(catalogueState(root)).toEqual(before);
      },
    );

    test.each(callFailures)(
      "%s answers the refusal or failure, the lists and their loads untouched",
      async (_name, reply, failure) => {
        const root = await listedRoot();
        const before = catalogueState(root);
        server.handle(() => reply);
        await expect(run(root)).resolves.toEqual(failure);
        expect(catalogueState(root)).toEqual(before);
        // Compared with fixed values as well: a failed call is reported through its answer alone
        // and must not turn the status of a loaded list into error.
        expect([root.categoryStore.status, root.productStore.status]).toEqual(["done", "done"]);
      },
    );

    // A delete answers no record, so there is nothing in its reply that could have the wrong
    // shape.
    if (data !== undefined) {
      test.each([
        ["2xx without data", { body: {} }],
        ["data that is not a record", { body: { data: [data] } }],
      ] as [string, StubReply][])("%s answers bad-data", async (_name, reply) => {
        const root = await listedRoot();
        const before = catalogueState(root);
        server.handle(() => reply);
        await expect(run(root)).resolves.toEqual(badData);
        expect(catalogueState(root)).toEqual(before);
      });
    }

    test("an unreachable backend answers unreachable, the lists and their loads untouched", async () => {
      // Only the address differs from the other tests. The lists come from the snapshot, so they
      // are present although no request can succeed.
      const root = await listedRoot(starts[0], await closedPortUrl());
      const before = catalogueState(root);
      await expect(run(root)).resolves.toEqual({ kind: "unreachable", reason: "cannot-connect" });
      expect(catalogueState(root)).toEqual(before);
    });

    test.each(starts)(
      "an exception answers bad-data; after $name the lists, their loads and messages are as they were",
      async (start) => {
        // After the failed start the error must still read "an earlier failure", and after the
        // good one null. The text of the new exception may not replace either.
        const root = throwingRoot(listed(start));
        const before = catalogueState(root);
        await expect(run(root)).resolves.toEqual(badData);
        expect(catalogueState(root)).toEqual(before);
      },
    );
  });

  // Here the list comes from a real load instead of a snapshot, so the status and staleness
  // checked are the ones the store worked out itself.
  test.each([
    ["getProductDetail", (root: RootStore) => root.productStore.getProductDetail(7)],
    ["deleteProduct", (root: RootStore) => root.productStore.deleteProduct(7)],
  ])("a failed %s while the catalogue is loaded leaves it done", async (_name, call) => {
    const root = await freshRoot(server.url);
    // The path is matched whole: GET /products gets the list, while GET /products/7 and the DELETE
    // both fall through to the 500.
    server.handle((req) =>
      req.method === "GET" && req.path === "/products"
        ? { body: { data: [makeProduct(1), makeProduct(7)] } }
        : { status: 500, body: {} },
    );
    await expect(root.productStore.getProducts()).resolves.toEqual(ok);
    await expect(call(root)).resolves.toEqual({ kind: "server" });
    expect(root.productStore.status).toBe("done");
    expect(root.productStore.isStale).toBe(false);
    // Product 7 is still listed, because its deletion failed.
    expect(ids(root.productStore.data)).toEqual([1, 7]);
  });
});

describe("category views", () => {
  // Slot 0 belongs to 5, slot 1 to 2 and 4, slot 2 to 1 and 3. Within a slot the order received
  // decides, which gives 5, 2, 4, 1, 3.
  test("sorted by slot on load; equal slots keep the order received", async () => {
    const root = await freshRoot(server.url);
    server.handle(() => ({
      body: {
        data: [
          makeCategory(1, { slot: 2 }),
          makeCategory(2, { slot: 1 }),
          makeCategory(3, { slot: 2 }),
          makeCategory(4, { slot: 1 }),
          makeCategory(5, { slot: 0 }),
        ],
      },
    }));
    await root.categoryStore.getCategories();
    expect(ids(root.categoryStore.getData)).toEqual([5, 2, 4, 1, 3]);
  });

  test("displayData leaves out inactive categories, data keeps them", () => {
    const root = throwingRoot();
    root.categoryStore.setData([
      makeCategory(1),
      makeCategory(2, { is_active: false }),
      makeCategory(3),
    ]);
    expect(ids(root.categoryStore.displayData)).toEqual([1, 3]);
    expect(ids(root.categoryStore.data)).toEqual([1, 2, 3]);
  });

  // Ids are not unique in the model, so two categories with id 2 can stand in one list, and the
  // lookup takes the earlier.
  test("getCategoryById answers the first match or nothing", () => {
    const root = throwingRoot();
    root.categoryStore.setData([
      makeCategory(1),
      makeCategory(2, { name: "first" }),
      makeCategory(2, { name: "second" }),
    ]);
    expect(root.categoryStore.getCategoryById(2)?.name).toBe("first");
    expect(root.categoryStore.getCategoryById(9)).toBeUndefined();
  });
});

describe("product views", () => {
  // Each product tries another filter: 1 is active and featured, 2 has both marks but is inactive,
  // 3 is an inactive deal, and 4 is an active deal without a name.
  function catalogue(): RootStore {
    const root = throwingRoot();
    root.productStore.setData([
      makeProduct(1, { name: "Tomat Merah", featured: true, category_id: 1 }),
      makeProduct(2, {
        name: "Bayam",
        featured: true,
        is_active: false,
        deal_of_week: true,
        category_id: 2,
      }),
      makeProduct(3, {
        name: "tomat cherry",
        deal_of_week: true,
        category_id: 1,
        is_active: false,
      }),
      makeProduct(4, { name: null, deal_of_week: true, category_id: 2 }),
    ]);
    return root;
  }

  test("lists and lookups", () => {
    const { productStore } = catalogue();
    expect(ids(productStore.productsList)).toEqual([1, 2, 3, 4]);
    // The plain list and the category list keep inactive products, here 3. The featured and weekly
    // lists leave them out, which drops 2 from both and 3 from the weekly one.
    expect(ids(productStore.getCategoryProducts(1))).toEqual([1, 3]);
    expect(ids(productStore.featuredList)).toEqual([1]);
    expect(ids(productStore.weeklyDealsList)).toEqual([4]);
    expect(productStore.getProductById(3)?.name).toBe("tomat cherry");
    expect(productStore.getProductById(99)).toBeUndefined();
  });

  // Product 4 has a null name. It appears when there is no text to search for, and must neither
  // match nor break the search when there is one. Inactive products are found too, as "ERR" finds
  // 3.
  test.each([
    ["no text", undefined, [1, 2, 3, 4]],
    ["the empty text", "", [1, 2, 3, 4]],
    ["another letter case", "TOMAT", [1, 3]],
    ["part of a name", "ERR", [3]],
    ["a text nothing holds", "wortel", []],
  ])("searchByName with %s", (_name, text, expected) => {
    expect(ids(catalogue().productStore.searchByName(text))).toEqual(expected);
  });

  test("a failed load keeps the featured and weekly lists of the last good catalogue", async () => {
    const root = await freshRoot(server.url);
    // The product carries both marks, so one failed load is enough to check both derived lists.
    root.productStore.setData([makeProduct(1, { featured: true, deal_of_week: true })]);
    expect(root.productStore.featuredList).toHaveLength(1);
    server.handle(() => ({ status: 500, body: {} }));
    await root.productStore.getProducts();
    expect(ids(root.productStore.featuredList)).toEqual([1]);
    expect(ids(root.productStore.weeklyDealsList)).toEqual([1]);
  });
});
