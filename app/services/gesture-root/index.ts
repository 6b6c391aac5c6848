export * from "./gesture-root";
