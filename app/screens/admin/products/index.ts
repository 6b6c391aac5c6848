export * from "./admin-products-screen";
export * from "./product-filter";
export * from "./product-card";
export * from "./variant-row";
