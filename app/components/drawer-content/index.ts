export * from "./drawer-content";
export * from "./drawer-item";
export { appInfoFooter } from "./app-info";
