/**
 * Test support for the product and variant forms: a stack whose first screen
 * stands for the product list, so a screen that goes back is seen to leave.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import type { RootStore } from "@/models";
import type { MainStackParamList } from "@/navigation/param-lists";
import type { StubRequest } from "@/test-support/stub-server";
import { renderWithStores } from "@/test-support/kit-stores";

import {
  AdminProductAddScreen,
  AdminProductDetailScreen,
  AdminProductVariantAddScreen,
  AdminProductVariantDetailScreen,
} from "./index";

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<MainStackParamList>();

const ListStandIn = () => <Text>the product list</Text>;

type FormRoute =
  | { name: "AdminProductDetail"; params: { id: number } }
  | { name: "AdminProductAdd" }
  | { name: "AdminProductVariantDetail"; params: { id: number; productId?: number } }
  | { name: "AdminProductVariantAdd"; params: { productId: number } };

export async function renderFormScreen(root: RootStore, route: FormRoute) {
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: "AdminProducts" }, route] }}>
        <Stack.Navigator>
          <Stack.Screen name="AdminProducts" component={ListStandIn} />
          <Stack.Screen name="AdminProductDetail" component={AdminProductDetailScreen} />
          <Stack.Screen name="AdminProductAdd" component={AdminProductAddScreen} />
          <Stack.Screen
            name="AdminProductVariantDetail"
            component={AdminProductVariantDetailScreen}
          />
          <Stack.Screen name="AdminProductVariantAdd" component={AdminProductVariantAddScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    root,
  );
}

export const backOnTheList = () => screen.queryByText("the product list") !== null;

/** Every toast shown so far, as kind, title and text. */
export function watchToasts() {
  const shown = jest.spyOn(Toast, "show").mockImplementation(() => undefined);
  return () =>
    shown.mock.calls.map(([options]) => [options.type, options.text1, options.text2] as const);
}

/** The requests the server saw, as method, path and JSON body, the list reloads included. */
export const sent = (requests: StubRequest[]) =>
  requests.map(({ method, path, body }) => {
    let parsed: unknown = body;
    try {
      parsed = body === "" ? undefined : JSON.parse(body);
    } catch {
      // A multipart upload stays as its raw text.
    }
    return [method, path, parsed] as const;
  });

export const saveBusy = (testID: string) =>
  (screen.getByTestId(testID).props as { accessibilityState?: { busy?: boolean } })
    .accessibilityState?.busy === true;

/** The native header draws its title itself; the test renderer only sees the title it is given. */
export function headerTitled(title: string): boolean {
  type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };
  const seek = (node: Node | string | null): boolean =>
    node !== null &&
    typeof node === "object" &&
    (node.props?.title === title || (node.children ?? []).some(seek));
  const tree = screen.toJSON() as Node | Node[] | null;
  return Array.isArray(tree) ? tree.some(seek) : seek(tree);
}
