import type { ComponentType } from "react";
import Toast from "react-native-toast-message";

import { ToastHost as Host } from "./toast-host";
import type { SendToast } from "./toast-send.types";

// A phone's one bundle holds the host already: a toast goes straight to it.
export const sendToast: SendToast = (toast) => Toast.show(toast);

export const ToastHost: ComponentType = Host;
