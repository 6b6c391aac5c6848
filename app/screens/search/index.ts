export * from "./search-screen";
