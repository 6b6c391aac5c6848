export * from "./product-screens";
export * from "./variant-screens";
export * from "./product-form";
export * from "./product-variant-form";
export * from "./category-dropdown";
