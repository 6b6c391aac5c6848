export * from "./admin-screens";
