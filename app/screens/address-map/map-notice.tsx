import { StyleSheet, View } from "react-native";

import { Button, Text } from "@/components";
import { color, fontSize, lineHeight, spacing, typography } from "@/theme";

export interface MapNoticeProps {
  text: string;
  action?: { title: string; onPress: () => void };
  testID?: string;
}

/** A band laid over the top of the map: what keeps the map from helping, and what to do. */
export function MapNotice({ text, action, testID }: MapNoticeProps) {
  return (
    <View style={styles.band} accessibilityRole="alert" testID={testID}>
      <Text style={styles.text} text={text} />
      {action ? (
        <Button
          title={action.title}
          onPress={action.onPress}
          containerStyle={styles.button}
          testID={testID ? `${testID}-action` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The list screens' failure band: a white card whose warning edge sets it apart from the map.
  band: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: color.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.frame,
    borderLeftWidth: 4,
    borderLeftColor: color.warning,
    padding: spacing[3],
    shadowColor: color.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  text: {
    flex: 1,
    fontFamily: typography.secondaryRegular,
    fontSize: fontSize.small,
    lineHeight: lineHeight.sm,
    color: color.text,
  },
  button: { marginLeft: spacing[3], minWidth: 104 },
});
