import type { BottomSheetBackgroundProps } from "@gorhom/bottom-sheet";
import { StyleSheet, View } from "react-native";

import { Pressable } from "../pressable";
import { color, minTouchSide } from "@/theme";

export interface SheetHandleProps {
  onClose: () => void;
}

/**
 * The bar above a sheet's content: dragged down it closes the sheet, and as a
 * control of its own it closes it too, for whoever cannot drag.
 */
export function SheetHandle({ onClose }: SheetHandleProps) {
  return (
    <Pressable
      accessibilityLabel="Tutup"
      onPress={onClose}
      style={styles.handle}
      testID="sheet-handle"
    >
      <View style={styles.bar} />
    </Pressable>
  );
}

/** The sheet's white ground; the library's own calls itself a slider to screen readers. */
export function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

const styles = StyleSheet.create({
  handle: {
    minHeight: minTouchSide,
    alignItems: "center",
    justifyContent: "center",
  },
  bar: {
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: color.text,
  },
  background: {
    backgroundColor: color.surface,
    borderRadius: 15,
  },
});
