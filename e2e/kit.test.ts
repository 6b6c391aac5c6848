import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { after, before, describe, test } from "node:test";

import type { Browser, Page } from "playwright-core";

import { startBackend, type TestBackend } from "./support/backend";
import { launchBrowser, openPhonePage } from "./support/browser";
import { dragSheetDown, returningUser, storedRoot } from "./support/page";
import { serveStatic, type StaticServer } from "./support/static-server";

const distDir = process.env.E2E_KIT_DIST_DIR ?? "dist-e2e-kit";
const shots = "test-results";

describe("the kit in the web build, with the development backend", () => {
  let site: StaticServer;
  let backend: TestBackend;
  let browser: Browser;

  before(async () => {
    mkdirSync(shots, { recursive: true });
    backend = await startBackend();
    site = await serveStatic(distDir);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await site?.close();
    await backend?.close();
  });

  async function open(root: string | null): Promise<{ page: Page; errors: Error[] }> {
    const opened = await openPhonePage(browser);
    await opened.page.goto(site.url);
    await opened.page.evaluate((value) => {
      if (value === null) window.localStorage.clear();
      else window.localStorage.setItem("root", value);
    }, root);
    await opened.page.reload();
    await opened.page.getByTestId("kit-gallery").waitFor();
    return opened;
  }

  test("product cards show the catalogue and add to the cart", async () => {
    const { page, errors } = await open(returningUser);
    await page.getByText("Tomat Merah").first().waitFor();
    await page.getByText("Rp.18.000").first().waitFor();
    await page.screenshot({ path: `${shots}/kit-products.png` });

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
    await page.screenshot({ path: `${shots}/kit-variant-sheet.png` });

    const stored = await storedRoot(page);
    assert.equal((stored.cartStore.data as { quantity: number }[])[0].quantity, 2);
    assert.deepEqual(errors.map(String), []);
  });

  test("the drawer lists its rows for a signed-out customer", async () => {
    const { page, errors } = await open(returningUser);
    await page.getByLabel("Buka menu").click();
    for (const title of ["Cara Pemesanan", "Bantuan", "Ada pertanyaan?", "Beri kami ulasan"]) {
      await page.getByText(title, { exact: true }).waitFor();
    }
    assert.equal(await page.getByText("Histori Transaksi").count(), 0);
    await page.screenshot({ path: `${shots}/kit-drawer.png` });
    assert.deepEqual(errors.map(String), []);
  });

  test("a first start shows the welcome sheet, then the ordering guide, closed with Tutup", async () => {
    const { page, errors } = await open(null);
    await page.getByTestId("welcome-message").waitFor();
    await page.screenshot({ path: `${shots}/kit-welcome.png` });
    await dragSheetDown(page, "welcome-message");
    await page.getByTestId("how-to-order").waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${shots}/kit-how-to-order.png` });
    page.once("dialog", (dialog) => void dialog.accept());
    await page.getByText("TUTUP", { exact: true }).click();
    await page.getByTestId("how-to-order").waitFor({ state: "detached" });
    const stored = await storedRoot(page);
    assert.equal(stored.settingStore.showHowToOrder, false);
    assert.deepEqual(errors.map(String), []);
  });
});
