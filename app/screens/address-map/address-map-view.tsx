import { useImperativeHandle, useRef } from "react";
import { StyleSheet } from "react-native";
import MapView, { PROVIDER_GOOGLE } from "react-native-maps";

import type { AddressMapViewComponent } from "./address-map-view.types";

export type * from "./address-map-view.types";

/** The phone's Google map; the screen draws the centre pin over it. */
export const AddressMapView: AddressMapViewComponent = ({
  ref,
  region,
  onRegionChangeComplete,
  onReady,
  testID,
}) => {
  const map = useRef<MapView>(null);

  useImperativeHandle(
    ref,
    () => ({
      goToLocation(point, durationMs) {
        map.current?.animateCamera({ center: point }, { duration: durationMs });
      },
    }),
    [],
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
      onRegionChangeComplete={(shown, details) => {
        // A camera move the screen asked for would hand back its point rounded; only the user's count.
        if (details?.isGesture === false) return;
        const { latitude, longitude, latitudeDelta, longitudeDelta } = shown;
        onRegionChangeComplete({ latitude, longitude, latitudeDelta, longitudeDelta });
      }}
    />
  );
};
