export { AdminHomeScreen } from "./home";
export { AdminProductsScreen } from "./products";
export {
  AdminCategoriesScreen,
  AdminCategoryDetailScreen,
  AdminCategoryAddScreen,
} from "./categories";
export { AdminBranchesScreen } from "./branches";
export {
  AdminPaymentMethodsScreen,
  AdminPaymentMethodDetailScreen,
  AdminPaymentMethodAddScreen,
} from "./payment-methods";
export {
  AdminProductDetailScreen,
  AdminProductAddScreen,
  AdminProductVariantDetailScreen,
  AdminProductVariantAddScreen,
} from "./product-forms";
export { AdminTransactionsScreen } from "./transactions";
