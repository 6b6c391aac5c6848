export * from "./bottom-sheet";
export { SheetLayer, type SheetLayerProps } from "./sheet-layer";
export { loadSheetLibrary } from "./sheet-library";
