/*
 * Walks one customer through registration, profile and password changes, an order and a second
 * sign-in, then searches what the page left behind for three marker strings. A route handler
 * stands between app and backend, so the app holds a known token while the backend receives its
 * real one. Console lines and request URLs pile up during the whole walk, whereas storage is
 * copied at two moments and the chat addresses once, after the order. The search comes last, over
 * everything collected.
 */
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { describe, test } from "node:test";

import type { Route } from "playwright-core";

import {
  captureOpenedLinks,
  checkoutFirstOf,
  CREDENTIAL_ENTRY,
  openedLinks,
  sendOrderCod,
  signIn,
  storageEntries,
} from "./support/page";
import { browserSuite } from "./support/suite";

/**
 * Six random bytes become twelve hex digits, so a match can't come from ordinary text. With only
 * letters and digits, URL encoding leaves a marker unchanged and a plain `includes` finds it.
 */
const marker = (label: string) => `${label}${randomBytes(6).toString("hex")}`;

describe("the password and the token stay secret through a whole session", () => {
  const suite = browserSuite();

  test("neither marker shows in storage (but the credential entry), a URL, the console or the chat", async () => {
    const firstPassword = marker("sandiA");
    const secondPassword = marker("sandiB");
    const tokenMarker = marker("tokenpenanda");
    // The time in milliseconds gives each run a new address to register.
    const email = `rahasia.${Date.now()}@pasar.test`;
    // The app receives the marker as its token; on the way out it is swapped back
    // for the backend's real one, so the whole session works with the marker.
    let realToken = "";

    const consoleLines: string[] = [];
    const urls: string[] = [];
    const { page, errors } = await suite.open({
      prepare: async (opened) => {
        opened.on("console", (line) => consoleLines.push(line.text()));
        opened.on("request", (request) => urls.push(request.url()));
        // Installs an init script, which takes effect from the next page load, so it belongs in
        // `prepare` and not after the walk has begun.
        await captureOpenedLinks(opened);
        await opened.route(`${suite.api}/**`, async (route: Route) => {
          const request = route.request();
          const headers = { ...request.headers() };
          // Playwright gives header names in lower case. Only an exact match is swapped; a request
          // with no token or a different one goes on as it was.
          if (headers.authorization === `Bearer ${tokenMarker}`) {
            headers.authorization = `Bearer ${realToken}`;
          }
          const response = await route.fetch({ headers });
          const path = new URL(request.url()).pathname;
          // The slash before the name matters: `/api/login` matches, `/api/social_login` does not.
          // Failed sign-ins pass through untouched.
          if (
            request.method() === "POST" &&
            /\/api\/(login|register)$/.test(path) &&
            response.ok()
          ) {
            const body = (await response.json()) as Record<string, unknown>;
            // Stored before the app gets its answer, so its first request with the marker can
            // already be translated. A later sign-in replaces this value while the marker stays
            // the same.
            realToken = String(body.access_token);
            return route.fulfill({ response, json: { ...body, access_token: tokenMarker } });
          }
          return route.fulfill({ response });
        });
      },
    });

    // Registration, profile, password.
    await page.getByRole("tab", { name: "Akun" }).click();
    await page.getByRole("tab", { name: "Registrasi" }).click();
    await page.getByTestId("register-name").fill("Rani Rahasia");
    await page.getByTestId("register-email").fill(email);
    await page.getByTestId("register-password").fill(firstPassword);
    await page.getByRole("button", { name: "DAFTAR" }).click();
    await page.getByTestId("account-screen").waitFor();
    // Without this, the search for the token could pass simply because the app never held the
    // marker.
    assert.equal(
      (await storageEntries(page))[CREDENTIAL_ENTRY],
      tokenMarker,
      "the app signed in with the marker token",
    );
    await page.getByRole("button", { name: "Edit Profil" }).click();
    await page.getByLabel("Nama").fill("Rani R.");
    await page.getByRole("button", { name: "Simpan" }).click();
    await page.getByText("Profil berhasil disimpan").waitFor();
    await page.getByRole("button", { name: "Ubah Password" }).click();
    await page.getByLabel("Password Lama").fill(firstPassword);
    await page.getByLabel("Password Baru").fill(secondPassword);
    await page.getByLabel("Konfirmasi Password").fill(secondPassword);
    await page.getByRole("button", { name: "Simpan" }).click();
    await page.getByText("Password berhasil diubah").waitFor();

    // An address to deliver to.
    await page.getByRole("button", { name: "Daftar Alamat" }).click();
    await page.getByText("Add address", { exact: true }).locator("visible=true").click();
    await page.getByLabel("Label").fill("Rumah");
    await page.getByLabel("Alamat lengkap").fill("Jl. Pejanggik 3, Mataram");
    await page.getByRole("switch", { name: "Alamat Utama" }).focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("address-form-save").click();
    await page.getByText("Rumah", { exact: true }).locator("visible=true").first().waitFor();

    // Shopping and an order.
    await page.getByRole("button", { name: "Kembali" }).locator("visible=true").first().click();
    await checkoutFirstOf(page, "Sayuran");
    await sendOrderCod(page);

    // Copied before signing out, while storage still reflects the session that placed the order.
    const stored = await storageEntries(page);
    const chats = await openedLinks(page);
    // With no chat recorded, the loop over chats below would pass without having looked at
    // anything.
    assert.equal(chats.length, 1, "the order opened its chat");

    // Signed out and back in with the new password: the marker token is new again.
    await page.getByRole("tab", { name: "Akun" }).click();
    await page.getByRole("button", { name: "Keluar" }).click();
    await signIn(page, { email, password: secondPassword });
    const afterSignIn = await storageEntries(page);

    const secrets = [firstPassword, secondPassword, tokenMarker];
    const leaks: string[] = [];
    for (const [when, entries] of [
      ["after the order", stored],
      ["after signing in again", afterSignIn],
    ] as const) {
      for (const [key, value] of Object.entries(entries)) {
        // Only this exact key is exempt. The token inside any other entry, such as the `root`
        // state tree, counts as a leak and is reported by its key, as in `after the order:
        // "root"`.
        if (key === CREDENTIAL_ENTRY) continue;
        for (const secret of secrets) if (value.includes(secret)) leaks.push(`${when}: "${key}"`);
      }
    }
    // Covers requests from both sign-ins, as the listener stays on until the end. These are the
    // URLs the page asked for.
    for (const url of urls) {
      for (const secret of secrets) if (url.includes(secret)) leaks.push(`URL ${url}`);
    }
    for (const line of consoleLines) {
      for (const secret of secrets) if (line.includes(secret)) leaks.push(`console: ${line}`);
    }
    for (const chat of chats) {
      // The message travels percent-encoded inside the chat's address, so it is decoded to be
      // searched as the reader would see it.
      const text = decodeURIComponent(chat);
      for (const secret of secrets) if (text.includes(secret)) leaks.push("the WhatsApp message");
    }
    // Comparing the whole list makes a failure show every leak at once instead of stopping at the
    // first.
    assert.deepEqual(leaks, []);
    assert.deepEqual(errors, []);
  });
});
