import { NavigationContainer, type NavigationState } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { StatusBar, StyleSheet, View } from "react-native";

import { webLinking } from "./linking";
import { MainNavigator } from "./main-navigator";
import type { PersistedNavigationState, RootNavigationRef } from "./navigation-utilities";
import { PriceChangeNotice } from "./price-change-notice";
import { EnvLabel } from "@/components";
import { SheetLayer } from "@/components/sheet";
// Evaluated at start-up, before the container's linking rewrites the address: a sign-in
// popup that has come back to the app hands the provider's answer to its opener.
import "@/services/social-auth";
import { hideSplash } from "@/services/splash";
import { color } from "@/theme";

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

export interface RootNavigatorProps {
  navigationRef: RootNavigationRef;
  initialState?: PersistedNavigationState;
  onStateChange?: (state: NavigationState | undefined) => void;
}

export function RootNavigator({ navigationRef, initialState, onStateChange }: RootNavigatorProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onStateChange={onStateChange}
      onReady={hideSplash}
      linking={webLinking}
      // Screens navigate by a route name alone, and a name may belong to a
      // navigator nested below the asking screen's (a main-stack screen asks
      // for `CartTab`): mounted child navigators get the action too.
      // Deprecated in React Navigation 7 and gone in 8; moving on means
      // nested navigate calls, or a router that maps the tab names.
      navigationInChildEnabled
    >
      <StatusBar backgroundColor={color.statusbar} barStyle="light-content" />
      <PriceChangeNotice />
      <SheetLayer>
        {/* Its own layer: the ribbon stays over every screen, and the sheets,
            drawn after it by the layer, stay over the ribbon. */}
        <View style={styles.screens}>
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
