export { HowToOrder } from "./how-to-order";
export * from "./how-item";
