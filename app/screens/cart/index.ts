export * from "./cart-screen";
