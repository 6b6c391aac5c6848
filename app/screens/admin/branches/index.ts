export * from "./admin-branches-screen";
export * from "./branch-card";
