import { useSyncExternalStore } from "react";

import { Dialog } from "../dialog";
import {
  answerAlert,
  cancelButtonOf,
  currentAlert,
  subscribeAlerts,
  type QueuedAlert,
} from "@/services/alert";

/**
 * Draws the alerts `showAlert` asks for where the platform draws none (the
 * browser), one at a time, in the kit's dialog. Mounted once at the root;
 * on phones nothing is ever queued and it draws nothing.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  // A key per alert: the next one in line opens as a dialog of its own.
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const cancel = cancelButtonOf(alert.buttons);
  return (
    <Dialog
      visible
      title={alert.title}
      description={alert.message}
      testID="alert"
      buttons={alert.buttons.map((button, index) => ({
        title: button.text,
        onPress: () => answerAlert(alert.id, button),
        primary: button.style !== "cancel",
        testID: `alert-button-${index}`,
      }))}
      onDismiss={cancel ? () => answerAlert(alert.id, cancel) : undefined}
    />
  );
}
