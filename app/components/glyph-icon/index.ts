export * from "./glyph-icon";
