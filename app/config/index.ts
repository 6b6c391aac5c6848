export * from "./app-config";
export * from "./env-config";
export * from "./social-config";
