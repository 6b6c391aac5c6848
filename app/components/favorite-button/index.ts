export * from "./favorite-button";
