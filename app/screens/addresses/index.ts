export * from "./addresses-screen";
