import { StyleSheet } from "react-native";

import { Text } from "@/components";
import { color } from "@/theme";

/** Whether customers see the record: "Enabled" in green, "Disabled" in the error colour. */
export function ActiveState({ active }: { active: boolean }) {
  return active ? (
    <Text text="Enabled" style={styles.enabled} />
  ) : (
    <Text text="Disabled" style={styles.disabled} />
  );
}

const styles = StyleSheet.create({
  enabled: { color: color.positive },
  disabled: { color: color.error },
});
