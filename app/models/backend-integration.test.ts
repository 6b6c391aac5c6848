/**
 * @jest-environment node
 */

import { isOk } from "./outcome";
import type { RootStore } from "./root-store";
import { startServer, type TestServer } from "../../server/test/helpers";
import type { OrderPayload } from "@/services/api/wire-types";
import { startAnswerDroppingProxy } from "@/test-support/answer-dropping-proxy";
import { memoryTokenStorage } from "@/test-support/memory-token-storage";
import { freshRoot, persistedRoot, storagePerTest } from "@/test-support/roots";

/**
 * The seed handed to the backend and the logins below read the same two objects, so a changed
 * password here changes both sides together.
 */
const customer = { email: "customer@lumbara.test", password: "customer12345" };
const admin = { email: "admin@lumbara.test", password: "admin12345" };

describe("the stores against the development backend", () => {
  let server: TestServer;

  // One backend serves the whole suite, so an order placed by one test is still stored when the
  // next runs. The tests therefore look for an order by its id or compare with a count taken
  // beforehand.
  beforeAll(async () => {
    server = await startServer({
      seed: {
        adminEmail: admin.email,
        adminPassword: admin.password,
        customerEmail: customer.email,
        customerPassword: customer.password,
      },
    });
  });
  afterAll(() => server.close());
  // Each test's trees are saved where no other test's are read.
  storagePerTest();

  // Waits for the profile as well as for the login, because the callers go on to read `user` and
  // `isAdmin`. Each call builds a root of its own, so two calls for one account give two separate
  // sessions.
  async function signedIn(account: { email: string; password: string }): Promise<RootStore> {
    const { root } = await persistedRoot(`${server.base}/api`, 5000);
    expect((await root.authStore.login(account)).kind).toBe("ok");
    await root.authStore.getProfile();
    return root;
  }

  test("a customer signs in, fills the cart from the catalogue, orders, and both lists show the order", async () => {
    const root = await signedIn(customer);
    expect(root.authStore.user?.email).toBe(customer.email);
    expect(root.authStore.isAdmin).toBe(false);

    // The four loads do not need each other and run together, but all must be done before the
    // default address, the methods and the variants are read below.
    await Promise.all([
      root.productStore.getProducts(),
      root.categoryStore.getCategories(),
      root.addressStore.getAddresses(),
      root.paymentMethodStore.getPaymentMethods(),
    ]);
    expect(root.categoryStore.displayData.length).toBeGreaterThanOrEqual(7);
    // A cart line needs a variant id and a price, so products without a default variant are passed
    // over.
    const [first, second] = root.productStore.data.filter((p) => p.defaultVariant !== null);
    const address = root.addressStore.defaultAddress;
    const cod = root.paymentMethodStore.availableMethods.find(
      (m) => m.name.toLowerCase() === "cod",
    );
    expect(address).toBeTruthy();
    expect(cod).toBeTruthy();

    // The first product is added twice: three adds end as two lines, with 2 units and 1.
    for (const product of [first, first, second]) {
      const variant = product.defaultVariant!;
      root.cartStore.addItem({
        productId: product.id,
        variantId: variant.id,
        price: variant.price,
      });
    }
    root.cartStore.setDeliveryTime(1);
    root.cartStore.setPaymentMethod(cod!.id);
    root.cartStore.setDeliveryInstruction("Titip di pos satpam");
    expect(root.cartStore.data.map((line) => line.quantity)).toEqual([2, 1]);

    // Read before sending, since the accepted order empties the cart and its price could no longer
    // be compared with the stored order.
    const subtotal = root.cartStore.calculateCartPrice;
    const sent = await root.cartStore.sendOrder();
    expect(sent).toMatchObject({
      kind: "sent",
      outcome: {
        kind: "ok",
        data: {
          id: expect.any(Number),
          message: expect.stringContaining(`*${root.authStore.user?.name}*`),
        },
      },
    });
    expect(root.cartStore.data).toHaveLength(0);

    // The range spans a century, so the order just placed falls inside it whatever day the test
    // runs.
    await root.transactionStore.getTransactions({
      status: "open",
      start_date: "2000-01-01 00:00:00",
      end_date: "2100-01-01 00:00:00",
    });
    // If the order was not sent or not accepted this is null, no transaction matches it, and the
    // next expectation fails on `mine`.
    const placed = sent.kind === "sent" && isOk(sent.outcome) ? sent.outcome.data.id : null;
    const mine = root.transactionStore.data.find((t) => t.id === placed);
    expect(mine).toMatchObject({ subtotal, status: "open", delivery_schedule: 1 });
    const detail = await root.transactionStore.getTransactionDetail(mine!.id);
    // A failed detail load makes the left side false, which fails the comparison instead of
    // throwing on missing data.
    expect(isOk(detail) && detail.data.details.map((line) => line.quantity)).toEqual([2, 1]);

    const adminRoot = await signedIn(admin);
    expect(adminRoot.authStore.isAdmin).toBe(true);
    await adminRoot.adminTransactionStore.getTransactions("open");
    expect(adminRoot.adminTransactionStore.data.map((t) => t.id)).toContain(mine!.id);
  });

  test("an order whose answer was lost is stored once, however often it is sent again", async () => {
    const proxy = await startAnswerDroppingProxy(server.base);
    try {
      // This root speaks to the backend through the proxy, so an answer can be lost after the
      // backend has already acted on the request.
      const { root } = await persistedRoot(`${proxy.url}/api`, 5000);
      expect((await root.authStore.login(customer)).kind).toBe("ok");
      await Promise.all([
        root.productStore.getProducts(),
        root.addressStore.getAddresses(),
        root.paymentMethodStore.getPaymentMethods(),
      ]);
      const product = root.productStore.data.find((p) => p.defaultVariant !== null)!;
      const variant = product.defaultVariant!;
      root.cartStore.addItem({
        productId: product.id,
        variantId: variant.id,
        price: variant.price,
      });
      const cod = root.paymentMethodStore.availableMethods.find(
        (m) => m.name.toLowerCase() === "cod",
      )!;
      const subtotal = root.cartStore.calculateCartPrice;
      // Built once and passed to both attempts below, so the resend has exactly the body of the
      // first send. The fee turns on the subtotal: at 50000 it is 10000, at 50001 it is 0.
      const payload: OrderPayload = {
        status: "open",
        payment_method_id: cod.id,
        delivery_instruction: "Kunci di bawah pot",
        user_address_id: root.addressStore.defaultAddress!.id,
        delivery_schedule: 2,
        subtotal,
        delivery_fee: subtotal > 50000 ? 0 : 10000,
        details: root.cartStore.apiPayload,
      };
      const filter = {
        status: "open",
        start_date: "2000-01-01 00:00:00",
        end_date: "2100-01-01 00:00:00",
      } as const;
      const countOrders = async () => {
        await root.transactionStore.getTransactions(filter);
        return root.transactionStore.data.length;
      };
      // The backend may already hold this customer's orders from the test above, so the checks
      // count from here.
      const before = await countOrders();

      // Set after the loads and directly before the order, so the answer lost is the first
      // attempt's; the second attempt below gets through.
      proxy.dropNextAnswerTo("/api/transactions/place_order");
      expect(await root.cartStore.placeOrder(payload)).toMatchObject({ kind: "unreachable" });
      // A lost answer leaves the app not knowing whether the order was stored, so the line has to
      // stay for a resend.
      expect(root.cartStore.data).toHaveLength(1);
      expect(await countOrders()).toBe(before + 1); // the backend did store it

      expect((await root.cartStore.placeOrder(payload)).kind).toBe("ok");
      expect(root.cartStore.data).toHaveLength(0);
      expect(await countOrders()).toBe(before + 1);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the proxy listening.
      await proxy.close();
    }
  });

  test("an order whose answer was lost, sent again after a restart and a price change, is stored once and answered with that order", async () => {
    const proxy = await startAnswerDroppingProxy(server.base);
    try {
      const url = `${proxy.url}/api`;
      // Both customer roots get this one token storage, which is how the second finds the sign-in
      // of the first, as after a restart on one phone.
      const tokens = memoryTokenStorage();
      const first = await persistedRoot(url, 5000, tokens);
      expect((await first.root.authStore.login(customer)).kind).toBe("ok");
      await first.root.authStore.getProfile();
      await Promise.all([
        first.root.productStore.getProducts(),
        first.root.addressStore.getAddresses(),
        first.root.paymentMethodStore.getPaymentMethods(),
      ]);
      const product = first.root.productStore.data.filter((p) => p.defaultVariant !== null).at(-1)!;
      const variant = product.defaultVariant!;
      const cart = first.root.cartStore;
      cart.addItem({ productId: product.id, variantId: variant.id, price: variant.price });
      cart.addItem({ productId: product.id, variantId: variant.id, price: variant.price });
      cart.setDeliveryTime(3);
      cart.setPaymentMethod(first.root.paymentMethodStore.availableMethods[0].id);
      cart.setDeliveryInstruction("Rumah cat biru, pagar besi");
      const filter = {
        status: "open",
        start_date: "2000-01-01 00:00:00",
        end_date: "2100-01-01 00:00:00",
      } as const;
      // Ids rather than a count, because the test must later tell that the resend is answered with
      // this very order.
      const orderIds = async (root: RootStore) => {
        expect((await root.transactionStore.getTransactions(filter)).kind).toBe("ok");
        return root.transactionStore.data.map((order) => order.id);
      };
      const before = await orderIds(first.root);

      proxy.dropNextAnswerTo("/api/transactions/place_order");
      expect(await cart.sendOrder()).toMatchObject({
        kind: "sent",
        outcome: { kind: "unreachable" },
      });
      const stored = (await orderIds(first.root)).filter((id) => !before.includes(id));
      expect(stored).toHaveLength(1); // the backend did store it
      // The second root starts from storage, so the cart and its order key must be written before
      // it is built.
      await first.flushSaves();

      // The app starts again on what it saved, then the shop changes the price.
      const { root } = await persistedRoot(url, 5000, tokens);
      // No login is made on this root: its sign-in comes from the shared token storage, and this
      // call comes ahead of its first request.
      root.authStore.updateBearerToken();
      // The key has to survive the restart, since it is what ties the resend to the order already
      // stored.
      expect(root.cartStore.orderKey).toBe(cart.orderKey);
      // The administrator, on a phone of their own.
      const shop = await freshRoot(`${server.base}/api`, 5000);
      expect((await shop.authStore.login(admin)).kind).toBe("ok");
      const repriced = await shop.productStore.updateProductVariant(variant.id, {
        id: variant.id,
        price: variant.price + 1500,
      });
      expect(repriced).toMatchObject({ kind: "ok", data: { price: variant.price + 1500 } });
      expect((await root.productStore.getProducts()).kind).toBe("ok");
      // The customer's own catalogue load carries the new price into the line. It holds two units
      // but is one line, so one price change is counted.
      expect(root.cartStore.data.map((line) => line.price)).toEqual([variant.price + 1500]);
      expect(root.cartStore.priceChanges).toBe(1);

      // The cart now costs 2 × 1500 = 3000 more than at the first send, yet the answer must carry
      // the first order's id and no second order may appear.
      const resent = await root.cartStore.sendOrder();

      // Answered with the order stored the first time: its chat names that one.
      expect(resent).toMatchObject({
        kind: "sent",
        outcome: {
          kind: "ok",
          data: {
            id: stored[0],
            message: expect.stringContaining(`*No. Pesanan:*\n#${stored[0]}\n`),
          },
        },
      });
      expect((await orderIds(root)).filter((id) => !before.includes(id))).toEqual(stored);
      expect(root.cartStore.data).toHaveLength(0);
      // The shop's own list holds it once too.
      expect((await shop.adminTransactionStore.getTransactions("open")).kind).toBe("ok");
      // Filtered by id and counted, because a mere check that the list contains the id would also
      // pass if it stood there twice.
      expect(
        shop.adminTransactionStore.data.filter((order) => order.id === stored[0]),
      ).toHaveLength(1);
    } finally {
      await proxy.close();
    }
  });

  test("an administrator's request with a revoked token signs the app out", async () => {
    const root = await signedIn(admin);
    // The new password equals the old one, so the `admin` object still signs in below and only the
    // sessions change.
    await root.authStore.changePassword({
      oldPassword: admin.password,
      password: admin.password,
      passwordConfirmation: admin.password,
    });
    // A second session of the same account, whose token the password change above did not end.
    const other = await signedIn(admin);
    // This second change, made from the other session, is what ends the first session's token.
    await other.authStore.changePassword({
      oldPassword: admin.password,
      password: admin.password,
      passwordConfirmation: admin.password,
    });
    // Any request that needs the sign-in would do here: the first root learns of its dead token
    // from the answer, while the other session stays signed in.
    await root.branchStore.getBranches();
    expect(root.authStore.isAuthenticated).toBe(false);
    expect(other.authStore.isAuthenticated).toBe(true);
  });
});
