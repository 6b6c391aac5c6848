export * from "./order-history-screen";
export * from "./order-screen";
