// The kit gallery is a development tool: only a non-production build with
// EXPO_PUBLIC_KIT_GALLERY=1 carries it. Metro bundles every module that is
// required anywhere, so a branch that is never taken would still ship it;
// instead every import of the gallery resolves to an empty stand-in.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const { publicSettingsCacheVersion } = require("./scripts/metro-cache-version");

const config = getDefaultConfig(__dirname);

// Modules are cached with the EXPO_PUBLIC_ values inlined into them: a build
// with other values must not reuse them.
config.cacheVersion = publicSettingsCacheVersion(config.cacheVersion ?? "", process.env);

// The web build's text faces are WOFF2 files cut to their Latin characters (app/theme/web-fonts).
config.resolver.assetExts = [...config.resolver.assetExts, "woff2"];

/** The same rule as `ServiceConfig.kitGallery && AppConfig.env !== "PROD"` in the app. */
function galleryWanted(env) {
  const flag = (env.EXPO_PUBLIC_KIT_GALLERY ?? "").trim();
  const buildEnv = env.EXPO_PUBLIC_ENV === undefined ? "DEV" : env.EXPO_PUBLIC_ENV.trim();
  return flag === "1" && buildEnv !== "PROD";
}

const galleryDir = path.join(__dirname, "app", "screens", "kit-gallery") + path.sep;
const galleryOff = path.join(galleryDir, "kit-gallery-off.ts");

if (!galleryWanted(process.env)) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const resolution = resolve(context, moduleName, platform);
    if (resolution.type === "sourceFile" && resolution.filePath.startsWith(galleryDir)) {
      return { type: "sourceFile", filePath: galleryOff };
    }
    return resolution;
  };
}

module.exports = config;
