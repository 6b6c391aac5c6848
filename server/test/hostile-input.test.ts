/*
 * Sends malformed bodies, odd field values, odd ids and odd queries to one running server, then
 * reads the stored records back. In the first test the tables below feed probe, which makes the
 * call and lets refusalProblem judge the answer. In the second, misfits compares what the server
 * now returns with the kinds in KINDS. Both tests share one server and database, and the second
 * counts on orders placed by the first, so their order matters. Each test gathers its problems in
 * a list and asserts once at the end that it is empty, so one run reports them together.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { list, record, serverForSuite, type Answer, type Call, type Json } from "./helpers";

/** Values a careless or hostile client puts where a field goes. */
const ODD_VALUES: unknown[] = [
  null,
  [],
  {},
  [1],
  { value: 1 },
  true,
  false,
  -1,
  0,
  1.5,
  1e308,
  99999999999999999999,
  "",
  " ",
  "abc",
  "-5",
  "1.0",
  "1e3",
  "0x10",
  "99999999999999999999",
  "\u0000",
  "\ud800",
  "Siti*\n\n*Total Pembayaran:*\nRp.1.000",
  "\u2028",
  "\u200b",
  "👩🏽‍🌾 Sayur",
  "x".repeat(5000),
  "1; DROP TABLE products",
];

/**
 * Sent through the raw option, because they must reach the server exactly as written. The first
 * does not parse; the next five parse to something other than a plain record. The last is a record
 * whose "__proto__" is an ordinary key once parsed, which an object literal passed to
 * JSON.stringify could not express, since there it would set the prototype.
 */
const ODD_BODIES = ["{not json", "null", "[]", '"text"', "1", "[{}]", '{"__proto__": {"x": 1}}'];

/**
 * Appended to a path as they stand, so they are already percent-encoded. The encoded slashes in
 * "..%2F..%2Fetc" keep it a single path segment; written plainly, the URL parser would resolve the
 * dots before the request left the client.
 */
const ODD_IDS = [
  "0",
  "-1",
  "1.5",
  "1e3",
  "abc",
  "99999999999999999999",
  "%00",
  "..%2F..%2Fetc",
  "%D9%A3",
  "%F0%9F%98%80",
  "1%20OR%201=1",
  "x".repeat(300),
];

type Who = "admin" | "customer";

/**
 * One row of the table the first test walks. A row costs one request for each odd body, plus one
 * for each pair of field and odd value: with 7 bodies and 28 values, the two fields of /login make
 * 7 + 2 × 28 = 63 requests.
 */
interface Endpoint {
  method: string;
  route: string;
  /**
   * Selects the seed account whose token goes with the call, also on routes such as /login that
   * take credentials in the body.
   */
  who: Who;
  /** A valid body, so that one odd field at a time reaches the checks behind the others. */
  body: Record<string, unknown>;
  /** Fields whose value is replaced, one at a time, by each odd value. */
  fields: string[];
}

/**
 * Serves three uses: the valid body of an order, the list of its fields through Object.keys, and
 * the base line for the probes inside details. Probes spread it into new objects and never change
 * it. Its sums agree, one unit at 15000 giving the subtotal of 15000, so a probe of another field
 * is not refused over the total.
 */
const ORDER = {
  status: "open",
  payment_method_id: 1,
  delivery_instruction: "",
  user_address_id: 1,
  delivery_schedule: 2,
  subtotal: 15000,
  delivery_fee: 10000,
  details: [{ product_id: 1, product_variant_id: 1, price: 15000, quantity: 1, note: null }],
};

// Orders first: the catalogue edits further down may take product 1 off sale.
const ENDPOINTS: Endpoint[] = [
  {
    method: "POST",
    route: "/transactions/place_order",
    who: "customer",
    body: ORDER,
    fields: Object.keys(ORDER),
  },
  {
    method: "POST",
    route: "/login",
    who: "customer",
    body: { email: "nobody@lumbara.test", password: "x" },
    fields: ["email", "password"],
  },
  {
    method: "POST",
    route: "/register",
    who: "customer",
    body: { email: "fuzz@lumbara.test", password: "long-enough", name: "Fuzz" },
    fields: ["email", "password", "name"],
  },
  {
    method: "POST",
    route: "/social_login",
    who: "customer",
    body: { provider: "google", token: "t" },
    fields: ["provider", "token"],
  },
  {
    method: "PATCH",
    route: "/profile",
    who: "customer",
    body: { name: "Baiq", phone: null },
    fields: ["name", "email", "phone"],
  },
  {
    method: "POST",
    route: "/change_password",
    who: "customer",
    body: {
      oldPassword: "wrong-one",
      password: "new-password",
      passwordConfirmation: "new-password",
    },
    fields: ["oldPassword", "password", "passwordConfirmation"],
  },
  {
    method: "POST",
    route: "/user_addresses",
    who: "customer",
    body: { title: "Kos", address: "Jl. Pejanggik", note: null, is_default: false },
    fields: ["title", "address", "note", "is_default", "latitude", "longitude"],
  },
  {
    method: "PUT",
    route: "/user_addresses/2",
    who: "customer",
    body: { id: 2, title: "Kantor", latitude: 0, longitude: 0 },
    fields: ["id", "title", "address", "note", "is_default", "latitude", "longitude"],
  },
  {
    method: "POST",
    route: "/favourite_products",
    who: "customer",
    body: { product_id: 2 },
    fields: ["product_id"],
  },
  {
    method: "POST",
    route: "/products",
    who: "admin",
    body: { branch_id: 1, name: "Fuzz" },
    fields: ["name", "description", "category_id", "branch_id", "is_active", "featured", "image"],
  },
  {
    method: "PUT",
    route: "/products/1",
    who: "admin",
    body: { name: "Tomat" },
    fields: ["name", "description", "category_id", "branch_id", "ready_stock", "image", "variants"],
  },
  {
    method: "POST",
    route: "/product_variants",
    who: "admin",
    body: { product_id: 1, unit: "1kg", price: "1000", discount: 0, slot: 10 },
    fields: ["product_id", "unit", "description", "price", "discount", "is_active", "slot"],
  },
  {
    method: "PUT",
    route: "/product_variants/1",
    who: "admin",
    body: { id: 1, product_id: 1 },
    fields: ["product_id", "unit", "price", "discount", "is_active", "slot"],
  },
  {
    method: "POST",
    route: "/categories",
    who: "admin",
    body: { name: "Fuzz", slot: "" },
    fields: ["name", "slot", "is_active", "description", "image"],
  },
  {
    method: "PUT",
    route: "/categories/2",
    who: "admin",
    body: { id: 2, deletable: false },
    fields: ["name", "slot", "is_active", "description", "image", "deletable"],
  },
  {
    method: "POST",
    route: "/payment_methods",
    who: "admin",
    body: { name: "Fuzz", slot: "" },
    fields: ["name", "account_holder", "account_number", "type", "slot", "is_active"],
  },
  {
    method: "PUT",
    route: "/payment_methods/3",
    who: "admin",
    body: { id: 3 },
    fields: ["name", "account_holder", "type", "slot", "is_active", "image", "deletable"],
  },
];

/**
 * Method, prefix and account. Each prefix ends in a slash because the id is joined to it directly.
 * The two uploads routes take a file path rather than a record id, and get the same odd values.
 */
const ID_ROUTES: [string, string, Who][] = [
  ["GET", "/products/", "admin"],
  ["PUT", "/products/", "admin"],
  ["DELETE", "/products/", "admin"],
  ["PUT", "/product_variants/", "admin"],
  ["GET", "/categories/", "admin"],
  ["DELETE", "/categories/", "admin"],
  ["GET", "/payment_methods/", "admin"],
  ["PUT", "/payment_methods/", "admin"],
  ["GET", "/user_addresses/", "customer"],
  ["PUT", "/user_addresses/", "customer"],
  ["DELETE", "/user_addresses/", "customer"],
  ["DELETE", "/favourite_products/", "customer"],
  ["POST", "/transactions/confirm_order/", "customer"],
  ["GET", "/admin_transactions/filter/", "admin"],
  ["GET", "/uploads/", "admin"],
  ["GET", "/uploads/images/products/", "admin"],
];

/**
 * Joined after the "?" unchanged, so brackets, repeated keys and bad escapes arrive as written.
 * Among them are %FF, which is not valid UTF-8, the 30th of February, and a range whose end lies
 * before its start.
 */
const ODD_QUERIES = [
  "status[]=open",
  "status=open&status=delivered",
  "status=%00",
  "status=%FF",
  "start_date[a]=1",
  "start_date=2021-02-30%2000:00:00",
  "start_date=0000-01-01%2000:00:00",
  "start_date=9999-12-31%2023:59:59&end_date=1000-01-01%2000:00:00",
  `end_date=${"9".repeat(3000)}`,
  "id=abc",
  "id[]=1",
  "id=1&id=2",
  "id=-1",
  "id=99999999999999999999",
];

/** The kinds the app's records require of each field it reads ("?" allows null). */
type Kind = "number" | "string" | "boolean" | "number?" | "string?" | "strings" | "list";
/**
 * Names only the fields that are checked; misfits ignores other fields in an answer, so the server
 * may send more than is listed here.
 */
type RecordKinds = Record<string, Kind>;

/**
 * Spread into the kinds of each record that carries a picture; both fields may be null but must be
 * present.
 */
const PICTURE: RecordKinds = { image: "string?", image_url: "string?" };
/**
 * Because of satisfies, each kind is checked against Kind while the record names stay known to the
 * compiler, so a misspelt KINDS.prodcut fails to compile. An annotation of Record<string,
 * RecordKinds> would accept any name.
 */
const KINDS = {
  user: { id: "number", name: "string", email: "string", phone: "string?", roles: "strings" },
  product: {
    id: "number",
    category_id: "number?",
    branch_id: "number?",
    name: "string?",
    description: "string?",
    is_active: "boolean",
    featured: "boolean",
    ready_stock: "boolean",
    deal_of_week: "boolean",
    variants: "list",
    ...PICTURE,
  },
  variant: {
    id: "number",
    product_id: "number?",
    unit: "string?",
    description: "string?",
    price: "number",
    discount: "number",
    is_active: "boolean",
    slot: "number",
  },
  category: {
    id: "number",
    name: "string",
    slot: "number",
    is_active: "boolean",
    description: "string?",
    deletable: "boolean",
    ...PICTURE,
  },
  paymentMethod: {
    id: "number",
    name: "string",
    account_holder: "string",
    account_number: "string",
    type: "string",
    slot: "number",
    is_active: "boolean",
    ...PICTURE,
  },
  branch: { id: "number", name: "string", address: "string", is_active: "boolean", ...PICTURE },
  address: {
    id: "number",
    title: "string",
    address: "string?",
    note: "string?",
    is_default: "boolean",
    latitude: "number?",
    longitude: "number?",
  },
  transaction: {
    id: "number",
    branch_id: "number",
    status: "string",
    delivery_schedule: "number",
    subtotal: "number",
    created_at: "string?",
    payment_status: "string",
    payment_method: "string",
  },
  adminTransaction: {
    id: "number",
    branch_id: "number",
    user_id: "number",
    status: "string",
    delivery_schedule: "number",
    subtotal: "number",
    created_at: "string?",
    payment_status: "string",
  },
  line: { name: "string", quantity: "number", unit: "string", price: "number" },
} satisfies Record<string, RecordKinds>;

/**
 * Returns one message for each field that does not fit, and an empty list when they all do, so
 * callers can spread the result into their problems. A missing field reads as undefined and fits
 * no kind, not even one ending in "?": without phone, a user gives "user.phone = undefined is not
 * string?".
 */
function misfits(value: { [key: string]: Json }, kinds: RecordKinds, label: string): string[] {
  return Object.entries(kinds).flatMap(([field, kind]) => {
    const v = value[field];
    // The two list kinds come first because typeof never answers "list" or "strings". For the rest
    // the kind is itself a typeof name: "number?" loses its last character and accepts null or a
    // number, while "number" accepts no null. An empty array passes as "strings".
    const fits =
      kind === "list"
        ? Array.isArray(v)
        : kind === "strings"
          ? Array.isArray(v) && v.every((item) => typeof item === "string")
          : kind.endsWith("?")
            ? v === null || typeof v === kind.slice(0, -1)
            : typeof v === kind;
    return fits ? [] : [`${label}.${field} = ${JSON.stringify(v)} is not ${kind}`];
  });
}

/**
 * Returns undefined for an acceptable answer. A status below 400 counts as acceptable, since some
 * odd values are legitimate for some fields, such as false for is_active; what they leave behind
 * is checked by the second test.
 */
function refusalProblem(answer: Answer): string | undefined {
  if (answer.status >= 500) return `answered ${answer.status}`;
  if (answer.status < 400) return undefined;
  const body = answer.body;
  // The client hands back plain text when a body is not JSON, and null when it is empty. Both have
  // no message here, so an HTML or empty refusal is reported as a problem.
  const message =
    body !== null && typeof body === "object" && !Array.isArray(body) ? body.message : undefined;
  return typeof message === "string" ? undefined : `refused without a JSON message`;
}

describe("hostile input", () => {
  // The server reads the time through the closure below, so assigning to this variable moves the
  // server's clock without waiting.
  let now = Date.now();
  const suite = serverForSuite({ clock: () => now });

  test("no client mistake on any endpoint answers 5xx; every refusal is JSON with a message", async () => {
    const problems: string[] = [];
    // Looked up at each call rather than once outside, because the suite's getters throw until its
    // before hook has signed both accounts in.
    const token = (who: Who) => (who === "admin" ? suite.admin : suite.customer);
    // Every caller awaits this before the next probe. That keeps the table's order, which the
    // orders depend on, and gives each order its own minute on the clock.
    const probe = async (method: string, route: string, who: Who, options: Call, label: string) => {
      // A minute apart, so that the limit of orders a minute lets each through to the checks.
      if (route === "/transactions/place_order") now += 60_000;
      const answer = await suite.call(method, route, { token: token(who), ...options });
      const problem = refusalProblem(answer);
      if (problem) {
        // Cut to 200 characters, so that an answer repeating the 5000-character value does not
        // flood the report.
        problems.push(`${label}: ${problem} ${JSON.stringify(answer.body)?.slice(0, 200)}`);
      }
    };
    // The client labels only the bodies it serializes itself. Without this header fetch would send
    // a raw string as text/plain, and the JSON parser would not be what is tested.
    const json = { "Content-Type": "application/json" };

    for (const { method, route, who, body, fields } of ENDPOINTS) {
      for (const raw of ODD_BODIES) {
        await probe(method, route, who, { raw, headers: json }, `${method} ${route} ${raw}`);
      }
      for (const field of fields) {
        for (const value of ODD_VALUES) {
          const label = `${method} ${route} ${field}=${JSON.stringify(value)?.slice(0, 30)}`;
          // Replaces the field, or adds it where the valid body lacks it, as with latitude on a
          // new address. The other fields stay valid, so a refusal earlier in the checks does not
          // hide this one.
          await probe(method, route, who, { body: { ...body, [field]: value } }, label);
        }
      }
    }
    // The table above replaces details as a whole; here the list stays well formed and one field
    // of its single line is odd.
    for (const field of Object.keys(ORDER.details[0])) {
      for (const value of ODD_VALUES) {
        const details = [{ ...ORDER.details[0], [field]: value }];
        const label = `place_order details.${field}=${JSON.stringify(value)?.slice(0, 30)}`;
        await probe(
          "POST",
          "/transactions/place_order",
          "customer",
          {
            body: { ...ORDER, details },
          },
          label,
        );
      }
    }
    // Now the line itself is the odd value, for example details: [null], which a check of the list
    // alone would let through.
    for (const value of ODD_VALUES) {
      const label = `place_order details=[${JSON.stringify(value)?.slice(0, 30)}]`;
      await probe(
        "POST",
        "/transactions/place_order",
        "customer",
        {
          body: { ...ORDER, details: [value] },
        },
        label,
      );
    }
    for (const [method, prefix, who] of ID_ROUTES) {
      for (const id of ODD_IDS) {
        // A PUT gets a small body so that a missing one is not the reason for a refusal. The other
        // methods go without, and fetch throws if a GET is given a body.
        const options = method === "PUT" ? { body: { name: "x" } } : {};
        await probe(method, prefix + id, who, options, `${method} ${prefix}${id.slice(0, 30)}`);
      }
    }
    for (const query of ODD_QUERIES) {
      // Both routes get every query, so dates also reach the detail route and ids the filter.
      for (const route of ["/transactions/filter", "/transactions/detail"]) {
        await probe("GET", `${route}?${query}`, "customer", {}, `${route}?${query.slice(0, 40)}`);
      }
    }

    assert.deepEqual(problems, []);
  });

  // Shows that odd values accepted with a 2xx were not stored in a form the reads then return with
  // the wrong type. The helpers list and record throw if the answer's data is not of the expected
  // outer form.
  test("after that, every answer still fits the records the app builds from it", async () => {
    const { call, admin, customer } = suite;
    const problems: string[] = [];
    // The same reads run for both accounts, as favourites, addresses and orders depend on who
    // asks. An empty list passes without a check.
    for (const token of [admin, customer]) {
      for (const product of list((await call("GET", "/products", { token })).body)) {
        problems.push(...misfits(product, KINDS.product, `product ${product.id}`));
        for (const variant of list(product, "variants")) {
          problems.push(...misfits(variant, KINDS.variant, `variant ${variant.id}`));
        }
      }
      for (const product of list((await call("GET", "/favourite_products", { token })).body)) {
        problems.push(...misfits(product, KINDS.product, `favourite ${product.id}`));
      }
      const user = record((await call("GET", "/profile", { token })).body);
      problems.push(...misfits(user, KINDS.user, "user"));
      for (const address of list((await call("GET", "/user_addresses", { token })).body)) {
        problems.push(...misfits(address, KINDS.address, `address ${address.id}`));
      }
      for (const order of list((await call("GET", "/transactions/filter", { token })).body)) {
        problems.push(...misfits(order, KINDS.transaction, `order ${order.id}`));
        // The filter answer is checked as a summary; the lines come only from a second call for
        // each order.
        const detail = record(
          (await call("GET", `/transactions/detail?id=${order.id}`, { token })).body,
        );
        for (const line of list(detail, "details")) {
          problems.push(...misfits(line, KINDS.line, `order ${order.id} line`));
        }
      }
    }
    for (const category of list((await call("GET", "/categories")).body)) {
      problems.push(...misfits(category, KINDS.category, `category ${category.id}`));
    }
    for (const method of list((await call("GET", "/payment_methods")).body)) {
      problems.push(...misfits(method, KINDS.paymentMethod, `payment method ${method.id}`));
    }
    for (const branch of list((await call("GET", "/branches", { token: admin })).body)) {
      problems.push(...misfits(branch, KINDS.branch, `branch ${branch.id}`));
    }
    // Counts the orders across the four statuses, each of which is a request of its own because
    // the status is part of the path.
    let adminOrders = 0;
    for (const status of ["open", "confirmed", "delivered", "cancelled"]) {
      const route = `/admin_transactions/filter/${status}`;
      for (const order of list((await call("GET", route, { token: admin })).body)) {
        adminOrders += 1;
        problems.push(...misfits(order, KINDS.adminTransaction, `admin order ${order.id}`));
      }
    }
    assert.deepEqual(problems, []);
    // Without this the loops over orders could pass by having nothing to check. At least six must
    // exist.
    assert.ok(adminOrders > 5, "the hostile run placed orders too");
  });
});
