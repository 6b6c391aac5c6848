export { location } from "./location";
export { LOCATION_TIME_LIMIT_MS } from "./location-limits";
export type * from "./location.types";
