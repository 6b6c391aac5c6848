export * from "./cart-footer";
