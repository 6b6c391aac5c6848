/*
 * Runs a table of routes against four kinds of caller and compares each status with the one the
 * table expects. Tests are registered from the table while `describe` runs, before the `before`
 * hook has fetched tokens and ids; routes and bodies are therefore functions that receive the ids
 * later. Within a row the callers take turns on the same server, so what one of them writes is
 * still there for the next.
 */
import assert from "node:assert/strict";
import { before, describe, test } from "node:test";
import { at, list, newCustomer, serverForSuite } from "./helpers";

type Who = "anonymous" | "customer" | "other customer" | "administrator";

interface Row {
  method: string;
  /** Built when the row runs, from the seed customer's records. */
  route: (ids: OwnIds) => string;
  /**
   * Left out for requests without a body. It is called again for each caller, so no body object is
   * shared between requests.
   */
  body?: (ids: OwnIds) => unknown;
  /**
   * A Record over `Who` makes the compiler ask for all four callers in each row.
   */
  expect: Record<Who, number>;
}

interface OwnIds {
  address: number;
  transaction: number;
  /**
   * A product id, not the id of a favourite record: it goes into the DELETE route and into
   * `product_id`.
   */
  favourite: number;
}

const publicRead = { anonymous: 200, customer: 200, "other customer": 200, administrator: 200 };
/**
 * No token gives 401, a token without the role gives 403. `ok` is what the administrator meets
 * behind the guard, which may well be 404, 415 or 422.
 */
const adminOnly = (ok: number) => ({
  anonymous: 401,
  customer: 403,
  "other customer": 403,
  administrator: ok,
});
/** Records of the seed customer: only they see them; to anyone else they do not exist. */
const ownerOnly = (ok: number) => ({
  anonymous: 401,
  customer: ok,
  "other customer": 404,
  administrator: 404,
});
/**
 * Any signed-in caller passes, the administrator included; only a request without a token is
 * turned away.
 */
const anyUser = (ok: number) => ({
  anonymous: 401,
  customer: ok,
  "other customer": ok,
  administrator: ok,
});

// Writes that would succeed go to ids that do not exist, so one row cannot disturb another:
// the guard answers before the lookup, and an allowed caller then meets 404 (or 422).
const TABLE: Row[] = [
  { method: "GET", route: () => "/products", expect: publicRead },
  { method: "GET", route: () => "/products/1", expect: publicRead },
  { method: "GET", route: () => "/categories", expect: publicRead },
  { method: "GET", route: () => "/categories/1", expect: publicRead },
  { method: "GET", route: () => "/payment_methods", expect: publicRead },
  { method: "GET", route: () => "/payment_methods/1", expect: publicRead },
  { method: "POST", route: () => "/products", body: () => ({}), expect: adminOnly(422) },
  {
    method: "PUT",
    route: () => "/products/99999",
    body: () => ({ name: "X" }),
    expect: adminOnly(404),
  },
  { method: "DELETE", route: () => "/products/99999", expect: adminOnly(404) },
  { method: "POST", route: () => "/product_variants", body: () => ({}), expect: adminOnly(422) },
  {
    method: "PUT",
    route: () => "/product_variants/99999",
    body: () => ({}),
    expect: adminOnly(404),
  },
  { method: "POST", route: () => "/categories", body: () => ({}), expect: adminOnly(422) },
  { method: "PUT", route: () => "/categories/99999", body: () => ({}), expect: adminOnly(404) },
  { method: "DELETE", route: () => "/categories/99999", expect: adminOnly(404) },
  { method: "POST", route: () => "/payment_methods", body: () => ({}), expect: adminOnly(422) },
  {
    method: "PUT",
    route: () => "/payment_methods/99999",
    body: () => ({}),
    expect: adminOnly(404),
  },
  { method: "DELETE", route: () => "/payment_methods/99999", expect: adminOnly(404) },
  { method: "GET", route: () => "/branches", expect: adminOnly(200) },
  { method: "GET", route: () => "/admin_transactions/filter/open", expect: adminOnly(200) },
  { method: "POST", route: () => "/image/upload", body: () => ({}), expect: adminOnly(415) },
  { method: "GET", route: () => "/profile", expect: anyUser(200) },
  { method: "PATCH", route: () => "/profile", body: () => ({}), expect: anyUser(200) },
  { method: "POST", route: () => "/change_password", body: () => ({}), expect: anyUser(422) },
  { method: "GET", route: () => "/user_addresses", expect: anyUser(200) },
  { method: "POST", route: () => "/user_addresses", body: () => ({}), expect: anyUser(422) },
  { method: "GET", route: (ids) => `/user_addresses/${ids.address}`, expect: ownerOnly(200) },
  {
    method: "PUT",
    // Unlike the writes to unknown ids, this one does succeed for the owner. It sets just the
    // note, so other rows can go on using the address.
    route: (ids) => `/user_addresses/${ids.address}`,
    body: () => ({ note: "Pagar hijau" }),
    expect: ownerOnly(200),
  },
  { method: "GET", route: () => "/favourite_products", expect: anyUser(200) },
  { method: "GET", route: () => "/transactions/filter", expect: anyUser(200) },
  {
    method: "GET",
    // The id travels in the query string here, and ownership has to be enforced as it is for ids
    // in the path.
    route: (ids) => `/transactions/detail?id=${ids.transaction}`,
    expect: ownerOnly(200),
  },
  // Removing a favourite one does not have finds it already gone: success, and the owner's
  // stays (the favourites tests check that).
  {
    method: "DELETE",
    route: (ids) => `/favourite_products/${ids.favourite}`,
    expect: anyUser(200),
  },
  {
    method: "POST",
    route: () => "/transactions/place_order",
    // An empty order stops at 422 for each signed-in caller, so this row places no order.
    body: () => ({}),
    expect: anyUser(422),
  },
];

describe("authorisation", () => {
  const suite = serverForSuite();
  const { call } = suite;
  // Partial because "anonymous" gets no entry: its lookup yields undefined, and the request goes
  // out without a token.
  const tokens: Partial<Record<Who, string>> = {};
  let ids: OwnIds;

  // Runs before the first row's test. The seed customer needs at least one address and one
  // transaction; with an empty list, `[0]` is undefined and reading its id throws.
  before(async () => {
    tokens.customer = suite.customer;
    tokens["other customer"] = (await newCustomer(call)).token;
    tokens.administrator = suite.admin;
    const customer = tokens.customer;
    const address = list((await call("GET", "/user_addresses", { token: customer })).body)[0];
    const transaction = list(
      (await call("GET", "/transactions/filter", { token: customer })).body,
    )[0];
    ids = { address: Number(address.id), transaction: Number(transaction.id), favourite: 1 };
  });

  for (const row of TABLE) {
    // The real ids are not known yet at registration, so zeros stand in: the favourites row is
    // named "DELETE /favourite_products/0". That fixed prefix is what the check below looks for.
    const label = `${row.method} ${row.route({ address: 0, transaction: 0, favourite: 0 })}`;
    test(label, async () => {
      for (const who of ["anonymous", "customer", "other customer", "administrator"] as const) {
        // The favourite is put back before each caller, so its DELETE row stays meaningful.
        if (label.startsWith("DELETE /favourite_products")) {
          // Added with the seed customer's token whoever is about to call, since the customer's
          // own turn removes it.
          await call("POST", "/favourite_products", {
            token: tokens.customer,
            body: { product_id: ids.favourite },
          });
        }
        const answer = await call(row.method, row.route(ids), {
          token: tokens[who],
          body: row.body?.(ids),
        });
        // The message carries the caller and the body, because one test covers four callers.
        assert.equal(answer.status, row.expect[who], `${who}: ${JSON.stringify(answer.body)}`);
        // Refusals must also explain themselves: each status from 400 up needs a text `message`.
        if (answer.status >= 400) assert.equal(typeof at(answer.body, "message"), "string");
      }
    });
  }
});
