/*
 * Draws the edit icon button that the account screen places in its navigation header. It keeps no
 * state: the caller decides when it is disabled and what a press does.
 */
import { StyleSheet } from "react-native";

import { Icon, Pressable } from "@/components";
import { spacing } from "@/theme";

export interface HeaderRightProps {
  onPress: () => void;
  /** Set while there is no profile to edit yet. */
  disabled?: boolean;
}

/** The account header's way into the profile editor. */
export function HeaderRight({ onPress, disabled = false }: HeaderRightProps) {
  // One flag drives the press handling, the accessibility state and the fading, so the three
  // cannot disagree.
  return (
    <Pressable
      accessibilityLabel="Edit Profil"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
      testID="edit-profile"
    >
      <Icon icon="edit" style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    marginRight: spacing[4],
    alignItems: "center",
    justifyContent: "center",
  },
  disabled: {
    opacity: 0.35,
  },
  picture: {
    width: 20,
    height: 20,
  },
});
