export * from "./toast";
export * from "./failure-toast";
export { ToastHost } from "./toast-send";
