export * from "./editor-layout";
