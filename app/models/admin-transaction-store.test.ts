/** @jest-environment node */
import { isOk, type Outcome } from "./outcome";
import type { RootStore } from "./root-store";
import { startServer, type TestServer } from "../../server/test/helpers";
import type { ApiAdminTransactionDetail, OrderPayload } from "@/services/api/wire-types";
import { freshRoot, persistedRoot, storagePerTest } from "@/test-support/roots";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

/**
 * The server is seeded with this pair and the tests sign in with it, so both uses must stay the
 * same.
 */
const admin = { email: "admin@lumbara.test", password: "admin12345" };

/**
 * The ids come in list order, which lets the tests compare positions as well as membership.
 */
const ids = (root: RootStore) => root.adminTransactionStore.data.map((order) => order.id);

describe("the administrator's orders against the development backend", () => {
  let server: TestServer;
  let url: string;
  /** A line and a method any order may use. */
  let basics: Pick<OrderPayload, "payment_method_id" | "subtotal" | "details">;
  // Counts the customers registered so far, so that each call of placeOrders signs up with an
  // e-mail of its own on the one server the tests share.
  let registered = 0;

  beforeAll(async () => {
    server = await startServer({
      seed: { adminEmail: admin.email, adminPassword: admin.password },
    });
    url = `${server.base}/api`;
    const root = await freshRoot(url, 5000);
    // Both loads run on a root that has not signed in; only the ids and the price read from them
    // are used later.
    await Promise.all([
      root.productStore.getProducts(),
      root.paymentMethodStore.getPaymentMethods(),
    ]);
    // The non-null assertions let the setup break here, before any test runs, if the seed holds no
    // product with a default variant or no COD method.
    const product = root.productStore.data.find((p) => p.defaultVariant !== null)!;
    const variant = product.defaultVariant!;
    const cod = root.paymentMethodStore.availableMethods.find((m) => m.name === "COD")!;
    // One line of quantity 1 keeps the subtotal equal to the variant's price, so the order's sums
    // agree whatever the seed charges.
    basics = {
      payment_method_id: cod.id,
      subtotal: variant.price,
      details: [
        {
          product_id: product.id,
          product_variant_id: variant.id,
          price: variant.price,
          quantity: 1,
          note: null,
        },
      ],
    };
  });
  afterAll(() => server.close());
  storagePerTest();

  /** Orders of a customer of their own, placed one after the other through the customer's stores. */
  async function placeOrders(count: number): Promise<number[]> {
    // A root of its own keeps the customer's session apart from the administrator's root that the
    // test creates afterwards.
    const { root } = await persistedRoot(url, 5000);
    registered += 1;
    const signedUp = await root.authStore.register({
      email: `pembeli${registered}@example.test`,
      password: "belanja-sayur",
      name: `Pembeli ${registered}`,
    });
    expect(signedUp.kind).toBe("ok");
    const address = await root.addressStore.createAddress({
      title: "Rumah",
      address: "Jl. Langko 3",
      is_default: true,
    });
    // Throwing with the outcome's kind names the failed step of the setup, and it also narrows the
    // type so that address.data can be read below.
    if (!isOk(address)) throw new Error(`no address: ${address.kind}`);
    const placed: number[] = [];
    // Each order is awaited before the next is sent, so the ids returned run from the oldest to
    // the newest. The test that destructures [older, newer] depends on this.
    for (let index = 0; index < count; index++) {
      const sent = await root.cartStore.placeOrder({
        ...basics,
        status: "open",
        delivery_instruction: "",
        user_address_id: address.data.id,
        delivery_schedule: 1,
        delivery_fee: 0,
      });
      if (!isOk(sent)) throw new Error(`not placed: ${sent.kind}`);
      placed.push(sent.data.id);
    }
    return placed;
  }

  /** Another administrator, on a phone of their own. */
  let colleague: RootStore | undefined;
  // The change goes through a different root, so the store under test hears nothing of it and its
  // list stays as it was until it asks the backend again.
  const moveElsewhere = async (id: number, status: "confirmed" | "cancelled") => {
    // The colleague's root is kept between tests and signs in once; later calls find it
    // authenticated and go straight to the move.
    colleague ??= (await freshRoot(url, 5000)) as RootStore;
    if (!colleague.authStore.isAuthenticated) await colleague.authStore.login(admin);
    expect((await colleague.adminTransactionStore.changeStatus(id, status)).kind).toBe("ok");
  };

  async function signedInAdmin(): Promise<RootStore> {
    const { root } = await persistedRoot(`${server.base}/api`, 5000);
    expect((await root.authStore.login(admin)).kind).toBe("ok");
    return root;
  }

  // A failed outcome is returned whole, so a failing comparison prints why the call failed and not
  // just a missing status.
  const statusOf = (outcome: Outcome<ApiAdminTransactionDetail>) =>
    isOk(outcome) ? [outcome.data.status, outcome.data.payment_status] : outcome;

  test("each step moves the order out of the list held, into the list of its new status", async () => {
    const [id] = await placeOrders(1);
    const root = await signedInAdmin();
    const store = root.adminTransactionStore;
    await store.getTransactions("open");
    expect(ids(root)).toContain(id);

    // The answer says "confirmed" while the list's query is "open", so placeOrderInList takes the
    // order out and does not put it back.
    expect(statusOf(await store.changeStatus(id, "confirmed"))).toEqual(["confirmed", "unpaid"]);
    expect(ids(root)).not.toContain(id);
    // The step is no load of the list: its load state stays as the load left it.
    expect([store.query, store.status, store.loadFailure]).toEqual(["open", "done", null]);

    await store.getTransactions("confirmed");
    // The position is checked to be a real one first; otherwise -1 before and -1 after markPaid
    // would pass as the order having kept its place.
    const position = ids(root).indexOf(id);
    expect(position).toBeGreaterThanOrEqual(0);
    // The order is in fact removed and inserted again. Its creation time and id are unchanged, so
    // the search for the first older order leads back to the same index.
    expect(statusOf(await store.markPaid(id))).toEqual(["confirmed", "paid"]);
    // Still of this status: it stays where it was, now paid.
    expect(ids(root).indexOf(id)).toBe(position);
    expect(store.getTransactionById(id)?.payment_status).toBe("paid");

    expect(statusOf(await store.changeStatus(id, "delivered"))).toEqual(["delivered", "paid"]);
    expect(ids(root)).not.toContain(id);
    await store.getTransactions("delivered");
    expect(ids(root)).toContain(id);
  });

  test("a step the order's status does not allow is refused with the backend's reason, and nothing moves", async () => {
    const [id] = await placeOrders(1);
    const root = await signedInAdmin();
    await root.adminTransactionStore.getTransactions("open");
    // map gives a new array of ids, so it still shows the list as it was before the refused step.
    const held = ids(root);

    // A refusal is not an ok outcome, so the list is not asked to place anything. The status 409
    // and the message come from the backend's rule, not from a check in the store.
    expect(await root.adminTransactionStore.changeStatus(id, "delivered")).toMatchObject({
      kind: "refused",
      status: 409,
      message: "Only a confirmed order can be marked delivered; this one is open",
    });
    expect(ids(root)).toEqual(held);
    // Reading the order back shows that the backend kept its state too; the list alone could not
    // tell, as it is not loaded again.
    const detail = await root.adminTransactionStore.getTransactionDetail(id);
    expect(statusOf(detail)).toEqual(["open", "unpaid"]);
  });

  test("a detail that finds an order moved elsewhere puts it in the list held, in the backend's order", async () => {
    const [older, newer] = await placeOrders(2);
    const root = await signedInAdmin();
    const store = root.adminTransactionStore;
    // Only the older order is confirmed before the load, so the list starts with one of the two
    // and the newer one has to be inserted later.
    await moveElsewhere(older, "confirmed");
    await store.getTransactions("confirmed");
    expect(ids(root)).toContain(older);
    expect(ids(root)).not.toContain(newer);

    await moveElsewhere(newer, "confirmed");
    const detail = await store.getTransactionDetail(newer);
    expect(statusOf(detail)).toEqual(["confirmed", "unpaid"]);
    const listed = ids(root);
    // The list runs newest first and no order was placed between these two, so the newer must
    // stand directly before the older. Appending it at the end would fail here.
    expect(listed.indexOf(newer)).toBe(listed.indexOf(older) - 1);

    // And one moved on from here leaves it.
    await moveElsewhere(older, "cancelled");
    // The colleague cancelled it, so the detail answers a status other than the list's "confirmed"
    // and the order is removed.
    await store.getTransactionDetail(older);
    expect(ids(root)).not.toContain(older);
    // The list now matches what a load of it answers.
    const loaded = [...ids(root)];
    await store.getTransactions("confirmed");
    expect(ids(root)).toEqual(loaded);
  });

  test("a customer is refused every step", async () => {
    const [id] = await placeOrders(1);
    const { root } = await persistedRoot(`${server.base}/api`, 5000);
    expect(
      (await root.authStore.login({ email: "customer@lumbara.test", password: "customer12345" }))
        .kind,
    ).toBe("ok");
    // The steps are functions, so each request starts only after the one before was answered.
    // Confirming an open order is a move its status allows, which makes the 403 a matter of the
    // role and not of the order's state.
    for (const step of [
      () => root.adminTransactionStore.getTransactionDetail(id),
      () => root.adminTransactionStore.changeStatus(id, "confirmed"),
      () => root.adminTransactionStore.markPaid(id),
    ]) {
      expect(await step()).toMatchObject({ kind: "refused", status: 403 });
    }
  });
});

describe("the administrator's order detail over a stub backend", () => {
  const server = stubServerForSuite();
  let root: RootStore;
  beforeAll(async () => {
    // The list is given as a tree that looks already loaded, with order 5 open in it. The root
    // serves every test of this group, so each has to leave order 5 in the list for the next.
    root = await freshRoot(server.url, 300, {
      adminTransactionStore: {
        query: "open",
        status: "done",
        data: [
          {
            id: 5,
            branch_id: 1,
            user_id: 3,
            status: "open",
            delivery_schedule: 1,
            subtotal: 1000,
            created_at: "2024-05-02T09:12:00.000Z",
            payment_status: "unpaid",
          },
        ],
      },
    });
  });
  // Steps left out of a history are logged; the tests check what was kept.
  beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The order is "confirmed" while the list held is of "open" ones, so accepting this answer would
  // take order 5 out; that is what gives the checks for an untouched list their meaning. The sums
  // are texts here and have to come out as numbers.
  const detail = {
    id: 5,
    branch_id: 1,
    user_id: 3,
    status: "confirmed",
    delivery_schedule: 1,
    subtotal: "1000.00",
    created_at: "2024-05-02T09:12:00.000Z",
    payment_status: "unpaid",
    payment_method: "COD",
    details: [{ name: "Bayam", unit: "ikat", quantity: "1", price: 1000 }],
  };

  test.each([
    { name: "without its status", data: { ...detail, status: undefined } },
    { name: "without its payment state", data: { ...detail, payment_status: 1 } },
    { name: "without its lines", data: { ...detail, details: undefined } },
    { name: "without its id", data: { ...detail, id: "x" } },
  ])("an answer $name is no order: bad data, and the list is left alone", async ({ data }) => {
    server.handle(() => ({ body: { data } }));
    // Each row spoils one required field and leaves the rest readable, so that field alone turns
    // the answer into bad data.
    expect(await root.adminTransactionStore.changeStatus(5, "confirmed")).toEqual({
      kind: "bad-data",
    });
    expect(ids(root)).toEqual([5]);
  });

  test("a failed step leaves the list alone and says why", async () => {
    server.handle(() => ({ status: 500, body: { message: "down" } }));
    // The body's message "down" is not passed on: a server failure carries its kind and nothing
    // else.
    expect(await root.adminTransactionStore.markPaid(5)).toEqual({ kind: "server" });
    expect(ids(root)).toEqual([5]);
    // The list's load state belongs to getTransactions, so a failed step on one order must not
    // turn it to an error.
    expect(root.adminTransactionStore.status).toBe("done");
  });

  test("what may be missing is read as missing; a step of the history that cannot be read costs only itself", async () => {
    server.handle((request) =>
      request.path === "/admin_transactions/7"
        ? {
            body: {
              data: {
                ...detail,
                id: 7,
                customer_phone: 812,
                delivery_latitude: "-8.58",
                delivery_longitude: null,
                events: [
                  { kind: "placed", at: "2024-05-02T09:12:00.000Z", by_name: "Siti" },
                  { kind: "confirmed" },
                  { kind: "confirmed", at: "2024-05-02T10:00:00.000Z", by_name: 4 },
                ],
              },
            },
          }
        : undefined,
    );
    const outcome = await root.adminTransactionStore.getTransactionDetail(7);
    // The phone 812 is a number, not a text, and reads as null, while the latitude "-8.58" is
    // converted. Of the three events the second has no time and is dropped; the third keeps its
    // place although its by_name is unreadable. toMatchObject compares array lengths, so exactly
    // two events must remain.
    expect(isOk(outcome) && outcome.data).toMatchObject({
      id: 7,
      subtotal: 1000,
      customer_name: null,
      customer_phone: null,
      delivery_latitude: -8.58,
      delivery_longitude: null,
      details: [{ name: "Bayam", quantity: 1, price: 1000 }],
      events: [
        { kind: "placed", at: "2024-05-02T09:12:00.000Z", by_name: "Siti" },
        { kind: "confirmed", at: "2024-05-02T10:00:00.000Z" },
      ],
    });
    expect(server.requests.map((request) => request.method + " " + request.path)).toEqual([
      "GET /admin_transactions/7",
    ]);
    // Confirmed, it has no place in the open list held.
    expect(ids(root)).toEqual([5]);
  });

  test("each step is sent as its own request", async () => {
    // The answer keeps the order "open", so both steps put order 5 back into the list they found
    // it in; only the requests matter here.
    server.handle(() => ({ body: { data: { ...detail, status: "open" } } }));
    await root.adminTransactionStore.changeStatus(5, "cancelled");
    await root.adminTransactionStore.markPaid(5);
    // The bodies are parsed before the comparison, so the order of keys in the JSON text does not
    // matter.
    expect(
      server.requests.map((request) => [request.method, request.path, JSON.parse(request.body)]),
    ).toEqual([
      ["POST", "/admin_transactions/5/status", { status: "cancelled" }],
      ["POST", "/admin_transactions/5/payment_status", { payment_status: "paid" }],
    ]);
  });
});
