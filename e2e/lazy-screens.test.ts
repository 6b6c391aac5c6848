import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Page } from "playwright-core";

import { signIn } from "./support/page";
import { browserSuite } from "./support/suite";

const admin = { email: "admin@lumbara.test", password: "admin12345" };

/**
 * Every screen whose code is fetched on its first open, by the address that opens it. Each
 * visit is a fresh load of the page, so each is that screen's first open.
 */
const addresses = [
  "keranjang",
  "favorit",
  "akun",
  "pencarian",
  "histori",
  "alamat",
  "alamat/peta?id=1",
  "profil/ubah",
  "profil/password",
  "lupa-password",
  "checkout",
  "admin",
  "admin/produk",
  "admin/produk/detail?id=1",
  "admin/produk/tambah",
  "admin/varian/tambah?productId=1",
  "admin/kategori",
  "admin/kategori/detail?id=1",
  "admin/kategori/tambah",
  "admin/cabang",
  "admin/metode-pembayaran",
  "admin/metode-pembayaran/detail?id=1",
  "admin/metode-pembayaran/tambah",
  "admin/transaksi",
];

/** A mid-range phone on a poor mobile connection: a quarter of this machine's speed. */
async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/**
 * The screen the navigator focused has drawn: its title is set (so the screen, or its
 * spinner, is mounted; `left` is the title of the screen it was opened from) and no spinner
 * of a screen being fetched is left on the page.
 */
async function drawn(page: Page, what: string, left = ""): Promise<void> {
  await page.waitForFunction(
    (before) => / · Lumbara$/.test(document.title) && document.title !== before,
    left,
  );
  await page.waitForFunction(() => !document.querySelector('[data-testid="screen-loading"]'));
  for (const notice of ["screen-load-failure", "screen-crash"]) {
    assert.equal(await page.getByTestId(notice).count(), 0, `${what}: ${notice}`);
  }
}

describe("screens fetched on first open, on a slow phone", () => {
  const suite = browserSuite();

  test("each draws once its code arrives: from the tabs and the home page, and by its address", async () => {
    const workers = 3;
    const pages = await Promise.all(
      Array.from({ length: workers }, async () => {
        const { page, errors } = await suite.open();
        await signIn(page, admin);
        return { page, errors };
      }),
    );

    // In the app: the first open of a tab and of a category, as a customer meets them.
    const { page: first } = pages[0];
    await first.goto(suite.siteUrl);
    await first.getByRole("tab", { name: "Home" }).click();
    await first.getByLabel("Sayuran", { exact: true }).first().waitFor();
    await slowPhone(first);
    const home = await first.title();
    await first.getByRole("tab", { name: /^My Cart/ }).click();
    await drawn(first, "cart tab", home);
    const cart = await first.title();
    await first.getByRole("tab", { name: "Home" }).click();
    await first.waitForFunction((before) => document.title !== before, cart);
    await first.getByLabel("Sayuran", { exact: true }).first().click();
    await drawn(first, "category", home);

    // By address, spread over the pages.
    await Promise.all(pages.slice(1).map(({ page }) => slowPhone(page)));
    const queue = [...addresses];
    await Promise.all(
      pages.map(async ({ page }) => {
        for (let address = queue.shift(); address !== undefined; address = queue.shift()) {
          await page.goto(`${suite.siteUrl}/${address}`);
          await drawn(page, address);
        }
      }),
    );
    for (const { errors } of pages) assert.deepEqual(errors, []);
  });
});
