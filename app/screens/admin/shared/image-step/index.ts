export * from "./image-step";
export * from "./image-field";
