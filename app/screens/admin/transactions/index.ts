export * from "./admin-transactions-screen";
export * from "./transaction-filter";
