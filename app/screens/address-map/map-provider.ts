import Constants from "expo-constants";
import { Platform } from "react-native";
import { PROVIDER_GOOGLE, type MapViewProps } from "react-native-maps";

import type { BuildExtra } from "@/config";

/** Which Google Maps SDK keys the native project was built with (app.config.ts records it). */
function googleMapsKeys(): BuildExtra["googleMaps"] {
  const extra = Constants.expoConfig?.extra as Partial<BuildExtra> | undefined;
  return {
    android: extra?.googleMaps?.android === true,
    ios: extra?.googleMaps?.ios === true,
  };
}

/**
 * The map for this phone. Android has only Google's (and no build is made without its
 * key). On iOS Google's SDK is in the app only when the build had a key for it; asked for
 * without one, the library draws an empty placeholder that never reports a region, so
 * there the map is Apple's.
 */
export function mapProvider(): MapViewProps["provider"] {
  if (Platform.OS === "android") return PROVIDER_GOOGLE;
  return googleMapsKeys().ios ? PROVIDER_GOOGLE : undefined;
}
