export * from "./format-money";
export * from "./image";
export * from "./open-link";
export * from "./whatsapp";
export * from "./sort-by-slot";
export * from "./idempotency-key";
export * from "./delivery-fee";
