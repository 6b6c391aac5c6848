// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettierConfig = require("eslint-config-prettier/flat");

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ["dist/*", "dist-e2e/*", "dist-e2e-kit/*", "dist-e2e-dev/*", "node_modules/*", ".expo/*", "server/data/*", "server/uploads/*", "coverage/*", ".probes/*"],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    // A screen folder uses its own files and the shared homes (the kit, the models, the
    // services, the helpers, the test support); never another screen folder. The admin
    // group keeps what its screens share in admin/shared, and its root may gather them.
    files: ["app/screens/**/*.ts", "app/screens/**/*.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^@/screens/(?!admin/shared(/|$))",
              message:
                "Another screen folder's file: move what is shared to a kit component, app/utils, a service or app/test-support (admin screens: app/screens/admin/shared).",
            },
            {
              regex: "^(\\.\\./)+(?!(\\.\\./)|server/)",
              message:
                "A file outside this screen folder: import it through @/ from its shared home.",
            },
          ],
        },
      ],
    },
  },
]);
