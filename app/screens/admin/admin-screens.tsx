/*
 * Draws the administration's home menu and a set of coming-soon pages for the sections behind it.
 * A press on a menu row navigates to that row's route; which component answers is up to the
 * navigator. The pages differ only in title and test id and share one helper that sets the header
 * and draws the body. Some names are also exported by neighbouring folders, such as
 * AdminBranchesScreen by `branches`, so the import path decides which one is mounted.
 */
import { useNavigation } from "@react-navigation/native";
import { StyleSheet, View } from "react-native";

import { Icon, Pressable, Text } from "@/components";
import { ComingSoon, useHeaderTitle } from "@/navigation/coming-soon";
import { RouteNames } from "@/navigation/route-names";
import { spacing } from "@/theme";

/** A stand-in that names itself in the header, as every administration screen does. */
function AdminPlaceholder({ title, testID }: { title: string; testID: string }) {
  // The same title goes to the header and to the body, so the two cannot drift apart.
  useHeaderTitle(title);
  return <ComingSoon title={title} testID={testID} />;
}

/**
 * Drawn in this order. The route doubles as the React key, so a route may appear once only; `as
 * const` keeps the routes from widening to plain strings, which typed navigation would refuse.
 */
const menu = [
  { title: "Branches", route: RouteNames.AdminBranches },
  { title: "Categories", route: RouteNames.AdminCategories },
  { title: "Products", route: RouteNames.AdminProducts },
  { title: "Payment Methods", route: RouteNames.AdminPaymentMethods },
  { title: "Transactions", route: RouteNames.AdminTransactions },
] as const;

/**
 * Sets its header itself instead of going through AdminPlaceholder, which takes no children; the
 * menu is handed to ComingSoon as its content.
 */
export function AdminHomeScreen() {
  const navigation = useNavigation();
  useHeaderTitle("Admin Home");
  return (
    <ComingSoon title="Admin Home" testID="admin-home">
      <Text text="All data modification activities can be done from this page." />
      <View style={styles.menu}>
        {menu.map(({ title, route }) => (
          <Pressable
            key={route}
            accessibilityLabel={title}
            onPress={() => navigation.navigate(route)}
            style={styles.row}
          >
            <Icon icon="bullet" containerStyle={styles.bullet} />
            <Text preset="bold" text={title} />
          </Pressable>
        ))}
      </View>
    </ComingSoon>
  );
}

export const AdminProductsScreen = () => (
  <AdminPlaceholder title="Products" testID="admin-products" />
);
/**
 * Reads no route params, so it looks the same whichever product was opened.
 */
export const AdminProductDetailScreen = () => (
  <AdminPlaceholder title="Detail Product" testID="admin-product-detail" />
);
export const AdminProductAddScreen = () => (
  <AdminPlaceholder title="New Product" testID="admin-product-add" />
);
export const AdminProductVariantDetailScreen = () => (
  <AdminPlaceholder title="Detail Variant" testID="admin-product-variant-detail" />
);
export const AdminProductVariantAddScreen = () => (
  <AdminPlaceholder title="New Variant" testID="admin-product-variant-add" />
);
/**
 * The categories folder's screen carries the same test id, so finding "admin-categories" alone
 * does not tell which of the two is mounted.
 */
export const AdminCategoriesScreen = () => (
  <AdminPlaceholder title="Categories" testID="admin-categories" />
);
export const AdminCategoryDetailScreen = () => (
  <AdminPlaceholder title="Detail" testID="admin-category-detail" />
);
export const AdminCategoryAddScreen = () => (
  <AdminPlaceholder title="New Category" testID="admin-category-add" />
);
export const AdminBranchesScreen = () => (
  <AdminPlaceholder title="Branches" testID="admin-branches" />
);
export const AdminPaymentMethodsScreen = () => (
  <AdminPlaceholder title="Payment Methods" testID="admin-payment-methods" />
);
/**
 * Shares the title "Detail" with the category page; only the test id tells them apart.
 */
export const AdminPaymentMethodDetailScreen = () => (
  <AdminPlaceholder title="Detail" testID="admin-payment-method-detail" />
);
export const AdminPaymentMethodAddScreen = () => (
  <AdminPlaceholder title="Create" testID="admin-payment-method-add" />
);
export const AdminTransactionsScreen = () => (
  <AdminPlaceholder title="Transactions" testID="admin-transactions" />
);

/**
 * The row's height is a minimum and not fixed, so larger text can still grow it.
 */
const styles = StyleSheet.create({
  menu: { marginTop: spacing[4] },
  row: { flexDirection: "row", alignItems: "center", minHeight: 44, paddingVertical: spacing[2] },
  bullet: { marginRight: spacing[3] },
});
