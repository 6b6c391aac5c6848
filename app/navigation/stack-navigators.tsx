/*
 * Defines the native stacks for onboarding and for the cart, favourites, account and
 * administration tabs. Each stack is typed by its own param list and drawn by a component that the
 * tab navigator, or for onboarding another parent, mounts as one screen. Shared header options are
 * set either for a whole stack or on one screen, where the screen's values win.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { SearchIcon } from "./header-buttons";
import { GreyHeaderOption, WhiteHeaderOption } from "./header-options";
import {
  AccountScreen,
  AdminBranchesScreen,
  AdminCategoriesScreen,
  AdminHomeScreen,
  AdminPaymentMethodsScreen,
  AdminProductsScreen,
  AdminTransactionsScreen,
  CartScreen,
  FavoriteScreen,
} from "./lazy-screens";
import type {
  AccountParamList,
  AdminParamList,
  CartParamList,
  FavoriteParamList,
  OnboardingParamList,
} from "./param-lists";
import { RouteNames } from "./route-names";
import { OnboardingScreen } from "@/screens/onboarding";

/**
 * Created once at module level, as the stacks below are: made during a render, it would be a new
 * component type each time and lose its state.
 */
const OnboardingStack = createNativeStackNavigator<OnboardingParamList>();

export function OnboardingNavigator() {
  return (
    <OnboardingStack.Navigator screenOptions={{ headerShown: false }}>
      <OnboardingStack.Screen name={RouteNames.Onboarding} component={OnboardingScreen} />
    </OnboardingStack.Navigator>
  );
}

const CartStack = createNativeStackNavigator<CartParamList>();

export function CartNavigator() {
  // The title comes after the spread, so it holds even if the shared header options carry one.
  return (
    <CartStack.Navigator screenOptions={{ headerShown: false }}>
      <CartStack.Screen
        name={RouteNames.Cart}
        component={CartScreen}
        options={{ ...GreyHeaderOption, title: "Keranjang Belanja" }}
      />
    </CartStack.Navigator>
  );
}

const FavoriteStack = createNativeStackNavigator<FavoriteParamList>();

export function FavoriteNavigator() {
  return (
    <FavoriteStack.Navigator screenOptions={{ headerShown: false }}>
      <FavoriteStack.Screen
        name={RouteNames.Favorites}
        component={FavoriteScreen}
        options={{ ...GreyHeaderOption, title: "Favorit", headerRight: () => <SearchIcon /> }}
      />
    </FavoriteStack.Navigator>
  );
}

const AccountStack = createNativeStackNavigator<AccountParamList>();

/**
 * Mounted only while signed in; the account tab shows the sign-in screen otherwise.
 */
export function AccountNavigator() {
  // The options merge key by key: whatever WhiteHeaderOption leaves unset on Profile still comes
  // from GreyHeaderOption.
  return (
    <AccountStack.Navigator screenOptions={GreyHeaderOption}>
      <AccountStack.Screen
        name={RouteNames.Profile}
        component={AccountScreen}
        options={WhiteHeaderOption}
      />
    </AccountStack.Navigator>
  );
}

const AdminStack = createNativeStackNavigator<AdminParamList>();

/**
 * The administration lists inside the Admin tab, so the tab bar stays in view;
 * their detail and add screens are on the main stack, over the tabs.
 */
export function AdminNavigator() {
  // With no initialRouteName, the first screen listed is where the stack starts, so AdminHome has
  // to stay on top.
  return (
    <AdminStack.Navigator screenOptions={GreyHeaderOption}>
      <AdminStack.Screen name={RouteNames.AdminHome} component={AdminHomeScreen} />
      <AdminStack.Screen name={RouteNames.AdminProducts} component={AdminProductsScreen} />
      <AdminStack.Screen name={RouteNames.AdminCategories} component={AdminCategoriesScreen} />
      <AdminStack.Screen name={RouteNames.AdminBranches} component={AdminBranchesScreen} />
      <AdminStack.Screen
        name={RouteNames.AdminPaymentMethods}
        component={AdminPaymentMethodsScreen}
      />
      <AdminStack.Screen name={RouteNames.AdminTransactions} component={AdminTransactionsScreen} />
    </AdminStack.Navigator>
  );
}
