import type { ReactNode, Ref } from "react";

import type { MapRegion } from "@/config";
import type { Coordinates } from "@/services/location";

/** What the screen may ask of the map once it has reported itself ready. */
export interface AddressMapViewHandle {
  /** Moves the camera's centre to `point` over `durationMs`, keeping the zoom. */
  goToLocation(point: Coordinates, durationMs: number): void;
}

export interface AddressMapViewProps {
  ref?: Ref<AddressMapViewHandle>;
  /** Where the map opens; later changes do not move it (the camera does, through the handle). */
  region: MapRegion;
  /** The region shown, each time the user (or the camera) ends a move or a zoom. */
  onRegionChangeComplete: (region: MapRegion) => void;
  /** The map is drawn and its handle answers. */
  onReady: () => void;
  testID?: string;
}

export type AddressMapViewComponent = (props: AddressMapViewProps) => ReactNode;
