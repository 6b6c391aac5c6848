import { lazy, Suspense } from "react";
import { StyleSheet, View } from "react-native";

import type { AddressMapViewComponent } from "./address-map-view.types";
import { Spinner } from "@/components";

export type * from "./address-map-view.types";

// Leaflet and its styles come in their own chunk, fetched when the map is first
// drawn, so the app's first load does not carry them.
const LeafletMap = lazy(() => import("./leaflet-map"));

export const AddressMapView: AddressMapViewComponent = (props) => (
  <Suspense
    fallback={
      <View style={styles.loading} testID="address-map-loading">
        <Spinner />
      </View>
    }
  >
    <LeafletMap {...props} />
  </Suspense>
);

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
});
