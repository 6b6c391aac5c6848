import {
  NavigationContainer,
  type DocumentTitleOptions,
  type NavigationState,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect } from "react";
import { StatusBar, StyleSheet, View } from "react-native";

import { webLinking } from "./linking";
import { MainNavigator } from "./main-navigator";
import type { PersistedNavigationState, RootNavigationRef } from "./navigation-utilities";
import { PriceChangeNotice } from "./price-change-notice";
import { RouteNames } from "./route-names";
import { screenFocus } from "./screen-focus";
import { SCREENS_VIEW_ID } from "./screen-focus.types";
import { EnvLabel } from "@/components";
import { SheetLayer } from "@/components/sheet";
// Evaluated at start-up, before the container's linking rewrites the address: a sign-in
// popup that has come back to the app hands the provider's answer to its opener.
import "@/services/social-auth";
import { hideSplash } from "@/services/splash";

export type RootParamList = {
  mainStack: undefined;
};

const Stack = createNativeStackNavigator<RootParamList>();

function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="mainStack" component={MainNavigator} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

const APP_NAME = "Lumbara";

/** What a screen is called where its header shows no title. */
const untitled: Partial<Record<string, string>> = {
  [RouteNames.Onboarding]: "Selamat Datang",
  Home: "Home",
  [RouteNames.Authentication]: "Akun",
  [RouteNames.ForgotPassword]: "Reset Password",
};

/** The browser's tab names the screen in front, as its header does, then the app. */
const documentTitle = {
  formatter: (options, route) => {
    const name = options?.title || (route && (untitled[route.name] ?? route.name));
    return name && name !== APP_NAME ? `${name} · ${APP_NAME}` : APP_NAME;
  },
} satisfies Required<Pick<DocumentTitleOptions, "formatter">>;

export interface RootNavigatorProps {
  navigationRef: RootNavigationRef;
  initialState?: PersistedNavigationState;
  onStateChange?: (state: NavigationState | undefined) => void;
}

export function RootNavigator({ navigationRef, initialState, onStateChange }: RootNavigatorProps) {
  useEffect(() => screenFocus.watch(() => navigationRef.getCurrentRoute()?.key), [navigationRef]);

  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onStateChange={(state) => {
        onStateChange?.(state);
        const route = navigationRef.getCurrentRoute();
        screenFocus.setTitle(documentTitle.formatter(navigationRef.getCurrentOptions(), route));
        // A keyboard user lands on the new screen, not at the top of the page.
        screenFocus.screenShown(route?.key);
      }}
      onReady={hideSplash}
      linking={webLinking}
      documentTitle={documentTitle}
      // Screens navigate by a route name alone, and a name may belong to a
      // navigator nested below the asking screen's (a main-stack screen asks
      // for `CartTab`): mounted child navigators get the action too.
      // Deprecated in React Navigation 7 and gone in 8; moving on means
      // nested navigate calls, or a router that maps the tab names.
      navigationInChildEnabled
    >
      {/* Edge to edge, the bar lies over the light headers with no colour of its own:
          dark icons. A dark screen sets its own bar while it is shown. */}
      <StatusBar barStyle="dark-content" />
      <PriceChangeNotice />
      <SheetLayer>
        {/* Its own layer: the ribbon stays over every screen, and the sheets,
            drawn after it by the layer, stay over the ribbon. */}
        <View style={styles.screens} nativeID={SCREENS_VIEW_ID}>
          <RootStack />
          <EnvLabel />
        </View>
      </SheetLayer>
    </NavigationContainer>
  );
}
RootNavigator.displayName = "RootNavigator";

const styles = StyleSheet.create({
  screens: { flex: 1, zIndex: 0 },
});
