/*
 * Opens the app without a backend, once per stored root, and expects its navigator with no page
 * errors.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { browserSuite } from "./support/suite";

describe("the web build starts", () => {
  const suite = browserSuite({ backend: false });

  // Broken at different depths: one does not parse, one parses but its product has no id, one is
  // an array.
  for (const stored of [
    null,
    "{broken json",
    JSON.stringify({ productStore: { data: [{ name: "no id" }] } }),
    "[]",
  ]) {
    test(
      stored === null
        ? "draws the app with no page error"
        : `still draws with a stored root of ${stored}`,
      async () => {
        const { page, errors } = await suite.open({ root: stored });
        await page.getByTestId("main-navigator").waitFor({ timeout: 20000 });
        assert.deepEqual(errors, []);
      },
    );
  }
});
