export * from "./checkout-screen";
