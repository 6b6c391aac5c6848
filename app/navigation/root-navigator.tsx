import { BottomSheetModalProvider } from "@gorhom/bottom-sheet";
import { NavigationContainer, type NavigationState } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { StatusBar } from "react-native";

import { MainNavigator } from "./main-navigator";
import type { PersistedNavigationState, RootNavigationRef } from "./navigation-utilities";
import { EnvLabel } from "@/components";
import { hideSplash } from "@/services/splash";
import { color } from "@/theme";

export type RootParamList = {
  mainStack: undefined;
};

const Stack = createNativeStackNavigator<RootParamList>();

export function RootStack() {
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
    >
      <StatusBar backgroundColor={color.statusbar} barStyle="light-content" />
      <EnvLabel />
      <BottomSheetModalProvider>
        <RootStack />
      </BottomSheetModalProvider>
    </NavigationContainer>
  );
}
RootNavigator.displayName = "RootNavigator";
