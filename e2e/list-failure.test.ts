/*
 * Makes the order history and the address list fail with status 500 and checks both ways a failure
 * can look. Each test first fails the load with nothing to show, expecting a message and a retry,
 * then restores the route and retries so that rows arrive. It fails the next load too, and those
 * rows must stay under a band. Both states get a screenshot and an accessibility check.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { assertAccessible } from "./support/axe";
import { shot, signIn } from "./support/page";
import { browserSuite } from "./support/suite";

const customer = { email: "customer@lumbara.test", password: "customer12345" };

/**
 * Drops hidden matches before taking the first, so an element that is in the page but not
 * displayed is never the one picked.
 */
const shown = (locator: Locator) => locator.locator("visible=true").first();
const button = (page: Page, name: string) => shown(page.getByRole("button", { name, exact: true }));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));

/** Every GET of the list whose path ends so answers 500 until `restore` is called. */
async function failList(page: Page, path: string): Promise<() => Promise<void>> {
  // The path must be followed by a query or the end: "/user_addresses" matches
  // "/api/user_addresses?page=2" but not "/api/user_addresses/5".
  const pattern = new RegExp(`/api${path}(\\?|$)`);
  const matcher = (url: URL) => pattern.test(url.pathname + url.search);
  await page.route(matcher, (route) =>
    route.request().method() === "GET"
      ? route.fulfill({ status: 500, contentType: "application/json", body: "{}" })
      : route.fallback(),
  );
  // Unrouting needs the very function that was routed, and each call builds its own, so a caller
  // must keep the latest `restore`.
  return () => page.unroute(matcher);
}

describe("a list that cannot be loaded, in the browser", () => {
  const suite = browserSuite();

  test("the order history says it could not load, then keeps its rows under a band when a refresh fails", async () => {
    const { page, errors } = await suite.open();
    await signIn(page, customer);
    let restore = await failList(page, "/transactions/filter");

    await page.getByRole("tab", { name: "Home" }).click();
    await button(page, "Menu").click();
    await text(page, "Histori Transaksi").click();
    await text(page, "Gagal memuat data").waitFor();
    await button(page, "Coba Lagi").waitFor();
    // A failed load must not pass for an empty result; checked once the failure is on screen, as
    // `count()` does not wait.
    assert.equal(await page.getByText("Tidak ada transaksi pada rentang tanggal ini.").count(), 0);
    await shot(page, "order-history-load-failed");
    await assertAccessible(page, "order-history-load-failed");

    // Restored before the press, or the retry would get the 500 as well.
    await restore();
    await button(page, "Coba Lagi").click();
    await shown(page.getByLabel(/^Transaksi #/)).waitFor();

    restore = await failList(page, "/transactions/filter");
    await button(page, "Muat ulang").click();
    await text(page, "Gagal memperbarui data").waitFor();
    await shown(page.getByLabel(/^Transaksi #/)).waitFor();
    await shot(page, "order-history-refresh-failed");
    await assertAccessible(page, "order-history-refresh-failed");
    await restore();
    assert.deepEqual(errors, []);
  });

  test("the address list says it could not load, then keeps its cards under a band when a reload fails", async () => {
    const { page, errors } = await suite.open();
    // Failing from before the sign-in, whose loads include the addresses.
    let restore = await failList(page, "/user_addresses");
    await signIn(page, customer);

    await button(page, "Daftar Alamat").click();
    await text(page, "Gagal memuat data").waitFor();
    assert.equal(await page.getByText("No Addresses").count(), 0);
    await shot(page, "addresses-load-failed");
    await assertAccessible(page, "addresses-load-failed");

    await restore();
    await button(page, "Coba Lagi").click();
    await shown(page.getByTestId(/^address-card-/)).waitFor();

    restore = await failList(page, "/user_addresses");
    // Leaving the screen and opening it again starts another load, which now fails over the cards
    // the retry brought.
    await button(page, "Kembali").click();
    await button(page, "Daftar Alamat").click();
    await text(page, "Gagal memperbarui data").waitFor();
    await shown(page.getByTestId(/^address-card-/)).waitFor();
    await shot(page, "addresses-refresh-failed");
    await assertAccessible(page, "addresses-refresh-failed");
    await restore();
    assert.deepEqual(errors, []);
  });
});
