import { useEffect, useSyncExternalStore } from "react";
import type { ToastShowParams } from "react-native-toast-message";

import type { SendToast } from "./toast-send.types";
import { afterFirstDraw } from "@/services/idle-after-draw";

type HostCode = typeof import("./toast-host");

// The toast library and its host are a file of their own on the web: no
// first screen shows a toast, so they are fetched once it is drawn, or at the
// first toast, whichever comes first. A toast raised before the host is there
// waits for it rather than being lost.
let host: HostCode | undefined;
let fetching: Promise<HostCode> | undefined;
let deliver: SendToast | undefined;
const waiting: ToastShowParams[] = [];
const listeners = new Set<() => void>();

function fetchHost(): void {
  fetching ??= import("./toast-host").then(
    (code) => {
      host = code;
      listeners.forEach((listener) => listener());
      return code;
    },
    (error: unknown) => {
      // Offline, say: the next toast tries again.
      fetching = undefined;
      console.warn("Fetching the toast host failed", error);
      throw error;
    },
  );
  fetching.catch(() => undefined);
}

export const sendToast: SendToast = (toast) => {
  if (deliver) {
    deliver(toast);
    return;
  }
  waiting.push(toast);
  fetchHost();
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const hostCode = () => host;

export function ToastHost() {
  const code = useSyncExternalStore(subscribe, hostCode, hostCode);
  useEffect(() => afterFirstDraw(fetchHost), []);
  return code ? <MountedHost code={code} /> : null;
}

function MountedHost({ code }: { code: HostCode }) {
  // Runs after the host below has taken its place, so a toast handed over now is drawn.
  useEffect(() => {
    deliver = code.showOnHost;
    // The library draws one toast at a time, the latest: as if they had come on time.
    waiting.splice(0).forEach(code.showOnHost);
    return () => {
      deliver = undefined;
    };
  }, [code]);
  return <code.ToastHost />;
}
