import { DrawerActions, useNavigation } from "@react-navigation/native";
import { StyleSheet } from "react-native";

import { RouteNames } from "./route-names";
import { Icon, Pressable } from "@/components";
import { spacing } from "@/theme";

interface BackIconProps {
  /** Given by the header: whether this stack, or one around it, has a screen to go back to. */
  canGoBack?: boolean;
}

/** The stacks' own back arrow, so its name is Indonesian and its touch area at least 44 × 44. */
export function BackIcon({ canGoBack }: BackIconProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <Pressable
      accessibilityLabel="Kembali"
      onPress={() => navigation.goBack()}
      style={styles.back}
      testID="header-back"
    >
      <Icon icon="back" />
    </Pressable>
  );
}

/** Opens the home tab's drawer. */
export function DrawerIcon() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityLabel="Menu"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={[styles.square, styles.left]}
    >
      <Icon icon="drawer" style={styles.picture} />
    </Pressable>
  );
}

export function SearchIcon() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityLabel="Pencarian"
      onPress={() => navigation.navigate(RouteNames.Search)}
      style={[styles.square, styles.right]}
    >
      <Icon icon="search" style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: spacing[4],
    alignItems: "center",
    justifyContent: "center",
  },
  square: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  left: { marginLeft: spacing[4] },
  right: { marginRight: spacing[4] },
  picture: { width: 20, height: 20 },
});
