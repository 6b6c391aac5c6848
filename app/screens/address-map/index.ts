export * from "./address-map-screen";
