import * as Application from "expo-application";
import Constants from "expo-constants";
import { Platform } from "react-native";

/**
 * The version as people read it: the version name, then the build number
 * when there is one ("1.4.0.27"). A phone reports both for the build that is
 * installed; the browser has no installed build, so there they come from the
 * build's own config.
 */
export function readableVersion(): string {
  const installed = Application.nativeApplicationVersion;
  if (installed) return withBuild(installed, Application.nativeBuildVersion);

  const config = Constants.expoConfig;
  const build =
    Platform.OS === "ios"
      ? config?.ios?.buildNumber
      : Platform.OS === "android"
        ? config?.android?.versionCode
        : undefined;
  return withBuild(config?.version ?? "", build);
}

function withBuild(version: string, build: string | number | null | undefined): string {
  return build === undefined || build === null || build === "" ? version : `${version}.${build}`;
}

/** Ends every WhatsApp message the app writes, so the shop knows which build is asking. */
export const appInfoFooter = `\nApp Info:\nVersion: ${readableVersion()}\nPlatform: ${Platform.OS}\n`;
