export * from "./list-refresh";
