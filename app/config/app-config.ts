/**
 * Build-time configuration. Every value that differs between builds is read
 * from an `EXPO_PUBLIC_` variable, which Expo inlines when the bundle is made;
 * each access must stay a literal `process.env.EXPO_PUBLIC_…` for that to work.
 */

import { setting } from "./setting";

/** The build environments; PLACEHOLDER points at a public sample-data service, on purpose only. */
export type EnvName = "DEV" | "STG" | "PROD" | "PLACEHOLDER";

export interface DeliverySchedule {
  id: number;
  title: string;
  time: string;
}

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where the web map takes its pictures from, and the credit their maker asks for. */
export interface MapTiles {
  /** A tile address with {z}, {x} and {y} (and optionally {s}) in it. */
  url: string;
  attribution: string;
}

export interface AppConfigRecord {
  /** One of the `EnvName`s; the build refuses any other (app.config.ts), and so does the app. */
  env: string;
  contact: { wa: string; ig: string };
  min_cod: number;
  delivery: { fee: number; min_transaction: number };
  deliverySchedules: readonly DeliverySchedule[];
  initialRegion: MapRegion;
  mapTiles: MapTiles;
}

export const AppConfig: AppConfigRecord = Object.freeze({
  env: setting(process.env.EXPO_PUBLIC_ENV, "DEV"),
  contact: Object.freeze({
    wa: setting(process.env.EXPO_PUBLIC_ADMIN_WHATSAPP, "+6281234567890"),
    ig: setting(process.env.EXPO_PUBLIC_SOCIAL_HANDLE, "@lumbara.market"),
  }),
  min_cod: 0,
  delivery: Object.freeze({ fee: 0, min_transaction: 0 }),
  deliverySchedules: Object.freeze([
    { id: 1, title: "Shift 1", time: "09:00 - 11:00" },
    { id: 2, title: "Shift 2", time: "12:00 - 14:00" },
    { id: 3, title: "Shift 3", time: "16:00 - 18:00" },
  ]),
  initialRegion: Object.freeze({
    latitude: -8.583184,
    longitude: 116.110237,
    latitudeDelta: 0.012846319780646098,
    longitudeDelta: 0.009010210633292104,
  }),
  mapTiles: Object.freeze({
    url: setting(
      process.env.EXPO_PUBLIC_MAP_TILE_URL,
      "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
    ),
    attribution: setting(
      process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
      "© OpenStreetMap contributors",
    ),
  }),
});

/** Settings of the start-up services, chosen per build. */
export const ServiceConfig = Object.freeze({
  crashReportingDsn: setting(process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN, ""),
  pushAppId: setting(process.env.EXPO_PUBLIC_PUSH_APP_ID, "00000000-0000-4000-8000-000000000000"),
  /** The app's Play Store page, where Android phones and browsers rate it. */
  playStoreUrl: setting(
    process.env.EXPO_PUBLIC_RATE_APP_URL,
    "https://play.google.com/store/apps/details?id=id.lumbara.app",
  ),
  /** The app's numeric App Store id; empty until the app is published there. */
  appStoreId: setting(process.env.EXPO_PUBLIC_APP_STORE_ID, ""),
  /** Development builds only: show the kit gallery in place of the app's screens. */
  kitGallery: setting(process.env.EXPO_PUBLIC_KIT_GALLERY, "") === "1",
});

/**
 * Where the rate-the-app entry leads on a platform ("ios", "android", "web"), or nothing
 * where the app has no store page to rate it on: an iPhone has no use for the Play Store.
 */
export function rateAppUrlFor(
  os: string,
  stores: { playStoreUrl: string; appStoreId: string },
): string | undefined {
  if (os !== "ios") return stores.playStoreUrl || undefined;
  return /^[0-9]+$/.test(stores.appStoreId)
    ? `https://apps.apple.com/app/id${stores.appStoreId}?action=write-review`
    : undefined;
}

/**
 * What the build adds to the app's config (`extra`, read with expo-constants), made by
 * app.config.ts from the build's settings.
 */
export interface BuildExtra {
  /** Whether the native project was given a Google Maps SDK key, per platform. */
  googleMaps: { android: boolean; ios: boolean };
}
