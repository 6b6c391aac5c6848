import type { CrashReporting } from "./crash-reporting.types";

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

let dsn = "";
let installed = false;

/**
 * The crash-reporting service is not reachable from these builds; this layer
 * keeps its place: it takes the DSN and sends what it catches to the device
 * log, then lets the platform's own handler do what it always does.
 */
export const crashReporting: CrashReporting = {
  init(options) {
    dsn = options.dsn;
    if (installed) return;
    installed = true;
    const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    if (!errorUtils) return;
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      crashReporting.captureException(error);
      previous(error, isFatal);
    });
  },
  captureException(error) {
    console.error(`crash report${dsn ? "" : " (no DSN set)"}:`, error);
  },
};
