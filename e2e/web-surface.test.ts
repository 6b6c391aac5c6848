/*
 * Drives the web build in a phone-sized browser page and checks what a user meets there: the app's
 * own dialogs, a toast, a screen whose code fails to load, and addresses that lack what they need
 * or belong to administrators. Each test opens a fresh page from its group's suite, acts on it,
 * waits for the resulting screen and only then reads counts, addresses or stored state. Most waits
 * look for visible text, since covered screens stay in the document. The tests end by requiring an
 * empty list of page errors.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Page } from "playwright-core";

import { returningUser, shot, signIn, signInAsAdministrator, storedRoot } from "./support/page";
import { browserSuite } from "./support/suite";

const admin = { email: "admin@lumbara.test", password: "admin12345" };
const customer = { email: "customer@lumbara.test", password: "customer12345" };

const WRONG_PASSWORD_TEXT = "Email atau password yang Anda gunakan salah. Silahkan coba kembali.";

/** A phone held upright, touched rather than clicked. */
const phone = { viewport: { width: 360, height: 640 }, hasTouch: true };

/** Every dialog the browser itself opens; the app should open none. */
function browserDialogs(page: Page): string[] {
  // The caller gets this same array and the listener keeps filling it, so it is compared at the
  // end of a test, after everything that could have opened a dialog.
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(`${dialog.type()}: ${dialog.message()}`);
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an
    // unanswered one would block the page and stall the test.
    void dialog.dismiss();
  });
  return seen;
}

/** Screens below the one in front stay in the page, hidden: only what a user sees counts. */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator("visible=true").first();

/**
 * A locator looks the dialog up anew at each use, so the same call serves to wait for it to appear
 * and for it to be detached.
 */
const appDialog = (page: Page) => page.getByTestId("alert");

/** Waits until the keyboard's focus is on a button of the app's dialog, once it has faded in. */
const focusInDialog = (page: Page) =>
  page.waitForFunction(
    () => document.activeElement?.closest('[data-testid="alert"]') !== null,
    undefined,
    { timeout: 5000 },
  );

/** How far the page, as a whole, reaches past the window and is scrolled. */
const pageOverflow = (page: Page) =>
  page.evaluate(() => ({
    beyond: document.documentElement.scrollHeight - window.innerHeight,
    scrolled: document.scrollingElement?.scrollTop ?? 0,
    rootTop: document.getElementById("root")?.getBoundingClientRect().top ?? 0,
  }));

describe("the web surface", () => {
  // This registers the start and stop hooks for the group. The suite's getters throw until those
  // hooks have run, so they are read inside tests only.
  const suite = browserSuite();

  test("the ordering guide's Informasi is the app's dialog: focused, Escape answers it", async () => {
    // The stored state switches off onboarding and the welcome message and leaves just the
    // ordering guide to show. The page stays blank so that the dialog listener is in place before
    // the app first runs.
    const { page, errors } = await suite.open({
      context: phone,
      root: JSON.stringify({
        settingStore: { showOnboarding: false, showWelcomeMessage: false, showHowToOrder: true },
      }),
      stayBlank: true,
    });
    const dialogs = browserDialogs(page);
    await page.goto(suite.siteUrl);
    await page.getByTestId("how-to-order").waitFor({ timeout: 15000 });
    await page.getByText("TUTUP", { exact: true }).click();

    await appDialog(page).getByText("Informasi", { exact: true }).waitFor();
    await appDialog(page)
      .getByText(
        "Cara pemesanan dapat dilihat kembali dengan menekan icon tiga titik di pojok kiri atas.",
      )
      .waitFor();
    await focusInDialog(page);
    await shot(page, "web-alert-informasi");
    // The guide is still there behind the question.
    assert.equal(await page.getByTestId("how-to-order").count(), 1);

    // One key press has to do three things, checked in turn below: remove the dialog, remove the
    // guide behind it, and store that the guide is not to be shown again.
    await page.keyboard.press("Escape");
    await appDialog(page).waitFor({ state: "detached" });
    await page.getByTestId("how-to-order").waitFor({ state: "detached" });
    assert.equal((await storedRoot(page)).settingStore.showHowToOrder, false);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(errors, []);
  });

  test("a link that cannot be opened is told in the app's dialog, closed with its button", async () => {
    const { page, errors } = await suite.open({
      context: phone,
      stayBlank: true,
      prepare: (opened) =>
        // The browser blocks the chat window, as a popup blocker does.
        opened.addInitScript(() => {
          // Installed as an init script, so the replacement is there before the app's own code
          // runs. It throws instead of returning null, which gives the app an error whose text can
          // be looked for later.
          window.open = () => {
            throw new Error("Jendela baru diblokir");
          };
        }),
    });
    const dialogs = browserDialogs(page);
    await page.goto(suite.siteUrl);
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByText("Bantuan", { exact: true }).click();

    await appDialog(page).getByText("Error", { exact: true }).waitFor();
    // In the app's own words: the browser's would repeat the link, which holds the user's data.
    await appDialog(page)
      .getByText("WhatsApp tidak dapat dibuka. Silahkan coba kembali.")
      .waitFor();
    // A count does not wait, so this zero means something only because the app's own message has
    // already been awaited in the same dialog.
    assert.equal(await appDialog(page).getByText("Jendela baru diblokir").count(), 0);
    await focusInDialog(page);
    await shot(page, "web-alert-error");
    await appDialog(page).getByRole("button", { name: "OK" }).click();
    await appDialog(page).waitFor({ state: "detached" });
    // The drawer stays open for the user to try another row.
    await page.getByText("Bantuan", { exact: true }).waitFor();
    assert.deepEqual(dialogs, []);
    assert.deepEqual(errors, []);
  });

  test("a toast is read whole at 360 px and never makes the page taller than the window", async () => {
    const { page, errors } = await suite.open({ context: phone });
    await page.getByRole("tab", { name: "Akun" }).click();
    await page.getByPlaceholder("Email").locator("visible=true").first().fill(customer.email);
    // The address is a known account's and only the password is wrong, so the server's refusal is
    // what brings up the toast.
    await page.getByPlaceholder("Password").locator("visible=true").first().fill("salah-sekali");
    await page.getByRole("button", { name: "MASUK" }).click();

    const text = page.getByText(WRONG_PASSWORD_TEXT, { exact: true });
    await text.waitFor();
    // Measures the text inside the page. The one-pixel allowance absorbs rounding in the scroll
    // and client sizes. Lines are height over line height: a box 40 px high with 20 px lines gives
    // 2, the least that counts as wrapped.
    const fits = await text.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return {
        cut:
          element.scrollHeight > element.clientHeight + 1 ||
          element.scrollWidth > element.clientWidth + 1,
        lines: Math.round(box.height / parseFloat(getComputedStyle(element).lineHeight)),
        inside: box.left >= 0 && box.right <= window.innerWidth,
      };
    });
    assert.equal(fits.cut, false, "the whole message is shown");
    assert.ok(fits.lines >= 2, `the message wraps (${fits.lines} lines)`);
    assert.ok(fits.inside, "the toast is inside the window");
    // All three must be zero: with a 640 px window the document may be no taller than 640, must
    // not be scrolled, and the app's root must sit at the top edge.
    assert.deepEqual(await pageOverflow(page), { beyond: 0, scrolled: 0, rootTop: 0 });
    await shot(page, "web-toast-sign-in-failed");
    // Sets the 360 by 640 window again before the steps below, which compare positions with the
    // window's height.
    await page.setViewportSize(phone.viewport);

    // Gone from view it waits below the window: bringing it into view must not lift the app.
    await page.waitForFunction(
      (message) =>
        [...document.querySelectorAll("div")].every(
          (element) =>
            element.textContent !== message ||
            element.getBoundingClientRect().top >= window.innerHeight,
        ),
      WRONG_PASSWORD_TEXT,
      { timeout: 15000 },
    );
    // The hidden toast is still in the document, so the browser can be asked to scroll to it. If
    // it lengthened the page, this would scroll the app upward and the measurements would no
    // longer be zero.
    await text.evaluate((element) => element.scrollIntoView());
    assert.deepEqual(await pageOverflow(page), { beyond: 0, scrolled: 0, rootTop: 0 });
    assert.deepEqual(errors, []);
  });

  test("a screen whose code cannot be fetched asks to try again, and Coba Lagi fetches it", async () => {
    const { page, errors } = await suite.open({ context: phone });
    // The home screen has to be up before requests are cut off; otherwise the app's own start
    // could fail instead of the one screen under test.
    await visibleText(page, "Semua Kategori").waitFor();
    const chunks = "**/_expo/static/js/web/**";
    await page.route(chunks, (route) => route.abort("internetdisconnected"));
    await page.getByRole("tab", { name: "Favorite" }).click();

    await visibleText(page, "Gagal memuat halaman").waitFor();
    await visibleText(page, "Periksa koneksi internet Anda, lalu coba lagi.").waitFor();
    await shot(page, "web-screen-fetch-failed");
    // The block is lifted before the button is pressed, so the retry can reach the server. The
    // empty-list text then shows that the screen's code arrived and ran.
    await page.unroute(chunks);
    await page.getByRole("button", { name: "Coba Lagi" }).locator("visible=true").click();
    await visibleText(page, "Belum Ada Data").waitFor();
    assert.deepEqual(errors, []);
  });

  // Each case becomes a test of its own. A null account opens the address signed out; the
  // administration addresses need a sign-in first, or they would lead away before reaching the
  // incomplete-page message.
  for (const { address, as } of [
    { address: "/kategori", as: null },
    { address: "/kategori?title=Sayuran", as: null },
    { address: "/admin/varian/detail", as: admin },
    { address: "/admin/produk/detail?id=abc", as: admin },
  ]) {
    test(`${address} by address says the page is incomplete and leads home`, async () => {
      const { page, errors } = await suite.open({ context: phone });
      if (as) await signInAsAdministrator(page, as);
      // This is a full page load. The seeding script runs again but finds its mark in the tab's
      // session storage, so it does not overwrite the state the app stored during sign-in.
      await page.goto(`${suite.siteUrl}${address}`);

      await visibleText(page, "Halaman tidak ditemukan").waitFor();
      await visibleText(
        page,
        "Alamat halaman ini tidak lengkap. Silahkan buka dari menu aplikasi.",
      ).waitFor();
      if (address === "/kategori") await shot(page, "web-params-missing");
      await page
        .getByRole("button", { name: "Kembali ke Beranda" })
        .locator("visible=true")
        .click();
      await visibleText(page, "Semua Kategori").waitFor();
      // Read after the home text is visible, as the button changes the address from within the
      // app.
      assert.equal(new URL(page.url()).pathname, "/");
      assert.deepEqual(errors, []);
    });
  }
});

describe("administration addresses for anyone but an administrator", () => {
  // A second suite, with its own browser, site and backend, so nothing from the group above
  // carries over.
  const suite = browserSuite();

  for (const who of ["signed out", "a customer"] as const) {
    test(`opened ${who === "signed out" ? "signed out" : "as a customer"}, they lead away without a form`, async () => {
      const { page, errors } = await suite.open({ context: phone, root: returningUser });
      if (who === "a customer") await signIn(page, customer);
      const saves: string[] = [];
      // The listener stays on the page through the navigations below, so one list covers all the
      // addresses. It keeps any request other than a GET whose address contains /api/admin.
      page.on("request", (request) => {
        if (request.method() !== "GET" && request.url().includes("/api/admin"))
          saves.push(request.url());
      });

      for (const address of [
        "/admin/produk/tambah",
        "/admin/kategori/detail?id=1",
        "/admin/metode-pembayaran/tambah",
      ]) {
        await page.goto(`${suite.siteUrl}${address}`);
        // The static server answers these paths with index.html and no redirect, so the app itself
        // moves the visitor. Waiting for the landing screen first keeps the path from being read
        // too early: signed out ends at /akun, a customer at /.
        if (who === "signed out") {
          await page.getByRole("button", { name: "MASUK" }).locator("visible=true").waitFor();
          assert.equal(new URL(page.url()).pathname, "/akun", address);
        } else {
          await visibleText(page, "Semua Kategori").waitFor();
          assert.equal(new URL(page.url()).pathname, "/", address);
        }
        // Checked after the landing screen is up, since a count taken during loading would be zero
        // whether or not the form was coming.
        assert.equal(
          await page.getByRole("button", { name: "Save" }).locator("visible=true").count(),
          0,
        );
        assert.equal(await page.getByRole("tab", { name: "Admin" }).count(), 0);
      }
      if (who === "signed out") await shot(page, "web-admin-address-signed-out");

      // The Admin tab's own addresses: without the tab there is nothing to open.
      await page.goto(`${suite.siteUrl}/admin/produk`);
      // Here both kinds of visitor end on the home screen, unlike the form addresses above, where
      // a signed-out visitor is sent to sign in.
      await visibleText(page, "Semua Kategori").waitFor();
      assert.equal(await page.getByTestId("admin-products").locator("visible=true").count(), 0);
      assert.deepEqual(saves, []);
      assert.deepEqual(errors, []);
    });
  }
});
