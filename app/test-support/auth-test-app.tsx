/**
 * Test support for the sign-in screens: the authentication and forgot-password
 * routes on a stack as the main stack has them, bound to a real tree, with the
 * toast host drawn beside them.
 */
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { screen, waitFor, within } from "@testing-library/react-native";
import { View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import type { RootStore } from "@/models";
import type { MainStackParamList } from "@/navigation/param-lists";
import { AuthenticationScreen } from "@/screens/authentication";
import { ForgotPasswordScreen } from "@/screens/forgot-password";
import { makeRoot, renderWithStores } from "./kit-stores";

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<MainStackParamList>();

/** A fresh, signed-out tree on `url` and the authentication screen over it. */
export async function renderSignIn(url: string): Promise<{
  root: RootStore;
  currentRoute: () => string | undefined;
}> {
  const root = await makeRoot({}, url);
  const navigation = createNavigationContainerRef<MainStackParamList>();
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Authentication" component={AuthenticationScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <View testID="toasts">
        <Toast />
      </View>
    </SafeAreaProvider>,
    root,
  );
  return { root, currentRoute: () => navigation.getCurrentRoute()?.name };
}

/**
 * Waits until the toast host shows this title and text; `timeout` for an
 * answer that takes the client's own timeout (a second) to fail.
 */
export const toastSays = (title: string, text: string, timeout?: number) =>
  waitFor(
    () => {
      const toasts = within(screen.getByTestId("toasts"));
      expect(toasts.getByText(title)).toBeOnTheScreen();
      expect(toasts.getByText(text)).toBeOnTheScreen();
    },
    { timeout },
  );

export const noToast = () =>
  expect(within(screen.getByTestId("toasts")).queryByText(/./)).toBeNull();
