/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { ComponentType } from "react";
import Toast from "react-native-toast-message";

import { AdminBranchesScreen } from "./branches";
import { AdminProductsScreen } from "./products";
import { AdminCategoriesScreen, AdminPaymentMethodsScreen } from "./records";
import { AdminTransactionsScreen } from "./transactions";
import type { RootStore } from "@/models";
import type { Outcome } from "@/models/outcome";
import type { AppParamList } from "@/navigation/param-lists";
import { renderAdminStack } from "@/test-support/admin-stack";
import { makeCategory } from "@/test-support/browsing-test-app";
import { makeProduct, makeRoot } from "@/test-support/kit-stores";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

/**
 * One row of the table the tests run over. A test body reads nothing about its screen except
 * through these fields, so covering a further list means adding a row and no new test. The id in
 * `row` has to match the first entry of `rows`: the categories row holds makeCategory(3) and looks
 * for "category-card-3".
 */
interface AdminList {
  name: string;
  route: keyof AppParamList;
  component: ComponentType;
  /**
   * Anchored at both ends in the table, so /products matches and /products/1 does not; a request
   * for a single record is neither given the list's reply nor counted as a load of the list.
   */
  path: RegExp;
  /**
   * Sent as the `data` of a good reply, so these are in the backend's form and not the store's.
   */
  rows: unknown[];
  /** The test id of the first row drawn. */
  row: string;
  /** What the list says when the backend has none; null for a list that says nothing. */
  emptyText: string | null;
  /**
   * Runs the store's own load without any screen, which lets a test fill the store before the
   * screen mounts.
   */
  load: (root: RootStore) => Promise<Outcome>;
}

/**
 * Only the products row has an `emptyText`, so the last test below runs for products alone, while
 * the first two run for all five rows.
 */
const lists: AdminList[] = [
  {
    name: "branches",
    route: "AdminBranches",
    component: AdminBranchesScreen,
    path: /^\/branches$/,
    rows: [{ id: 1, name: "Mataram", address: "Jl. Pejanggik No. 1", is_active: true }],
    row: "branch-card-1",
    emptyText: null,
    load: (root) => root.branchStore.getBranches(),
  },
  {
    name: "categories",
    route: "AdminCategories",
    component: AdminCategoriesScreen,
    path: /^\/categories$/,
    rows: [makeCategory(3)],
    row: "category-card-3",
    emptyText: null,
    load: (root) => root.categoryStore.getCategories(),
  },
  {
    name: "payment methods",
    route: "AdminPaymentMethods",
    component: AdminPaymentMethodsScreen,
    path: /^\/payment_methods$/,
    rows: [
      {
        id: 5,
        name: "Bank Lombok",
        account_holder: "Lumbara",
        account_number: "0123",
        type: "Bank Transfer",
        slot: 1,
        image: null,
        image_url: null,
        is_active: true,
      },
    ],
    row: "payment-method-card-5",
    emptyText: null,
    load: (root) => root.paymentMethodStore.getPaymentMethods(),
  },
  {
    name: "products",
    route: "AdminProducts",
    component: AdminProductsScreen,
    path: /^\/products$/,
    rows: [makeProduct({ id: 1, name: "Tomat" })],
    row: "admin-product-1",
    emptyText: "Produk tidak ditemukan",
    load: (root) => root.productStore.getProducts(),
  },
  {
    name: "transactions",
    route: "AdminTransactions",
    component: AdminTransactionsScreen,
    path: /^\/admin_transactions\/filter\/open$/,
    rows: [
      {
        id: 1,
        branch_id: 1,
        user_id: 3,
        status: "open",
        delivery_schedule: 1,
        subtotal: 45000,
        created_at: "2021-05-20 09:15:00",
        payment_status: "unpaid",
      },
    ],
    row: "admin-transaction-card-1",
    emptyText: null,
    load: (root) => root.adminTransactionStore.getTransactions("open"),
  },
];

/**
 * A reply the server did give, with an error status; a connection that breaks off is a different
 * case and is not covered here.
 */
const down: StubReply = { status: 500, body: { message: "down" } };

describe("the administration lists over a stub backend", () => {
  const server = stubServerForSuite();
  // Set again before each test because the cleanup below restores all mocks.
  beforeEach(() => {
    // The failures under test are written to the device log; the run's output stays readable.
    jest.spyOn(console, "log").mockImplementation(() => {});
  });
  // The toast is driven through a module-wide handle and not through the rendered tree, so one
  // still showing would outlive its test unless hidden here.
  afterEach(() => {
    jest.restoreAllMocks();
    Toast.hide();
  });

  /** The list's own path answers `reply`; everything else is answered empty. */
  const answerList = (list: AdminList, reply: StubReply) =>
    server.handle((request) => (list.path.test(request.path) ? reply : { body: { data: [] } }));
  // Reads the recorded requests at the moment of the call, so it has to be called again inside
  // waitFor for the count to move.
  const listLoads = (list: AdminList) =>
    server.requests.filter((request) => list.path.test(request.path));

  // Mounts the list as the only route of the stack. Without `root` it builds a signed-in store
  // with nothing loaded; a test that needs rows already held passes its own, filled beforehand.
  // Mounting is what starts the screen's load, so the reply must be set before this is called.
  async function open(list: AdminList, root?: RootStore) {
    const tree = root ?? (await makeRoot({ authStore: { token: "t0k3n" } }, server.url));
    await renderAdminStack(tree, { [list.route]: list.component });
    return tree;
  }

  // Nothing is held when the load fails, so the failure stands in place of the rows. The list must
  // not claim to be empty either, since nobody knows yet whether it is.
  test.each(lists)(
    "$name: a first load that fails says so rather than none, and Coba Lagi loads it",
    async (list) => {
      answerList(list, down);
      await open(list);

      // Queries are scoped to the failure element, so the wording and the retry button are proved
      // to belong to it and not to another part of the screen.
      const failure = within(await screen.findByTestId("load-failure"));
      expect(failure.getByText("Gagal memuat data")).toBeOnTheScreen();
      expect(screen.queryByTestId(list.row)).toBeNull();
      if (list.emptyText) expect(screen.queryByText(list.emptyText)).toBeNull();

      // The good reply goes in before the press, because the press sends the request at once.
      answerList(list, { body: { data: list.rows } });
      await fireEvent.press(failure.getByText("Coba Lagi"));

      expect(await screen.findByTestId(list.row)).toBeOnTheScreen();
      expect(screen.queryByTestId("load-failure")).toBeNull();
      // One load from mounting and one from the press; a screen that retried by itself or loaded
      // twice on mounting would make it three or more.
      expect(listLoads(list)).toHaveLength(2);
    },
  );

  // The store is filled first, then the backend goes down, and the load that mounting starts
  // serves as the failing refresh. The wording differs from the test above: with rows held it is
  // "Gagal memperbarui data", with none it is "Gagal memuat data".
  test.each(lists)(
    "$name: a refresh that fails keeps the rows under a band that says so",
    async (list) => {
      answerList(list, { body: { data: list.rows } });
      const root = await makeRoot({ authStore: { token: "t0k3n" } }, server.url);
      // Checked here so that a row the store could not take in shows up as a failed setup, and not
      // later as rows lost by the refresh.
      expect((await list.load(root)).kind).toBe("ok");
      answerList(list, down);

      await open(list, root);

      const band = within(await screen.findByTestId("load-failure"));
      expect(band.getByText("Gagal memperbarui data")).toBeOnTheScreen();
      expect(band.getByText("Coba Lagi")).toBeOnTheScreen();
      expect(screen.getByTestId(list.row)).toBeOnTheScreen();
      expect(screen.queryByText("Gagal memuat data")).toBeNull();
    },
  );

  // Lists that say nothing when empty have no text to wait for, so they are left out.
  test.each(lists.filter((list) => list.emptyText !== null))(
    "$name: a load that answers none says none, and no failure",
    async (list) => {
      answerList(list, { body: { data: [] } });
      await open(list);

      // The filter above has already dropped the nulls, but it does not narrow the type; the
      // fallback only satisfies the compiler.
      expect(await screen.findByText(list.emptyText ?? "")).toBeOnTheScreen();
      // Before the request has gone out, a missing failure band would prove nothing.
      await waitFor(() => expect(listLoads(list)).toHaveLength(1));
      expect(screen.queryByTestId("load-failure")).toBeNull();
    },
  );
});
