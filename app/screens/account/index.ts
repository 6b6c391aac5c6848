export * from "./account-screen";
export * from "./header-right";
export * from "./menu-item";
export * from "./profile-header";
export * from "./role-selector";
