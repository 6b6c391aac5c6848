import { lazyScreen } from "./lazy-screen";

// Every screen but the first ones (home and onboarding), each fetched when it
// is first opened. One `import()` target is one file of the web build: the
// administration screens come together, as their index offers them.

export const CartScreen = lazyScreen(() => import("@/screens/cart").then((m) => m.CartScreen));
export const FavoriteScreen = lazyScreen(() =>
  import("@/screens/favorite").then((m) => m.FavoriteScreen),
);
export const AccountScreen = lazyScreen(() =>
  import("@/screens/account").then((m) => m.AccountScreen),
);
export const AuthenticationScreen = lazyScreen(() =>
  import("@/screens/authentication").then((m) => m.AuthenticationScreen),
);
export const ForgotPasswordScreen = lazyScreen(() =>
  import("@/screens/forgot-password").then((m) => m.ForgotPasswordScreen),
);
export const UpdateProfileScreen = lazyScreen(() =>
  import("@/screens/update-profile").then((m) => m.UpdateProfileScreen),
);
export const ChangePasswordScreen = lazyScreen(() =>
  import("@/screens/change-password").then((m) => m.ChangePasswordScreen),
);
export const AddressesScreen = lazyScreen(() =>
  import("@/screens/addresses").then((m) => m.AddressesScreen),
);
export const AddressMapScreen = lazyScreen(() =>
  import("@/screens/address-map").then((m) => m.AddressMapScreen),
);
export const SearchScreen = lazyScreen(() =>
  import("@/screens/search").then((m) => m.SearchScreen),
);
export const ProductListScreen = lazyScreen(() =>
  import("@/screens/product-list").then((m) => m.ProductListScreen),
);
export const CheckoutScreen = lazyScreen(() =>
  import("@/screens/checkout").then((m) => m.CheckoutScreen),
);
export const OrderHistoryScreen = lazyScreen(() =>
  import("@/screens/order-history").then((m) => m.OrderHistoryScreen),
);
export const OrderScreen = lazyScreen(() =>
  import("@/screens/order-history").then((m) => m.OrderScreen),
);

const admin = () => import("@/screens/admin");
export const AdminHomeScreen = lazyScreen(() => admin().then((m) => m.AdminHomeScreen));
export const AdminProductsScreen = lazyScreen(() => admin().then((m) => m.AdminProductsScreen));
export const AdminProductDetailScreen = lazyScreen(() =>
  admin().then((m) => m.AdminProductDetailScreen),
);
export const AdminProductAddScreen = lazyScreen(() => admin().then((m) => m.AdminProductAddScreen));
export const AdminProductVariantAddScreen = lazyScreen(() =>
  admin().then((m) => m.AdminProductVariantAddScreen),
);
export const AdminProductVariantDetailScreen = lazyScreen(() =>
  admin().then((m) => m.AdminProductVariantDetailScreen),
);
export const AdminCategoriesScreen = lazyScreen(() => admin().then((m) => m.AdminCategoriesScreen));
export const AdminCategoryAddScreen = lazyScreen(() =>
  admin().then((m) => m.AdminCategoryAddScreen),
);
export const AdminCategoryDetailScreen = lazyScreen(() =>
  admin().then((m) => m.AdminCategoryDetailScreen),
);
export const AdminBranchesScreen = lazyScreen(() => admin().then((m) => m.AdminBranchesScreen));
export const AdminPaymentMethodsScreen = lazyScreen(() =>
  admin().then((m) => m.AdminPaymentMethodsScreen),
);
export const AdminPaymentMethodDetailScreen = lazyScreen(() =>
  admin().then((m) => m.AdminPaymentMethodDetailScreen),
);
export const AdminPaymentMethodAddScreen = lazyScreen(() =>
  admin().then((m) => m.AdminPaymentMethodAddScreen),
);
export const AdminTransactionsScreen = lazyScreen(() =>
  admin().then((m) => m.AdminTransactionsScreen),
);
