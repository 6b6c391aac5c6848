/*
 * Draws the list of transaction statuses in a bottom sheet and reports which one was pressed. The
 * parent owns both the selected status and the moment of opening: it passes the first as a prop
 * and triggers the second through the ref. A press only calls onSelect, so the parent also has to
 * close the sheet and pass the new status back down before the mark moves.
 */
import { useImperativeHandle, type Ref } from "react";
import { StyleSheet, TouchableOpacity, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Text } from "@/components";
import type { TransactionStatus } from "@/services/api/wire-types";
import { color, fontSize, spacing, typography } from "@/theme";

import { BottomSheetModal, BottomSheetView, useSheet } from "@/components/sheet";
import { focusOnAppear } from "@/components/sheet-keys";
import { transactionStatuses } from "@/utils/transaction-labels";

/** How the history screen opens and closes its sheet. */
export interface StatusSheetHandle {
  open(): void;
  close(): void;
}

export interface StatusSheetProps {
  ref?: Ref<StatusSheetHandle>;
  selected: TransactionStatus;
  onSelect: (status: TransactionStatus) => void;
}

/** The status filter's choices, in a sheet sized to them. */
export function StatusSheet({ ref, selected, onSelect }: StatusSheetProps) {
  const { open, close, modalProps } = useSheet();
  const insets = useSafeAreaInsets();
  // Exposes just these two functions to the parent, and rebuilds the handle only when one of them
  // changes.
  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  return (
    <BottomSheetModal {...modalProps}>
      <BottomSheetView>
        <View
          style={[styles.content, { paddingBottom: spacing[5] + insets.bottom }]}
          testID="status-sheet"
        >
          <Text style={styles.title} text="Pilih Status Transaksi" />
          {transactionStatuses.map(({ status, label }) => {
            // One comparison drives the focus on appearing, the selected state told to screen
            // readers, the bold label and the check mark, so they cannot disagree. A status that
            // matches no entry leaves the list without a mark.
            const chosen = status === selected;
            return (
              <TouchableOpacity
                key={`stf_${status}`}
                ref={chosen ? focusOnAppear : undefined}
                activeOpacity={0.6}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: chosen }}
                onPress={() => onSelect(status)}
                style={styles.row}
              >
                <Text style={[styles.label, chosen && styles.chosen]} text={label} />
                {chosen ? <Text style={styles.chosen} text="✓" /> : null}
              </TouchableOpacity>
            );
          })}
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[4], paddingTop: spacing[2] },
  title: {
    fontFamily: typography.primaryBold,
    fontSize: fontSize.title,
    color: color.text,
    marginBottom: spacing[2],
  },
  row: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.line,
  },
  label: { color: color.text },
  chosen: { fontFamily: typography.bold, color: color.primary },
});
