export * from "./admin-transactions-screen";
export * from "./admin-transaction-screen";
export * from "./transaction-filter";
