/*
 * Two frozen sets of header options for native stacks, alike in all but their background. Both
 * spread one shared base, whose left slot holds the app's own back button.
 */
import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";

import { BackIcon } from "./header-buttons";
import { color, fontSize, typography } from "@/theme";

const sharedHeader = {
  headerShown: true,
  headerBackButtonDisplayMode: "minimal",
  headerBackTitle: "",
  // BackIcon draws nothing unless canGoBack is true, so a screen opened with nothing behind it has
  // an empty left side.
  headerLeft: ({ canGoBack }) => <BackIcon canGoBack={canGoBack} />,
  headerTitleAlign: "center",
  headerTitleStyle: {
    fontFamily: typography.primaryBold,
    fontSize: fontSize.hero,
    color: color.text,
  },
  headerShadowVisible: false,
} as const satisfies NativeStackNavigationOptions;

/** The header of most stack screens; a screen spreads it and adds its title or buttons. */
export const GreyHeaderOption: NativeStackNavigationOptions = Object.freeze({
  ...sharedHeader,
  headerStyle: { backgroundColor: color.canvas },
});

export const WhiteHeaderOption: NativeStackNavigationOptions = Object.freeze({
  ...sharedHeader,
  headerStyle: { backgroundColor: color.surface },
});
