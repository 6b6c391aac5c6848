export * from "./icon";
export * from "./icons";
