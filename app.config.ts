import type { ConfigContext, ExpoConfig } from "expo/config";
import { withAndroidManifest, withAndroidStyles, type ConfigPlugin } from "expo/config-plugins";

import type { BuildExtra } from "./app/config/app-config";

// app.json holds the static configuration; this adds what comes from the build's settings.
// Expo reads the environment (and .env files) before it runs this, for every start, export
// and native build alike, so a setting refused here never reaches a bundle.

const GOOGLE_CLIENT_SUFFIX = ".apps.googleusercontent.com";

/**
 * The plugins refuse to run without values, and the iOS Facebook SDK stops the app at launch
 * without an app id, so a build without the settings gets stand-ins. The app itself reads
 * the same settings and does not start a sign-in whose id is empty.
 */
const STAND_IN = Object.freeze({
  facebookAppId: "000000000000000",
  facebookClientToken: "unset",
  googleIosClient: "unset",
});

/**
 * The build environments and the setting that holds each one's backend. The app keeps
 * the same table (app/config/env-config.ts); the sample-data service is one of them only
 * when it is named, never the answer to a mistyped name.
 */
const BACKEND_SETTINGS = Object.freeze({
  DEV: "EXPO_PUBLIC_DEV_API_URL",
  STG: "EXPO_PUBLIC_STG_API_URL",
  PROD: "EXPO_PUBLIC_PROD_API_URL",
  PLACEHOLDER: "EXPO_PUBLIC_PLACEHOLDER_API_URL",
});

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

type Env = Readonly<Record<string, string | undefined>>;

const read = (value: string | undefined) => value?.trim() ?? "";

/**
 * Stops the build when it would send the app's requests (passwords among them) somewhere
 * nobody chose: an environment that is not one of the table's names, or a backend address
 * set to nothing or to something that is not a web address.
 */
export function backendProblem(env: Env): string | undefined {
  const name = env.EXPO_PUBLIC_ENV === undefined ? "DEV" : env.EXPO_PUBLIC_ENV.trim();
  if (!Object.hasOwn(BACKEND_SETTINGS, name)) {
    const names = Object.keys(BACKEND_SETTINGS).join(", ");
    return `EXPO_PUBLIC_ENV is "${env.EXPO_PUBLIC_ENV}", which names no backend: use one of ${names} (exactly, in capitals), or leave it unset for DEV.`;
  }
  const setting = BACKEND_SETTINGS[name as keyof typeof BACKEND_SETTINGS];
  const address = env[setting];
  if (address !== undefined && !WEB_ADDRESS.test(address.trim())) {
    return `${setting} is "${address}", which is not an http or https address: the ${name} build would have no backend. Set it to the backend's address (ending in /api), or unset it for the default.`;
  }
  return undefined;
}

export const MISSING_ANDROID_MAPS_KEY =
  "GOOGLE_MAPS_ANDROID_API_KEY is not set. On Android the address map is Google's map, which " +
  'stops the app with "API key not found" without a Maps SDK for Android key. Set ' +
  "GOOGLE_MAPS_ANDROID_API_KEY to a key restricted to the package id.lumbara.app and build " +
  "again (README: Running on a phone).";

/**
 * Android has no map but Google's, so a native Android project is not made without its key.
 * The check sits in a manifest change, which runs only when the Android project is
 * generated (prebuild, run:android, EAS); starting Metro, the web build and the exports
 * do not need a key.
 */
const withAndroidMapsKeyRequired: ConfigPlugin<string> = (config, key) =>
  withAndroidManifest(config, (mod) => {
    if (key === "") throw new Error(MISSING_ANDROID_MAPS_KEY);
    return mod;
  });

/**
 * The app draws light colours only; the template's DayNight theme would still give dark
 * system dialogs and pickers (and a dark window before the first screen) on a phone in
 * dark mode.
 */
const withLightAndroidTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    const appTheme = mod.modResults.resources.style?.find((style) => style.$.name === "AppTheme");
    if (!appTheme) throw new Error("styles.xml has no AppTheme to make light");
    appTheme.$.parent = "Theme.AppCompat.Light.NoActionBar";
    return mod;
  });

/** Google's iOS URL scheme is the iOS client id with its parts in reverse order. */
function googleIosUrlScheme(iosClientId: string): string {
  const id = iosClientId.endsWith(GOOGLE_CLIENT_SUFFIX)
    ? iosClientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)
    : iosClientId;
  return `com.googleusercontent.apps.${id || STAND_IN.googleIosClient}`;
}

/** The app's config for a build with these settings, from the static one in app.json. */
export function buildConfig(config: ConfigContext["config"], env: Env): ExpoConfig {
  const problem = backendProblem(env);
  if (problem) throw new Error(problem);

  const facebookAppId = read(env.EXPO_PUBLIC_FACEBOOK_APP_ID) || STAND_IN.facebookAppId;
  // Facebook's "client token" is made to be built into apps, not kept secret (the app
  // secret never leaves the backend); it is not an EXPO_PUBLIC_ value because the
  // JavaScript has no use for it.
  const facebookClientToken = read(env.FACEBOOK_CLIENT_TOKEN) || STAND_IN.facebookClientToken;
  // Google's Maps SDK keys are restricted to the app's package and signature, not secret.
  const mapsKeys = {
    android: read(env.GOOGLE_MAPS_ANDROID_API_KEY),
    ios: read(env.GOOGLE_MAPS_IOS_API_KEY),
  };
  // Without an iOS key the plugin leaves Google's SDK out, and the map is Apple's.
  const extra: BuildExtra = {
    googleMaps: { android: mapsKeys.android !== "", ios: mapsKeys.ios !== "" },
  };
  const name = config.name ?? "Lumbara";
  const built: ExpoConfig = {
    ...config,
    name,
    slug: config.slug ?? "lumbara",
    extra: { ...config.extra, ...extra },
    plugins: [
      ...(config.plugins ?? []),
      [
        "react-native-fbsdk-next",
        {
          appID: facebookAppId,
          clientToken: facebookClientToken,
          displayName: name,
          scheme: `fb${facebookAppId}`,
          // Sign-in only: the SDK starts by itself, and neither counts app events nor
          // collects the advertising id.
          isAutoInitEnabled: true,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
        },
      ],
      [
        "@react-native-google-signin/google-signin",
        { iosUrlScheme: googleIosUrlScheme(read(env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID)) },
      ],
      [
        "react-native-maps",
        { iosGoogleMapsApiKey: mapsKeys.ios, androidGoogleMapsApiKey: mapsKeys.android },
      ],
    ],
  };
  return withLightAndroidTheme(withAndroidMapsKeyRequired(built, mapsKeys.android));
}

export default ({ config }: ConfigContext): ExpoConfig => buildConfig(config, process.env);
