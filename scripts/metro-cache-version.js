// @ts-check
// Expo inlines every `process.env.EXPO_PUBLIC_*` into the code Metro transforms,
// but Metro's cache key knows nothing of their values: without this, an export
// made with one backend address could ship modules cached from a build made
// with another.
const { createHash } = require("node:crypto");

/**
 * A cache version that changes whenever an `EXPO_PUBLIC_` setting does: one
 * is set, unset, or given another value (an empty value is not an unset one:
 * the code reads `""` in place of `undefined`).
 *
 * @param {string} base the cache version Metro would use on its own
 * @param {Record<string, string | undefined>} env the settings the build runs with
 * @returns {string}
 */
function publicSettingsCacheVersion(base, env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith("EXPO_PUBLIC_") && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  const digest = createHash("sha256").update(JSON.stringify(settings)).digest("hex");
  return `${base}+public-${digest.slice(0, 16)}`;
}

module.exports = { publicSettingsCacheVersion };
