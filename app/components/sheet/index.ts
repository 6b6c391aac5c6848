export * from "./bottom-sheet";
export { SheetLayer } from "./sheet-layer";
export * from "./use-sheet";
