/** @jest-environment node */
import path from "node:path";

interface Resolution {
  type: string;
  filePath: string;
}
interface ResolverContext {
  originModulePath: string;
  resolveRequest: (context: ResolverContext, name: string, platform: string) => Resolution;
}
interface MetroConfig {
  resolver: {
    /**
     * Optional, because a config may leave resolution to Metro; galleryFor then falls back to the
     * context's resolver.
     */
    resolveRequest?: (context: ResolverContext, name: string, platform: string) => Resolution;
  };
}

const root = path.resolve(__dirname, "..", "..");
const galleryDir = path.join(root, "app", "screens", "kit-gallery");
const galleryIndex = path.join(galleryDir, "index.ts");
const standIn = path.join(galleryDir, "kit-gallery-off.ts");

/** The metro config as a build with these settings loads it. */
function configFor(env: Record<string, string | undefined>): MetroConfig {
  // A copy, since the lines below write to the live process.env.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined to a process.env name stores the text "undefined", so these names are
  // deleted to be truly unset.
  for (const [name, value] of Object.entries(env))
    if (value === undefined) delete process.env[name];
  try {
    let config: MetroConfig = { resolver: {} };
    // A module registry of its own makes metro.config.js run again for each case; a cached config
    // could keep what it read from an earlier case's settings. The callback runs synchronously, so
    // config is set before the return.
    jest.isolateModules(() => {
      config = jest.requireActual<MetroConfig>(path.join(root, "metro.config.js"));
    });
    return config;
  } finally {
    // Runs even when the config throws, so one case's settings never reach the next.
    process.env = saved;
  }
}

/** Where the bundler takes `import ... from "@/screens/kit-gallery"` written in `origin`. */
function galleryFor(config: MetroConfig, origin: string): string {
  const context: ResolverContext = {
    originModulePath: origin,
    // Answers with the real gallery index whatever the name, so any other path in the result comes
    // from the config's own resolver.
    resolveRequest: () => ({ type: "sourceFile", filePath: galleryIndex }),
  };
  const resolve = config.resolver.resolveRequest ?? context.resolveRequest;
  return resolve(context, "@/screens/kit-gallery", "web").filePath;
}

const mainNavigator = path.join(root, "app", "navigation", "main-navigator.tsx");

describe("the kit gallery in the bundle", () => {
  // In these cases the gallery is carried when the flag is "1" and the environment is not PROD. An
  // unset environment still carries it, while " PROD " with spaces around it counts as PROD.
  test.each([
    { env: { EXPO_PUBLIC_KIT_GALLERY: "1", EXPO_PUBLIC_ENV: "DEV" }, carried: true },
    { env: { EXPO_PUBLIC_KIT_GALLERY: "1", EXPO_PUBLIC_ENV: undefined }, carried: true },
    { env: { EXPO_PUBLIC_KIT_GALLERY: "1", EXPO_PUBLIC_ENV: "STG" }, carried: true },
    { env: { EXPO_PUBLIC_KIT_GALLERY: "1", EXPO_PUBLIC_ENV: "PROD" }, carried: false },
    { env: { EXPO_PUBLIC_KIT_GALLERY: "1", EXPO_PUBLIC_ENV: " PROD " }, carried: false },
    { env: { EXPO_PUBLIC_KIT_GALLERY: undefined, EXPO_PUBLIC_ENV: "DEV" }, carried: false },
    { env: { EXPO_PUBLIC_KIT_GALLERY: "0", EXPO_PUBLIC_ENV: "DEV" }, carried: false },
  ])("with $env it is carried: $carried", ({ env, carried }) => {
    expect(galleryFor(configFor(env), mainNavigator)).toBe(carried ? galleryIndex : standIn);
  });
});
