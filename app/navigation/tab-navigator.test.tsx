/** @jest-environment node */
import { NavigationContainer } from "@react-navigation/native";
import { act, screen, within } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { TabNavigator } from "./tab-navigator";
import type { RootStore, RootStoreSnapshotIn } from "@/models";
import { makeProduct, makeRoot, renderWithStores } from "@/test-support/kit-stores";

// The tabs' own screens load and draw lists of their own; here only the bar counts.
jest.mock("@/screens/home", () => {
  const { Text } = jest.requireActual<typeof import("@/components")>("@/components");
  return { HomeScreen: () => <Text text="Beranda" /> };
});

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Tomat on sale; Bayam's one variant switched off. */
const tomat = makeProduct({
  id: 1,
  variants: [{ id: 10, product_id: 1, unit: "1kg", price: 14000, is_active: true }],
});
const bayam = makeProduct({
  id: 2,
  variants: [{ id: 20, product_id: 2, unit: "1 ikat", price: 7000, is_active: false }],
});
/**
 * Price and note are fillers: the badge and the name depend on quantities and on whether the
 * variant is on sale.
 */
const line = (productId: number, variantId: number, quantity: number) => ({
  productId,
  variantId,
  quantity,
  price: 1000,
  note: null,
});

/**
 * The snapshot is spread last, so a test may replace the settings too. The store is returned for
 * tests that change the cart after the first render.
 */
async function renderTabs(snapshot: RootStoreSnapshotIn): Promise<RootStore> {
  const root = await makeRoot({
    settingStore: { showOnboarding: false, showWelcomeMessage: false, showHowToOrder: false },
    ...snapshot,
  });
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <TabNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
    root,
  );
  return root;
}

/**
 * Looked up anew on each call, so a check after a cart change reads the current props.
 */
const cartTabButton = () => screen.getByTestId("tab-cart");
/**
 * Matches digits with an optional plus, such as 3 or 99+. The raw child is returned, so a number
 * and a string stay distinct under toBe, and a missing badge becomes null.
 */
const badgeOf = (button: ReturnType<typeof cartTabButton>) =>
  within(button).queryByText(/^\d+\+?$/)?.props.children ?? null;

describe("the cart tab", () => {
  // The limit is tried on both sides: 50 + 49 = 99 is still shown as the number 99, while 99 + 21
  // = 120 turns the badge into "99+" and leaves 120 in the name.
  test.each([
    { case: "an empty cart", lines: [], catalogue: [], name: "My Cart", badge: null },
    {
      case: "three units on two lines, before the catalogue has loaded",
      lines: [line(1, 10, 2), line(2, 20, 1)],
      catalogue: [],
      name: "My Cart, 3 barang",
      badge: 3,
    },
    {
      case: "a line no longer on sale, which is not counted",
      lines: [line(1, 10, 2), line(2, 20, 5)],
      catalogue: [tomat, bayam],
      name: "My Cart, 2 barang",
      badge: 2,
    },
    {
      case: "only lines no longer on sale",
      lines: [line(2, 20, 5)],
      catalogue: [tomat, bayam],
      name: "My Cart",
      badge: null,
    },
    {
      case: "exactly 99 units",
      lines: [line(1, 10, 50), line(2, 20, 49)],
      catalogue: [],
      name: "My Cart, 99 barang",
      badge: 99,
    },
    {
      case: "more than 99 units, the name telling the whole number",
      lines: [line(1, 10, 99), line(2, 20, 21)],
      catalogue: [],
      name: "My Cart, 120 barang",
      badge: "99+",
    },
  ])("with $case is named $name, badge $badge", async ({ lines, catalogue, name, badge }) => {
    // An empty catalogue leaves the product store at its defaults, as before any load, and then
    // every line counts. With the catalogue in place, Bayam's 5 units drop out because its variant
    // is inactive, leaving Tomat's 2.
    await renderTabs({
      cartStore: { data: lines },
      productStore: catalogue.length > 0 ? { data: catalogue, loadedAt: 1 } : {},
    });

    expect(cartTabButton().props.accessibilityLabel).toBe(name);
    expect(badgeOf(cartTabButton())).toBe(badge);
  });

  test("follows the cart as units are added and taken out", async () => {
    const root = await renderTabs({});
    expect(cartTabButton().props.accessibilityLabel).toBe("My Cart");

    // Both calls name the same product and variant, so the count of 2 shows that units are
    // counted, not distinct products.
    await act(async () => {
      root.cartStore.addItem({ productId: 1, variantId: 10, price: 14000 });
      root.cartStore.addItem({ productId: 1, variantId: 10, price: 14000 });
    });
    expect(cartTabButton().props.accessibilityLabel).toBe("My Cart, 2 barang");
    expect(badgeOf(cartTabButton())).toBe(2);

    // Taking out one of the two units must lower the badge and the name together, since both are
    // built from the same number.
    await act(async () => root.cartStore.subtractItem({ productId: 1, variantId: 10 }));
    expect(cartTabButton().props.accessibilityLabel).toBe("My Cart, 1 barang");
    expect(badgeOf(cartTabButton())).toBe(1);
  });
});
