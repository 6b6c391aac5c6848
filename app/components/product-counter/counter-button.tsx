/*
 * Draws one square icon button for a counter, plus or minus, and hands each press to the caller;
 * it keeps no quantity of its own, so the caller decides when it is disabled.
 */
import { StyleSheet, View } from "react-native";

import { GlyphIcon } from "../glyph-icon";
import { Pressable } from "../pressable";
import { color, touchTarget } from "@/theme";

export interface CounterButtonProps {
  icon: "plus" | "minus";
  onPress: () => void;
  /** Drawn faded, takes no press, and says so to assistive technology. */
  disabled?: boolean;
}

/**
 * Spoken names of the two icons, which carry no text themselves; the counter's tests find the
 * buttons by these exact words.
 */
const labels = { plus: "Tambah", minus: "Kurangi" } as const;

/**
 * Side of the visible square, also given to touchTarget for the pressable area around it, so both
 * follow one number.
 */
const DRAWN_SIDE = 28;

export function CounterButton({ icon, onPress, disabled = false }: CounterButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={labels[icon]}
      accessibilityState={{ disabled }}
      style={styles.area}
    >
      <View style={[styles.button, disabled && styles.disabled]}>
        <GlyphIcon name={icon} size={16} color={disabled ? color.onDisabled : color.onPrimary} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: touchTarget(DRAWN_SIDE, DRAWN_SIDE),
  button: {
    width: DRAWN_SIDE,
    height: DRAWN_SIDE,
    borderRadius: 8,
    backgroundColor: color.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  disabled: {
    backgroundColor: color.disabled,
  },
});
