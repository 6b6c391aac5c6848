// Expo's declarations let the bundler's CSS imports type-check.
/// <reference types="expo/types" />
import "leaflet/dist/leaflet.css";

import type {
  LatLngBoundsLiteral,
  LeafletEventHandlerFnMap,
  Map as LeafletMapInstance,
  TileLayer as LeafletTileLayer,
} from "leaflet";
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type RefObject } from "react";
import { MapContainer, TileLayer, useMap, useMapEvents, ZoomControl } from "react-leaflet";

import type { AddressMapViewProps } from "./address-map-view.types";
import { boundsOfRegion, regionOfBounds } from "./map-region";
import { AppConfig, type MapRegion } from "@/config";

function regionShown(map: LeafletMapInstance): MapRegion {
  // Panning past the date line gives longitudes beyond ±180; the backend takes only real ones.
  const centre = map.getCenter().wrap();
  const bounds = map.getBounds();
  return regionOfBounds(
    { latitude: centre.lat, longitude: centre.lng },
    {
      south: bounds.getSouth(),
      west: bounds.getWest(),
      north: bounds.getNorth(),
      east: bounds.getEast(),
    },
  );
}

/** The browser's map: Leaflet with the configured tiles. Loaded only with the map screen. */
export default function LeafletMap({
  ref,
  region,
  onRegionChangeComplete,
  onReady,
  onTiles,
  testID,
}: AddressMapViewProps) {
  // Placed once: later regions come from the map itself.
  const [bounds] = useState<LatLngBoundsLiteral>(() => {
    const { south, west, north, east } = boundsOfRegion(region);
    return [
      [south, west],
      [north, east],
    ];
  });
  const tiles = useRef<LeafletTileLayer>(null);

  // Leaflet ends each round of tiles with "load", whether they came or failed:
  // a round in which none came leaves the map a blank canvas.
  const drawnThisRound = useRef(0);
  const tileEvents = useMemo<LeafletEventHandlerFnMap>(
    () => ({
      loading: () => {
        drawnThisRound.current = 0;
      },
      tileload: () => {
        drawnThisRound.current += 1;
      },
      load: () => onTiles(drawnThisRound.current > 0 ? "drawn" : "failed"),
    }),
    [onTiles],
  );

  return (
    <div data-testid={testID} style={containerStyle}>
      <MapContainer bounds={bounds} style={mapStyle} zoomControl={false} doubleClickZoom keyboard>
        {/* Low on the left, in thumb's reach; the top of the map is where the screen says what is wrong. */}
        <ZoomControl position="bottomleft" />
        <TileLayer
          ref={tiles}
          url={AppConfig.mapTiles.url}
          attribution={AppConfig.mapTiles.attribution}
          eventHandlers={tileEvents}
        />
        <MapBridge
          ref={ref}
          tiles={tiles}
          onRegionChangeComplete={onRegionChangeComplete}
          onReady={onReady}
        />
      </MapContainer>
    </div>
  );
}

type BridgeProps = Pick<AddressMapViewProps, "ref" | "onRegionChangeComplete" | "onReady"> & {
  tiles: RefObject<LeafletTileLayer | null>;
};

/** Inside the map's context: the camera handle, the region reports and the size watch. */
function MapBridge({ ref, tiles, onRegionChangeComplete, onReady }: BridgeProps) {
  const map = useMap();
  // Only the user's own moves are reported: a camera move the screen asked
  // for, or a resize, would hand back the centre rounded to the map's pixels.
  const userMoving = useRef(false);
  const userStarts = () => {
    userMoving.current = true;
  };

  useImperativeHandle(
    ref,
    () => ({
      goToLocation(point, durationMs) {
        userMoving.current = false;
        map.panTo([point.latitude, point.longitude], {
          animate: true,
          duration: durationMs / 1000,
        });
      },
      // Leaflet asks again only for tiles it has not asked for: a failed round stays blank.
      reloadTiles() {
        tiles.current?.redraw();
      },
    }),
    [map, tiles],
  );

  // "moveend" ends drags (after their glide), zooms and keyboard pans alike.
  useMapEvents({
    dragstart: userStarts,
    zoomstart: userStarts,
    keydown: userStarts,
    moveend: () => {
      if (userMoving.current) onRegionChangeComplete(regionShown(map));
    },
  });

  // The screen opens as a sliding modal: the map may be created before its box has its size.
  useEffect(() => {
    const container = map.getContainer();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(container);
    return () => observer.disconnect();
  }, [map]);

  // Runs after the handle above is in place.
  useEffect(() => {
    onReady();
  }, [onReady]);

  return null;
}

// Its own stacking context: Leaflet's panes stack up to z-index 1000, which
// would otherwise rise above the screen's centre pin.
const containerStyle = { position: "absolute", inset: 0, zIndex: 0 } as const;
const mapStyle = { width: "100%", height: "100%" } as const;
