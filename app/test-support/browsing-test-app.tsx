/**
 * Test support for the catalogue screens: the screens inside a small copy of
 * the app's navigators (a main stack over the tabs), bound to a real tree.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { Text } from "@/components";
import type { CategorySnapshotIn, RootStore } from "@/models";
import type { AppParamList, MainStackParamList, TabParamList } from "@/navigation/param-lists";
import { HomeScreen } from "@/screens/home";
import { ProductListScreen } from "@/screens/product-list";
import { SearchScreen } from "@/screens/search";
import { renderWithStores } from "./kit-stores";

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const CartProbe = () => <Text>Isi keranjang</Text>;
const AddressesProbe = () => <Text>Daftar alamat</Text>;

const Tab = createBottomTabNavigator<TabParamList>();
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HomeTab" component={HomeScreen} />
      <Tab.Screen name="CartTab" component={CartProbe} />
    </Tab.Navigator>
  );
}

const Stack = createNativeStackNavigator<MainStackParamList>();

/** Renders the stack with `initialState` (the home tab when absent); answers its handle. */
export async function renderBrowsing(root: RootStore, initialState?: InitialState) {
  const navigation = createNavigationContainerRef<AppParamList>();
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      {/* The app finds a route by its name in whichever navigator holds it. */}
      <NavigationContainer ref={navigation} initialState={initialState} navigationInChildEnabled>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
          <Stack.Screen name="ProductList" component={ProductListScreen} />
          <Stack.Screen name="Search" component={SearchScreen} options={{ title: "Pencarian" }} />
          <Stack.Screen name="Addresses" component={AddressesProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    root,
  );
  return navigation;
}

/** A main stack whose top screen is the product list of `category`. */
export const productListState = (category: CategorySnapshotIn): InitialState => ({
  routes: [
    { name: "Tabs" },
    { name: "ProductList", params: { title: category.name, type: "category", data: category } },
  ],
});

export const searchState: InitialState = { routes: [{ name: "Tabs" }, { name: "Search" }] };

export function makeCategory(
  id: number,
  overrides: Partial<CategorySnapshotIn> = {},
): CategorySnapshotIn {
  return {
    id,
    name: `Kategori ${id}`,
    slot: id,
    image: null,
    image_url: null,
    is_active: true,
    description: null,
    deletable: true,
    ...overrides,
  };
}
