export * from "./record-screens";
