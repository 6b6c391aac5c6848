/*
 * Wraps a component so that the app looks for an update when it starts or when it returns to the
 * foreground, and offers what it finds in a dialog. The wrapped component is drawn unchanged with
 * its own props; the check runs beside it and never holds up drawing. A found update is installed
 * only when its button is pressed, and a failed check or install ends as a warning in the log.
 */
import { useEffect, type ComponentType } from "react";
import { AppState, type AppStateStatus } from "react-native";

import { showAlert } from "../alert";

import type {
  AvailableUpdate,
  UpdateDialogOptions,
  UpdateOptions,
  UpdateSource,
} from "./updates.types";

/** No over-the-air update service is reachable from these builds. */
const noUpdateSource: UpdateSource = {
  check: async () => null,
};

const serviceDefaults: Required<UpdateDialogOptions> = {
  title: "Update available",
  mandatoryUpdateMessage: "An update is available that must be installed.",
  mandatoryContinueButtonLabel: "Continue",
  optionalUpdateMessage: "An update is available. Would you like to install it?",
  optionalInstallButtonLabel: "Install",
  optionalIgnoreButtonLabel: "Ignore",
};

function offer(update: AvailableUpdate, dialog: UpdateDialogOptions): void {
  // The caller's texts override the defaults one by one: a dialog that sets only the mandatory
  // label to "Install" keeps the default title.
  const texts = { ...serviceDefaults, ...dialog };
  const install = () => {
    // Nothing waits for the button's handler, so a failed install has to be caught here or it
    // becomes an unhandled rejection.
    update.install().catch((error: unknown) => console.warn("update install failed", error));
  };
  if (update.isMandatory) {
    showAlert(texts.title, texts.mandatoryUpdateMessage, [
      { text: texts.mandatoryContinueButtonLabel, onPress: install },
    ]);
  } else {
    showAlert(texts.title, texts.optionalUpdateMessage, [
      { text: texts.optionalIgnoreButtonLabel, style: "cancel" },
      { text: texts.optionalInstallButtonLabel, onPress: install },
    ]);
  }
}

/**
 * Catches its own failures, including one thrown while the dialog is raised, so callers may drop
 * the promise.
 */
async function checkAndOffer(source: UpdateSource, dialog: UpdateDialogOptions): Promise<void> {
  try {
    const update = await source.check();
    if (update) offer(update, dialog);
  } catch (error) {
    console.warn("update check failed", error);
  }
}

/** Wraps the root component so that it looks for an update as the options say. */
export function withUpdates(options: UpdateOptions, source: UpdateSource = noUpdateSource) {
  return function wrap<P extends object>(Component: ComponentType<P>): ComponentType<P> {
    function WithUpdates(props: P) {
      useEffect(() => {
        if (options.checkFrequency === "ON_APP_START")
          void checkAndOffer(source, options.updateDialog);
        // "ON_APP_START" has had its one check by now and "MANUAL" gets none from here; neither
        // needs a subscription.
        if (options.checkFrequency !== "ON_APP_RESUME") return undefined;
        let previous: AppStateStatus = AppState.currentState;
        const subscription = AppState.addEventListener("change", (next) => {
          // Active, background, active leads to one check, on the last step. Passing through
          // "inactive" counts as having left too.
          if (next === "active" && previous !== "active")
            void checkAndOffer(source, options.updateDialog);
          // Updated after the comparison; done earlier, `previous` would equal `next` and no
          // return would be noticed.
          previous = next;
        });
        return () => subscription.remove();
      }, []);
      return <Component {...props} />;
    }
    WithUpdates.displayName = `WithUpdates(${Component.displayName ?? Component.name ?? "Component"})`;
    return WithUpdates;
  };
}
