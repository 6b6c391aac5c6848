import * as Location from "expo-location";

import { LOCATION_TIME_LIMIT_MS } from "./location-limits";
import type { LocationResult, LocationService } from "./location.types";

/** Resolves with the promise's value, or with undefined once `ms` have passed without one. */
function withinTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

// expo-location takes no time limit of its own for a single fix.
export const location: LocationService = {
  async currentPosition(): Promise<LocationResult> {
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (!permission.granted) return { kind: "denied" };
      const fix = await withinTimeLimit(
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
        LOCATION_TIME_LIMIT_MS,
      );
      if (!fix) return { kind: "unavailable" };
      const { latitude, longitude } = fix.coords;
      return { kind: "ok", coordinates: { latitude, longitude } };
    } catch (error) {
      // Location services switched off, or no provider: the caller only needs to know there is no fix.
      console.log("location: no position", error);
      return { kind: "unavailable" };
    }
  },
};
