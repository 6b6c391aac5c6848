import {
  types,
  type IOptionalIType,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree";

import { AddressStoreModel, type AddressStore } from "./address-store";
import { AdminTransactionStoreModel, type AdminTransactionStore } from "./admin-transaction-store";
import { AuthStoreModel, type AuthStore } from "./auth-store";
import { BranchStoreModel, type BranchStore } from "./branch-store";
import { CartStoreModel, type CartStore } from "./cart-store";
import { CategoryStoreModel, type CategoryStore } from "./category-store";
import { FavoriteStoreModel, type FavoriteStore } from "./favorite-store";
import { PaymentMethodStoreModel, type PaymentMethodStore } from "./payment-method-store";
import { ProductStoreModel, type ProductStore } from "./product-store";
import { SettingStoreModel, type SettingStore } from "./setting-store";
import { TransactionStoreModel, type TransactionStore } from "./transaction-store";
import { UploaderStoreModel, type UploaderStore } from "./uploader-store";

/** Every store of the app, in the order their snapshots are written. */
export const storeModels = {
  authStore: AuthStoreModel,
  branchStore: BranchStoreModel,
  settingStore: SettingStoreModel,
  categoryStore: CategoryStoreModel,
  uploaderStore: UploaderStoreModel,
  paymentMethodStore: PaymentMethodStoreModel,
  productStore: ProductStoreModel,
  cartStore: CartStoreModel,
  addressStore: AddressStoreModel,
  favoriteStore: FavoriteStoreModel,
  adminTransactionStore: AdminTransactionStoreModel,
  transactionStore: TransactionStoreModel,
} as const;

export type StoreName = keyof typeof storeModels;

type StoreProperties = {
  [K in StoreName]: IOptionalIType<(typeof storeModels)[K], [undefined]>;
};

/** Each store as an optional property: a store missing from a snapshot starts from its defaults. */
function storeProperties(): StoreProperties {
  const properties: Partial<Record<StoreName, unknown>> = {};
  for (const name of Object.keys(storeModels) as StoreName[]) {
    properties[name] = types.optional(storeModels[name], {});
  }
  return properties as StoreProperties;
}

export const RootStoreModel = types.model("RootStore", storeProperties()).actions((self) => ({
  /**
   * What a sign-out leaves behind: the shop's catalogue and the cart's lines
   * (a guest cart is the shop's habit), never the customer's addresses,
   * favourites, orders, choices at checkout, or the administrator's lists.
   */
  forgetCustomerData() {
    self.addressStore.clearList();
    self.favoriteStore.clearList();
    self.transactionStore.clearList();
    self.adminTransactionStore.clearList();
    self.branchStore.clearList();
    self.cartStore.forgetCustomerChoices();
  },
  /**
   * What follows a sign-in, or the first draw of a restored session: the
   * token goes onto the client and the customer's own lists are fetched.
   */
  startSession() {
    self.authStore.updateBearerToken();
    void self.addressStore.getAddresses();
    void self.paymentMethodStore.getPaymentMethods();
    void self.favoriteStore.getData();
  },
}));

// An interface rather than an alias: the stores' own `rootStore` view names this
// type, and only an interface lets TypeScript resolve that reference lazily.
export interface RootStore extends Instance<typeof RootStoreModel> {
  readonly authStore: AuthStore;
  readonly branchStore: BranchStore;
  readonly settingStore: SettingStore;
  readonly categoryStore: CategoryStore;
  readonly uploaderStore: UploaderStore;
  readonly paymentMethodStore: PaymentMethodStore;
  readonly productStore: ProductStore;
  readonly cartStore: CartStore;
  readonly addressStore: AddressStore;
  readonly favoriteStore: FavoriteStore;
  readonly adminTransactionStore: AdminTransactionStore;
  readonly transactionStore: TransactionStore;
}
export type RootStoreSnapshotIn = SnapshotIn<typeof RootStoreModel>;
export type RootStoreSnapshot = SnapshotOut<typeof RootStoreModel>;
