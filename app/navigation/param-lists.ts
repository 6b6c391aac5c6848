import type { NavigatorScreenParams } from "@react-navigation/native";

import type { CategorySnapshotIn } from "@/models/category";
import type { TransactionSnapshotIn } from "@/models/transaction";

/**
 * What each route takes. Route inputs are plain records (snapshots), never
 * tree nodes: the navigation state is saved and restored as JSON.
 */
export type TabParamList = {
  HomeTab: undefined;
  CartTab: NavigatorScreenParams<CartParamList> | undefined;
  FavoriteTab: NavigatorScreenParams<FavoriteParamList> | undefined;
  AdminTab: NavigatorScreenParams<AdminParamList> | undefined;
  AccountTab: NavigatorScreenParams<AccountParamList> | undefined;
};

export type CartParamList = { Cart: undefined };
export type FavoriteParamList = { Favorites: undefined };
export type AccountParamList = { Profile: undefined };
export type AdminParamList = {
  AdminHome: undefined;
  AdminProducts: undefined;
  AdminCategories: undefined;
  AdminBranches: undefined;
  AdminPaymentMethods: undefined;
  AdminTransactions: undefined;
};

export type ProductListParams = {
  title: string;
  type: "category";
  data: CategorySnapshotIn;
};

export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  UpdateProfile: undefined;
  ChangePassword: undefined;
  Addresses: undefined;
  AddressMap: { id: number };
  AdminProducts: undefined;
  AdminProductDetail: { id: number } | undefined;
  AdminProductAdd: undefined;
  AdminProductVariantAdd: { productId: number } | undefined;
  AdminProductVariantDetail: { id: number; productId?: number } | undefined;
  AdminCategories: undefined;
  AdminCategoryAdd: undefined;
  AdminCategoryDetail: { id: number } | undefined;
  AdminBranches: undefined;
  AdminPaymentMethods: undefined;
  AdminPaymentMethodDetail: { id: number } | undefined;
  AdminPaymentMethodAdd: undefined;
  OrderHistory: undefined;
  OrderDetail: { transaction: TransactionSnapshotIn };
  Search: undefined;
  ProductList: ProductListParams;
  Checkout: undefined;
  Authentication: undefined;
  ForgotPassword: undefined;
};

export type OnboardingParamList = { Onboarding: undefined };

/** Every route of every navigator, for `useNavigation` in screens and kit pieces. */
export type AppParamList = MainStackParamList &
  TabParamList &
  CartParamList &
  FavoriteParamList &
  AccountParamList &
  AdminParamList &
  OnboardingParamList & { Home: undefined };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
