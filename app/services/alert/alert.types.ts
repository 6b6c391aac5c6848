export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: "default" | "cancel" | "destructive";
}

/** A modal question or notice with up to a few buttons; the pressed button's action runs. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
