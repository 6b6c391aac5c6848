import Constants from "expo-constants";
import { Platform } from "react-native";

/**
 * The version as people read it: the version name, then the build number
 * when this build has one ("1.4.0.27"). Taken from the build's own config,
 * which every platform, the browser included, can read.
 */
export function readableVersion(): string {
  const config = Constants.expoConfig;
  const version = config?.version ?? "";
  const build =
    Platform.OS === "ios"
      ? config?.ios?.buildNumber
      : Platform.OS === "android"
        ? config?.android?.versionCode
        : undefined;
  return build === undefined || build === "" ? version : `${version}.${build}`;
}

/** Ends every WhatsApp message the app writes, so the shop knows which build is asking. */
export const appInfoFooter = `\nApp Info:\nVersion: ${readableVersion()}\nPlatform: ${Platform.OS}\n`;
