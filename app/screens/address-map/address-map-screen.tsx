import { useNavigation, useRoute, type RouteProp } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AddressMapView, type AddressMapViewHandle } from "./address-map-view";
import { nextDrawing, notDrawnYet } from "./map-drawing";
import { MapNotice } from "./map-notice";
import { centredAt, startRegionOf } from "./map-region";
import { FooterRadiusButton, Text } from "@/components";
import { GlyphIcon } from "@/components/glyph-icon";
import { AppConfig, type MapRegion } from "@/config";
import { useStores } from "@/models";
import { isOk } from "@/models/outcome";
import type { MainStackParamList } from "@/navigation/param-lists";
import { RouteNames } from "@/navigation/route-names";
import { location, type Coordinates } from "@/services/location";
import { showFailureToast, showToast } from "@/services/toast";
import { color, fontSize, lineHeight, spacing, typography } from "@/theme";

/** Lets the modal finish sliding in before the map, which is heavy to draw, appears. */
const MAP_DELAY_MS = 300;
const CAMERA_MS = 500;

const PIN_SIZE = 44;

type MapNavigation = NativeStackNavigationProp<MainStackParamList, "AddressMap">;

interface Target {
  id: number;
  pinned: boolean;
  start: MapRegion;
}

/**
 * Fixes the delivery point of one stored address: the user moves the map under
 * the pin in its middle, and the centre is saved into the address.
 */
export function AddressMapScreen() {
  const { addressStore } = useStores();
  const navigation = useNavigation<MapNavigation>();
  const { params } = useRoute<RouteProp<MainStackParamList, "AddressMap">>();
  const insets = useSafeAreaInsets();

  // Looked up once: later changes of the stored address do not move the map.
  const [target] = useState<Target | undefined>(() => {
    // A browser address brings the id as text.
    const address = addressStore.getAddressById(Number(params?.id));
    if (!address) return undefined;
    return {
      id: address.id,
      pinned: address.isPinPoint,
      start: startRegionOf(address, AppConfig.initialRegion),
    };
  });
  const [region, setRegion] = useState<MapRegion>(() => target?.start ?? AppConfig.initialRegion);
  const [mapShown, setMapShown] = useState(false);
  const [drawing, reportDrawing] = useReducer(nextDrawing, notDrawnYet);
  // A refusal is undone only in the phone's or the browser's settings, which the notice names.
  const [locationRefused, setLocationRefused] = useState(false);

  const map = useRef<AddressMapViewHandle>(null);
  const mapReady = useRef(false);
  // A camera move asked for before the map could take it; it is made once the map is ready.
  const pendingCamera = useRef<Coordinates | null>(null);
  const saving = useRef(false);

  // Opened from a browser address, the screen has nothing under it: the list
  // it belongs to takes its place, with the tabs under that.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 1, routes: [{ name: "Tabs" }, { name: RouteNames.Addresses }] });
  }, [navigation]);

  const moveCamera = useCallback((point: Coordinates) => {
    if (mapReady.current && map.current) map.current.goToLocation(point, CAMERA_MS);
    else pendingCamera.current = point;
  }, []);

  const onMapReady = useCallback(() => {
    mapReady.current = true;
    const point = pendingCamera.current;
    pendingCamera.current = null;
    if (point) map.current?.goToLocation(point, CAMERA_MS);
  }, []);

  useEffect(() => {
    if (!target) {
      showToast("error", "Error", "Alamat tidak ditemukan");
      leave();
      return undefined;
    }
    let alive = true;
    const timer = setTimeout(() => {
      setMapShown(true);
      if (target.pinned) {
        moveCamera(target.start);
        return;
      }
      void location.currentPosition().then((found) => {
        if (!alive) return;
        if (found.kind === "ok") {
          setRegion(centredAt(target.start, found.coordinates));
          moveCamera(found.coordinates);
        } else {
          showToast("error", "Error", "Gagal mendapatkan lokasi Anda saat ini");
          // The toast goes; how to allow the position stays on the map.
          if (found.kind === "denied") setLocationRefused(true);
        }
      });
    }, MAP_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // Its inputs stay the same for the life of the screen, so this runs once.
  }, [target, leave, moveCamera]);

  const retryTiles = () => {
    reportDrawing("retry");
    map.current?.reloadTiles();
  };

  // What the user never saw is not saved: a map that has not drawn shows no place under the pin.
  const canSave = drawing.drawnOnce;

  const save = async () => {
    if (!target || !canSave || saving.current) return;
    saving.current = true;
    const outcome = await addressStore.updateAddress(target.id, {
      latitude: region.latitude,
      longitude: region.longitude,
    });
    saving.current = false;
    if (isOk(outcome)) {
      void addressStore.getAddresses();
      leave();
      showToast("success", "Success", "Koordinat berhasil disimpan");
    } else {
      // The screen and its point stay, so SIMPAN can send the same point again.
      showFailureToast(outcome, "Error", "Gagal menyimpan alamat");
    }
  };

  return (
    <View style={styles.screen} testID="address-map-screen">
      <Text
        style={styles.instruction}
        text="Posisikan lokasi alamat Anda dengan menggeser Peta agar berada di tengah Peta."
      />
      <View style={styles.mapArea}>
        {target && mapShown ? (
          <AddressMapView
            ref={map}
            region={region}
            onRegionChangeComplete={setRegion}
            onReady={onMapReady}
            onTiles={reportDrawing}
            testID="address-map"
          />
        ) : null}
        {/* The pin stays put while the map moves under it; its tip marks the centre. */}
        {drawing.drawnOnce ? (
          <View style={styles.pinBox} pointerEvents="none">
            <GlyphIcon
              name="map-marker"
              size={PIN_SIZE}
              color={color.primary}
              style={styles.pin}
              testID="address-map-pin"
            />
          </View>
        ) : null}
        <View style={styles.notices} pointerEvents="box-none">
          {drawing.failing ? (
            <MapNotice
              text="Peta tidak dapat dimuat. Periksa koneksi internet Anda."
              action={{ title: "Coba Lagi", onPress: retryTiles }}
              testID="address-map-tiles-failed"
            />
          ) : null}
          {locationRefused ? (
            <MapNotice
              text="Izin lokasi ditolak. Izinkan akses lokasi untuk Lumbara di pengaturan browser atau ponsel Anda."
              testID="address-map-location-refused"
            />
          ) : null}
        </View>
      </View>
      <FooterRadiusButton
        title="SIMPAN"
        mode="default"
        disabled={!canSave}
        onPress={() => void save()}
        style={{ paddingBottom: FOOTER_PADDING + insets.bottom }}
        testID="address-map-save"
      />
    </View>
  );
}

const FOOTER_PADDING = 22;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.canvas },
  instruction: {
    fontFamily: typography.regular,
    fontSize: fontSize.caption,
    lineHeight: lineHeight.sm,
    color: color.text,
    textAlign: "center",
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[3],
  },
  mapArea: { flex: 1, overflow: "hidden", backgroundColor: color.sunken },
  pinBox: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
  },
  notices: {
    position: "absolute",
    top: spacing[3],
    left: spacing[3],
    right: spacing[3],
    gap: spacing[2],
  },
  // The glyph's tip is at its bottom edge: lifted by half its height, the tip sits on the centre.
  pin: { transform: [{ translateY: -PIN_SIZE / 2 }] },
});
