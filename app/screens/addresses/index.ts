export * from "./addresses-screen";
export * from "./address-item";
export * from "./address-form";
