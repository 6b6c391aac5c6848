import { useMemo } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from "react-native-toast-message";

import type { ToastKind } from "./toast";
import type { SendToast } from "./toast-send.types";
import { color, fontSize, lineHeight, spacing, typography } from "@/theme";

const POSITION = "bottom";
/** Clears the floating tab bar (82 high, 22 above the bottom inset), inset included. */
const BOTTOM_OFFSET = 120;
const MAX_WIDTH = 340;

const edge: Record<ToastKind, string> = {
  success: color.positive,
  error: color.error,
  info: color.link,
};

function toastConfig(width: number): ToastConfig {
  const drawn = (kind: ToastKind) => {
    function KindToast({ text1, text2, onPress }: ToastConfigParams<unknown>) {
      return (
        <BaseToast
          text1={text1}
          text2={text2}
          onPress={onPress}
          style={[styles.toast, { width, borderLeftColor: edge[kind] }]}
          contentContainerStyle={styles.content}
          text1Style={styles.title}
          text2Style={styles.text}
          // A sentence of the backend's or a failure's words must be read whole on a narrow phone.
          text1NumberOfLines={2}
          text2NumberOfLines={3}
        />
      );
    }
    return KindToast;
  };
  return { success: drawn("success"), error: drawn("error"), info: drawn("info") };
}

/** Shows a toast on the mounted host. */
export const showOnHost: SendToast = (toast) => Toast.show(toast);

/**
 * The toast host, mounted once at the root. A hidden toast waits below the
 * bottom edge (or above the top one); the layer clips it there, so it never
 * makes the page taller than the window for the browser to scroll to.
 */
export function ToastHost() {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = Math.min(MAX_WIDTH, window.width - 2 * spacing[4]);
  const config = useMemo(() => toastConfig(width), [width]);
  return (
    <View style={styles.layer} testID="toast-layer">
      <Toast config={config} position={POSITION} bottomOffset={BOTTOM_OFFSET + insets.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: "hidden",
    pointerEvents: "box-none",
  },
  toast: { height: "auto", minHeight: 60, borderLeftWidth: 5, backgroundColor: color.surface },
  content: { paddingHorizontal: spacing[4], paddingVertical: spacing[2] },
  title: {
    fontFamily: typography.bold,
    fontSize: fontSize.small,
    lineHeight: lineHeight.sm,
    color: color.text,
    marginBottom: spacing[0],
  },
  text: {
    fontFamily: typography.regular,
    fontSize: fontSize.caption,
    lineHeight: lineHeight.xs,
    color: color.dim,
  },
});
