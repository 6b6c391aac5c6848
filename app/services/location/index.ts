export { location } from "./location";
export type * from "./location.types";
