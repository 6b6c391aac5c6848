import type { CrashReporting } from "./crash-reporting.types";

let dsn = "";
let installed = false;

// In the browser uncaught errors reach window listeners; they go to the console.
export const crashReporting: CrashReporting = {
  init(options) {
    dsn = options.dsn;
    if (installed || typeof window === "undefined") return;
    installed = true;
    window.addEventListener("error", (event) => crashReporting.captureException(event.error));
    window.addEventListener("unhandledrejection", (event) =>
      crashReporting.captureException(event.reason),
    );
  },
  captureException(error) {
    console.error(`crash report${dsn ? "" : " (no DSN set)"}:`, error);
  },
};
