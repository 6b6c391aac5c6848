/**
 * Test support for the administration screens: the screens under test on one
 * stack, every route they lead to drawn by a probe that writes out its name
 * and parameters, bound to a real tree.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type InitialState,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AdminHomeScreen } from "./admin-home-screen";
import { Text } from "@/components";
import type { RootStore } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { RouteNames } from "@/navigation/route-names";
import { AdminProductsScreen } from "@/screens/admin/products";
import { renderWithStores } from "@/test-support/kit-stores";

const metrics = {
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

const Stack = createNativeStackNavigator<AppParamList>();

/** Opens on `first` (the admin home when absent); answers the navigation handle. */
export async function renderAdmin(
  root: RootStore,
  first: typeof RouteNames.AdminHome | typeof RouteNames.AdminProducts = RouteNames.AdminHome,
) {
  const initialState: InitialState = { routes: [{ name: first }] };
  const navigation = createNavigationContainerRef<AppParamList>();
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name={RouteNames.AdminHome} component={AdminHomeScreen} />
          <Stack.Screen name={RouteNames.AdminProducts} component={AdminProductsScreen} />
          {probed.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    root,
  );
  return navigation;
}

/** The title the shown screen has set for its header. */
export function headerTitle(navigation: { getCurrentOptions: () => object | undefined }) {
  return (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;
}
