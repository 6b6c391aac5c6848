/** @jest-environment node */
import { getSnapshot, types, type IAnyModelType } from "mobx-state-tree";

import type { Api } from "./api";
import type { ApiResult } from "./api-problem";
import { buildUploadForm as buildWebUploadForm } from "./multipart.web";
import type { BuildUploadForm } from "./multipart.types";
import type { OrderPayload } from "./wire-types";
import { AddressModel } from "@/models/address";
import { AdmintransactionModel } from "@/models/admin-transaction";
import { BranchModel } from "@/models/branch";
import { CategoryModel } from "@/models/category";
import { PaymentMethodModel } from "@/models/payment-method";
import { ProductModel } from "@/models/product";
import { TransactionModel } from "@/models/transaction";
import { readyApi } from "@/test-support/clients";
import { freshRoot } from "@/test-support/roots";
import type { StubReply, StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { until } from "@/test-support/until";
import { without } from "@/test-support/without";

// React Native's FormData streams a {uri, name, type} part itself; node's turns
// it into the text "[object Object]". Send real bytes under node, in the same
// two fields, so the upload is seen as the device sends it.
jest.mock("./multipart", () => {
  // Jest hoists this call above the imports, so the factory can run before the module's own
  // constants are set. It therefore uses only names made inside it and globals; the
  // BuildUploadForm annotation is a type and is gone at run time.
  const buildUploadForm: BuildUploadForm = async (file, path) => {
    const form = new FormData();
    // The third argument becomes the part's filename and the Blob's type its Content-Type. Without
    // a name, FormData would call the part "blob" and the check for filename="bayam.jpg" would
    // fail.
    form.append("file", new Blob(["picture bytes"], { type: file.type }), file.name);
    form.append("path", path);
    return form;
  };
  return { buildUploadForm };
});

// Long enough for a busy machine's first request, which loads Node's fetch and opens the
// first connection; only the timeout's own case waits for it.
const TIMEOUT_MS = 2000;

const server = stubServerForSuite();
/**
 * Assigned in beforeAll, while the tables of test.each are evaluated earlier, as the tests are
 * collected. That is why each row wraps its call in an arrow function: `api.getProducts()` written
 * directly in a row would run on undefined. The one client serves every case, so a header left on
 * its transport would travel into the next.
 */
let api: Api;

beforeAll(async () => {
  api = await readyApi(server.url, TIMEOUT_MS);
});
// Keeps the expected log lines out of the test output. Cases that check the log call spyOn again,
// which hands back this same mock with the calls made since this hook ran.
beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
});
// Puts the real console.log back, so the next beforeEach makes a new spy with no calls on it; the
// exact line counts below depend on that. It also undoes a spy whose test failed before its own
// restore.
afterEach(() => jest.restoreAllMocks());

/**
 * The newest request the server has seen, so read it straight after awaiting the call it belongs
 * to. With none recorded it throws a plain message instead of letting the caller fail on a
 * property of undefined.
 */
const lastRequest = (): StubRequest => {
  const request = server.requests.at(-1);
  if (!request) throw new Error("no request reached the server");
  return request;
};

/**
 * The null note matters: JSON keeps a null field but drops an undefined one, so the comparison
 * with the parsed body covers it.
 */
const address = {
  id: 3,
  title: "Rumah",
  address: "Jl. Pejanggik 12",
  note: null,
  is_default: true,
};
/**
 * `as const` keeps the status as the literal "open" instead of widening it to string. The spaces
 * and colons in the dates give the query case something that has to be encoded.
 */
const filter = {
  status: "open",
  start_date: "2024-05-01 00:00:00",
  end_date: "2024-05-31 23:59:59",
} as const;
/**
 * The mocked builder reads only the name and the type. The uri matters to the web case alone,
 * which replaces it with a blob one.
 */
const picture = { name: "bayam.jpg", uri: "file:///data/bayam.jpg", type: "image/jpeg" };
/**
 * The sums agree: one line of 2 at 7500 makes the subtotal of 15000, with no delivery fee.
 */
const placedOrder: OrderPayload = {
  status: "open",
  payment_method_id: 1,
  delivery_instruction: "",
  user_address_id: 4,
  delivery_schedule: 2,
  subtotal: 15000,
  delivery_fee: 0,
  details: [{ product_id: 7, product_variant_id: 71, price: 7500, quantity: 2, note: null }],
};

describe("answers at the edges", () => {
  // Each row holds a name, the call, the stubbed reply and the whole result expected. For example
  // `{ message: "ok" }` arrives as a 200, so endpoint goes on to unwrap it; dataField then finds
  // no `data` key and throws, and the result is "bad-data" without a status.
  test.each<[string, () => Promise<ApiResult<unknown>>, StubReply, unknown]>([
    [
      "getProducts with an empty list",
      () => api.getProducts(),
      { body: { data: [] } },
      { kind: "ok", data: [] },
    ],
    [
      "getProducts without data",
      () => api.getProducts(),
      { body: { message: "ok" } },
      { kind: "bad-data" },
    ],
    [
      "getProductDetail of a product without id",
      () => api.getProductDetail(7),
      { body: { data: { name: "Bayam", featured: null } } },
      { kind: "bad-data" },
    ],
    [
      "deleteProduct of an unknown id",
      () => api.deleteProduct(404),
      { status: 404, body: {} },
      { kind: "not-found", status: 404, message: null, fields: {} },
    ],
    [
      "createCategory refused about one field",
      () => api.createCategory({ name: "Sayur", slot: "-1" }),
      { status: 422, body: { message: "slot must be 0 or more", field: "slot" } },
      {
        kind: "rejected",
        status: 422,
        message: "slot must be 0 or more",
        fields: { slot: "slot must be 0 or more" },
      },
    ],
    [
      "register refused with every field listed",
      () => api.register({ name: "Sari", email: "sari@lumbara.id", password: "rahasia" }),
      { status: 422, body: { errors: { email: ["taken"] } } },
      { kind: "rejected", status: 422, message: null, fields: { email: "taken" } },
    ],
    [
      "login 200 without access_token",
      () => api.login({ email: "sari@lumbara.id", password: "rahasia" }),
      { body: { message: "welcome" } },
      { kind: "ok", data: { message: "welcome" } },
    ],
    [
      "a delete answered 200 with an empty body",
      () => api.deletePaymentMethod(3),
      {},
      { kind: "ok", data: true },
    ],
    [
      "getAdminTransactions with one order where a list belongs",
      () => api.getAdminTransactions("open"),
      { body: { data: { id: 1 } } },
      { kind: "bad-data" },
    ],
    [
      "getCustomerTransactions without data",
      () => api.getCustomerTransactions(filter),
      { body: {} },
      { kind: "bad-data" },
    ],
    [
      "getCustomerTransactionDetail of an order without its lines",
      () => api.getCustomerTransactionDetail(5),
      { body: { data: { id: 5 } } },
      { kind: "bad-data" },
    ],
    [
      "getCustomerTransactionDetail hands the order on as received",
      () => api.getCustomerTransactionDetail(5),
      {
        body: {
          data: {
            id: 5,
            extra: "kept",
            details: [{ name: "Bayam", quantity: 2, unit: "ikat", price: 7500 }],
          },
        },
      },
      {
        kind: "ok",
        data: {
          id: 5,
          extra: "kept",
          details: [{ name: "Bayam", quantity: 2, unit: "ikat", price: 7500 }],
        },
      },
    ],
    [
      "getCustomerTransactionDetail reads amounts and quantities sent as decimal text",
      () => api.getCustomerTransactionDetail(5),
      {
        body: {
          data: {
            id: 5,
            subtotal: "15000.00",
            details: [{ name: "Bayam", quantity: "2", unit: "ikat", price: "7500.00" }],
          },
        },
      },
      {
        kind: "ok",
        data: {
          id: 5,
          subtotal: 15000,
          details: [{ name: "Bayam", quantity: 2, unit: "ikat", price: 7500 }],
        },
      },
    ],
    [
      "placeOrder answered with the stored order's id as text",
      () => api.placeOrder(placedOrder),
      { status: 201, body: { data: { id: "12" } } },
      { kind: "ok", data: { id: 12 } },
    ],
    [
      "placeOrder answered with an id that is no id",
      () => api.placeOrder(placedOrder),
      { status: 201, body: { data: { id: "12.5" } } },
      { kind: "bad-data" },
    ],
  ])("%s", async (_name, call, reply, expected) => {
    // Must be set before the call, which sends its request at once. Using `resolves` also holds
    // the calls to endpoint's rule that a failure is a returned value: a rejected promise fails
    // the row.
    server.handle(() => reply);
    await expect(call()).resolves.toEqual(expected);
  });

  // The second column is the validator handed to getProducts. A 304 is outside 200 to 299, so the
  // response is not ok and endpoint alone would report a problem; validatedList looks at the
  // status it noted and answers "unchanged" first, but only when a validator was held. The list
  // row expects no `validator`, because its reply names no ETag.
  test.each<[string, string | null, StubReply, unknown]>([
    ["a 304 to the validator named", 'W/"v1"', { status: 304 }, { kind: "unchanged" }],
    // A 304 answers only the request that named a version: here it says nothing.
    ["a 304 to no validator", null, { status: 304 }, { kind: "unknown", temporary: true }],
    ["a list to the validator named", 'W/"v1"', { body: { data: [] } }, { kind: "ok", data: [] }],
    ["a failure to the validator named", 'W/"v1"', { status: 500, body: {} }, { kind: "server" }],
  ])("getProducts: %s", async (_name, held, reply, expected) => {
    server.handle(() => reply);
    await expect(api.getProducts(held)).resolves.toEqual(expected);
    // Node gives header names in lower case. With nothing held the header must be absent
    // altogether, so null is turned into undefined for the strict comparison; an empty text or
    // "null" would fail.
    expect(lastRequest().headers["if-none-match"]).toBe(held ?? undefined);
  });

  // The first column serves twice, as the test's name and as the label expected at the start of
  // the log line.
  test.each<[string, () => Promise<ApiResult<unknown>>]>([
    ["profile", () => api.profile()],
    [
      "updateProfile",
      () => api.updateProfile({ name: "Sari", email: "sari@lumbara.id", phone: null }),
    ],
    [
      "changePassword",
      () => api.changePassword({ oldPassword: "a", password: "b", passwordConfirmation: "b" }),
    ],
  ])("%s writes an answer it cannot unwrap to the debug log", async (label, call) => {
    // A successful answer with a JSON object but no `data`, so the request itself succeeds and
    // only the unwrapping fails.
    server.handle(() => ({ body: { message: "ok" } }));
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    await expect(call()).resolves.toEqual({ kind: "bad-data" });
    // endpoint passes the label and the error's text to console.log as two arguments; joining them
    // gives one text per call.
    const lines = log.mock.calls.map((args) => args.map(String).join(" "));
    // The array has one element, so a second log line fails the case as surely as a missing one.
    expect(lines).toEqual([expect.stringContaining(`${label}: bad data`)]);
  });
});

describe("a record that cannot be read costs only itself", () => {
  // Each list: readable records, some with a field that falls back to its
  // default, mixed with records left out; `kept` are the ids that must remain.
  const product = (id: unknown, fields: object = {}) => ({
    id,
    name: `Produk ${String(id)}`,
    is_active: true,
    variants: [{ id: 100, unit: "1kg", price: 5000 }],
    ...fields,
  });
  // As in `product`, `fields` is spread last and can overwrite any default, the id included:
  // `product(2, { id: null })` ends up with a null id. The id is typed unknown so that a row can
  // pass a text or null.
  const category = (id: unknown, fields: object = {}) => ({
    id,
    name: `Kategori ${String(id)}`,
    slot: 1,
    is_active: true,
    deletable: true,
    ...fields,
  });
  const branch = (id: unknown, fields: object = {}) => ({
    id,
    name: `Cabang ${String(id)}`,
    address: "Jl. Pasar",
    is_active: true,
    ...fields,
  });
  const method = (id: unknown, fields: object = {}) => ({
    id,
    name: "BCA",
    account_holder: "Toko",
    account_number: "123",
    type: "Bank Transfer",
    slot: 1,
    is_active: true,
    ...fields,
  });
  // Carries no user_id. The admin row adds one where the order is meant to be read, and its
  // `order(5)` is left out for lack of it.
  const order = (id: number, fields: object = {}) => ({
    id,
    branch_id: 1,
    status: "open",
    delivery_schedule: 2,
    subtotal: 45000,
    created_at: "2024-05-02 09:00:00",
    payment_status: "unpaid",
    payment_method: "COD",
    ...fields,
  });
  // Put only into records or variants that are to be left out, so that a log line quoting the
  // refused data would show it. Cutting the reason to 120 characters would not be enough to hide a
  // text this short.
  const secret = "Jl. Rahasia 9";

  // Each row holds a name, the call, the store's model, the raw list and the ids that must remain.
  // In the first row five entries go in: 2 has no id, "tiga" is no id and null is no record, so
  // ids 1 and 4 remain and three lines are logged, for positions 1, 2 and 3.
  test.each<[string, () => Promise<ApiResult<unknown>>, IAnyModelType, unknown[], number[]]>([
    [
      "getProducts",
      () => api.getProducts(),
      ProductModel,
      [
        product(1, { featured: null, deal_of_week: null }),
        without(product(2, { description: secret }), "id"),
        product("tiga"),
        null,
        product(4, { variants: [{ id: 41, price: null, slot: null }] }),
      ],
      [1, 4],
    ],
    [
      "getFavoriteProducts",
      () => api.getFavoriteProducts(),
      ProductModel,
      [product(1), product(2, { id: null, description: secret }), product(3, { is_active: null })],
      [1, 3],
    ],
    [
      "getCategories",
      () => api.getCategories(),
      CategoryModel,
      [category(1, { slot: "satu", description: secret }), category(2, { description: null })],
      [2],
    ],
    [
      "getBranches",
      () => api.getBranches(),
      BranchModel,
      [branch(1), branch(2, { address: null, name: secret }), branch(3, { image: 7 })],
      [1, 3],
    ],
    [
      "getPaymentMethods",
      () => api.getPaymentMethods(),
      PaymentMethodModel,
      [method(1, { account_number: 123, account_holder: secret }), method(2, { image: null })],
      [2],
    ],
    [
      "getAddresses",
      () => api.getAddresses(),
      AddressModel,
      [
        { id: 1, title: "Rumah", address: secret, is_default: null },
        { id: 2, title: "Kantor", address: null, is_default: false, latitude: null },
      ],
      [2],
    ],
    [
      "getCustomerTransactions",
      () => api.getCustomerTransactions(filter),
      TransactionModel,
      [order(3), without(order(4), "payment_method"), order(5, { created_at: null })],
      [3, 5],
    ],
    [
      "getAdminTransactions",
      () => api.getAdminTransactions("open"),
      AdmintransactionModel,
      [{ ...order(3), user_id: 9 }, { ...order(4), user_id: 9, subtotal: "Rp45.000" }, order(5)],
      [3],
    ],
  ])(
    "%s keeps the readable records in order, each fit for the store, and logs a short line for each left out",
    async (_method, call, model, data, kept) => {
      server.handle(() => ({ body: { data } }));
      const log = jest.spyOn(console, "log").mockImplementation(() => {});
      const result = await call();

      // Narrows the result so that `data` can be read, and names the kind when the list failed,
      // which says more than a later error on undefined.
      if (result.kind !== "ok") throw new Error(`the list answered ${result.kind}`);
      const list = result.data as { id: number }[];
      expect(Array.isArray(list)).toBe(true);
      // Compares the sequence as well as the members, so a list that came back reordered fails.
      expect(list.map((item) => item.id)).toEqual(kept);
      // `is` tests the plain records against the model without creating any nodes. A null left in
      // a field the model does not accept fails here, before a store would have to throw on it.
      expect(types.array(model).is(list)).toBe(true);

      const lines = log.mock.calls.map((args) => args.map(String).join(" "));
      // No row leaves out more than three records, the limit up to which readEach logs one by one,
      // so its closing count never adds a line here. A new row with four would log three lines and
      // a count, whose text also fails the pattern below.
      expect(lines).toHaveLength(data.length - kept.length);
      for (const line of lines) {
        // The number is the position in the list received, not in the list kept. One digit is
        // enough because no row has more than five entries.
        expect(line).toMatch(/^data\[\d\] left out: /);
        // Tighter than the 120 characters allowed to a reason, so a line that merely got cut at
        // that limit fails too.
        expect(line.length).toBeLessThan(80);
        expect(line).not.toContain(secret);
      }
    },
  );

  test("a variant that cannot be read is logged under its product, which stays", async () => {
    server.handle(() => ({ body: { data: [product(4, { variants: [{ unit: secret }] })] } }));
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    await expect(api.getProducts()).resolves.toMatchObject({
      kind: "ok",
      data: [{ id: 4, variants: [] }],
    });
    // The text before the bracket names the product and its nested list instead of `data`, which
    // tells a dropped variant from a dropped product. Comparing all calls also proves that nothing
    // was logged for the product itself.
    expect(log.mock.calls).toEqual([["Product 4 variants[0] left out: ProductVariant: no id"]]);
  });

  test("a list of many bad records logs the first few and a count, not a line each", async () => {
    // Fifty records with a name but no id. The readable product is added after them, so the
    // reading has to go on past every refusal to reach it.
    const data = Array.from({ length: 50 }, (_, index) => ({ name: `Produk ${index}` }));
    server.handle(() => ({ body: { data: [...data, product(9)] } }));
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    await expect(api.getProducts()).resolves.toMatchObject({ kind: "ok", data: [{ id: 9 }] });
    // Refusals 1 to 3 are logged singly, 4 to 50 are only counted, and since 50 is above 3 the
    // total follows: four lines for fifty records.
    expect(log.mock.calls).toEqual([
      ["data[0] left out: Product: no id"],
      ["data[1] left out: Product: no id"],
      ["data[2] left out: Product: no id"],
      ["data: 50 left out in all"],
    ]);
  });

  test("the product store ends done with the readable products, defaults filled in", async () => {
    server.handle(() => ({
      body: {
        data: [
          product(1, { featured: null, variants: [{ id: 11, price: null, slot: null }, {}] }),
          product(null),
          product(2, { featured: true }),
        ],
      },
    }));
    // The store is built on the same client, so this case runs from the server's reply through the
    // converters into the model tree.
    const root = await freshRoot(api);
    await root.productStore.getProducts();

    expect(root.productStore.status).toBe("done");
    // Objects may hold more fields than listed, but arrays must match in length, so both the
    // product with a null id and the empty variant have to be gone. In the first product null
    // turns into the defaults: featured false, price 0 and slot 10. The second keeps the builder's
    // variant with its price of 5000.
    expect(getSnapshot(root.productStore.data)).toMatchObject([
      { id: 1, featured: false, variants: [{ id: 11, price: 0, slot: 10 }] },
      { id: 2, featured: true, variants: [{ id: 100, price: 5000 }] },
    ]);
  });
});

describe("what the calls send", () => {
  // A row lists just the parts of the request it is about. `json` is kept apart from StubRequest's
  // fields because the server records the body as text, which has to be parsed before it can be
  // compared.
  test.each<[string, () => Promise<unknown>, Partial<StubRequest> & { json?: unknown }]>([
    [
      "getCustomerTransactions sends the filter as an encoded query",
      () => api.getCustomerTransactions(filter),
      { method: "GET", path: "/transactions/filter", query: { ...filter } },
    ],
    [
      'getAdminTransactions("confirmed") puts the state in the path',
      () => api.getAdminTransactions("confirmed"),
      { method: "GET", path: "/admin_transactions/filter/confirmed", query: {} },
    ],
    [
      "confirmOrder(12) posts to the order's path with no body",
      () => api.confirmOrder(12),
      { method: "POST", path: "/transactions/confirm_order/12", body: "" },
    ],
    [
      "getCustomerTransactionDetail asks by id in the query",
      () => api.getCustomerTransactionDetail(5),
      { method: "GET", path: "/transactions/detail", query: { id: "5" } },
    ],
    ["getAddresses", () => api.getAddresses(), { method: "GET", path: "/user_addresses" }],
    [
      "getAddressDetail",
      () => api.getAddressDetail(3),
      { method: "GET", path: "/user_addresses/3" },
    ],
    [
      "updateAddress from the form sends the whole working copy",
      () => api.updateAddress(3, { ...address, latitude: 0, longitude: 0 }),
      {
        method: "PUT",
        path: "/user_addresses/3",
        json: { ...address, latitude: 0, longitude: 0 },
      },
    ],
    [
      "updateAddress from the map sends only the coordinates",
      () => api.updateAddress(3, { latitude: -8.6, longitude: 116.2 }),
      { method: "PUT", path: "/user_addresses/3", json: { latitude: -8.6, longitude: 116.2 } },
    ],
    [
      "createAddress sends the new address",
      () => api.createAddress(address),
      { method: "POST", path: "/user_addresses", json: address },
    ],
    ["deleteAddress", () => api.deleteAddress(3), { method: "DELETE", path: "/user_addresses/3" }],
    [
      "addFavoriteProduct sends the product id",
      () => api.addFavoriteProduct(5),
      { method: "POST", path: "/favourite_products", json: { product_id: 5 } },
    ],
    [
      "removeFavoriteProduct",
      () => api.removeFavoriteProduct(5),
      { method: "DELETE", path: "/favourite_products/5" },
    ],
    [
      "getPaymentMethods",
      () => api.getPaymentMethods(),
      { method: "GET", path: "/payment_methods" },
    ],
    [
      "createPaymentMethod sends the new method",
      () => api.createPaymentMethod({ name: "OVO", slot: "2", is_active: true }),
      {
        method: "POST",
        path: "/payment_methods",
        json: { name: "OVO", slot: "2", is_active: true },
      },
    ],
    [
      "getPaymentMethodDetail",
      () => api.getPaymentMethodDetail(4),
      { method: "GET", path: "/payment_methods/4" },
    ],
    [
      "updatePaymentMethod sends the record",
      () => api.updatePaymentMethod(4, { id: 4, name: "OVO", slot: "2" }),
      { method: "PUT", path: "/payment_methods/4", json: { id: 4, name: "OVO", slot: "2" } },
    ],
    [
      "deletePaymentMethod",
      () => api.deletePaymentMethod(4),
      { method: "DELETE", path: "/payment_methods/4" },
    ],
  ])("%s", async (_name, call, expected) => {
    // One reply serves every row, and the result of the call is ignored. An endpoint that cannot
    // unwrap an empty list still answers with a value, and by then the request has been recorded.
    server.handle(() => ({ body: { data: [] } }));
    await call();
    // Taken out before the match below, which would otherwise look for a `json` field on the
    // recorded request.
    const { json, ...request } = expected;
    const sent = lastRequest();
    expect(sent).toMatchObject(request);
    if (json !== undefined) {
      expect(sent.headers["content-type"]).toMatch(/^application\/json/);
      // An exact comparison, unlike the partial one above: a field sent beyond those listed fails
      // the row. This is what holds the map's update to the two coordinates.
      expect(JSON.parse(sent.body)).toEqual(json);
    }
  });
});

describe("the upload's multipart header stays on the upload", () => {
  const isUpload = (request: StubRequest) => request.path === "/image/upload";
  // Sends an ordinary JSON request and returns it as the server saw it. In the in-flight case the
  // upload has already arrived by then, so the newest entry is still this one.
  const jsonAfter = async () => {
    await api.createAddress(address);
    return lastRequest();
  };
  const expectJson = (request: StubRequest) => {
    expect(request.headers["content-type"]).toMatch(/^application\/json/);
    expect(JSON.parse(request.body)).toEqual(address);
  };

  // In the timeout row the reply is held for 4 × 2000 = 8000 ms while the client gives up after
  // 2000, so the case takes about two seconds and the late answer is not waited for.
  test.each<[string, StubReply, unknown]>([
    [
      "ok",
      { body: { data: "images/categories/3/bayam.jpg" } },
      { kind: "ok", data: "images/categories/3/bayam.jpg" },
    ],
    [
      "a timeout",
      { delayMs: TIMEOUT_MS * 4, body: { data: "late" } },
      { kind: "timeout", temporary: true },
    ],
    ["a server error", { status: 500, body: {} }, { kind: "server" }],
    ["an empty answer", {}, { kind: "bad-data" }],
    [
      "a 2xx without a reference",
      { status: 201, body: { message: "stored" } },
      { kind: "bad-data" },
    ],
    ["a null reference", { body: { data: null } }, { kind: "bad-data" }],
    ["a blank reference", { body: { data: " " } }, { kind: "bad-data" }],
    ["a page where JSON belongs", { body: "<html>OK</html>" }, { kind: "bad-data" }],
  ])(
    "after an upload that ends in %s, JSON requests go out as JSON",
    async (_name, reply, expected) => {
      // Chosen by path, so the JSON request that follows gets a normal answer even when the
      // upload's reply is a failure.
      server.handle((request) => (isUpload(request) ? reply : { body: { data: address } }));
      await expect(api.uploadImage(picture, "images/categories/3")).resolves.toEqual(expected);

      // Earlier rows may have left uploads in the list, so the last one is taken. The optional
      // chaining below hides nothing: toMatch and toContain fail on undefined.
      const upload = server.requests.filter(isUpload).at(-1);
      // The boundary has to be in the header, as it is what separates the parts; a bare
      // "multipart/form-data" set by hand would leave the body unreadable.
      expect(upload?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
      expect(upload?.body).toContain('name="file"; filename="bayam.jpg"');
      // In multipart a blank line parts a field's header from its value, hence the two line ends
      // before the path and one after it.
      expect(upload?.body).toMatch(/name="path"\r\n\r\nimages\/categories\/3\r\n/);

      expectJson(await jsonAfter());
      // The client's headers go into every request. A Content-Type left there would make exchange
      // treat the type as already given and skip application/json for each later body.
      expect(api.transport.headers).not.toHaveProperty("Content-Type");
    },
  );

  test("a JSON request sent while an upload is in flight goes out as JSON", async () => {
    // The 150 ms hold the upload open long enough for the JSON request to come and go, and stay
    // far below the client's timeout.
    server.handle((request) =>
      isUpload(request) ? { delayMs: 150, body: { data: "ref" } } : { body: { data: address } },
    );
    // Marks where this test's requests begin; without it an upload from an earlier case would
    // satisfy the wait below at once.
    const before = server.requests.length;
    let uploadEnded = false;
    const upload = api.uploadImage(picture, "images/products/5").then((result) => {
      uploadEnded = true;
      return result;
    });
    // Starting the upload does not mean it has arrived. Waiting for it here fixes the order, so
    // the JSON request really is sent during the upload.
    await until(() => server.requests.slice(before).some(isUpload));

    const json = await jsonAfter();
    // Proves the overlap. If the upload had already ended, the check that follows would only
    // repeat the cases above.
    expect(uploadEnded).toBe(false);
    expectJson(json);
    await expect(upload).resolves.toEqual({ kind: "ok", data: "ref" });
  });

  test("on the web the picture's bytes go as multipart, with the boundary left to the platform", async () => {
    // The browser's fetch reads the picker's blob: URI; jest's fetch cannot.
    const picked = {
      // Only `blob` is provided, so the builder has to read the picture through it; the cast goes
      // by way of unknown because the rest of Response is absent.
      blob: async () => new Blob(["jpeg bytes"], { type: "image/jpeg" }),
    } as unknown as Response;
    const read = jest.spyOn(globalThis, "fetch").mockResolvedValue(picked);
    // Calls the web builder directly, since the mock above replaces "./multipart" and not
    // "./multipart.web".
    const form = await buildWebUploadForm(
      { ...picture, uri: "blob:http://localhost/1" },
      "images/payment_methods/2",
    );
    // Has to come before the post below, which needs the real fetch; with the spy still in place
    // the form would never reach the server.
    read.mockRestore();

    server.handle(() => ({ body: { data: "ref" } }));
    // Goes through the transport itself with the form just built. exchange recognises the
    // FormData, so it neither turns it into JSON text nor sets a Content-Type.
    await api.transport.post("/image/upload", form);
    const sent = lastRequest();
    // Node's transport writes the boundary here, as the browser does.
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Here the part carries its own Content-Type, and the bytes are those of the fetched blob,
    // which shows that the picture's content was sent and not its uri.
    expect(sent.body).toMatch(
      /name="file"; filename="bayam.jpg"\r\nContent-Type: image\/jpeg\r\n\r\njpeg bytes\r\n/,
    );
    expect(sent.body).toMatch(/name="path"\r\n\r\nimages\/payment_methods\/2\r\n/);
    expect(api.transport.headers).not.toHaveProperty("Content-Type");
  });
});
