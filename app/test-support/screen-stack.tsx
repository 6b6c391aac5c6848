/**
 * Test support: screens on one stack of their own, bound to a real tree, with
 * the toast host beside them (found by the test id "toasts").
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { screen, waitFor, within } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import type { RootStore } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";

import { renderWithStores } from "./kit-stores";

export type Metrics = Parameters<typeof SafeAreaProvider>[0]["initialMetrics"];

const smallPhone: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<AppParamList>();

export type StackScreens = Partial<Record<keyof AppParamList, ComponentType>>;

/** The screens given, by route, on a stack that opens on `initialState` (the first one when absent). */
export async function renderStack(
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

/** A toast with this title and text is shown. */
export const toastSays = (title: string, text: string) =>
  waitFor(() => {
    const toasts = within(screen.getByTestId("toasts"));
    expect(toasts.getByText(title)).toBeOnTheScreen();
    expect(toasts.getByText(text)).toBeOnTheScreen();
  });
