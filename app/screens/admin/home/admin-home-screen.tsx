/*
 * Draws the administration home from one constant table: each entry becomes a menu row whose press
 * navigates to the route beside its title. The screen keeps no state and reads no store.
 */
import { useNavigation } from "@react-navigation/native";
import { useLayoutEffect } from "react";
import { StyleSheet, View } from "react-native";

import { AdminMenu } from "./admin-menu";
import { Screen, Text } from "@/components";
import { RouteNames } from "@/navigation/route-names";
import { color, spacing } from "@/theme";

/**
 * The array order is the order on screen. `as const` keeps each route a literal type, which lets
 * `navigate` check it against the known routes; these routes are opened without parameters.
 */
const adminMenuEntries = [
  { title: "Branches", route: RouteNames.AdminBranches },
  { title: "Categories", route: RouteNames.AdminCategories },
  { title: "Products", route: RouteNames.AdminProducts },
  { title: "Payment Methods", route: RouteNames.AdminPaymentMethods },
  { title: "Transactions", route: RouteNames.AdminTransactions },
] as const;

/** The administration tab's first page: the way into each administration list. */
export function AdminHomeScreen() {
  const navigation = useNavigation();
  // A layout effect sets the title before the frame is painted, so the header does not first flash
  // the route's name.
  useLayoutEffect(() => {
    navigation.setOptions({ title: "Admin Home" });
  }, [navigation]);

  return (
    <Screen
      preset="scroll"
      unsafe
      backgroundColor={color.canvas}
      style={styles.body}
      testID="admin-home"
    >
      <Text text="All data modification activities can be done from this page." />
      <View style={styles.menu}>
        {adminMenuEntries.map(({ title, route }) => (
          <AdminMenu key={route} title={title} onPress={() => navigation.navigate(route)} />
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The screen already keeps the tab bar's own height free; this adds the gap above it.
  body: {
    padding: spacing[4],
    paddingBottom: spacing[5],
  },
  menu: {
    marginTop: spacing[4],
  },
});
