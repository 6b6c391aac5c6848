export * from "./load-failure";
