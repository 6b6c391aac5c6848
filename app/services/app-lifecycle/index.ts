export { onLeave } from "./app-lifecycle";
export type { OnLeave } from "./app-lifecycle.types";
