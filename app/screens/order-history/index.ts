export * from "./order-history-screen";
export * from "./order-screen";
export * from "./transaction-card";
