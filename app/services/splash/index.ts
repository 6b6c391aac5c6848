export * from "./splash";
