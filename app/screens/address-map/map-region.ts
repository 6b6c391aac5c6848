import type { MapRegion } from "@/config";
import type { Coordinates } from "@/services/location";

/** The region's spans with another centre. */
export function centredAt(region: MapRegion, point: Coordinates): MapRegion {
  return { ...region, latitude: point.latitude, longitude: point.longitude };
}

/** What the saved point of a stored address is, as far as the map is concerned. */
export interface PinnableAddress {
  isPinPoint: boolean;
  latitude: number | null;
  longitude: number | null;
}

/**
 * Where the map opens: on the address's own point when it has one, else on the
 * configured first region; the spans are always the configured ones.
 */
export function startRegionOf(address: PinnableAddress, initial: MapRegion): MapRegion {
  if (!address.isPinPoint || address.latitude === null || address.longitude === null) {
    return { ...initial };
  }
  return centredAt(initial, { latitude: address.latitude, longitude: address.longitude });
}

/** South-west and north-east corners, for maps that are placed by their bounds. */
export interface RegionBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export function boundsOfRegion(region: MapRegion): RegionBounds {
  return {
    south: region.latitude - region.latitudeDelta / 2,
    west: region.longitude - region.longitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
  };
}

/** The region a map shows, from its centre and its bounds. */
export function regionOfBounds(centre: Coordinates, bounds: RegionBounds): MapRegion {
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: Math.abs(bounds.north - bounds.south),
    longitudeDelta: Math.abs(bounds.east - bounds.west),
  };
}

/**
 * Whether the region is centred on the point to within a thousandth of its span, far
 * less than a finger can move the map: where a camera sent there comes to rest.
 */
export function isNear(region: MapRegion, point: Coordinates): boolean {
  const span = Math.max(region.latitudeDelta, region.longitudeDelta) / 1000;
  return (
    Math.abs(region.latitude - point.latitude) <= span &&
    Math.abs(region.longitude - point.longitude) <= span
  );
}
