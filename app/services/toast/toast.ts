import Toast from "react-native-toast-message";

export type ToastKind = "success" | "error" | "info";

/**
 * The one way screens tell the user how something went: a type, a title and
 * a text, drawn by the toast host at the root above the tab bar.
 */
export function showToast(kind: ToastKind, title: string, text?: string): void {
  Toast.show({ type: kind, text1: title, text2: text });
}
