/*
 * Mounts administration screens for a test in a real navigation container, and supplies the toast
 * check and picture fixtures that the save flows need. A test passes its stores and a map from
 * route name to component, then follows the current route through the returned ref. The toast host
 * sits in a marked view beside the navigator, so the same words on a screen cannot satisfy a toast
 * check.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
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
import { renderWithStores } from "@/test-support/kit-stores";

/**
 * Given up front, because the provider holds its children back until it knows the insets, and no
 * native measurement arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<AppParamList>();

/**
 * The stack names no initial route, so it opens on the first entry written here.
 */
export type StackScreens = Partial<Record<keyof AppParamList, ComponentType>>;

/** The administration screens in a stack of their own, with the toast host beside them. */
export async function renderAdminStack(root: RootStore, screens: StackScreens) {
  const navigation: NavigationContainerRefWithCurrent<AppParamList> =
    createNavigationContainerRef<AppParamList>();
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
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

/**
 * Retries until both texts are inside the toast host, since a toast follows the press only after
 * the request has ended.
 */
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
