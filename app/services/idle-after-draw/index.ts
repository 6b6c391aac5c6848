export * from "./idle-after-draw";
