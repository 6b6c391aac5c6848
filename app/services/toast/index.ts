export * from "./toast";
export * from "./failure-toast";
