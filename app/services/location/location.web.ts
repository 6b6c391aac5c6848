import { LOCATION_TIME_LIMIT_MS } from "./location-limits";
import type { LocationResult, LocationService } from "./location.types";

// GeolocationPositionError.PERMISSION_DENIED; read as a number so a page without the class still works.
const PERMISSION_DENIED = 1;

// The browser asks the user itself when the page first wants the position.
export const location: LocationService = {
  currentPosition(): Promise<LocationResult> {
    return new Promise((resolve) => {
      const geolocation = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
      if (!geolocation) {
        resolve({ kind: "unavailable" });
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            kind: "ok",
            coordinates: { latitude: coords.latitude, longitude: coords.longitude },
          }),
        (error) => resolve({ kind: error.code === PERMISSION_DENIED ? "denied" : "unavailable" }),
        { enableHighAccuracy: true, timeout: LOCATION_TIME_LIMIT_MS, maximumAge: 0 },
      );
    });
  },
};
