/*
 * Draws one button for each step that actionsFor allows on an order, and hands the pressed step to
 * the caller through onAction. Nothing is sent from here: the caller does the work and reports it
 * back through running, which makes one button busy and disables the others. Cancelling takes a
 * detour through a dialog, and the step waits in local state until the user answers.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Button, Dialog } from "@/components";
import { actionsFor, type OrderAction } from "@/models/admin-transaction-actions";
import { color, spacing } from "@/theme";

/** Each action's button, and what the user is told once it is done. */
export const ACTION_TEXTS = {
  confirmed: { title: "Konfirmasi Pesanan", done: "Pesanan dikonfirmasi." },
  delivered: { title: "Tandai Terkirim", done: "Pesanan ditandai terkirim." },
  cancelled: { title: "Batalkan Pesanan", done: "Pesanan dibatalkan." },
  paid: { title: "Tandai Lunas", done: "Pesanan ditandai lunas." },
} as const;

export type ActionKey = keyof typeof ACTION_TEXTS;

/**
 * A payment step has no status of its own to go by, so it gets "paid"; any other step is named by
 * the status it leads to. The same key picks the texts and the test id and is compared with
 * running.
 */
export const actionKey = (action: OrderAction): ActionKey =>
  action.kind === "paid" ? "paid" : action.status;

export interface OrderActionsProps {
  order: { id: number; status: string; payment_status: string };
  /** The action on its way, whose button is busy; the others wait for it. */
  running: ActionKey | null;
  onAction: (action: OrderAction) => void;
}

/**
 * The buttons of what the order allows now. Cancelling cannot be undone, so
 * it asks first; the other steps go at the press.
 */
export function OrderActions({ order, running, onAction }: OrderActionsProps) {
  // Null means the dialog is closed. The whole action is kept, so a yes passes on the very one
  // that was pressed.
  const [asking, setAsking] = useState<OrderAction | null>(null);
  const actions = actionsFor(order);
  // Must stay below useState, as React needs the same hooks to run on every draw.
  if (actions.length === 0) return null;
  return (
    <View style={styles.actions} testID="order-actions">
      {actions.map((action) => {
        const key = actionKey(action);
        const cancels = key === "cancelled";
        return (
          <Button
            key={key}
            title={ACTION_TEXTS[key].title}
            loading={running === key}
            disabled={running !== null && running !== key}
            onPress={() => (cancels ? setAsking(action) : onAction(action))}
            testID={`order-action-${key}`}
            buttonStyle={cancels ? styles.cancel : undefined}
            titleStyle={cancels ? styles.cancelTitle : undefined}
            loadingProps={cancels ? { color: color.error } : undefined}
          />
        );
      })}
      <Dialog
        visible={asking !== null}
        title="Batalkan Pesanan?"
        description={`Pesanan #${order.id} akan dibatalkan. Pembatalan tidak dapat diurungkan.`}
        onDismiss={() => setAsking(null)}
        testID="cancel-order-dialog"
        buttons={[
          { title: "Tidak", onPress: () => setAsking(null), testID: "cancel-order-no" },
          {
            title: "Ya, Batalkan",
            primary: true,
            testID: "cancel-order-yes",
            // The dialog is closed before the action is handed on, so the progress shows on the
            // button itself. The check on chosen covers the null that the state's type allows.
            onPress: () => {
              const chosen = asking;
              setAsking(null);
              if (chosen) onAction(chosen);
            },
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing[3] },
  cancel: { backgroundColor: color.surface, borderWidth: 1, borderColor: color.error },
  cancelTitle: { color: color.error },
});
