export * from "./grid";
export { DummyItem, isDummyItem } from "./grid-layout";
