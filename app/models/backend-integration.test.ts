/**
 * @jest-environment node
 */
import type { RootStore } from "./root-store";
import { startServer, type TestServer } from "../../server/test/helpers";
import type { OrderPayload } from "@/services/api/wire-types";
import { startAnswerDroppingProxy } from "@/test-support/answer-dropping-proxy";
import { persistedRoot } from "@/test-support/roots";

const customer = { email: "customer@lumbara.test", password: "customer12345" };
const admin = { email: "admin@lumbara.test", password: "admin12345" };

describe("the stores against the development backend", () => {
  let server: TestServer;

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

  async function signedIn(account: { email: string; password: string }): Promise<RootStore> {
    const { root } = await persistedRoot(`${server.base}/api`, 5000);
    expect(await root.authStore.login(account)).toBe(true);
    await root.authStore.getProfile();
    return root;
  }

  test("a customer signs in, fills the cart from the catalogue, orders, and both lists show the order", async () => {
    const root = await signedIn(customer);
    expect(root.authStore.user?.email).toBe(customer.email);
    expect(root.authStore.isAdmin).toBe(false);

    await Promise.all([
      root.productStore.getProducts(),
      root.categoryStore.getCategories(),
      root.addressStore.getAddresses(),
      root.paymentMethodStore.getPaymentMethods(),
    ]);
    expect(root.categoryStore.displayData.length).toBeGreaterThanOrEqual(7);
    const [first, second] = root.productStore.data.filter((p) => p.defaultVariant !== null);
    const address = root.addressStore.defaultAddress;
    const cod = root.paymentMethodStore.availableMethods.find(
      (m) => m.name.toLowerCase() === "cod",
    );
    expect(address).toBeTruthy();
    expect(cod).toBeTruthy();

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
    expect(root.cartStore.data.map((line) => line.quantity)).toEqual([2, 1]);

    const subtotal = root.cartStore.calculateCartPrice;
    const payload: OrderPayload = {
      status: "open",
      payment_method_id: cod!.id,
      delivery_instruction: "Titip di pos satpam",
      user_address_id: address!.id,
      delivery_schedule: root.cartStore.deliveryTime,
      subtotal,
      delivery_fee: subtotal > 50000 ? 0 : 10000,
      details: root.cartStore.apiPayload,
    };
    expect(await root.cartStore.placeOrder(payload)).toBeTruthy();
    expect(root.cartStore.data).toHaveLength(0);

    await root.transactionStore.getTransactions({
      status: "open",
      start_date: "2000-01-01 00:00:00",
      end_date: "2100-01-01 00:00:00",
    });
    const mine = root.transactionStore.data.find(
      (t) => t.subtotal === subtotal && t.status === "open",
    );
    expect(mine).toBeTruthy();
    const detail = await root.transactionStore.getTransactionDetail(mine!.id);
    expect(detail?.details.map((line) => line.quantity)).toEqual([2, 1]);

    const adminRoot = await signedIn(admin);
    expect(adminRoot.authStore.isAdmin).toBe(true);
    await adminRoot.adminTransactionStore.getTransactions("open");
    expect(adminRoot.adminTransactionStore.data.map((t) => t.id)).toContain(mine!.id);
  });

  test("an order whose answer was lost is stored once, however often it is sent again", async () => {
    const proxy = await startAnswerDroppingProxy(server.base);
    try {
      const { root } = await persistedRoot(`${proxy.url}/api`, 5000);
      expect(await root.authStore.login(customer)).toBe(true);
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
      const before = await countOrders();

      proxy.dropNextAnswerTo("/api/transactions/place_order");
      expect(await root.cartStore.placeOrder(payload)).toBeNull();
      expect(root.cartStore.data).toHaveLength(1);
      expect(await countOrders()).toBe(before + 1); // the backend did store it

      expect(await root.cartStore.placeOrder(payload)).toBeTruthy();
      expect(root.cartStore.data).toHaveLength(0);
      expect(await countOrders()).toBe(before + 1);
    } finally {
      await proxy.close();
    }
  });

  test("an administrator's request with a revoked token signs the app out", async () => {
    const root = await signedIn(admin);
    await root.authStore.changePassword({
      oldPassword: admin.password,
      password: admin.password,
      passwordConfirmation: admin.password,
    });
    // A second session of the same account, whose token the password change above did not end.
    const other = await signedIn(admin);
    await other.authStore.changePassword({
      oldPassword: admin.password,
      password: admin.password,
      passwordConfirmation: admin.password,
    });
    await root.branchStore.getBranches();
    expect(root.authStore.isAuthenticated).toBe(false);
    expect(other.authStore.isAuthenticated).toBe(true);
  });
});
