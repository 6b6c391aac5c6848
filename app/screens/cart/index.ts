export * from "./cart-screen";
export * from "./cart-empty-section";
export * from "./footer-section";
export * from "./product-cart-item";
