import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree";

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

export const RootStoreModel = types.model("RootStore", {
  authStore: types.optional(AuthStoreModel, {}),
  branchStore: types.optional(BranchStoreModel, {}),
  settingStore: types.optional(SettingStoreModel, {}),
  categoryStore: types.optional(CategoryStoreModel, {}),
  uploaderStore: types.optional(UploaderStoreModel, {}),
  paymentMethodStore: types.optional(PaymentMethodStoreModel, {}),
  productStore: types.optional(ProductStoreModel, {}),
  cartStore: types.optional(CartStoreModel, {}),
  addressStore: types.optional(AddressStoreModel, {}),
  favoriteStore: types.optional(FavoriteStoreModel, {}),
  adminTransactionStore: types.optional(AdminTransactionStoreModel, {}),
  transactionStore: types.optional(TransactionStoreModel, {}),
});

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
