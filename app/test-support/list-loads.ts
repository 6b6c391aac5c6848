import type { IStateTreeNode } from "mobx-state-tree";

import type { ApiMethod } from "./reply-cases";
import type { Outcome } from "@/models/outcome";
import type { RootStore } from "@/models/root-store";

/** A list store as tests read it: its list and the state of its own load. */
export interface ListStoreState {
  readonly data: readonly { id: number }[] & IStateTreeNode;
  readonly status: string;
  readonly loadFailure: string | null;
  readonly loadedAt: number | null;
  readonly error: string | null;
  readonly isLoading: boolean;
  readonly hasLoaded: boolean;
  readonly isStale: boolean;
  clearList(): void;
}

export type ListStoreKey =
  | "productStore"
  | "categoryStore"
  | "branchStore"
  | "paymentMethodStore"
  | "addressStore"
  | "favoriteStore"
  | "transactionStore"
  | "adminTransactionStore";

export interface ListLoadCase {
  name: string;
  storeKey: ListStoreKey;
  /** The entry of `wireCases` (wire-arbitraries.ts) whose records the list holds. */
  record: string;
  /** The client's method the load calls. */
  apiMethod: ApiMethod;
  path: string;
  load: (root: RootStore) => Promise<Outcome>;
  /**
   * A well-formed wire record. Where the list is kept in slot order the slot
   * is the id, so a list sent in ascending ids is held as sent by every store.
   */
  wire: (id: number) => Record<string, unknown>;
  /** The list is kept in slot order, not as received. */
  sorted: boolean;
  /**
   * What else the store holds with a list this load answers (the filter of an
   * order list): seeded along with a list, so that the load refreshes it.
   */
  listedWith: Record<string, unknown>;
}

export const storeOf = (root: RootStore, load: Pick<ListLoadCase, "storeKey">): ListStoreState =>
  root[load.storeKey];

const product = (id: number) => ({
  id,
  name: `Produk ${id}`,
  category_id: 1,
  is_active: true,
  variants: [{ id: id * 10, unit: "1kg", price: 1000 * id }],
});

const historyFilter = {
  status: "open",
  start_date: "2026-12-01 00:00:00",
  end_date: "2026-12-31 23:59:59",
} as const;

const order = (id: number) => ({
  id,
  branch_id: 1,
  status: "open",
  delivery_schedule: 2,
  subtotal: 45000,
  created_at: "2024-05-02 09:12:00",
  payment_status: "unpaid",
});

/** Every list the app loads, each through its store's own load action. */
export const listLoads: ListLoadCase[] = [
  {
    name: "products",
    storeKey: "productStore",
    record: "product",
    apiMethod: "getProducts",
    path: "/products",
    load: (root) => root.productStore.getProducts(),
    wire: product,
    sorted: false,
    listedWith: {},
  },
  {
    name: "categories",
    storeKey: "categoryStore",
    record: "category",
    apiMethod: "getCategories",
    path: "/categories",
    load: (root) => root.categoryStore.getCategories(),
    wire: (id) => ({ id, name: `Kategori ${id}`, slot: id, is_active: true, deletable: true }),
    sorted: true,
    listedWith: {},
  },
  {
    name: "branches",
    storeKey: "branchStore",
    record: "branch",
    apiMethod: "getBranches",
    path: "/branches",
    load: (root) => root.branchStore.getBranches(),
    wire: (id) => ({ id, name: `Cabang ${id}`, address: "Jl. Pasar", is_active: true }),
    sorted: false,
    listedWith: {},
  },
  {
    name: "payment methods",
    storeKey: "paymentMethodStore",
    record: "payment method",
    apiMethod: "getPaymentMethods",
    path: "/payment_methods",
    load: (root) => root.paymentMethodStore.getPaymentMethods(),
    wire: (id) => ({
      id,
      name: `Bank ${id}`,
      account_holder: "Toko Lumbara",
      account_number: "0123456789",
      type: "bank_transfer",
      slot: id,
      is_active: true,
    }),
    sorted: true,
    listedWith: {},
  },
  {
    name: "addresses",
    storeKey: "addressStore",
    record: "address",
    apiMethod: "getAddresses",
    path: "/user_addresses",
    load: (root) => root.addressStore.getAddresses(),
    wire: (id) => ({ id, title: `Alamat ${id}`, address: "Jl. Pejanggik 12", is_default: false }),
    sorted: false,
    listedWith: {},
  },
  {
    name: "favourites",
    storeKey: "favoriteStore",
    record: "product",
    apiMethod: "getFavoriteProducts",
    path: "/favourite_products",
    load: (root) => root.favoriteStore.getData(),
    wire: product,
    sorted: false,
    listedWith: {},
  },
  {
    name: "order history",
    storeKey: "transactionStore",
    record: "transaction",
    apiMethod: "getCustomerTransactions",
    path: "/transactions/filter",
    load: (root) => root.transactionStore.getTransactions(historyFilter),
    wire: (id) => ({ ...order(id), payment_method: "COD" }),
    sorted: false,
    listedWith: { query: JSON.stringify(historyFilter) },
  },
  {
    name: "orders by status",
    storeKey: "adminTransactionStore",
    record: "admin transaction",
    apiMethod: "getAdminTransactions",
    path: "/admin_transactions/filter/open",
    load: (root) => root.adminTransactionStore.getTransactions("open"),
    wire: (id) => ({ ...order(id), user_id: 7 }),
    sorted: false,
    listedWith: { query: "open" },
  },
];
