/*
 * Exercises the saved-address and favourite-product routes over HTTP with customer tokens. Each
 * test registers its own customers through `newCustomer`, so their lists start empty and can be
 * compared exactly. Inside a test the requests build on one another: ids from earlier answers go
 * into later routes, and the final lists show what the whole sequence left behind. Changing the
 * order of calls therefore changes what the assertions mean.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { at, list, newCustomer, record, shape, serverForSuite } from "./helpers";
import { MAX_ADDRESSES } from "../../app/utils/order-limits";

/**
 * Passed to `shape` in the first test. This list and the expected object there must change
 * together.
 */
const ADDRESS_FIELDS = ["id", "title", "address", "note", "is_default", "latitude", "longitude"];

describe("addresses", () => {
  const { call } = serverForSuite();

  // Gives back the whole answer without asserting on it, so the same helper serves accepted and
  // refused addresses.
  const create = (token: string, body: Record<string, unknown>) =>
    call("POST", "/user_addresses", { token, body });

  test("create, read, update (also coordinates only) and delete, as the forms send them", async () => {
    const { token } = await newCustomer(call);
    // A new address: title, address, is_default, and the note only when typed.
    const created = await create(token, {
      title: "Rumah",
      address: "Jl. Pariwisata No. 7",
      is_default: false,
    });
    assert.equal(created.status, 201);
    const address = record(created.body);
    // Types are compared, not values, since the id depends on what the server has stored before.
    // `note` is "null" because the body left it out.
    assert.deepEqual(shape(address, ADDRESS_FIELDS), {
      id: "number",
      title: "string",
      address: "string",
      note: "null",
      is_default: "boolean",
      latitude: "number",
      longitude: "number",
    });
    assert.deepEqual([address.latitude, address.longitude], [0, 0], "no point on the map yet");
    // The request said `is_default: false`; with no other address to be the default, the server's
    // answer overrides it.
    assert.equal(address.is_default, true, "a first address becomes the default");

    const pinned = await call("PUT", `/user_addresses/${address.id}`, {
      token,
      body: { latitude: -8.583184, longitude: 116.110237 },
    });
    assert.equal(pinned.status, 200);
    // The title is checked beside the latitude to show that a PUT holding just coordinates leaves
    // the other fields as they were.
    assert.deepEqual(
      [at(pinned.body, "data.latitude"), at(pinned.body, "data.title")],
      [-8.583184, "Rumah"],
    );

    // Sends back the record from the previous answer with one field changed, so the route has to
    // accept the fields it answers with.
    const edited = await call("PUT", `/user_addresses/${address.id}`, {
      token,
      body: { ...record(pinned.body), note: "Rumah cat biru" },
    });
    assert.equal(at(edited.body, "data.note"), "Rumah cat biru");
    assert.equal(at(edited.body, "data.latitude"), -8.583184);

    assert.equal((await call("GET", `/user_addresses/${address.id}`, { token })).status, 200);
    assert.equal((await call("DELETE", `/user_addresses/${address.id}`, { token })).status, 200);
    assert.equal((await call("GET", `/user_addresses/${address.id}`, { token })).status, 404);
    assert.deepEqual(list((await call("GET", "/user_addresses", { token })).body), []);
  });

  test("exactly one default address: a new default replaces the old, a deleted one is succeeded", async () => {
    const { token } = await newCustomer(call);
    const home = at(
      (await create(token, { title: "Rumah", address: "A", is_default: true })).body,
      "data.id",
    );
    const office = at(
      (await create(token, { title: "Kantor", address: "B", is_default: true })).body,
      "data.id",
    );
    // Reads the list anew at each call and returns an array of ids, so that no default and two
    // defaults both fail the comparison.
    const defaults = async () =>
      list((await call("GET", "/user_addresses", { token })).body)
        .filter((a) => a.is_default)
        .map((a) => a.id);
    // Both addresses were created with `is_default: true`: the later one, `office`, has taken the
    // role from `home`.
    assert.deepEqual(await defaults(), [office]);
    await call("PUT", `/user_addresses/${home}`, { token, body: { is_default: true } });
    assert.deepEqual(await defaults(), [home]);
    await call("DELETE", `/user_addresses/${home}`, { token });
    // No request named `office` here. Deleting `home` is enough to hand the role back to it.
    assert.deepEqual(await defaults(), [office]);
  });

  test("a customer keeps at most 20 addresses; a deleted one makes room, and others are not held to it", async () => {
    const { token } = await newCustomer(call);
    // The creations are sent together, so they may overlap on the server. Promise.all keeps the
    // input order, which makes `made[0]` the answer for "Alamat 1" further down.
    const made = await Promise.all(
      Array.from({ length: MAX_ADDRESSES }, (_, n) => create(token, { title: `Alamat ${n + 1}` })),
    );
    // The set shrinks to {201} when every answer is 201; one other status would add a second
    // member.
    assert.deepEqual(new Set(made.map((answer) => answer.status)), new Set([201]));
    const refused = await create(token, { title: "Satu lagi" });
    assert.equal(refused.status, 409);
    // The number is spelled out here while the loop above uses MAX_ADDRESSES, so a change of the
    // constant has to be carried over to this pattern.
    assert.match(String(at(refused.body, "message")), /at most 20 addresses/);
    assert.equal(
      list((await call("GET", "/user_addresses", { token })).body).length,
      MAX_ADDRESSES,
    );

    // A second customer can add an address while the first is full, so the count is kept per
    // customer.
    const someone = await newCustomer(call);
    assert.equal((await create(someone.token, { title: "Rumah" })).status, 201);
    // Down from 20 to 19: the next creation fills the list again, and the one after it is refused.
    await call("DELETE", `/user_addresses/${at(made[0].body, "data.id")}`, { token });
    assert.equal((await create(token, { title: "Satu lagi" })).status, 201);
    assert.equal((await create(token, { title: "Dan lagi" })).status, 409);
  });

  test("address input is checked", async () => {
    const { token } = await newCustomer(call);
    // Covers a missing and an empty title, a latitude out of range, and values of the wrong type.
    // The text "true" does not pass for a boolean.
    const cases: Record<string, unknown>[] = [
      { address: "no title" },
      { title: "", address: "empty title" },
      { title: "X", latitude: 200 },
      { title: "X", longitude: "east" },
      { title: "X", is_default: "true" },
      { title: ["X"] },
    ];
    for (const body of cases) {
      assert.equal((await create(token, body)).status, 422, JSON.stringify(body));
    }
    // An unknown id answers 404 even with an empty body, and an id that is no number is also 404
    // rather than 422.
    assert.equal((await call("PUT", "/user_addresses/999999", { token, body: {} })).status, 404);
    assert.equal((await call("DELETE", "/user_addresses/x", { token })).status, 404);
  });
});

describe("favourites", () => {
  const { call } = serverForSuite();

  test("add answers the product, the list holds it once, remove takes it away", async () => {
    const { token } = await newCustomer(call);
    const added = await call("POST", "/favourite_products", { token, body: { product_id: 1 } });
    assert.equal(added.status, 201);
    assert.equal(at(added.body, "data.id"), 1);
    assert.ok(Array.isArray(at(added.body, "data.variants")));
    // Adds product 1 a second time, then product 2 with its id as text. The list read below proves
    // the result: one entry for each.
    await call("POST", "/favourite_products", { token, body: { product_id: 1 } });
    await call("POST", "/favourite_products", { token, body: { product_id: "2" } });

    const favourites = list((await call("GET", "/favourite_products", { token })).body);
    // sort() without a comparator orders by text, which suits these one-digit ids; 10 would come
    // before 2.
    assert.deepEqual(favourites.map((p) => p.id).sort(), [1, 2]);

    const other = (await newCustomer(call)).token;
    assert.deepEqual(list((await call("GET", "/favourite_products", { token: other })).body), []);

    const removed = await call("DELETE", "/favourite_products/1", { token });
    assert.equal(removed.status, 200);
    assert.deepEqual(
      list((await call("GET", "/favourite_products", { token })).body).map((p) => p.id),
      [2],
    );
  });

  test("removing what is not a favourite answers like a removal, and touches no one else's", async () => {
    const { token } = await newCustomer(call);
    const other = (await newCustomer(call)).token;
    await call("POST", "/favourite_products", { token, body: { product_id: 3 } });
    await call("POST", "/favourite_products", { token: other, body: { product_id: 4 } });
    // Rows are label, product id and expected status. They run in order: the first removes product
    // 3, and the second repeats that on a favourite already gone.
    const cases: [string, number, number][] = [
      ["a removal", 3, 200],
      ["the second tap", 3, 200],
      ["never a favourite", 5, 200],
      ["another customer's favourite", 4, 200],
      ["no such product", 999999, 404],
    ];
    for (const [label, productId, status] of cases) {
      const answer = await call("DELETE", `/favourite_products/${productId}`, { token });
      assert.equal(answer.status, status, label);
      // The body is the same whether or not something was removed, so a repeated tap needs no
      // special handling by the caller.
      if (status === 200) assert.deepEqual(answer.body, { data: { product_id: productId } }, label);
      else assert.equal(typeof at(answer.body, "message"), "string", label);
    }
    assert.deepEqual(list((await call("GET", "/favourite_products", { token })).body), []);
    // The other customer's product 4 was named in a DELETE above with the first customer's token,
    // and must still be listed here.
    const kept = list((await call("GET", "/favourite_products", { token: other })).body);
    assert.deepEqual(
      kept.map((p) => p.id),
      [4],
    );
  });

  test("only known, orderable products can be favourites", async () => {
    const { token } = await newCustomer(call);
    // An unknown id, a text that is no number and a missing id. Either status passes, so the test
    // does not fix which check answers first.
    for (const body of [{ product_id: 999999 }, { product_id: "abc" }, {}]) {
      const answer = await call("POST", "/favourite_products", { token, body });
      assert.ok([404, 422].includes(answer.status), JSON.stringify(body));
    }
  });
});
