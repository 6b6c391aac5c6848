import type { ReactNode } from "react";
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type StatusBarStyle,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { color, useMetric } from "@/theme";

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
  /** Text style of the status bar. */
  statusBar?: StatusBarStyle;
  keyboardOffset?: KeyboardOffsets;
  children?: ReactNode;
}

// Room kept free at the bottom of every screen for the floating tab bar.
const TAB_BAR_ROOM = 100;

export function Screen(props: ScreenProps) {
  return isNonScrolling(props.preset) ? (
    <ScreenWithoutScrolling {...props} />
  ) : (
    <ScreenWithScrolling {...props} />
  );
}

export function ScreenWithoutScrolling({ preset, style, unsafe, children, ...frame }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const { inner } = presetFor(preset);
  return (
    <ScreenFrame preset={preset} {...frame}>
      <View style={[inner, style, { paddingTop: unsafe ? 0 : insets.top }]}>{children}</View>
    </ScreenFrame>
  );
}

export function ScreenWithScrolling({ preset, style, unsafe, children, ...frame }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const { outer, inner } = presetFor(preset);
  const background = frame.backgroundColor ? { backgroundColor: frame.backgroundColor } : undefined;
  return (
    <ScreenFrame preset={preset} {...frame}>
      <View style={[outer, background, { paddingTop: unsafe ? 0 : insets.top }]}>
        <ScrollView
          testID={frame.testID ? `${frame.testID}-scroll` : undefined}
          style={[outer, background]}
          contentContainerStyle={[inner, style]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </View>
    </ScreenFrame>
  );
}

/** The window-sized block, the keyboard avoidance and the status bar shared by both kinds. */
function ScreenFrame({
  preset,
  backgroundColor,
  statusBar = "light-content",
  keyboardOffset = "none",
  testID,
  children,
}: Omit<ScreenProps, "style" | "unsafe">) {
  const window = useMetric();
  const { outer } = presetFor(preset);
  return (
    <View
      testID={testID}
      style={[styles.window, { width: window.screenWidth, height: window.screenHeight }]}
    >
      <KeyboardAvoidingView
        style={[outer, backgroundColor ? { backgroundColor } : undefined]}
        behavior={Platform.OS === "ios" ? "padding" : undefined}
        keyboardVerticalOffset={offsetFor(keyboardOffset)}
      >
        <StatusBar backgroundColor={color.primary} barStyle={statusBar} />
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    backgroundColor: color.canvas,
    paddingBottom: TAB_BAR_ROOM,
  },
});
