export * from "./product-card";
