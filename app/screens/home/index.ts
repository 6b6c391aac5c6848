export * from "./home-screen";
export * from "./section-header";
export * from "./category-item";
export * from "./empty-address-info";
