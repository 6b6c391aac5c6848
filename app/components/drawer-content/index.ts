export * from "./drawer-content";
export * from "./drawer-item";
