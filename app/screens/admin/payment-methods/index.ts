export * from "./admin-payment-methods-screen";
export * from "./admin-payment-method-detail-screen";
export * from "./admin-payment-method-add-screen";
export * from "./payment-method-card";
export * from "./payment-method-form";
