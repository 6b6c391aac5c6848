export * from "./empty-section";
export type { EmptySectionIconTypes } from "./icons";
