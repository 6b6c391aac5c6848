export * from "./favorite-screen";
