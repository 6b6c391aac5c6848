export * from "./authentication-screen";
