/**
 * Every native test runs twice, once as each phone: the jest-expo platform
 * presets resolve `name.ios.ts` / `name.android.ts` and answer `Platform.OS`
 * as that phone does. The browser's own files (`name.web.ts`) are tested by
 * their `.web.test.ts` files, which import them by name; those run once.
 */

/** What every project shares; each adds its preset and the files it runs. */
const shared = {
  // The web build's WOFF2 faces are an asset to Metro too (metro.config.js).
  // Jest merges this over the preset's own transforms.
  transform: {
    "^.+\\.woff2$": require.resolve("jest-expo/src/preset/assetFileTransformer.js"),
  },
  // After the preset's setup: Node's fetch back in place of expo's native one.
  setupFiles: ["<rootDir>/jest.setup.js", "<rootDir>/app/test-support/node-fetch.js"],
  setupFilesAfterEnv: ["<rootDir>/app/test-support/jest-after-env.ts"],
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/app/$1",
  },
  // The packages shipped as modules still to be compiled; jose is the
  // backend's, which the integration tests start.
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|mobx|mobx-state-tree|mobx-react-lite|ky|@gorhom|jose))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};

const appTests = ["<rootDir>/app/**/*.test.ts", "<rootDir>/app/**/*.test.tsx"];

/** A phone's project: every test but those of the browser's files and of the other phone's. */
const phone = (platform, other) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: appTests,
  testPathIgnorePatterns: ["/node_modules/", `\\.(web|${other})\\.test\\.tsx?$`],
});

/** @type {import('jest').Config} */
module.exports = {
  // A fresh clone transforms every module on first use; the first test of a
  // suite can then take several seconds on a busy machine.
  testTimeout: 30000,
  // A worker's heap grows with every file it runs, mostly garbage not yet
  // collected, and a process holding half a gigabyte takes up to half a second
  // to exit on a busy machine: as long as jest waits before it kills a worker
  // ("A worker process has failed to exit gracefully"). A worker past this
  // size after a file is replaced by a fresh one. Both settings are jest's own,
  // not a project's: they hold for every project below.
  workerIdleMemoryLimit: "300MB",
  projects: [
    phone("ios", "android"),
    phone("android", "ios"),
    {
      ...shared,
      // Under the preset the suite always used; what they import of the
      // toolkit is the native one, as before.
      displayName: "web files",
      preset: "jest-expo/ios",
      testMatch: ["<rootDir>/app/**/*.web.test.ts", "<rootDir>/app/**/*.web.test.tsx"],
    },
  ],
};
