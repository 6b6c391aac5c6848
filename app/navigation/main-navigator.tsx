/*
 * Chooses what fills the app below its root: the kit gallery, the onboarding, or a native stack
 * with the tabs at its bottom and further screens opened over them. The choice between the last
 * two is read from the stores inside an observer, so a change of `showOnboarding` swaps the
 * navigators without a navigate call. The same component watches the sign-in state and starts the
 * session from an effect. Route names and params are held to `MainStackParamList`, so a screen
 * added here needs its entry there as well.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { BackIcon } from "./header-buttons";
import { GreyHeaderOption } from "./header-options";
import {
  AddressesScreen,
  AddressMapScreen,
  AdminBranchesScreen,
  AdminCategoriesScreen,
  AdminCategoryAddScreen,
  AdminCategoryDetailScreen,
  AdminPaymentMethodAddScreen,
  AdminPaymentMethodDetailScreen,
  AdminPaymentMethodsScreen,
  AdminProductAddScreen,
  AdminProductDetailScreen,
  AdminProductVariantAddScreen,
  AdminProductVariantDetailScreen,
  AdminProductsScreen,
  AdminTransactionDetailScreen,
  AuthenticationScreen,
  ChangePasswordScreen,
  CheckoutScreen,
  ForgotPasswordScreen,
  OrderHistoryScreen,
  OrderScreen,
  ProductListScreen,
  SearchScreen,
  UpdateProfileScreen,
} from "./lazy-screens";
import type { MainStackParamList } from "./param-lists";
import { RouteNames } from "./route-names";
import { OnboardingNavigator } from "./stack-navigators";
import { TabNavigator } from "./tab-navigator";
import { AppConfig, ServiceConfig } from "@/config";
import { useStores } from "@/models";
// Outside development builds with the gallery switched on, the bundler puts an
// empty stand-in here (metro.config.js), so the gallery never ships.
import { KitGalleryNavigator } from "@/screens/kit-gallery";
import { color } from "@/theme";

/**
 * Worked out once, when the module loads, so the branch in `MainNavigator` cannot flip between
 * draws. With the environment "PROD" the gallery stays off whatever the flag says.
 */
const showKitGallery = ServiceConfig.kitGallery && AppConfig.env !== "PROD";

/**
 * Made at module level on purpose: created inside a component it would be a new component type at
 * each draw, and React would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

/** The tabs and every screen that opens over them. */
function MainStack() {
  // `Tabs` stands first, which makes it the initial route and the one left at the bottom when the
  // stack is popped. Headers are off unless a screen's own options turn them on. Where a title
  // follows the spread of `GreyHeaderOption`, the order matters: the later key wins.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tabs" component={TabNavigator} />
      <Stack.Screen
        name={RouteNames.UpdateProfile}
        component={UpdateProfileScreen}
        options={{ ...GreyHeaderOption, title: "Edit Profil" }}
      />
      <Stack.Screen
        name={RouteNames.ChangePassword}
        component={ChangePasswordScreen}
        options={{ ...GreyHeaderOption, title: "Ubah Password" }}
      />
      <Stack.Screen
        name={RouteNames.Addresses}
        component={AddressesScreen}
        options={{ ...GreyHeaderOption, title: "Daftar Alamat" }}
      />
      <Stack.Screen
        name={RouteNames.AddressMap}
        component={AddressMapScreen}
        options={{ ...GreyHeaderOption, title: "Koordinat Alamat", presentation: "modal" }}
      />
      <Stack.Screen
        name={RouteNames.AdminProducts}
        component={AdminProductsScreen}
        options={GreyHeaderOption}
      />
      <Stack.Screen
        name={RouteNames.AdminProductDetail}
        component={AdminProductDetailScreen}
        options={GreyHeaderOption}
      />
      <Stack.Screen
        name={RouteNames.AdminProductAdd}
        component={AdminProductAddScreen}
        options={GreyHeaderOption}
      />
      <Stack.Screen
        name={RouteNames.AdminProductVariantAdd}
        component={AdminProductVariantAddScreen}
        options={GreyHeaderOption}
      />
      <Stack.Screen
        name={RouteNames.AdminProductVariantDetail}
        component={AdminProductVariantDetailScreen}
        options={GreyHeaderOption}
      />
      <Stack.Screen
        name={RouteNames.AdminCategories}
        component={AdminCategoriesScreen}
        options={GreyHeaderOption}
      />
      <Stack.Screen
        name={RouteNames.AdminCategoryAdd}
        component={AdminCategoryAddScreen}
        options={GreyHeaderOption}
      />
      <Stack.Screen
        name={RouteNames.AdminCategoryDetail}
        component={AdminCategoryDetailScreen}
        options={GreyHeaderOption}
      />
      <Stack.Screen
        name={RouteNames.AdminBranches}
        component={AdminBranchesScreen}
        options={GreyHeaderOption}
      />
      <Stack.Screen
        name={RouteNames.AdminPaymentMethods}
        component={AdminPaymentMethodsScreen}
        options={GreyHeaderOption}
      />
      <Stack.Screen
        name={RouteNames.AdminPaymentMethodDetail}
        component={AdminPaymentMethodDetailScreen}
        options={GreyHeaderOption}
      />
      <Stack.Screen
        name={RouteNames.AdminPaymentMethodAdd}
        component={AdminPaymentMethodAddScreen}
        options={GreyHeaderOption}
      />
      <Stack.Screen
        name={RouteNames.AdminTransactionDetail}
        component={AdminTransactionDetailScreen}
        options={{ ...GreyHeaderOption, title: "Detail Transaksi" }}
      />
      <Stack.Screen
        name={RouteNames.OrderHistory}
        component={OrderHistoryScreen}
        options={{ ...GreyHeaderOption, title: "Histori Transaksi" }}
      />
      <Stack.Screen
        name={RouteNames.OrderDetail}
        component={OrderScreen}
        options={{ ...GreyHeaderOption, title: "Detail Transaksi" }}
      />
      <Stack.Screen
        name={RouteNames.Search}
        component={SearchScreen}
        options={{ ...GreyHeaderOption, title: "Pencarian" }}
      />
      <Stack.Screen
        name={RouteNames.ProductList}
        component={ProductListScreen}
        // The title the list was opened with is in the header from the first frame.
        options={({ route }) => ({ ...GreyHeaderOption, title: route.params?.title ?? "" })}
      />
      <Stack.Screen
        name={RouteNames.Checkout}
        component={CheckoutScreen}
        options={GreyHeaderOption}
      />
      <Stack.Group screenOptions={{ headerShown: false, headerBackButtonDisplayMode: "minimal" }}>
        <Stack.Screen name={RouteNames.Authentication} component={AuthenticationScreen} />
        <Stack.Screen
          name={RouteNames.ForgotPassword}
          component={ForgotPasswordScreen}
          options={{
            headerShown: true,
            title: "",
            headerTransparent: true,
            headerTintColor: color.text,
            // Replaces the navigator's own back button. `canGoBack` is passed on because this
            // screen can also be the first one in the stack, with nothing to return to.
            headerLeft: ({ canGoBack }) => <BackIcon canGoBack={canGoBack} />,
          }}
        />
      </Stack.Group>
    </Stack.Navigator>
  );
}

/**
 * Onboarding on a device that has not finished it, otherwise the main stack.
 * Each time the user becomes signed in (and at the first draw, for a restored
 * session) the token goes onto the client and the user's lists are refreshed.
 */
export const MainNavigator = observer(function MainNavigator() {
  // The root store is kept whole as well as taken apart, since `startSession` is called on it and
  // not on one of its parts.
  const rootStore = useStores();
  const { authStore, settingStore } = rootStore;
  // Read while drawing, not inside the effect: an observer follows only what its render reads, so
  // this line is what makes a sign-in redraw the component and hand the effect a new value.
  const signedIn = authStore.isAuthenticated;

  // Runs after the first draw and again when `signedIn` flips. Signed out, in, out, in gives two
  // calls of `startSession`; the flips to false run the effect but do nothing. A token replaced
  // while the user stays signed in does not run it again. It has to stay above the early return
  // below, because hooks must run in the same order at each draw.
  useEffect(() => {
    if (signedIn) rootStore.startSession();
  }, [signedIn, rootStore]);

  // The gallery goes before the onboarding check, so it shows whatever the settings say.
  if (showKitGallery) {
    return (
      <View style={styles.fill} testID="main-navigator">
        <KitGalleryNavigator />
      </View>
    );
  }
  // Only one of the two is mounted. When `showOnboarding` turns false the onboarding goes away
  // with its routes, and the main stack starts at `Tabs`.
  return (
    <View style={styles.fill} testID="main-navigator">
      {settingStore.showOnboarding ? <OnboardingNavigator /> : <MainStack />}
    </View>
  );
});

/**
 * Without the flex the wrapper would take its height from its content, and navigators that stretch
 * to their parent would have none.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
