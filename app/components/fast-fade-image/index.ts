export * from "./fast-fade-image";
