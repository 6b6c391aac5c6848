import { useCallback, useEffect, useImperativeHandle, useRef } from "react";
import { StyleSheet } from "react-native";
import MapView, { PROVIDER_GOOGLE } from "react-native-maps";

import type { AddressMapViewComponent } from "./address-map-view.types";
import { mapProvider } from "./map-provider";
import { isNear } from "./map-region";
import type { Coordinates } from "@/services/location";

export type * from "./address-map-view.types";

/**
 * Google's map says when it has drawn its tiles, never that it could not:
 * offline it stays a grey grid. A map not drawn by then counts as failed
 * (and still reports "drawn" should its tiles come later).
 */
export const MAP_LOAD_LIMIT_MS = 10000;

/**
 * The phone's map, Google's or Apple's (`mapProvider`); the screen draws the centre pin
 * over it. Apple's map tells less than Google's: it never reports its tiles, so it counts
 * as drawn once it starts to render, and it marks no move as the user's, so a report
 * that lands where the screen sent the camera is taken for the camera's own.
 */
export const AddressMapView: AddressMapViewComponent = ({
  ref,
  region,
  onRegionChangeComplete,
  onReady,
  onTiles,
  testID,
}) => {
  const provider = mapProvider();
  const google = provider === PROVIDER_GOOGLE;
  const map = useRef<MapView>(null);
  const loaded = useRef(false);
  const limit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cameraTarget = useRef<Coordinates | null>(null);

  const watchLoad = useCallback(() => {
    clearTimeout(limit.current);
    if (loaded.current) return;
    limit.current = setTimeout(() => onTiles("failed"), MAP_LOAD_LIMIT_MS);
  }, [onTiles]);

  const drawn = () => {
    loaded.current = true;
    clearTimeout(limit.current);
    onTiles("drawn");
  };

  useEffect(() => {
    watchLoad();
    return () => clearTimeout(limit.current);
  }, [watchLoad]);

  useImperativeHandle(
    ref,
    () => ({
      goToLocation(point, durationMs) {
        cameraTarget.current = point;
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
      provider={provider}
      style={StyleSheet.absoluteFill}
      initialRegion={region}
      zoomTapEnabled
      toolbarEnabled={false}
      onMapReady={() => {
        if (!google) drawn();
        onReady();
      }}
      onMapLoaded={drawn}
      onRegionChangeComplete={(shown, details) => {
        // A camera move the screen asked for would hand back its point rounded; only the user's count.
        const cameras = google
          ? details?.isGesture === false
          : cameraTarget.current !== null && isNear(shown, cameraTarget.current);
        if (cameras) return;
        const { latitude, longitude, latitudeDelta, longitudeDelta } = shown;
        onRegionChangeComplete({ latitude, longitude, latitudeDelta, longitudeDelta });
      }}
    />
  );
};
