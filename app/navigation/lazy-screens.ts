/*
 * Builds the lazily fetched screens as module-level constants, all through one helper that puts a
 * guard around lazyScreen. Loading this module only wraps the loaders; an import() runs when its
 * screen is first drawn past the guard. Each constant keeps its own fetch state in lazyScreen's
 * closure, so it has to be created once, here: building it inside a component would make a new
 * type on each render, losing the fetched code and remounting the screen.
 */
import type { ComponentType } from "react";

import { lazyScreen } from "./lazy-screen";
import { guardScreen, type ScreenNeeds } from "./screen-guard";

// Every screen but the first ones (home and onboarding), each fetched when it
// is first opened. One `import()` target is one file of the web build: the
// administration screens come together, as their index offers them. Each
// passes the screen guard first, so an address without the route's params,
// or an administration address opened by anyone else, fetches nothing.

const screen = <P extends object>(
  load: () => Promise<ComponentType<P>>,
  needs?: ScreenNeeds,
): ComponentType<P> => guardScreen(lazyScreen(load), needs);

/**
 * Shared by the administration screens below. The needs argument is optional, so a new
 * administration screen that leaves it out still compiles, but without this requirement.
 */
const forAdmin: ScreenNeeds = { admin: true };

/**
 * lazyScreen expects a promise of the component itself, so the named export is picked out of the
 * module here.
 */
export const CartScreen = screen(() => import("@/screens/cart").then((m) => m.CartScreen));
export const FavoriteScreen = screen(() =>
  import("@/screens/favorite").then((m) => m.FavoriteScreen),
);
/**
 * The path is written out in each import() rather than passed to the helper, because Metro has to
 * read it as a literal when it builds.
 */
export const AccountScreen = screen(() => import("@/screens/account").then((m) => m.AccountScreen));
export const AuthenticationScreen = screen(() =>
  import("@/screens/authentication").then((m) => m.AuthenticationScreen),
);
export const ForgotPasswordScreen = screen(() =>
  import("@/screens/forgot-password").then((m) => m.ForgotPasswordScreen),
);
export const UpdateProfileScreen = screen(() =>
  import("@/screens/update-profile").then((m) => m.UpdateProfileScreen),
);
export const ChangePasswordScreen = screen(() =>
  import("@/screens/change-password").then((m) => m.ChangePasswordScreen),
);
export const AddressesScreen = screen(() =>
  import("@/screens/addresses").then((m) => m.AddressesScreen),
);
export const AddressMapScreen = screen(() =>
  import("@/screens/address-map").then((m) => m.AddressMapScreen),
);
export const SearchScreen = screen(() => import("@/screens/search").then((m) => m.SearchScreen));
export const ProductListScreen = screen(() =>
  import("@/screens/product-list").then((m) => m.ProductListScreen),
);
export const CheckoutScreen = screen(() =>
  import("@/screens/checkout").then((m) => m.CheckoutScreen),
);
export const OrderHistoryScreen = screen(() =>
  import("@/screens/order-history").then((m) => m.OrderHistoryScreen),
);
/**
 * Same import target as OrderHistoryScreen, so the module is evaluated once for both, yet each
 * screen has its own loading and failure state.
 */
export const OrderScreen = screen(() =>
  import("@/screens/order-history").then((m) => m.OrderScreen),
);

/**
 * A function, not a stored promise: a bare import() would fetch the administration code as soon as
 * this module loads, and a rejected promise kept here would make every retry fail again.
 */
const admin = () => import("@/screens/admin");
export const AdminHomeScreen = screen(() => admin().then((m) => m.AdminHomeScreen), forAdmin);
export const AdminProductsScreen = screen(
  () => admin().then((m) => m.AdminProductsScreen),
  forAdmin,
);
export const AdminProductDetailScreen = screen(
  () => admin().then((m) => m.AdminProductDetailScreen),
  forAdmin,
);
export const AdminProductAddScreen = screen(
  () => admin().then((m) => m.AdminProductAddScreen),
  forAdmin,
);
export const AdminProductVariantAddScreen = screen(
  () => admin().then((m) => m.AdminProductVariantAddScreen),
  forAdmin,
);
export const AdminProductVariantDetailScreen = screen(
  () => admin().then((m) => m.AdminProductVariantDetailScreen),
  forAdmin,
);
export const AdminCategoriesScreen = screen(
  () => admin().then((m) => m.AdminCategoriesScreen),
  forAdmin,
);
export const AdminCategoryAddScreen = screen(
  () => admin().then((m) => m.AdminCategoryAddScreen),
  forAdmin,
);
export const AdminCategoryDetailScreen = screen(
  () => admin().then((m) => m.AdminCategoryDetailScreen),
  forAdmin,
);
export const AdminBranchesScreen = screen(
  () => admin().then((m) => m.AdminBranchesScreen),
  forAdmin,
);
export const AdminPaymentMethodsScreen = screen(
  () => admin().then((m) => m.AdminPaymentMethodsScreen),
  forAdmin,
);
export const AdminPaymentMethodDetailScreen = screen(
  () => admin().then((m) => m.AdminPaymentMethodDetailScreen),
  forAdmin,
);
export const AdminPaymentMethodAddScreen = screen(
  () => admin().then((m) => m.AdminPaymentMethodAddScreen),
  forAdmin,
);
export const AdminTransactionsScreen = screen(
  () => admin().then((m) => m.AdminTransactionsScreen),
  forAdmin,
);
/**
 * Opened after another administration screen, this one finds the module already loaded; its own
 * load still runs, but only to pick the export.
 */
export const AdminTransactionDetailScreen = screen(
  () => admin().then((m) => m.AdminTransactionDetailScreen),
  forAdmin,
);
