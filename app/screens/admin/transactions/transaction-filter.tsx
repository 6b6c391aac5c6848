import { StyleSheet, View } from "react-native";

import { Pressable, Text } from "@/components";
import type { TransactionStatus } from "@/services/api/wire-types";
import { color, fontSize, minTouchSide, spacing, typography } from "@/theme";
import { transactionStatuses } from "@/utils/transaction-labels";

export interface TransactionFilterProps {
  value: TransactionStatus;
  onChange: (status: TransactionStatus) => void;
}

/**
 * Four choices fit on one line, so they are laid out as buttons rather than a
 * dropdown: one tap (or Tab and Enter on the web) and the current one is always in view.
 */
export function TransactionFilter({ value, onChange }: TransactionFilterProps) {
  return (
    <View style={styles.container}>
      <Text preset="fieldLabel" style={styles.caption} text="Status Transaksi" />
      <View style={styles.box} accessibilityLabel="Status Transaksi" testID="transaction-filter">
        {transactionStatuses.map(({ status, label }) => {
          const chosen = status === value;
          return (
            <Pressable
              key={status}
              accessibilityLabel={label}
              accessibilityState={{ selected: chosen }}
              // Choosing the status already shown would only repeat the load.
              onPress={() => {
                if (!chosen) onChange(status);
              }}
              style={[styles.option, chosen && styles.chosenOption]}
            >
              <Text style={[styles.optionText, chosen && styles.chosenText]} text={label} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: spacing[3] },
  caption: { fontSize: fontSize.caption, marginBottom: spacing[1] },
  // The look of a text field's box, so it reads as the same kind of control.
  // Each choice as wide as its word, the row shared out among them; where the
  // words do not fit on one line (large text) they go on two rather than be cut.
  box: {
    flexDirection: "row",
    flexWrap: "wrap",
    backgroundColor: color.surface,
    borderRadius: 4,
    padding: spacing[1],
    gap: spacing[1],
    shadowColor: color.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 4,
    elevation: 5,
  },
  option: {
    flexGrow: 1,
    flexShrink: 0,
    minHeight: minTouchSide,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 4,
    paddingHorizontal: spacing[2],
  },
  chosenOption: { backgroundColor: color.primary },
  optionText: { fontFamily: typography.regular, fontSize: fontSize.small, color: color.text },
  chosenText: { fontFamily: typography.bold, color: color.onPrimary },
});
