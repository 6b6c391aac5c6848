export * from "./admin-home-screen";
export * from "./admin-menu";
