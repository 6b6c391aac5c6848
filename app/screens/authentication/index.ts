export * from "./authentication-screen";
export * from "./login-form";
export * from "./register-form";
export * from "./tab-item";
export * from "./social-button";
export * from "./social-separator";
