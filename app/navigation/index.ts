export * from "./navigation-utilities";
export * from "./can-exit";
export * from "./root-navigator";
export * from "./main-navigator";
export * from "./header-options";
