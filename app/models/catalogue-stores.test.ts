/**
 * @jest-environment node
 */
import { getSnapshot } from "mobx-state-tree";

import { Environment } from "./environment";
import { RootStoreModel, type RootStore } from "./root-store";
import { throwingApi } from "@/test-support/clients";
import { inReleaseBuild } from "@/test-support/release-build";
import { freshRoot } from "@/test-support/roots";
import { closedPortUrl, type StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

const server = stubServerForSuite();
// Records left out of a list are logged; the tests check what was kept.
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const throwingRoot = (): RootStore => RootStoreModel.create({}, new Environment(throwingApi()));

const makeBranch = (id: number, overrides: object = {}) => ({
  id,
  name: `Cabang ${id}`,
  address: "Jl. Pasar",
  is_active: true,
  ...overrides,
});
const makeCategory = (id: number, overrides: object = {}) => ({
  id,
  name: `Kategori ${id}`,
  slot: id,
  is_active: true,
  deletable: true,
  ...overrides,
});
const makeProduct = (id: number, overrides: object = {}) => ({
  id,
  name: `Produk ${id}`,
  category_id: 1,
  is_active: true,
  variants: [{ id: id * 10, unit: "1kg", price: 1000 * id }],
  ...overrides,
});

const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

describe("list loads", () => {
  const loads = [
    {
      action: "getBranches",
      path: "/branches",
      store: (root: RootStore) => root.branchStore,
      load: (root: RootStore) => root.branchStore.getBranches(),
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
    server.handle((req) =>
      req.path === load.path ? { body: { data: load.received } } : undefined,
    );
    await load.load(root);
    expect(ids(load.store(root).data)).toEqual(load.expected);
    return root;
  }

  describe.each(loads)("$action", (load) => {
    test("ok replaces the list and ends done", async () => {
      const root = await loadedRoot(load);
      server.handle(() => ({ body: { data: [load.received[0]] } }));
      await load.load(root);
      expect(ids(load.store(root).data)).toEqual([load.received[0].id]);
      expect(load.store(root).status).toBe("done");
      expect(server.requests.every((req) => req.method === "GET" && req.path === load.path)).toBe(
        true,
      );
    });

    const failures: [string, StubReply][] = [
      ["2xx without data", { body: { message: "hi" } }],
      ["data that is not a list", { body: { data: { id: 1 } } }],
      ["a body that is not JSON", { raw: "<html>" }],
      ["401", { status: 401, body: {} }],
      ["403", { status: 403, body: {} }],
      ["404", { status: 404, body: {} }],
      ["422", { status: 422, body: {} }],
      ["500", { status: 500, body: {} }],
    ];
    test.each(failures)("%s empties the list and ends error", async (_name, reply) => {
      const root = await loadedRoot(load);
      server.handle(() => reply);
      await load.load(root);
      expect(load.store(root).data).toHaveLength(0);
      expect(load.store(root).status).toBe("error");
      expect(load.store(root).isLoading).toBe(false);
    });

    test.each([
      ["a debug build", (run: () => Promise<void>) => run()],
      ["a release build", inReleaseBuild],
    ])("in %s a record lacking a required field costs only itself", async (_name, build) => {
      const root = await loadedRoot(load);
      server.handle(() => ({ body: { data: [load.lacking, load.received[0], 1, null] } }));
      await build(() => load.load(root));
      expect(load.store(root).data).toHaveLength(1);
      expect(load.store(root).status).toBe("done");
    });

    test("a timeout empties the list", async () => {
      const root = await loadedRoot(load, 100);
      server.handle(() => ({ body: { data: load.received }, delayMs: 400 }));
      await load.load(root);
      expect(load.store(root).data).toHaveLength(0);
      expect(load.store(root).status).toBe("error");
    });

    test("an unreachable backend ends error with an empty list", async () => {
      const root = await freshRoot(await closedPortUrl());
      load.seed(root);
      await load.load(root);
      expect(load.store(root).data).toHaveLength(0);
      expect(load.store(root).status).toBe("error");
    });

    test("an exception is caught: empty list, status error, message kept", async () => {
      const root = throwingRoot();
      load.seed(root);
      await expect(load.load(root)).resolves.toBeUndefined();
      expect(load.store(root).data).toHaveLength(0);
      expect(load.store(root).status).toBe("error");
      expect(load.store(root).error).toBe("client exploded");
    });
  });
});

describe("call-pattern actions", () => {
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

  /** A tree with both lists loaded, to show that no call touches them. */
  async function listedRoot(): Promise<RootStore> {
    const root = await freshRoot(server.url);
    root.categoryStore.setData([makeCategory(1), makeCategory(2)]);
    root.productStore.setData([makeProduct(1), makeProduct(2)]);
    return root;
  }
  const lists = (root: RootStore) => [
    getSnapshot(root.categoryStore.data),
    getSnapshot(root.productStore.data),
  ];

  describe.each(calls)("$action", ({ run, request, data }) => {
    test("ok sends the arguments unchanged and answers the payload, lists untouched", async () => {
      const root = await listedRoot();
      const before = lists(root);
      server.handle(() => ({ body: { data } }));
      const answer = await run(root);
      // The delete calls answer the success flag, the others the converted record.
      expect(answer).toEqual(data ?? true);
      const [method, path, body] = request;
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]).toMatchObject({ method, path });
      if (body !== undefined) expect(JSON.parse(server.requests[0].body)).toEqual(body);
      expect(lists(root)).toEqual(before);
      expect(root.categoryStore.status === "done" || root.productStore.status === "done").toBe(
        true,
      );
    });

    test.each([
      ["404", { status: 404, body: {} }],
      ["422", { status: 422, body: {} }],
      ["500", { status: 500, body: {} }],
      ["401", { status: 401, body: {} }],
    ] as [string, StubReply][])("%s answers null and ends error", async (_name, reply) => {
      const root = await listedRoot();
      const before = lists(root);
      server.handle(() => reply);
      await expect(run(root)).resolves.toBeNull();
      expect(lists(root)).toEqual(before);
      expect([root.categoryStore.status, root.productStore.status]).toContain("error");
    });

    if (data !== undefined) {
      test.each([
        ["2xx without data", { body: {} }],
        ["data that is not a record", { body: { data: [data] } }],
      ] as [string, StubReply][])("%s answers null", async (_name, reply) => {
        const root = await listedRoot();
        server.handle(() => reply);
        await expect(run(root)).resolves.toBeNull();
      });
    }

    test("an unreachable backend answers null", async () => {
      const root = await freshRoot(await closedPortUrl());
      await expect(run(root)).resolves.toBeNull();
    });

    test("an exception answers nothing and keeps the message", async () => {
      const root = throwingRoot();
      await expect(run(root)).resolves.toBeUndefined();
      const errors = [root.categoryStore.error, root.productStore.error];
      expect(errors).toContain("client exploded");
    });
  });
});

describe("category views", () => {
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
    expect(ids(productStore.getCategoryProducts(1))).toEqual([1, 3]);
    expect(ids(productStore.featuredList)).toEqual([1]);
    expect(ids(productStore.weeklyDealsList)).toEqual([4]);
    expect(productStore.getProductById(3)?.name).toBe("tomat cherry");
    expect(productStore.getProductById(99)).toBeUndefined();
  });

  test.each([
    ["no text", undefined, [1, 2, 3, 4]],
    ["the empty text", "", [1, 2, 3, 4]],
    ["another letter case", "TOMAT", [1, 3]],
    ["part of a name", "ERR", [3]],
    ["a text nothing holds", "wortel", []],
  ])("searchByName with %s", (_name, text, expected) => {
    expect(ids(catalogue().productStore.searchByName(text))).toEqual(expected);
  });

  test("a failed load empties the featured and weekly lists", async () => {
    const root = await freshRoot(server.url);
    root.productStore.setData([makeProduct(1, { featured: true, deal_of_week: true })]);
    expect(root.productStore.featuredList).toHaveLength(1);
    server.handle(() => ({ status: 500, body: {} }));
    await root.productStore.getProducts();
    expect(root.productStore.featuredList).toHaveLength(0);
    expect(root.productStore.weeklyDealsList).toHaveLength(0);
  });
});
