import type { ReactNode } from "react";
import {
  StatusBar,
  StyleSheet,
  View,
  type StatusBarStyle,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { KeyboardAwareScrollView } from "@/services/keyboard";
import { color, spacing, useMetric } from "@/theme";

import {
  isNonScrolling,
  offsetFor,
  presetFor,
  type KeyboardOffsets,
  type ScreenPresets,
} from "./screen.presets";

export interface ScreenProps extends Pick<ViewProps, "testID"> {
  /** "scroll" scrolls its content; "fixed", and any other name, does not. */
  preset?: ScreenPresets;
  /** Merged over the preset's inner style. */
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  /** Draw under the status bar instead of below the safe-area top inset. */
  unsafe?: boolean;
  /**
   * Text style of the status bar. Both phones draw the bar over the top of
   * the screen, on the light headers: dark icons unless a screen is dark there.
   */
  statusBar?: StatusBarStyle;
  /** More room kept between a focused field and the keyboard, in a screen that scrolls. */
  keyboardOffset?: KeyboardOffsets;
  children?: ReactNode;
}

// Room kept free at the bottom of every screen for the floating tab bar, which
// floats this far above the bottom inset.
const TAB_BAR_ROOM = 100;

/** Room kept between the focused field and the keyboard, so the field's edge stays in sight. */
const FIELD_CLEARANCE = spacing[4];

export function Screen(props: ScreenProps) {
  return isNonScrolling(props.preset) ? (
    <ScreenWithoutScrolling {...props} />
  ) : (
    <ScreenWithScrolling {...props} />
  );
}

/**
 * The content stays put. Fields go in a scroll view of their own, the
 * keyboard-aware one of `@/services/keyboard`: it keeps them clear of the
 * keyboard as the scrolling screen's does, and one way of doing so on every
 * screen never adds room for the keyboard twice.
 */
export function ScreenWithoutScrolling({ preset, style, unsafe, children, ...frame }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const { outer, inner } = presetFor(preset);
  return (
    <ScreenFrame {...frame}>
      <View style={[outer, backgroundOf(frame.backgroundColor)]}>
        <View style={[inner, style, { paddingTop: unsafe ? 0 : insets.top }]}>{children}</View>
      </View>
    </ScreenFrame>
  );
}

/** The scroll view itself brings a focused field above the keyboard. */
export function ScreenWithScrolling({
  preset,
  style,
  unsafe,
  keyboardOffset,
  children,
  ...frame
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const { outer, inner } = presetFor(preset);
  const background = backgroundOf(frame.backgroundColor);
  return (
    <ScreenFrame {...frame}>
      <View style={[outer, background, { paddingTop: unsafe ? 0 : insets.top }]}>
        <KeyboardAwareScrollView
          testID={frame.testID ? `${frame.testID}-scroll` : undefined}
          style={[outer, background]}
          contentContainerStyle={[inner, style]}
          keyboardShouldPersistTaps="handled"
          bottomOffset={FIELD_CLEARANCE + offsetFor(keyboardOffset)}
        >
          {children}
        </KeyboardAwareScrollView>
      </View>
    </ScreenFrame>
  );
}

const backgroundOf = (backgroundColor: string | undefined) =>
  backgroundColor ? { backgroundColor } : undefined;

/** The window-sized block and the status bar shared by both kinds. */
function ScreenFrame({
  statusBar = "dark-content",
  testID,
  children,
}: Pick<ScreenProps, "statusBar" | "testID" | "children">) {
  const window = useMetric();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.window,
        {
          width: window.screenWidth,
          height: window.screenHeight,
          paddingBottom: TAB_BAR_ROOM + insets.bottom,
        },
      ]}
    >
      {/* Edge to edge the bar has no colour of its own (Android ignores one): only its icons. */}
      <StatusBar barStyle={statusBar} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    backgroundColor: color.canvas,
  },
});
