import { MaterialCommunityIcons } from "@expo/vector-icons";
import { StyleSheet } from "react-native";

import { Pressable } from "../pressable";
import { color } from "@/theme";

export interface CounterButtonProps {
  icon: "plus" | "minus";
  onPress: () => void;
}

const labels = { plus: "Tambah", minus: "Kurangi" } as const;

export function CounterButton({ icon, onPress }: CounterButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={labels[icon]}
      hitSlop={6}
      style={styles.button}
    >
      <MaterialCommunityIcons name={icon} size={16} color={color.background} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: color.primary,
    alignItems: "center",
    justifyContent: "center",
  },
});
