export * from "./product-results";
