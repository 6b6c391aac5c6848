import type { ReactNode, Ref } from "react";

import type { MapRegion } from "@/config";
import type { Coordinates } from "@/services/location";

/** What the screen may ask of the map once it has reported itself ready. */
export interface AddressMapViewHandle {
  /** Moves the camera's centre to `point` over `durationMs`, keeping the zoom. */
  goToLocation(point: Coordinates, durationMs: number): void;
  /** Asks again for the map's pictures after they failed; the answer comes through `onTiles`. */
  reloadTiles(): void;
}

/**
 * How the map's pictures came: "drawn" once some of them show, "failed" when
 * none of those it asked for could be had (no network, a tile server down).
 */
export type TilesReport = "drawn" | "failed";

export interface AddressMapViewProps {
  ref?: Ref<AddressMapViewHandle>;
  /** Where the map opens; later changes do not move it (the camera does, through the handle). */
  region: MapRegion;
  /** The region shown, each time the user (or the camera) ends a move or a zoom. */
  onRegionChangeComplete: (region: MapRegion) => void;
  /** The map is drawn and its handle answers. */
  onReady: () => void;
  /** Each time a round of the map's pictures has come, or could not come. */
  onTiles: (report: TilesReport) => void;
  testID?: string;
}

export type AddressMapViewComponent = (props: AddressMapViewProps) => ReactNode;
