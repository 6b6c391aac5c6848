export * from "./product-price";
