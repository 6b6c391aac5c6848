export * from "./account-screen";
