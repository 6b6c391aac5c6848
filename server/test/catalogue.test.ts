/*
 * Drives the catalogue endpoints through one server shared by the suite and checks the answers for
 * products, variants, categories, payment methods and branches. Reads are compared with rows the
 * server already holds when the tests start, so the names, prices and counts asserted here depend
 * on that data. Tests that create rows take them through create, edit, delete and a last read that
 * must give 404, which leaves later tests the same rows to work with.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { at, list, record, shape, serverForSuite } from "./helpers";

/**
 * Each list goes with one expected object in a test below: `shape` turns the named fields into
 * type names, with "null" and "array" as names of their own. A field added here needs an entry
 * there too, or the strict comparison fails.
 */
const PRODUCT_FIELDS = [
  "id",
  "name",
  "image",
  "featured",
  "ready_stock",
  "deal_of_week",
  "image_url",
  "description",
  "is_active",
  "category_id",
  "branch_id",
  "variants",
];
const VARIANT_FIELDS = [
  "id",
  "product_id",
  "is_active",
  "description",
  "discount",
  "slot",
  "unit",
  "price",
];
const CATEGORY_FIELDS = [
  "id",
  "name",
  "slot",
  "image",
  "image_url",
  "description",
  "is_active",
  "deletable",
];
const METHOD_FIELDS = [
  "id",
  "name",
  "account_holder",
  "account_number",
  "slot",
  "type",
  "image",
  "image_url",
  "is_active",
];

describe("catalogue", () => {
  const suite = serverForSuite();
  // The tokens stay on `suite` and are read inside the tests. node:test runs a describe body
  // before its tests, so a value filled in by a hook would not be there yet at this line.
  const { call } = suite;

  test("products carry the fields the app reads, with variants inside", async () => {
    const answer = await call("GET", "/products");
    assert.equal(answer.status, 200);
    const products = list(answer.body);
    const tomato = products.find((p) => p.name === "Tomat Merah");
    assert.ok(tomato);
    assert.deepEqual(shape(tomato, PRODUCT_FIELDS), {
      id: "number",
      name: "string",
      image: "string",
      featured: "boolean",
      ready_stock: "boolean",
      deal_of_week: "boolean",
      image_url: "string",
      description: "string",
      is_active: "boolean",
      category_id: "number",
      branch_id: "number",
      variants: "array",
    });
    // Variant order matters here: the first one must be the active 1kg variant at 18000 with no
    // description. That missing description has to arrive as null, not as an empty string.
    const variant = list(tomato, "variants")[0];
    assert.deepEqual(shape(variant, VARIANT_FIELDS), {
      id: "number",
      product_id: "number",
      is_active: "boolean",
      description: "null",
      discount: "number",
      slot: "number",
      unit: "string",
      price: "number",
    });
    assert.equal(variant.unit, "1kg");
    assert.equal(variant.price, 18000);

    const detail = await call("GET", `/products/${tomato.id}`);
    // The single product must equal its list entry in full, nested variants and their order
    // included, so both routes have to build the record the same way.
    assert.deepEqual(record(detail.body), tomato);
  });

  test("customers see what can be ordered; administrators see everything", async () => {
    // Called without an argument, the token is undefined and the request goes out anonymously.
    const visible = (token?: string) =>
      call("GET", "/products", { token }).then((a) => list(a.body));
    const [anonymous, asCustomer, asAdmin] = await Promise.all([
      visible(),
      visible(suite.customer),
      visible(suite.admin),
    ]);
    // Being logged in as a customer changes nothing: same products, same fields, same order.
    assert.deepEqual(anonymous, asCustomer);
    assert.ok(anonymous.every((p) => p.is_active === true));
    assert.ok(anonymous.every((p) => list(p, "variants").every((v) => v.is_active === true)));
    // The administrator's list proves that inactive products and inactive variants exist, so the
    // checks above had something to filter out.
    const inactive = asAdmin.filter((p) => p.is_active === false);
    assert.ok(inactive.length >= 1);
    assert.ok(asAdmin.some((p) => list(p, "variants").some((v) => v.is_active === false)));

    const hidden = inactive[0].id;
    // An inactive product answers 404 to an anonymous caller, just like an id that does not exist;
    // the administrator's 200 on the same id shows that the row is there.
    assert.equal((await call("GET", `/products/${hidden}`)).status, 404);
    assert.equal((await call("GET", `/products/${hidden}`, { token: suite.admin })).status, 200);
  });

  test("an administrator creates, edits and deletes a product as the forms send it", async () => {
    // A new product form sends only what was typed; edited switches are booleans.
    const created = await call("POST", "/products", {
      token: suite.admin,
      body: {
        branch_id: 1,
        name: "Rambutan",
        description: "Rambutan Binjai",
        category_id: 2,
        is_active: true,
      },
    });
    assert.equal(created.status, 201);
    const product = record(created.body);
    // Fields the form left out come back filled: a switch as false, variants as an empty array
    // instead of a missing key, and the URL as null while there is no image.
    assert.equal(product.featured, false);
    assert.deepEqual(product.variants, []);
    assert.equal(product.image_url, null);

    const variant = await call("POST", "/product_variants", {
      token: suite.admin,
      // Edited numbers arrive as the text typed; untouched ones keep their number.
      body: {
        product_id: product.id,
        slot: 10,
        price: "15000",
        discount: 0,
        description: "",
        unit: "1kg",
        is_active: true,
      },
    });
    assert.equal(variant.status, 201);
    // The text "15000" must come back as the number 15000; the comparison is strict, so a price
    // stored or returned as text would fail.
    assert.equal(at(variant.body, "data.price"), 15000);

    // The update sends the whole record back, variants and image_url included.
    const reloaded = record(
      (await call("GET", `/products/${product.id}`, { token: suite.admin })).body,
    );
    const updated = await call("PUT", `/products/${product.id}`, {
      token: suite.admin,
      body: {
        ...reloaded,
        name: "Rambutan Rapiah",
        featured: true,
        image_url: "http://elsewhere/x.png",
      },
    });
    assert.equal(updated.status, 200);
    assert.equal(at(updated.body, "data.name"), "Rambutan Rapiah");
    assert.equal(at(updated.body, "data.featured"), true);
    // The URL sent by the client is ignored. The product has no image, so the field stays null
    // whatever the body claims.
    assert.equal(at(updated.body, "data.image_url"), null);
    // Sending the nested variants back must neither duplicate nor drop them: the one created above
    // is still the only one.
    assert.equal(list(updated.body, "data.variants").length, 1);

    const variantId = at(variant.body, "data.id");
    // Variant edits accept typed text as well, even mixed with the untouched fields of the earlier
    // answer: "16500" becomes 16500 and "10" becomes 10.
    const editedVariant = await call("PUT", `/product_variants/${variantId}`, {
      token: suite.admin,
      body: { ...record(variant.body), price: "16500", discount: "10" },
    });
    assert.equal(editedVariant.status, 200);
    assert.equal(at(editedVariant.body, "data.price"), 16500);
    assert.equal(at(editedVariant.body, "data.discount"), 10);

    assert.equal(
      (await call("DELETE", `/products/${product.id}`, { token: suite.admin })).status,
      200,
    );
    // Asked with the administrator's token, because an administrator also sees inactive products:
    // 404 here means the product is gone, not merely hidden.
    assert.equal(
      (await call("GET", `/products/${product.id}`, { token: suite.admin })).status,
      404,
    );
    // Deleting twice is not a silent success; the second attempt finds no row and answers 404.
    assert.equal(
      (await call("DELETE", `/products/${product.id}`, { token: suite.admin })).status,
      404,
    );
  });

  test("product and variant input is checked", async () => {
    // Each row is method, route, body and expected status. An unknown id in the path gives 404,
    // and so does one that is not a number, while an unknown id inside the body, such as category
    // 9999 or product 99999, gives 422. Prices must be whole and not negative, so "", "12.5" and
    // -1 are refused, as is a discount of 150.
    const cases: [string, string, unknown, number][] = [
      ["POST", "/products", { branch_id: 1 }, 422],
      ["POST", "/products", { name: "X", category_id: 9999 }, 422],
      ["POST", "/products", { name: "X", is_active: "yes" }, 422],
      ["POST", "/products", { name: 42 }, 422],
      [
        "POST",
        "/product_variants",
        { product_id: 1, slot: 10, price: "", discount: 0, description: "" },
        422,
      ],
      ["POST", "/product_variants", { product_id: 1, unit: "1kg", price: "12.5" }, 422],
      ["POST", "/product_variants", { product_id: 1, unit: "1kg", price: -1 }, 422],
      ["POST", "/product_variants", { product_id: 99999, unit: "1kg", price: 1000 }, 422],
      [
        "POST",
        "/product_variants",
        { product_id: 1, unit: "1kg", price: 1000, discount: 150 },
        422,
      ],
      ["PUT", "/products/99999", { name: "X" }, 404],
      ["PUT", "/products/abc", { name: "X" }, 404],
      ["PUT", "/product_variants/99999", { price: 1 }, 404],
      ["PUT", "/products/1", { image: "../../etc/passwd" }, 422],
      ["PUT", "/products/1", { image: "seed/category-buah.png" }, 422],
    ];
    for (const [method, route, body, status] of cases) {
      // Sent as administrator, so a refusal comes from the input and not from missing rights.
      const answer = await call(method, route, { token: suite.admin, body });
      // One test covers the whole table and stops at the first mismatch, so the message has to
      // name the row that failed.
      assert.equal(answer.status, status, `${method} ${route} ${JSON.stringify(body)}`);
      assert.equal(typeof at(answer.body, "message"), "string");
    }
  });

  test("categories: shapes, slot order, inactive listed, deletable only when empty", async () => {
    const categories = list((await call("GET", "/categories")).body);
    assert.deepEqual(shape(categories[0], CATEGORY_FIELDS), {
      id: "number",
      name: "string",
      slot: "number",
      image: "string",
      image_url: "string",
      description: "string",
      is_active: "boolean",
      deletable: "boolean",
    });
    const slots = categories.map((c) => Number(c.slot));
    // Sorting works on a copy, since `sort` reorders in place and would otherwise compare the
    // array with itself. The numeric comparator is needed because the default order is textual and
    // puts 10 before 9. Equal slots pass.
    assert.deepEqual(
      slots,
      [...slots].sort((a, b) => a - b),
    );
    // Unlike products, inactive categories are listed even for an anonymous caller.
    assert.ok(categories.some((c) => c.is_active === false));

    // `deletable` has to agree with what DELETE does: a category marked false is refused with 409,
    // a conflict with existing data, not a fault in the request.
    const full = categories.find((c) => c.deletable === false);
    assert.ok(full);
    assert.equal(
      (await call("DELETE", `/categories/${full.id}`, { token: suite.admin })).status,
      409,
    );

    // A new category form without typing sends only `slot` "": no name, refused.
    assert.equal(
      (await call("POST", "/categories", { token: suite.admin, body: { slot: "" } })).status,
      422,
    );
    const created = await call("POST", "/categories", {
      token: suite.admin,
      body: { name: "Bunga", slot: "12", is_active: true },
    });
    assert.equal(created.status, 201);
    assert.equal(at(created.body, "data.slot"), 12);
    // A category just created holds no products yet, so it must be reported as deletable; the
    // DELETE further down then confirms it.
    assert.equal(at(created.body, "data.deletable"), true);
    const id = at(created.body, "data.id");
    // The whole record goes back with two fields changed, including the reported `deletable` and
    // `image_url`, and the edit must still go through.
    const edited = await call("PUT", `/categories/${id}`, {
      token: suite.admin,
      body: {
        ...record(created.body),
        name: "Bunga Segar",
        description: "Untuk sesajen dan hiasan",
      },
    });
    assert.equal(at(edited.body, "data.name"), "Bunga Segar");
    assert.equal((await call("GET", `/categories/${id}`)).status, 200);
    assert.equal((await call("DELETE", `/categories/${id}`, { token: suite.admin })).status, 200);
    assert.equal((await call("GET", `/categories/${id}`)).status, 404);
  });

  test("payment methods: shapes, deletable, create, edit, delete", async () => {
    const methods = list((await call("GET", "/payment_methods")).body);
    assert.deepEqual(shape(methods[0], METHOD_FIELDS), {
      id: "number",
      name: "string",
      account_holder: "string",
      account_number: "string",
      slot: "number",
      type: "string",
      image: "string",
      image_url: "string",
      is_active: "boolean",
    });
    const created = await call("POST", "/payment_methods", {
      token: suite.admin,
      body: {
        name: "Transfer Bank NTB",
        account_holder: "Lumbara",
        account_number: "777",
        type: "Bank Transfer",
        slot: "5",
        is_active: false,
      },
    });
    assert.equal(created.status, 201);
    const id = at(created.body, "data.id");
    // `deletable: false` is sent on purpose along with the real change. The DELETE below still
    // succeeds, so the flag in a request body does not decide whether a method can be removed.
    const edited = await call("PUT", `/payment_methods/${id}`, {
      token: suite.admin,
      body: { ...record(created.body), is_active: true, deletable: false },
    });
    assert.equal(at(edited.body, "data.is_active"), true);
    assert.equal((await call("GET", `/payment_methods/${id}`)).status, 200);
    assert.equal(
      (await call("DELETE", `/payment_methods/${id}`, { token: suite.admin })).status,
      200,
    );
    assert.equal((await call("GET", `/payment_methods/${id}`)).status, 404);
  });

  test("branches list for administrators", async () => {
    const answer = await call("GET", "/branches", { token: suite.admin });
    assert.equal(answer.status, 200);
    const branches = list(answer.body);
    // Exactly two branches are expected, and this file creates none. The first has no image, so
    // its URL must be null too.
    assert.equal(branches.length, 2);
    assert.deepEqual(
      shape(branches[0], ["id", "name", "address", "image", "image_url", "is_active"]),
      {
        id: "number",
        name: "string",
        address: "string",
        image: "null",
        image_url: "null",
        is_active: "boolean",
      },
    );
  });
});
