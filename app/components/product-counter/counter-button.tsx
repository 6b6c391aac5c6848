import { StyleSheet, View } from "react-native";

import { GlyphIcon } from "../glyph-icon";
import { Pressable } from "../pressable";
import { color, touchTarget } from "@/theme";

export interface CounterButtonProps {
  icon: "plus" | "minus";
  onPress: () => void;
}

const labels = { plus: "Tambah", minus: "Kurangi" } as const;

const DRAWN_SIDE = 28;

export function CounterButton({ icon, onPress }: CounterButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={labels[icon]}
      style={styles.area}
    >
      <View style={styles.button}>
        <GlyphIcon name={icon} size={16} color={color.background} />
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
});
