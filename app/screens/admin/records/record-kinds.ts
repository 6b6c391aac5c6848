/*
 * Binds the shared record screens to two stores by describing each kind as plain data plus one
 * adapter function. Calling a kind's `store` with the root store picks out its own store and
 * renames that store's actions to the common `RecordStore` shape, so code written against
 * `RecordKind` needs no branch per kind. Both kinds start their add form from the same frozen
 * blank, which is workable because `RecordForm` copies its values on each edit instead of changing
 * them.
 */
import type { CategoryBody, PaymentMethodBody } from "@/services/api/wire-types";
import { spacing } from "@/theme";

import { CategoryCard } from "./category-card";
import { PaymentMethodCard } from "./payment-method-card";
import type { RecordKind } from "./record-kind";

/** A new record starts with nothing typed but the empty slot the backend expects. */
const NOTHING_TYPED = Object.freeze({ slot: "" });

/** Categories: a grid of two columns of tiles, each with its picture or the app's own face. */
const categoryKind: RecordKind<CategoryBody> = {
  // Each call builds a new adapter object. `useRecordSaver` memoises on that object, so a caller
  // has to keep one adapter between draws or the saver is rebuilt every time.
  store: ({ categoryStore: store }) => ({
    loadState: store,
    // A function rather than a ready array, so a kept adapter still gives the current list after a
    // reload.
    ids: () => store.getData.map((category) => category.id),
    load: () => store.getCategories(),
    remove: (id) => store.deleteCategory(id),
    detail: (id) => store.getCategoryDetail(id),
    // `picture` is undefined when the form had no new image picked.
    save: (values, picture) => store.saveCategory(values, picture),
  }),
  routes: { list: "AdminCategories", detail: "AdminCategoryDetail", add: "AdminCategoryAdd" },
  texts: {
    listTitle: "Categories",
    addButton: "Add Category",
    addTitle: "New Category",
    detailTitle: "Detail",
    deleteFailure: "Gagal menghapus kategori",
    detailFailure: "Gagal mendapatkan detail kategori",
    saveFailure: "Gagal menyimpan kategori",
  },
  testIDs: {
    list: "admin-categories",
    grid: "admin-categories-grid",
    detail: "admin-category-detail",
    add: "admin-category-add",
    form: "category-form",
    rowKey: "adm_cat",
  },
  grid: { columns: 2, cellGap: spacing[2] },
  Card: CategoryCard,
  fields: [{ key: "name", label: "Name", autoCorrect: false }],
  blank: NOTHING_TYPED,
};

/** Payment methods: one column of rows, each with the account customers pay into. */
const paymentMethodKind: RecordKind<PaymentMethodBody> = {
  // The whole store stands in as `loadState`, so its load fields are read when needed, not copied
  // here.
  store: ({ paymentMethodStore: store }) => ({
    loadState: store,
    // Keeps the store's order: records with ids 7 and 3 give [7, 3].
    ids: () => store.getData.map((method) => method.id),
    load: () => store.getPaymentMethods(),
    remove: (id) => store.deletePaymentMethod(id),
    detail: (id) => store.getPaymentMethodDetail(id),
    save: (values, picture) => store.savePaymentMethod(values, picture),
  }),
  routes: {
    list: "AdminPaymentMethods",
    detail: "AdminPaymentMethodDetail",
    add: "AdminPaymentMethodAdd",
  },
  texts: {
    listTitle: "Payment Methods",
    addButton: "Add Payment Method",
    addTitle: "Create",
    detailTitle: "Detail",
    deleteFailure: "Gagal menghapus metode pembayaran",
    detailFailure: "Gagal mendapatkan detail metode pembayaran",
    saveFailure: "Gagal menyimpan metode pembayaran",
  },
  testIDs: {
    list: "admin-payment-methods",
    grid: "admin-payment-methods-list",
    detail: "admin-payment-method-detail",
    add: "admin-payment-method-add",
    form: "payment-method-form",
    rowKey: "adm_pm",
  },
  grid: { columns: 1, cellGap: spacing[3] },
  Card: PaymentMethodCard,
  fields: [
    { key: "name", label: "Name" },
    { key: "account_holder", label: "Account Holder" },
    { key: "account_number", label: "Account Number" },
    { key: "type", label: "Type", placeholder: "Bank Transfer or Digital Wallet" },
  ],
  blank: NOTHING_TYPED,
};

/** Every kind of record these screens keep, by name. */
export const recordKinds = {
  categories: categoryKind,
  paymentMethods: paymentMethodKind,
} as const;
