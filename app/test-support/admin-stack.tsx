/**
 * Test support for the administration screens: the screens under test on one
 * stack of their own, bound to a real tree, with the toast host beside them.
 * `renderAdmin` opens the admin home (or the products) with every route they
 * lead to drawn by a probe that writes out its name and parameters.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { screen, waitFor, within } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import { Text } from "@/components";
import type { RootStore } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { RouteNames } from "@/navigation/route-names";
import { AdminHomeScreen } from "@/screens/admin/home";
import { AdminProductsScreen } from "@/screens/admin/products";

import { renderWithStores } from "./kit-stores";

type Metrics = Parameters<typeof SafeAreaProvider>[0]["initialMetrics"];

const smallPhone: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const tallPhone: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const Stack = createNativeStackNavigator<AppParamList>();

export type StackScreens = Partial<Record<keyof AppParamList, ComponentType>>;

/** The screens given, by route, on a stack that opens on `initialState` (the first one when absent). */
export async function renderAdminStack(
  root: RootStore,
  screens: StackScreens,
  initialState?: InitialState,
  metrics: Metrics = smallPhone,
) {
  const navigation: NavigationContainerRefWithCurrent<AppParamList> =
    createNavigationContainerRef<AppParamList>();
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name as keyof AppParamList} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <View testID="toasts">
        <Toast />
      </View>
    </SafeAreaProvider>,
    root,
  );
  return navigation;
}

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
  return renderAdminStack(root, screens, { routes: [{ name: first }] }, tallPhone);
}

/** The title the shown screen has set for its header. */
export function headerTitle(navigation: { getCurrentOptions: () => object | undefined }) {
  return (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;
}

export const toastSays = (title: string, text: string) =>
  waitFor(() => {
    const toasts = within(screen.getByTestId("toasts"));
    expect(toasts.getByText(title)).toBeOnTheScreen();
    expect(toasts.getByText(text)).toBeOnTheScreen();
  });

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
