export { AdminHomeScreen } from "./home";
export { AdminProductsScreen } from "./products";
export {
  AdminCategoriesScreen,
  AdminCategoryDetailScreen,
  AdminCategoryAddScreen,
  AdminPaymentMethodsScreen,
  AdminPaymentMethodDetailScreen,
  AdminPaymentMethodAddScreen,
} from "./records";
export { AdminBranchesScreen } from "./branches";
export {
  AdminProductDetailScreen,
  AdminProductAddScreen,
  AdminProductVariantDetailScreen,
  AdminProductVariantAddScreen,
} from "./product-forms";
export { AdminTransactionDetailScreen, AdminTransactionsScreen } from "./transactions";
