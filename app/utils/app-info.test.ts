import { Platform } from "react-native";

import { readableVersion } from "./app-info";

const mockInstalled: { version: string | null; build: string | null } = {
  version: null,
  build: null,
};
// The footer is worked out when the module loads, before the values below
// exist; the getters then answer as nothing is known.
jest.mock("expo-application", () => ({
  __esModule: true,
  get nativeApplicationVersion() {
    return mockInstalled?.version ?? null;
  },
  get nativeBuildVersion() {
    return mockInstalled?.build ?? null;
  },
}));

const mockConfig: { expoConfig: object | null } = { expoConfig: null };
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig?.expoConfig ?? null;
    },
  },
}));

// Each phone's build config numbers its builds its own way; jest runs as each phone in turn.
const buildOfThisPhone = Platform.select({ ios: "27", android: "31", default: "" });

describe("readableVersion", () => {
  test.each([
    {
      case: "a phone reporting its installed build",
      installed: { version: "1.4.0", build: "27" },
      config: { version: "1.0.0" },
      reads: "1.4.0.27",
    },
    {
      case: "a phone reporting no build number",
      installed: { version: "1.4.0", build: null },
      config: { version: "1.0.0", ios: { buildNumber: "3" } },
      reads: "1.4.0",
    },
    {
      case: "no installed build: this platform's number from the build config",
      installed: { version: null, build: null },
      config: { version: "1.4.0", ios: { buildNumber: "27" }, android: { versionCode: 31 } },
      reads: `1.4.0.${buildOfThisPhone}`,
    },
    {
      case: "nothing known",
      installed: { version: null, build: null },
      config: null,
      reads: "",
    },
  ])("$case reads $reads", ({ installed, config, reads }) => {
    mockInstalled.version = installed.version;
    mockInstalled.build = installed.build;
    mockConfig.expoConfig = config;
    expect(readableVersion()).toBe(reads);
  });
});
