export { crashReporting } from "./crash-reporting";
export type * from "./crash-reporting.types";
