export * from "./product-variant-row";
