export type CheckFrequency = "ON_APP_START" | "ON_APP_RESUME" | "MANUAL";

export interface UpdateDialogOptions {
  title?: string;
  mandatoryUpdateMessage?: string;
  mandatoryContinueButtonLabel?: string;
  optionalUpdateMessage?: string;
  optionalInstallButtonLabel?: string;
  optionalIgnoreButtonLabel?: string;
}

export interface UpdateOptions {
  checkFrequency: CheckFrequency;
  updateDialog: UpdateDialogOptions;
}

export interface AvailableUpdate {
  isMandatory: boolean;
  description?: string;
  /** Installs the update and restarts the app with it. */
  install(): Promise<void>;
}

/** Where updates come from; answers null when there is none to take. */
export interface UpdateSource {
  check(): Promise<AvailableUpdate | null>;
}
