export * from "./sign-in-form";
export * from "./sign-in-fields";
