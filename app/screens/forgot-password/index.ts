export * from "./forgot-password-screen";
export * from "./forgot-form";
