import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import type { Browser } from "playwright-core";

import { launchBrowser, openPhonePage } from "./support/browser";
import { serveStatic, type StaticServer } from "./support/static-server";

const distDir = process.env.E2E_DIST_DIR ?? "dist";

describe("the web build starts", () => {
  let site: StaticServer;
  let browser: Browser;

  before(async () => {
    site = await serveStatic(distDir);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await site?.close();
  });

  test("draws the app with no page error", async () => {
    const { page, errors } = await openPhonePage(browser);
    await page.goto(site.url);
    await page.getByTestId("main-navigator").waitFor({ timeout: 20000 });
    assert.deepEqual(errors.map(String), []);
  });

  for (const stored of [
    "{broken json",
    JSON.stringify({ productStore: { data: [{ name: "no id" }] } }),
    "[]",
  ]) {
    test(`still draws with a stored root of ${stored}`, async () => {
      const { page, errors } = await openPhonePage(browser);
      await page.goto(site.url);
      await page.evaluate((value) => window.localStorage.setItem("root", value), stored);
      await page.reload();
      await page.getByTestId("main-navigator").waitFor({ timeout: 20000 });
      assert.deepEqual(errors.map(String), []);
    });
  }
});
