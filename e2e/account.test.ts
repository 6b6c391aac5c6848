import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { after, before, describe, test } from "node:test";

import type { Browser, Page } from "playwright-core";

import { startBackend, type TestBackend } from "./support/backend";
import { launchBrowser } from "./support/browser";
import { startProviderStub, type ProviderStub } from "./support/provider-stub";
import { serveStatic, type StaticServer } from "./support/static-server";

const distDir = process.env.E2E_DIST_DIR ?? "dist-e2e";
const providerPort = Number(process.env.E2E_PROVIDER_PORT ?? 4124);
const shots = "test-results";
const admin = { email: "admin@lumbara.test", password: "admin12345" };
const customer = { email: "customer@lumbara.test", password: "customer12345" };

/** First-run panels already seen, so the stories start on the tabs. */
const returningUser = JSON.stringify({
  settingStore: { showOnboarding: false, showWelcomeMessage: false, showHowToOrder: false },
});

/** A map tile for the map screen: one grey 1×1 PNG stretched by the map. */
const tile = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP88P/PfwAJhAPkCF4P7wAAAABJRU5ErkJggg==",
  "base64",
);

async function shot(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [360, 640],
    [390, 844],
  ]) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/${name}-${width}x${height}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

const storedRoot = async (page: Page): Promise<Record<string, Record<string, unknown>>> =>
  JSON.parse((await page.evaluate(() => window.localStorage.getItem("root"))) ?? "{}") as Record<
    string,
    Record<string, unknown>
  >;

describe("the account screens in the browser, against the development backend", () => {
  let site: StaticServer;
  let backend: TestBackend;
  let providers: ProviderStub;
  let browser: Browser;

  before(async () => {
    mkdirSync(shots, { recursive: true });
    providers = await startProviderStub(providerPort);
    backend = await startBackend(undefined, { providers });
    site = await serveStatic(distDir);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await site?.close();
    await backend?.close();
    await providers?.close();
  });

  async function open(root: string | null) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    await page.route("**/tiles/**", (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body: tile }),
    );
    await page.goto(site.url);
    if (root !== null) {
      await page.evaluate((value) => window.localStorage.setItem("root", value), root);
      await page.reload();
    }
    return { page, context, errors };
  }

  async function signIn(page: Page, account: { email: string; password: string }) {
    await page.getByRole("tab", { name: "Akun" }).click();
    await page.getByPlaceholder("Email").locator("visible=true").fill(account.email);
    await page.getByPlaceholder("Password").locator("visible=true").fill(account.password);
    await page.getByRole("button", { name: "MASUK" }).click();
    await page.getByRole("button", { name: "Keluar" }).waitFor();
  }

  test("a fresh browser pages through the three slides to Mulai, and a reload goes straight to the tabs", async () => {
    const { page, errors } = await open(null);
    await page.getByTestId("onboarding-screen").waitFor();
    await shot(page, "onboarding");
    for (const position of [1, 2, 3]) {
      await page.getByLabel(`Halaman ${position} dari 3`).waitFor();
      if (position < 3) await page.getByRole("button", { name: "Selanjutnya" }).click();
    }
    await page.getByRole("button", { name: "Mulai" }).click();
    await page.getByRole("tab", { name: "Home" }).waitFor();
    await page.reload();
    await page.getByRole("tab", { name: "Home" }).waitFor();
    assert.equal(await page.getByTestId("onboarding-screen").count(), 0);
    assert.deepEqual(errors, []);
  });

  test("a new user registers, edits the profile, changes the password, signs out and back in", async () => {
    const { page, errors } = await open(returningUser);
    const email = `sari.${Date.now()}@pasar.test`;
    await page.getByRole("tab", { name: "Akun" }).click();
    await page.getByTestId("authentication-screen").waitFor();
    await shot(page, "sign-in");
    await page.getByRole("tab", { name: "Registrasi" }).click();
    await page.getByTestId("register-name").fill("Sari Wulandari");
    await page.getByTestId("register-email").fill(email);
    await page.getByTestId("register-password").fill("rahasia123");
    await shot(page, "register");
    await page.getByRole("button", { name: "DAFTAR" }).click();
    await page.getByTestId("account-screen").waitFor();
    await page.getByText("Sari Wulandari").first().waitFor();
    await shot(page, "account");

    await page.getByRole("button", { name: "Edit Profil" }).click();
    await page.getByTestId("update-profile-screen").waitFor();
    await page.getByLabel("Nama").fill("Sari W.");
    await shot(page, "update-profile");
    await page.getByRole("button", { name: "Simpan" }).click();
    await page.getByText("Profil berhasil disimpan").waitFor();
    // A saved editor goes back by itself.
    await page.getByText("Sari W.", { exact: true }).locator("visible=true").first().waitFor();

    await page.getByRole("button", { name: "Ubah Password" }).click();
    await page.getByTestId("change-password-screen").waitFor();
    await page.getByLabel("Password Lama").fill("rahasia123");
    await page.getByLabel("Password Baru").fill("baru45678");
    await page.getByLabel("Konfirmasi Password").fill("baru45678");
    await shot(page, "change-password");
    await page.getByRole("button", { name: "Simpan" }).click();
    await page.getByText("Password berhasil diubah").waitFor();

    await page.getByRole("button", { name: "Keluar" }).click();
    await page.getByTestId("authentication-screen").waitFor();
    await page.getByPlaceholder("Email").locator("visible=true").fill(email);
    await page.getByPlaceholder("Password").locator("visible=true").fill("rahasia123");
    await page.getByRole("button", { name: "MASUK" }).click();
    await page.getByText("Gagal").first().waitFor();
    await page.getByPlaceholder("Password").locator("visible=true").fill("baru45678");
    await page.getByRole("button", { name: "MASUK" }).click();
    await page.getByTestId("account-screen").waitFor();

    const saved = JSON.stringify(await storedRoot(page));
    for (const secret of ["rahasia123", "baru45678"]) assert.ok(!saved.includes(secret));
    assert.deepEqual(errors, []);
  });

  test("Google sign-in runs through the web popup and ends signed in", async () => {
    const { page, errors } = await open(returningUser);
    await page.getByRole("tab", { name: "Akun" }).click();
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      page.getByRole("button", { name: "Google" }).click(),
    ]);
    await page.bringToFront();
    await page.getByRole("button", { name: "Keluar" }).waitFor();
    await popup.waitForEvent("close").catch(() => undefined);
    const visit = providers.visits.at(-1);
    assert.equal(visit?.provider, "google");
    assert.equal(visit?.responseType, "token");
    assert.equal(visit?.clientId, "stub-web-client");
    assert.deepEqual(errors, []);
  });

  test("the seed administrator switches role: the Admin tab comes and goes", async () => {
    const { page, errors } = await open(returningUser);
    await signIn(page, admin);
    const adminTab = page.getByRole("tab", { name: "Admin" });
    const switchTo = async (role: string) => {
      await page.getByTestId("role-selector").click();
      await page.getByTestId("role-sheet").waitFor();
      await page.getByTestId(`role-option-${role}`).click();
    };
    await switchTo("Super Administrator");
    await adminTab.waitFor();
    await shot(page, "account-admin");
    await switchTo("Customer");
    await adminTab.waitFor({ state: "detached" });
    assert.deepEqual(errors, []);
  });

  test("a customer favourites a product from the home grid and finds it under Favorite", async () => {
    const { page, errors } = await open(returningUser);
    await signIn(page, customer);
    await page.getByRole("tab", { name: "Home" }).click();
    const heart = page.getByRole("button", { name: "Favorit" }).locator("visible=true").first();
    const card = page.locator('[data-testid^="product-card-"]', { has: heart }).first();
    const name = (await card.locator("div[dir=auto]").first().innerText()).trim();
    await heart.click();
    await page.getByRole("tab", { name: "Favorite" }).click();
    await page.getByTestId("favorite-screen").waitFor();
    await page.getByTestId("favorite-list").getByText(name, { exact: true }).first().waitFor();
    await shot(page, "favorites");
    assert.deepEqual(errors, []);
  });
});
