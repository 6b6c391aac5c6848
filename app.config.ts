import type { ConfigContext, ExpoConfig } from "expo/config";

// app.json holds the static configuration; this adds what comes from the build's settings.
// Expo reads the environment (and .env files) before it runs this.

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

const read = (value: string | undefined) => value?.trim() ?? "";

/** Google's iOS URL scheme is the iOS client id with its parts in reverse order. */
function googleIosUrlScheme(iosClientId: string): string {
  const id = iosClientId.endsWith(GOOGLE_CLIENT_SUFFIX)
    ? iosClientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)
    : iosClientId;
  return `com.googleusercontent.apps.${id || STAND_IN.googleIosClient}`;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const facebookAppId = read(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID) || STAND_IN.facebookAppId;
  // Facebook's "client token" is made to be built into apps, not kept secret (the app
  // secret never leaves the backend); it is not an EXPO_PUBLIC_ value because the
  // JavaScript has no use for it.
  const facebookClientToken =
    read(process.env.FACEBOOK_CLIENT_TOKEN) || STAND_IN.facebookClientToken;
  const name = config.name ?? "Lumbara";
  return {
    ...config,
    name,
    slug: config.slug ?? "lumbara",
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
        { iosUrlScheme: googleIosUrlScheme(read(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID)) },
      ],
      [
        "react-native-maps",
        {
          // Google's Maps SDK keys are restricted to the app's package and signature, not secret.
          iosGoogleMapsApiKey: read(process.env.GOOGLE_MAPS_IOS_API_KEY),
          androidGoogleMapsApiKey: read(process.env.GOOGLE_MAPS_ANDROID_API_KEY),
        },
      ],
      [
        "expo-location",
        {
          locationWhenInUsePermission:
            "Lumbara memakai lokasi Anda untuk menandai alamat pengiriman.",
        },
      ],
    ],
  };
};
