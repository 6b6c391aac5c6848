/*
 * Exercises the kit gallery in a browser: product cards and the cart, the drawer, and the sheets
 * of a first start. Each test opens the gallery with a chosen starting root and acts through
 * labels, texts and test ids. The cart and first-start tests then read the stored root back, so
 * they check what was persisted as well as what was drawn. Each test ends by requiring that the
 * errors gathered for its page are empty.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Page } from "playwright-core";

import { dragSheetDown, returningUser, shot, storedRoot } from "./support/page";
import { browserSuite } from "./support/suite";

describe("the kit in the web build, with the development backend", () => {
  const suite = browserSuite({ build: "kit" });

  async function open(root: string | null): Promise<{ page: Page; errors: string[] }> {
    const opened = await suite.open({ root });
    await opened.page.getByTestId("kit-gallery").waitFor();
    return opened;
  }

  test("product cards show the catalogue and add to the cart", async () => {
    const { page, errors } = await open(returningUser);
    await page.getByText("Tomat Merah").first().waitFor();
    await page.getByText("Rp.18.000").first().waitFor();
    await shot(page, "kit-products");

    // A product sold in one variant gets a plus; pressing it makes a counter of 1.
    const plus = page.getByLabel("Tambah").first();
    await plus.click();
    await page.getByLabel("Jumlah").first().waitFor();
    assert.equal(await page.getByLabel("Jumlah").first().innerText(), "1");
    await page.getByLabel("Tambah").first().click();
    assert.equal(await page.getByLabel("Jumlah").first().innerText(), "2");

    // A product sold in several variants opens its sheet.
    await page.getByLabel("Pilihan").first().click();
    await page.getByText("Tersedia Beberapa Pilihan").waitFor();
    await shot(page, "kit-variant-sheet");

    const stored = await storedRoot(page);
    // Two presses on one product must give a first cart line of quantity 2, not two lines of 1.
    assert.equal((stored.cartStore.data as { quantity: number }[])[0].quantity, 2);
    assert.deepEqual(errors, []);
  });

  test("the drawer lists its rows for a signed-out customer", async () => {
    const { page, errors } = await open(returningUser);
    await page.getByLabel("Buka menu").click();
    for (const title of ["Cara Pemesanan", "Bantuan", "Ada pertanyaan?", "Beri kami ulasan"]) {
      await page.getByText(title, { exact: true }).waitFor();
    }
    // `count()` does not wait, so this follows the loop: before the rows were drawn, zero would
    // prove nothing.
    assert.equal(await page.getByText("Histori Transaksi").count(), 0);
    await shot(page, "kit-drawer");
    assert.deepEqual(errors, []);
  });

  test("a first start shows the welcome sheet, then the ordering guide, closed with Tutup", async () => {
    const { page, errors } = await open(null);
    await page.getByTestId("welcome-message").waitFor();
    await shot(page, "kit-welcome");
    await dragSheetDown(page, "welcome-message");
    await page.getByTestId("how-to-order").waitFor({ timeout: 15000 });
    await shot(page, "kit-how-to-order");
    await page.getByText("TUTUP", { exact: true }).click();
    // Without `exact`, a role name matches regardless of case, so "Tutup" would also fit a "TUTUP"
    // button; scoping to the alert keeps the two apart.
    await page.getByTestId("alert").getByRole("button", { name: "Tutup" }).click();
    await page.getByTestId("how-to-order").waitFor({ state: "detached" });
    const stored = await storedRoot(page);
    assert.equal(stored.settingStore.showHowToOrder, false);
    assert.deepEqual(errors, []);
  });
});
