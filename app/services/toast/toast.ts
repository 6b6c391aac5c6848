import { sendToast } from "./toast-send";

export type ToastKind = "success" | "error" | "info";

export interface ToastPlacement {
  /** Above the keyboard a form may have opened, a toast belongs at the top. */
  position: "top" | "bottom";
  topOffset?: number;
}

/**
 * The one way screens tell the user how something went: a type, a title and
 * a text, drawn by the toast host at the root (by default above the tab bar).
 */
export function showToast(
  kind: ToastKind,
  title: string,
  text?: string,
  placement?: ToastPlacement,
): void {
  sendToast({ type: kind, text1: title, text2: text, ...placement });
}
