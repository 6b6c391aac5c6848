import { useCallback, useEffect, useImperativeHandle, useRef } from "react";
import { StyleSheet } from "react-native";
import MapView, { PROVIDER_GOOGLE } from "react-native-maps";

import type { AddressMapViewComponent } from "./address-map-view.types";

export type * from "./address-map-view.types";

/**
 * The Google map says when it has drawn its tiles, never that it could not:
 * offline it stays a grey grid. A map not drawn by then counts as failed
 * (and still reports "drawn" should its tiles come later).
 */
export const MAP_LOAD_LIMIT_MS = 10000;

/** The phone's Google map; the screen draws the centre pin over it. */
export const AddressMapView: AddressMapViewComponent = ({
  ref,
  region,
  onRegionChangeComplete,
  onReady,
  onTiles,
  testID,
}) => {
  const map = useRef<MapView>(null);
  const loaded = useRef(false);
  const limit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const watchLoad = useCallback(() => {
    clearTimeout(limit.current);
    if (loaded.current) return;
    limit.current = setTimeout(() => onTiles("failed"), MAP_LOAD_LIMIT_MS);
  }, [onTiles]);

  useEffect(() => {
    watchLoad();
    return () => clearTimeout(limit.current);
  }, [watchLoad]);

  useImperativeHandle(
    ref,
    () => ({
      goToLocation(point, durationMs) {
        map.current?.animateCamera({ center: point }, { duration: durationMs });
      },
      // The SDK asks for missing tiles again by itself; the wait for them starts over.
      reloadTiles: watchLoad,
    }),
    [watchLoad],
  );

  return (
    <MapView
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      initialRegion={region}
      zoomTapEnabled
      toolbarEnabled={false}
      onMapReady={onReady}
      onMapLoaded={() => {
        loaded.current = true;
        clearTimeout(limit.current);
        onTiles("drawn");
      }}
      onRegionChangeComplete={(shown, details) => {
        // A camera move the screen asked for would hand back its point rounded; only the user's count.
        if (details?.isGesture === false) return;
        const { latitude, longitude, latitudeDelta, longitudeDelta } = shown;
        onRegionChangeComplete({ latitude, longitude, latitudeDelta, longitudeDelta });
      }}
    />
  );
};
