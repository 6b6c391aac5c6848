export * from "./footer-radius-button";
