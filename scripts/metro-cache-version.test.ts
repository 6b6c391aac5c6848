/*
 * Compares the cache versions made from slightly different environments with the one made from a
 * fixed baseline. The versions must differ when a public setting does and match when only
 * something else has changed.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { publicSettingsCacheVersion } from "./metro-cache-version.js";

/**
 * The baseline for the comparisons. PATH has no EXPO_PUBLIC_ prefix, so its value must not count.
 */
const build = {
  EXPO_PUBLIC_ENV: "DEV",
  EXPO_PUBLIC_DEV_API_URL: "http://127.0.0.1:4123/api",
  PATH: "/usr/bin",
};
const versionOf = (env: Record<string, string | undefined>) =>
  publicSettingsCacheVersion("1.0", env);

describe("Metro's cache version", () => {
  for (const { what, env } of [
    {
      what: "another backend address",
      env: { ...build, EXPO_PUBLIC_DEV_API_URL: "http://127.0.0.1:4000/api" },
    },
    { what: "a setting added", env: { ...build, EXPO_PUBLIC_KIT_GALLERY: "1" } },
    { what: "a setting removed", env: { PATH: build.PATH, EXPO_PUBLIC_ENV: "DEV" } },
    { what: "a setting emptied", env: { ...build, EXPO_PUBLIC_DEV_API_URL: "" } },
    {
      what: "a setting under another name",
      env: {
        PATH: build.PATH,
        EXPO_PUBLIC_ENV: "DEV",
        EXPO_PUBLIC_STG_API_URL: build.EXPO_PUBLIC_DEV_API_URL,
      },
    },
  ]) {
    test(`changes with ${what}`, () => {
      assert.notEqual(versionOf(env), versionOf(build));
    });
  }

  test("stays for the same settings in another order, whatever else the environment holds", () => {
    // A setting that is present but undefined counts as unset, so EXPO_PUBLIC_UNSET must leave the
    // version alone.
    const reordered = {
      HOME: "/home/sari",
      EXPO_PUBLIC_DEV_API_URL: build.EXPO_PUBLIC_DEV_API_URL,
      PATH: "/usr/local/bin",
      EXPO_PUBLIC_ENV: "DEV",
      EXPO_PUBLIC_UNSET: undefined,
    };
    assert.equal(versionOf(reordered), versionOf(build));
  });

  test("keeps the version Metro would use on its own", () => {
    // The settings are equal here, so only the base can make the two differ.
    assert.notEqual(publicSettingsCacheVersion("2.0", build), versionOf(build));
    assert.ok(versionOf(build).startsWith("1.0"));
  });
});
