export * from "./scalable-image";
