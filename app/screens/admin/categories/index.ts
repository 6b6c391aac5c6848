export * from "./admin-categories-screen";
export * from "./admin-category-detail-screen";
export * from "./admin-category-add-screen";
export * from "./category-card";
export * from "./component-form";
