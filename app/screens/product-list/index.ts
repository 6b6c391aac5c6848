export * from "./product-list-screen";
