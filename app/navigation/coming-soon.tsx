import { useNavigation } from "@react-navigation/native";
import { useLayoutEffect, type ReactNode } from "react";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { Screen, Text } from "@/components";
import { spacing } from "@/theme";

export interface ComingSoonProps {
  title: string;
  /** Set when the screen has no header, so the content keeps clear of the status bar. */
  withoutHeader?: boolean;
  /** Merged over the padded body. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A stand-in for a screen still to be built: its title and a short notice. */
export function ComingSoon({
  title,
  withoutHeader = false,
  style,
  testID,
  children,
}: ComingSoonProps) {
  return (
    <Screen preset="scroll" unsafe={!withoutHeader} style={[styles.body, style]} testID={testID}>
      <Text preset="header" text={title} />
      <Text preset="secondary" text="Segera hadir" style={styles.notice} />
      {children}
    </Screen>
  );
}

/** For screens whose header title is theirs to set rather than their route's. */
export function useHeaderTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}

const styles = StyleSheet.create({
  body: { padding: spacing[4] },
  notice: { marginTop: spacing[1], marginBottom: spacing[4] },
});
