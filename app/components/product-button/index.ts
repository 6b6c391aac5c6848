export * from "./product-button";
