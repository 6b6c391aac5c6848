/*
 * Draws one row of the ordering guide: a small bullet picture beside a text that takes the
 * remaining width, so a long step wraps next to its bullet rather than running underneath it.
 */
import { StyleSheet, View } from "react-native";

import { Icon } from "../icon";
import { Text } from "../text";

export interface HowItemProps {
  label: string;
}

/** One step of the ordering guide, behind a bullet. */
export function HowItem({ label }: HowItemProps) {
  return (
    <View style={styles.row}>
      <Icon icon="bullet" containerStyle={styles.bulletBox} style={styles.bullet} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "flex-start",
    marginBottom: 10,
  },
  bulletBox: {
    marginTop: 8,
    marginRight: 10,
  },
  bullet: {
    width: 8,
    height: 8,
  },
  label: {
    flex: 1,
  },
});
