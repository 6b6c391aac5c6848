export { onLeave } from "./app-lifecycle";
