export * from "./product-counter";
export * from "./counter-button";
