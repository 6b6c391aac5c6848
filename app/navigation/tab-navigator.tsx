import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from "@react-navigation/bottom-tabs";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { DrawerNavigator } from "./drawer-navigator";
import { AuthenticationScreen } from "./lazy-screens";
import type { TabParamList } from "./param-lists";
import { RouteNames } from "./route-names";
import {
  AccountNavigator,
  AdminNavigator,
  CartNavigator,
  FavoriteNavigator,
} from "./stack-navigators";
import { TabIcon } from "./tab-icon";
import { useStores } from "@/models";
import { color, fontSize, spacing, typography, type ImageName } from "@/theme";

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The labels are not drawn, so the title is also the button's accessible
 * name: without it the web build's tab buttons would have none.
 */
function tab(title: string, picture: ImageName, testID: string): BottomTabNavigationOptions {
  return {
    title,
    tabBarAccessibilityLabel: title,
    tabBarButtonTestID: testID,
    tabBarIcon: ({ color: tint }) => <TabIcon picture={picture} color={tint} />,
  };
}

/** Past this the badge stops counting; the name still says the whole number. */
const BADGE_MAX = 99;

/**
 * The cart tab counts the units an order would carry now; an empty cart (or
 * one of lines no longer on sale) shows no badge. Screen readers hear the
 * count as part of the tab's name, since the badge itself is not read.
 */
function cartTab(units: number): BottomTabNavigationOptions {
  if (units <= 0) return tabs.cart;
  return {
    ...tabs.cart,
    tabBarBadge: units > BADGE_MAX ? `${BADGE_MAX}+` : units,
    tabBarBadgeStyle: styles.badge,
    tabBarAccessibilityLabel: `${tabs.cart.title}, ${units} barang`,
  };
}

const tabs = {
  home: tab("Home", "tab_home", "tab-home"),
  cart: tab("My Cart", "tab_cart", "tab-cart"),
  favorite: tab("Favorite", "tab_favorite", "tab-favorite"),
  admin: tab("Admin", "tab_admin", "tab-admin"),
  account: tab("Akun", "tab_account", "tab-account"),
};

export const TabNavigator = observer(function TabNavigator() {
  const { authStore, cartStore } = useStores();
  const signedIn = authStore.isAuthenticated;
  // A role left over without a session never opens the administration.
  const showAdmin = signedIn && authStore.isAdmin;
  const { bottom } = useSafeAreaInsets();
  const options = useMemo(() => screenOptionsAbove(bottom), [bottom]);
  const units = cartStore.orderableUnits;
  const cartOptions = useMemo(() => cartTab(units), [units]);

  return (
    <Tab.Navigator screenOptions={options}>
      <Tab.Screen name={RouteNames.HomeTab} component={DrawerNavigator} options={tabs.home} />
      <Tab.Screen name={RouteNames.CartTab} component={CartNavigator} options={cartOptions} />
      <Tab.Screen
        name={RouteNames.FavoriteTab}
        component={FavoriteNavigator}
        options={tabs.favorite}
      />
      {showAdmin ? (
        <Tab.Screen name={RouteNames.AdminTab} component={AdminNavigator} options={tabs.admin} />
      ) : null}
      <Tab.Screen
        name={RouteNames.AccountTab}
        component={signedIn ? AccountNavigator : AuthenticationScreen}
        // A new key resets the tab, so nothing of the other content's stack survives the swap.
        navigationKey={signedIn ? "signed-in" : "signed-out"}
        options={tabs.account}
      />
    </Tab.Navigator>
  );
});

/**
 * How far the pill floats above the bottom inset: above an iPhone's home
 * indicator and an edge-to-edge Android's navigation bar, never on them.
 * Screens that scroll under the bar keep room for it and the inset too.
 */
const TAB_BAR_GAP = 22;

/** Where the badge's top stands: half a tab picture (24 high) and more above the middle. */
const BADGE_ABOVE_MIDDLE = 26;

const styles = StyleSheet.create({
  // A floating pill over the screens, which keep room for it at their bottom.
  tabBar: {
    position: "absolute",
    left: 20,
    right: 20,
    height: 82,
    paddingBottom: 0,
    borderRadius: 100,
    borderTopWidth: 0,
    backgroundColor: color.surface,
    shadowColor: color.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: 4,
  },
  // Each button takes its share of the pill and its whole height, the picture centred in it.
  tabItem: { flex: 1 },
  tabIcon: { flex: 1 },
  // The icon's box is the pill's whole height: the badge is placed by the centred picture,
  // at its top right, not at the top of the pill. It grows to the right, so "99+" leaves
  // the picture in sight.
  badge: {
    top: "50%",
    marginTop: -BADGE_ABOVE_MIDDLE,
    start: "50%",
    end: undefined,
    marginStart: spacing[1],
    backgroundColor: color.primary,
    color: color.onPrimary,
    fontFamily: typography.semiBold,
    fontSize: fontSize.tiny,
  },
});

const screenOptionsAbove = (bottomInset: number): BottomTabNavigationOptions => ({
  headerShown: false,
  tabBarShowLabel: false,
  tabBarActiveTintColor: color.primary,
  tabBarInactiveTintColor: color.text,
  tabBarHideOnKeyboard: true,
  tabBarStyle: [styles.tabBar, { bottom: TAB_BAR_GAP + bottomInset }],
  tabBarItemStyle: styles.tabItem,
  tabBarIconStyle: styles.tabIcon,
});
