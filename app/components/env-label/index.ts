export * from "./env-label";
