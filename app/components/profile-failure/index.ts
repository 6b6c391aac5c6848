export * from "./profile-failure";
