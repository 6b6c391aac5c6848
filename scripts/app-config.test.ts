/*
 * Checks how the build turns its environment settings into the app's config, mostly with a table
 * of settings for each rule and one test per row. The settings go in as plain objects, so a row
 * says exactly what it is tried with. The first group asks backendProblem for its message and
 * checks that buildConfig throws that same message. The second builds a whole config and compares
 * what the map plugin receives with what the app itself is told.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { describe, test } from "node:test";

import type { ExpoConfig } from "expo/config";

import { backendProblem, buildConfig } from "../app.config";
import type { BuildExtra } from "../app/config/app-config";
import { ENV_TABLE } from "../app/config/env-config";

/**
 * The path is relative, so these tests must run from the project root. The parsed object is shared
 * by every buildConfig call below.
 */
const staticConfig = (JSON.parse(readFileSync("app.json", "utf8")) as { expo: ExpoConfig }).expo;

/** The build's config with these settings and no others. */
const configWith = (env: Record<string, string>) => buildConfig(staticConfig, env);

describe("the build refuses a backend nobody chose", () => {
  // No problem is reported as undefined. An unset EXPO_PUBLIC_ENV passes here, while an empty one
  // is refused in the next table, and " PROD " shows that surrounding spaces do not count.
  const accepted: Record<string, string | undefined>[] = [
    {},
    { EXPO_PUBLIC_ENV: "DEV" },
    { EXPO_PUBLIC_ENV: " PROD " },
    { EXPO_PUBLIC_ENV: "STG", EXPO_PUBLIC_STG_API_URL: "https://staging.example.id/api" },
    { EXPO_PUBLIC_ENV: "DEV", EXPO_PUBLIC_DEV_API_URL: "http://192.168.1.20:4000/api" },
    // The sample-data service, named on purpose.
    { EXPO_PUBLIC_ENV: "PLACEHOLDER" },
    // An address the build does not use may be anything.
    { EXPO_PUBLIC_ENV: "DEV", EXPO_PUBLIC_PROD_API_URL: "" },
  ];
  for (const env of accepted) {
    test(`builds with ${JSON.stringify(env)}`, () => {
      assert.equal(backendProblem(env), undefined);
    });
  }

  // `names` is only the start of the expected message. "toString" is a name every plain object
  // inherits, so a careless lookup in a table of environments would find it.
  const refused: { env: Record<string, string | undefined>; names: string }[] = [
    { env: { EXPO_PUBLIC_ENV: "" }, names: 'EXPO_PUBLIC_ENV is ""' },
    { env: { EXPO_PUBLIC_ENV: "prod" }, names: 'EXPO_PUBLIC_ENV is "prod"' },
    { env: { EXPO_PUBLIC_ENV: "production" }, names: 'EXPO_PUBLIC_ENV is "production"' },
    { env: { EXPO_PUBLIC_ENV: "toString" }, names: 'EXPO_PUBLIC_ENV is "toString"' },
    {
      env: { EXPO_PUBLIC_ENV: "PROD", EXPO_PUBLIC_PROD_API_URL: "" },
      names: 'EXPO_PUBLIC_PROD_API_URL is ""',
    },
    {
      env: { EXPO_PUBLIC_ENV: "STG", EXPO_PUBLIC_STG_API_URL: "   " },
      names: "EXPO_PUBLIC_STG_API_URL is",
    },
    {
      env: { EXPO_PUBLIC_DEV_API_URL: "localhost:4000/api" },
      names: 'EXPO_PUBLIC_DEV_API_URL is "localhost:4000/api"',
    },
    {
      env: { EXPO_PUBLIC_ENV: "PLACEHOLDER", EXPO_PUBLIC_PLACEHOLDER_API_URL: "" },
      names: 'EXPO_PUBLIC_PLACEHOLDER_API_URL is ""',
    },
  ];
  for (const { env, names } of refused) {
    test(`refuses ${JSON.stringify(env)}, naming the setting`, () => {
      // With no problem reported, `?.` gives undefined and the assertion fails instead of throwing
      // a TypeError.
      assert.ok(backendProblem(env)?.startsWith(names), backendProblem(env));
      assert.throws(() => buildConfig(staticConfig, env), { message: backendProblem(env) });
    });
  }

  test("knows the same environments as the app", () => {
    for (const name of Object.keys(ENV_TABLE)) {
      assert.equal(backendProblem({ EXPO_PUBLIC_ENV: name }), undefined, name);
    }
    // Each name the build takes is one the app has a backend for, and no other.
    for (const name of ["DEV", "STG", "PROD", "PLACEHOLDER", "QA", "LOCAL", "TEST"]) {
      // Compares both directions at once: for a name ENV_TABLE lacks, both sides must be false.
      assert.equal(backendProblem({ EXPO_PUBLIC_ENV: name }) === undefined, name in ENV_TABLE);
    }
  });
});

describe("the Google Maps keys of a build", () => {
  // A plugin with options is listed as a [name, options] pair. One listed by its bare name is
  // passed over, and without a match the result is undefined.
  const mapsOptions = (config: ExpoConfig) =>
    config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === "react-native-maps",
    )?.[1];

  const cases: { settings: Record<string, string>; googleMaps: BuildExtra["googleMaps"] }[] = [
    { settings: {}, googleMaps: { android: false, ios: false } },
    {
      settings: { GOOGLE_MAPS_ANDROID_API_KEY: "a-key" },
      googleMaps: { android: true, ios: false },
    },
    { settings: { GOOGLE_MAPS_IOS_API_KEY: " i-key " }, googleMaps: { android: false, ios: true } },
    { settings: { GOOGLE_MAPS_IOS_API_KEY: "  " }, googleMaps: { android: false, ios: false } },
    {
      settings: { GOOGLE_MAPS_ANDROID_API_KEY: "a-key", GOOGLE_MAPS_IOS_API_KEY: "i-key" },
      googleMaps: { android: true, ios: true },
    },
  ];
  for (const { settings, googleMaps } of cases) {
    test(`${JSON.stringify(settings)}: the native map gets them, the app is told ${JSON.stringify(googleMaps)}`, () => {
      const config = configWith(settings);
      const extra = config.extra as BuildExtra;
      assert.deepEqual(extra.googleMaps, googleMaps);
      // A missing key must arrive as an empty string, not be left out, and " i-key " must arrive
      // as "i-key".
      assert.deepEqual(mapsOptions(config), {
        androidGoogleMapsApiKey: settings.GOOGLE_MAPS_ANDROID_API_KEY?.trim() ?? "",
        iosGoogleMapsApiKey: settings.GOOGLE_MAPS_IOS_API_KEY?.trim() ?? "",
      });
      // The keys themselves stay in the native projects; the app's config has only the flags.
      assert.doesNotMatch(JSON.stringify(config.extra), /a-key|i-key/);
    });
  }
});
