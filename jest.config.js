const preset = require("jest-expo/jest-preset");

/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  // The preset's asset types, and the web build's WOFF2 faces (an asset to Metro too: metro.config.js).
  transform: {
    ...preset.transform,
    "^.+\\.woff2$": require.resolve("jest-expo/src/preset/assetFileTransformer.js"),
  },
  setupFiles: ["<rootDir>/jest.setup.js"],
  setupFilesAfterEnv: ["<rootDir>/app/test-support/jest-after-env.ts"],
  // A fresh clone transforms every module on first use; the first test of a
  // suite can then take several seconds on a busy machine.
  testTimeout: 30000,
  // A worker's heap grows with every file it runs, mostly garbage not yet
  // collected, and a process holding half a gigabyte takes up to half a second
  // to exit on a busy machine: as long as jest waits before it kills a worker
  // ("A worker process has failed to exit gracefully"). A worker past this
  // size after a file is replaced by a fresh one.
  workerIdleMemoryLimit: "300MB",
  testMatch: ["<rootDir>/app/**/*.test.ts", "<rootDir>/app/**/*.test.tsx"],
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/app/$1",
  },
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|mobx|mobx-state-tree|mobx-react-lite|apisauce|@gorhom))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};
