export * from "./favorite-screen";
export * from "./favorite-empty-section";
