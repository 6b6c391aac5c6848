/**
 * Test support for the administration screens: the screens under test on a
 * stack of their own (`renderAdminStack`), or the admin home (or the
 * products) with every route they lead to drawn by a probe that writes out
 * its name and parameters (`renderAdmin`); and the picture a test picks.
 */
import { useRoute } from "@react-navigation/native";

import { Text } from "@/components";
import type { RootStore } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { AdminHomeScreen } from "@/screens/admin/home";
import { AdminProductsScreen } from "@/screens/admin/products";

import { renderStack, type Metrics, type StackScreens } from "./screen-stack";

export { renderStack as renderAdminStack, toastSays, type StackScreens } from "./screen-stack";

const tallPhone: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function RouteProbe() {
  const route = useRoute();
  return <Text testID="probe" text={`${route.name} ${JSON.stringify(route.params ?? null)}`} />;
}

const probed = [
  RouteNames.AdminBranches,
  RouteNames.AdminCategories,
  RouteNames.AdminPaymentMethods,
  RouteNames.AdminTransactions,
  RouteNames.AdminProductDetail,
  RouteNames.AdminProductAdd,
  RouteNames.AdminProductVariantDetail,
  RouteNames.AdminProductVariantAdd,
] as const;

/** Opens on `first` (the admin home when absent); answers the navigation handle. */
export function renderAdmin(
  root: RootStore,
  first: typeof RouteNames.AdminHome | typeof RouteNames.AdminProducts = RouteNames.AdminHome,
) {
  const screens: StackScreens = {
    [RouteNames.AdminHome]: AdminHomeScreen,
    [RouteNames.AdminProducts]: AdminProductsScreen,
  };
  for (const name of probed) screens[name] = RouteProbe;
  return renderStack(root, screens, { routes: [{ name: first }] }, tallPhone);
}

/** The title the shown screen has set for its header. */
export function headerTitle(navigation: { getCurrentOptions: () => object | undefined }) {
  return (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;
}

/** A resized picture as the resizer answers it. */
export const resized = {
  path: "/tmp/resized.png",
  name: "resized.png",
  uri: "file:///tmp/resized.png",
  width: 512,
  height: 512,
};

export const pickedAsset = {
  canceled: false,
  assets: [{ uri: "file:///tmp/gallery/sayur.jpg" }],
};
