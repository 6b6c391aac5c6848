export * from "./product-list";
