export interface CrashReportingOptions {
  /** The project's DSN at the crash-reporting service; empty when the build sets none. */
  dsn: string;
}

export interface CrashReporting {
  init(options: CrashReportingOptions): void;
  captureException(error: unknown): void;
}
