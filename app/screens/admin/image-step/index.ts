export * from "./image-step";
