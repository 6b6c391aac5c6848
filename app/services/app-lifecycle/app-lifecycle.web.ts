import type { OnLeave } from "./app-lifecycle.types";

// A hidden page may be discarded without further events (mobile browsers do
// this to background tabs); "pagehide" covers closing, reloading and leaving.
export const onLeave: OnLeave = (listener) => {
  if (typeof window === "undefined" || typeof document === "undefined") return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === "hidden") listener();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", listener);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", listener);
  };
};
