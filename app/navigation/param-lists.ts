/*
 * Gives the route params of the navigators as types and, for main-stack routes that need their
 * params, as checks at run time. The types guard calls made in code; `paramChecks` guards input
 * that TypeScript never saw, taking it as unknown and narrowing it to the route's type. The
 * separate lists are merged into `AppParamList`, which becomes React Navigation's global default.
 * A new route goes into its navigator's list, and into `paramChecks` too if its screen cannot do
 * without params.
 */
import type { NavigatorScreenParams } from "@react-navigation/native";

import { CategoryModel, type CategorySnapshotIn } from "@/models/category";
import { TransactionModel, type TransactionSnapshotIn } from "@/models/transaction";

/**
 * What each route takes. Route inputs are plain records (snapshots), never
 * tree nodes: the navigation state is saved and restored as JSON.
 */
export type TabParamList = {
  HomeTab: undefined;
  /**
   * The nested form lets a caller name the screen inside the tab, as in `{ screen: "Cart" }`;
   * undefined just opens the tab.
   */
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
  /**
   * Some names here are also in `MainStackParamList`. The lists are intersected in `AppParamList`,
   * so a shared name needs params that agree in both.
   */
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
  AdminTransactionDetail: { id: number };
  OrderHistory: undefined;
  OrderDetail: { transaction: TransactionSnapshotIn };
  Search: undefined;
  ProductList: ProductListParams;
  Checkout: undefined;
  Authentication: undefined;
  ForgotPassword: undefined;
};

type Fields = Record<string, unknown>;
/**
 * `typeof null` is "object", hence the second test. Arrays pass too, and fail later for want of
 * the fields.
 */
const isFields = (value: unknown): value is Fields => typeof value === "object" && value !== null;
/**
 * 1 and 42 pass; 0, -3, 1.5, NaN and the string "7" do not, so an id read from an address must be
 * turned into a number first.
 */
const isId = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value > 0;
const hasId = (params: unknown): params is { id: number } => isFields(params) && isId(params.id);

type ParamChecks = {
  /**
   * Ties each guard to the params of the route it is listed under.
   */
  [R in keyof MainStackParamList]?: (params: unknown) => params is MainStackParamList[R];
};

/**
 * The routes a screen cannot be drawn without, and what their params must
 * be. In the app a screen is always opened with them; an address typed into
 * the browser, or an old saved navigation state, can bring anything.
 */
export const paramChecks: ParamChecks = {
  AddressMap: hasId,
  AdminProductDetail: hasId,
  AdminCategoryDetail: hasId,
  AdminPaymentMethodDetail: hasId,
  AdminTransactionDetail: hasId,
  AdminProductVariantAdd: (params): params is { productId: number } =>
    isFields(params) && isId(params.productId),
  // A missing `productId` is fine, but a present one must be valid: `{ id: 5, productId: 0 }` is
  // refused as a whole.
  AdminProductVariantDetail: (params): params is { id: number; productId?: number } =>
    isFields(params) &&
    isId(params.id) &&
    (params.productId === undefined || isId(params.productId)),
  // `is` tests the plain record against the model without building a tree node from it.
  OrderDetail: (params): params is { transaction: TransactionSnapshotIn } =>
    isFields(params) && TransactionModel.is(params.transaction),
  ProductList: (params): params is ProductListParams =>
    isFields(params) &&
    typeof params.title === "string" &&
    params.type === "category" &&
    CategoryModel.is(params.data),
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

/**
 * Declaration merging needs an interface here; a type alias could not extend the library's own.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
