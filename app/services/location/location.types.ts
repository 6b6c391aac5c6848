export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * "denied": the user (or the browser's policy) refused the position;
 * "unavailable": no fix came within the time limit, or the device has none.
 */
export type LocationFailure = "denied" | "unavailable";

export type LocationResult = { kind: "ok"; coordinates: Coordinates } | { kind: LocationFailure };

/** The phone's or the browser's own position, asked for with high accuracy. Never rejects. */
export interface LocationService {
  currentPosition(): Promise<LocationResult>;
}
