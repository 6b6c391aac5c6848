export * from "./with-updates";
export type * from "./updates.types";
