export * from "./kit-gallery-navigator";
export * from "./kit-gallery-screen";
