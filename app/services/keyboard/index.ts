export * from "./keyboard";
