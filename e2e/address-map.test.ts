import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { BrowserContextOptions, Page } from "playwright-core";

import { backendCall, uniqueTag } from "./matrix/accounts";
import { shot, signIn } from "./support/page";
import { browserSuite } from "./support/suite";

/** A map tile: one grey 1×1 PNG stretched by the map. */
const tile = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP88P/PfwAJhAPkCF4P7wAAAABJRU5ErkJggg==",
  "base64",
);

const TILES_FAILED = "Peta tidak dapat dimuat. Periksa koneksi internet Anda.";
const LOCATION_REFUSED =
  "Izin lokasi ditolak. Izinkan akses lokasi untuk Lumbara di pengaturan browser atau ponsel Anda.";

/** Where the browser says the phone is, when it is allowed to. */
const here = { latitude: -8.5833, longitude: 116.1167 };

/** The tile server as the test plays it: it answers, or the network drops every request. */
interface Tiles {
  serving: boolean;
  asked: number;
}

describe("the address map in the browser, against the development backend", () => {
  const suite = browserSuite();

  /**
   * A customer of this test's own with one address not yet on the map, signed in,
   * on the map screen of that address.
   */
  async function openMap(tiles: Tiles, context: BrowserContextOptions) {
    const tag = uniqueTag();
    const account = { email: `peta.${tag}@pasar.test`, password: `sandi-${tag}`, name: "Peta" };
    const { access_token: token } = await backendCall<{ access_token: string }>(
      suite.api,
      "/register",
      { method: "POST", body: account },
    );
    const created = await backendCall<{ data: { id: number } }>(suite.api, "/user_addresses", {
      method: "POST",
      token,
      body: { title: "Kos", address: `Jl. Pejanggik ${tag}, Mataram`, note: "", is_default: true },
    });

    const opened = await suite.open({
      context,
      prepare: (page) =>
        page.route("**/tiles/**", (route) => {
          tiles.asked += 1;
          return tiles.serving
            ? route.fulfill({ status: 200, contentType: "image/png", body: tile })
            : route.abort("internetdisconnected");
        }),
    });
    const { page } = opened;
    await signIn(page, account);
    await page.getByRole("button", { name: "Daftar Alamat" }).click();
    await page.getByTestId(`address-pinpoint-${created.data.id}`).click();
    await page.getByTestId("address-map").waitFor();
    await page.locator(".leaflet-container").waitFor();
    return { ...opened, addressId: created.data.id };
  }

  const saveButton = (page: Page) => page.getByRole("button", { name: "SIMPAN" });
  const allowed = { permissions: ["geolocation"], geolocation: here };

  test("tiles that cannot be had: the map says so and SIMPAN stays disabled until Coba Lagi draws it", async () => {
    const tiles: Tiles = { serving: false, asked: 0 };
    const { page, errors } = await openMap(tiles, allowed);

    await page.getByText(TILES_FAILED).waitFor();
    assert.ok(tiles.asked > 0, "the map asked for its tiles");
    assert.equal(await saveButton(page).isDisabled(), true);
    assert.equal(await page.getByTestId("address-map-pin").count(), 0);
    await shot(page, "map-tiles-failed");
    // A press on the disabled button saves nothing and leaves the screen as it is.
    await saveButton(page).click({ force: true });
    assert.equal(await page.getByText("Koordinat berhasil disimpan").count(), 0);
    await page.getByTestId("address-map-screen").waitFor();

    // From the keyboard, as well as by a tap.
    tiles.serving = true;
    await page.getByRole("button", { name: "Coba Lagi" }).focus();
    await page.keyboard.press("Enter");
    await page.getByText(TILES_FAILED).waitFor({ state: "detached" });
    await page.getByTestId("address-map-pin").waitFor();
    assert.equal(await saveButton(page).isEnabled(), true);
    await saveButton(page).click();
    await page.getByText("Koordinat berhasil disimpan").waitFor();
    assert.deepEqual(errors, []);
  });

  test("tiles that come: SIMPAN is enabled, with the pin on the browser's position", async () => {
    const tiles: Tiles = { serving: true, asked: 0 };
    const { page, errors } = await openMap(tiles, allowed);

    await page.getByTestId("address-map-pin").waitFor();
    assert.equal(await saveButton(page).isEnabled(), true);
    assert.equal(await page.getByText(TILES_FAILED).count(), 0);
    assert.equal(await page.getByText(LOCATION_REFUSED).count(), 0);
    await shot(page, "map-drawn");
    assert.deepEqual(errors, []);
  });

  test("a refused position says how to allow it; the map still draws and saves", async () => {
    const tiles: Tiles = { serving: true, asked: 0 };
    // No permission given: the browser refuses the page's request for the position.
    const { page, errors } = await openMap(tiles, {});

    await page.getByText(LOCATION_REFUSED).waitFor();
    await page.getByText("Gagal mendapatkan lokasi Anda saat ini").waitFor();
    await page.getByTestId("address-map-pin").waitFor();
    await shot(page, "map-location-refused");
    await saveButton(page).click();
    await page.getByText("Koordinat berhasil disimpan").waitFor();
    assert.deepEqual(errors, []);
  });
});
