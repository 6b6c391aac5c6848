export * from "./palette";
export * from "./color";
export * from "./spacing";
export * from "./typography";
export * from "./metric";
export * from "./images";
export * from "./merge-styles";
export * from "./fonts";
export type * from "./fonts.types";
