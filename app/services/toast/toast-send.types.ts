import type { ToastShowParams } from "react-native-toast-message";

/** Hands a toast to the host at the root, however far its code has come. */
export type SendToast = (toast: ToastShowParams) => void;
