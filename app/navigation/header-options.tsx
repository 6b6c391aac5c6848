import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";

import { BackIcon } from "./header-buttons";
import { palette, typography } from "@/theme";

const sharedHeader = {
  headerShown: true,
  headerBackButtonDisplayMode: "minimal",
  headerBackTitle: "",
  headerLeft: ({ canGoBack }) => <BackIcon canGoBack={canGoBack} />,
  headerTitleAlign: "center",
  headerTitleStyle: {
    fontFamily: typography.primaryBold,
    fontSize: 25,
    color: palette.charcoalGrey,
  },
  headerShadowVisible: false,
} as const satisfies NativeStackNavigationOptions;

/** The header of most stack screens; a screen spreads it and adds its title or buttons. */
export const GreyHeaderOption: NativeStackNavigationOptions = Object.freeze({
  ...sharedHeader,
  headerStyle: { backgroundColor: palette.porcelain },
});

export const WhiteHeaderOption: NativeStackNavigationOptions = Object.freeze({
  ...sharedHeader,
  headerStyle: { backgroundColor: palette.white },
});
