/*
 * Drives the account screens in a real browser, from the first-run slides to sign-in, profile,
 * roles, addresses and favourites. A test opens a page with a chosen starting state, walks the
 * interface by role, label and test id, and ends by asserting that the page's collected errors are
 * empty. Where the screen alone is no proof, the app's state is read back from local storage under
 * "root". Steps within a test build on one another: the address that is pinned and deleted is the
 * one added earlier, and the changed password is the one used to sign in again.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { assertAccessible } from "./support/axe";
import { returningUser, shot, signIn, storedRoot } from "./support/page";
import { browserSuite } from "./support/suite";

const admin = { email: "admin@lumbara.test", password: "admin12345" };
const customer = { email: "customer@lumbara.test", password: "customer12345" };

/** A map tile for the map screen: one grey 1×1 PNG stretched by the map. */
const tile = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP88P/PfwAJhAPkCF4P7wAAAABJRU5ErkJggg==",
  "base64",
);

describe("the account screens in the browser, against the development backend", () => {
  // The Google test reads suite.providers.visits, so this suite needs the providers switched on.
  const suite = browserSuite({ providers: true });

  // Opens a page with the given stored state: null stands for a browser that has never run the
  // app, returningUser for one that starts at the tabs. Tile requests get the one grey picture, so
  // no tile server is needed. The address test calls suite.open itself because it also needs a
  // position and the tiles' addresses.
  async function open(root: string | null) {
    return suite.open({
      root,
      prepare: (page) =>
        page.route("**/tiles/**", (route) =>
          route.fulfill({ status: 200, contentType: "image/png", body: tile }),
        ),
    });
  }

  test("a fresh browser pages through the three slides to Mulai, and a reload goes straight to the tabs", async () => {
    const { page, errors } = await open(null);
    await page.getByTestId("onboarding-screen").waitFor();
    await shot(page, "onboarding");
    await assertAccessible(page, "onboarding");
    // Three slides take two presses: positions 1 and 2 press Selanjutnya, while position 3 only
    // waits, because Mulai ends the tour there. Waiting for the label first shows that the
    // previous press moved on by exactly one slide.
    for (const position of [1, 2, 3]) {
      await page.getByLabel(`Halaman ${position} dari 3`).waitFor();
      if (position < 3) await page.getByRole("button", { name: "Selanjutnya" }).click();
    }
    await page.getByRole("button", { name: "Mulai" }).click();
    await page.getByRole("tab", { name: "Home" }).waitFor();
    await page.reload();
    await page.getByRole("tab", { name: "Home" }).waitFor();
    // count() answers at once without waiting, so the Home tab has to be up first; a page still
    // loading would also count 0.
    assert.equal(await page.getByTestId("onboarding-screen").count(), 0);
    assert.deepEqual(errors, []);
  });

  test("a new user registers, edits the profile, changes the password, signs out and back in", async () => {
    const { page, errors } = await open(returningUser);
    // The time in the address keeps it from clashing with an account registered by an earlier run.
    const email = `sari.${Date.now()}@pasar.test`;
    await page.getByRole("tab", { name: "Akun" }).click();
    await page.getByTestId("authentication-screen").waitFor();
    await shot(page, "sign-in");
    await assertAccessible(page, "sign-in");
    await page.getByRole("tab", { name: "Registrasi" }).click();
    await page.getByTestId("register-name").fill("Sari Wulandari");
    await page.getByTestId("register-email").fill(email);
    await page.getByTestId("register-password").fill("rahasia123");
    await shot(page, "register");
    await assertAccessible(page, "register");
    await page.getByRole("button", { name: "DAFTAR" }).click();
    await page.getByTestId("account-screen").waitFor();
    await page.getByText("Sari Wulandari").first().waitFor();
    await shot(page, "account");
    await assertAccessible(page, "account");

    await page.getByRole("button", { name: "Edit Profil" }).click();
    await page.getByTestId("update-profile-screen").waitFor();
    await page.getByLabel("Nama").fill("Sari W.");
    await shot(page, "update-profile");
    await assertAccessible(page, "update-profile");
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
    await assertAccessible(page, "change-password");
    await page.getByRole("button", { name: "Simpan" }).click();
    await page.getByText("Password berhasil diubah").waitFor();

    await page.getByRole("button", { name: "Keluar" }).click();
    await page.getByTestId("authentication-screen").waitFor();
    await page.getByPlaceholder("Email").locator("visible=true").fill(email);
    // The old password is tried first and must be refused. Only that, together with the new one
    // being accepted below, shows that the change reached the backend and not just the form.
    await page.getByPlaceholder("Password").locator("visible=true").fill("rahasia123");
    await page.getByRole("button", { name: "MASUK" }).click();
    await page.getByText("Gagal").first().waitFor();
    await page.getByPlaceholder("Password").locator("visible=true").fill("baru45678");
    await page.getByRole("button", { name: "MASUK" }).click();
    await page.getByTestId("account-screen").waitFor();

    // The whole stored state is searched as text, so a password would be found at any depth and
    // under any key. It is read last, when both passwords have been typed in several forms.
    const saved = JSON.stringify(await storedRoot(page));
    for (const secret of ["rahasia123", "baru45678"]) assert.ok(!saved.includes(secret));
    assert.deepEqual(errors, []);
  });

  test("Google sign-in runs through the web popup and ends signed in", async () => {
    const { page, errors } = await open(returningUser);
    await page.getByRole("tab", { name: "Akun" }).click();
    // The wait for the popup starts before the click; if the click were awaited first, the event
    // could fire with nobody listening.
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      page.getByRole("button", { name: "Google" }).click(),
    ]);
    await page.bringToFront();
    // The sign-out button stands for a finished sign-in.
    await page.getByRole("button", { name: "Keluar" }).waitFor();
    // The popup closes itself once it has handed the token over.
    if (!popup.isClosed()) await popup.waitForEvent("close");
    // With no recorded visit, at(-1) gives undefined and the optional chaining turns that into a
    // failed comparison instead of a TypeError.
    const visit = suite.providers.visits.at(-1);
    assert.equal(visit?.provider, "google");
    assert.equal(visit?.responseType, "token");
    assert.equal(visit?.clientId, "stub-web-client");
    assert.deepEqual(errors, []);
  });

  test("the seed administrator switches role: the Admin tab comes and goes", async () => {
    const { page, errors } = await open(returningUser);
    await signIn(page, admin);
    const adminTab = page.getByRole("tab", { name: "Admin" });
    // Opens the sheet afresh for each switch and picks the option by the role's name, which is
    // part of its test id.
    const switchTo = async (role: string) => {
      await page.getByTestId("role-selector").click();
      await page.getByTestId("role-sheet").waitFor();
      await assertAccessible(page, "role sheet");
      await page.getByTestId(`role-option-${role}`).click();
    };
    await switchTo("Super Administrator");
    await adminTab.waitFor();
    await shot(page, "account-admin");
    await assertAccessible(page, "account-admin");
    await switchTo("Customer");
    // The tab leaves some time after the press, so this waits for its removal; an immediate count
    // could still see it.
    await adminTab.waitFor({ state: "detached" });
    assert.deepEqual(errors, []);
  });

  test("a customer adds a default address, pins it on the map by dragging, and deletes it", async () => {
    // Serves twice: as the position the browser reports and as the base for the expected
    // coordinates. The latitude is negative, so further south means a more negative number.
    const start = { latitude: -8.5833, longitude: 116.1167 };
    const zooms: number[] = [];
    const { page, errors, context } = await suite.open({
      context: { permissions: ["geolocation"], geolocation: start },
      prepare: (opened) =>
        opened.route("**/tiles/**", (route) => {
          // Tile paths end in zoom/x/y, so the third segment from the end is the zoom:
          // "/tiles/15/3/4.png" gives 15. The list fills while the map is in use and is read after
          // the drag.
          zooms.push(Number(new URL(route.request().url()).pathname.split("/").at(-3)));
          return route.fulfill({ status: 200, contentType: "image/png", body: tile });
        }),
    });
    await signIn(page, customer);

    await page.getByRole("button", { name: "Daftar Alamat" }).click();
    await page.getByTestId("addresses-screen").waitFor();
    await page.getByTestId("addresses-add").click();
    await page.getByTestId("address-form").waitFor();
    await page.getByLabel("Label").fill("Kos Baru");
    await page.getByLabel("Alamat lengkap").fill("Jl. Majapahit 7, Mataram");
    await page.getByLabel("Catatan").fill("Pagar biru");
    await page.getByRole("switch", { name: "Alamat Utama" }).focus();
    await page.keyboard.press("Enter");
    await shot(page, "address-form");
    await assertAccessible(page, "address-form");
    await page.getByTestId("address-form-save").click();

    // Looks the address up by title in the stored state and gives undefined when there is none,
    // which the check after the deletion relies on. It reads once, without retrying, so callers
    // first wait for the change to show.
    const mine = async () => {
      const root = await storedRoot(page);
      const list = (root.addressStore?.data ?? []) as {
        id: number;
        title: string;
        is_default: boolean;
        latitude: number | null;
        longitude: number | null;
      }[];
      return list.find((address) => address.title === "Kos Baru");
    };
    // Polls inside the page until the address is stored as the default. With nothing stored yet,
    // the fallbacks yield an empty list and the poll goes on. The predicate runs in the browser,
    // so it cannot call mine().
    await page.waitForFunction(() =>
      (JSON.parse(window.localStorage.getItem("root") ?? "{}").addressStore?.data ?? []).some(
        (a: { title: string; is_default: boolean }) => a.title === "Kos Baru" && a.is_default,
      ),
    );
    const added = (await mine())!;
    await page.getByTestId(`address-default-${added.id}`).getByText("Default").waitFor();
    await shot(page, "addresses");
    await assertAccessible(page, "addresses");

    await page.getByTestId(`address-pinpoint-${added.id}`).click();
    const map = page.getByTestId("address-map");
    await map.waitFor();
    await page.locator(".leaflet-container").waitFor();
    // Gives the map time to settle before its box is measured; the drag starts from the centre of
    // that box.
    await page.waitForTimeout(800);
    const box = (await map.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of (12, 8) px end 120 px left of and 80 px above the centre. Going in steps lets
    // the map follow a drag instead of seeing one jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x - step * 12, y - step * 8);
    // Held still before letting go, as a user placing a pin does: no fling afterwards.
    await page.waitForTimeout(600);
    await page.mouse.up();
    await page.waitForTimeout(500);
    await shot(page, "address-map");
    await assertAccessible(page, "address-map");
    await page.getByTestId("address-map-save").click();
    await page.getByText("Koordinat berhasil disimpan").waitFor();
    await page.getByText("Update koordinat").first().waitFor();

    // The stored latitude is null until the pin is saved, so this poll tells the updated address
    // from the one added earlier.
    await page.waitForFunction(() =>
      (JSON.parse(window.localStorage.getItem("root") ?? "{}").addressStore?.data ?? []).some(
        (a: { title: string; latitude: number | null }) =>
          a.title === "Kos Baru" && a.latitude !== null,
      ),
    );
    const pinned = (await mine())!;
    // The map opens on the browser's position; dragging its content up and left by
    // (120, 80) px brings what lay below and right of it to the centre: south (a smaller
    // latitude) and east (a larger longitude) of where it started.
    assert.ok(pinned.latitude! < start.latitude, `latitude ${pinned.latitude}`);
    assert.ok(pinned.longitude! > start.longitude, `longitude ${pinned.longitude}`);
    // And by as much as the drag: at zoom z a tile of 256 px spans 360 / 2^z degrees of
    // longitude, and a degree of latitude is 1 / cos(latitude) times as many pixels.
    const zoom = zooms.at(-1)!;
    // If the zoom is 15, this is 360 / (256 × 32768) ≈ 0.0000429 degrees. The 120 px then add
    // about 0.00515 to the longitude, and the 80 px take about 0.0034 from the latitude after the
    // cosine of 0.989.
    const degreesPerPixel = 360 / (256 * 2 ** zoom);
    // The tolerance is three pixels of longitude at the current zoom, so it absorbs rounding in
    // the drag yet stays far below the 80 and 120 px being measured.
    const near = (actual: number, expected: number) =>
      assert.ok(Math.abs(actual - expected) < 3 * degreesPerPixel, `${actual} ≈ ${expected}`);
    near(pinned.longitude!, start.longitude + 120 * degreesPerPixel);
    near(
      pinned.latitude!,
      start.latitude - 80 * degreesPerPixel * Math.cos((start.latitude * Math.PI) / 180),
    );

    await page.getByTestId(`address-delete-${added.id}`).click();
    await page.getByTestId("address-delete-dialog").waitFor();
    await page.getByTestId("address-delete-confirm").click();
    await page.getByTestId(`address-card-${added.id}`).waitFor({ state: "detached" });
    // The card has gone from the screen; this shows that the stored state has dropped the address
    // too.
    assert.equal(await mine(), undefined);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("a customer favourites a product from the home grid and finds it under Favorite", async () => {
    const { page, errors } = await open(returningUser);
    await signIn(page, customer);
    await page.getByRole("tab", { name: "Home" }).click();
    const heart = page.getByRole("button", { name: "Favorit" }).locator("visible=true").first();
    const card = page.locator('[data-testid^="product-card-"]', { has: heart }).first();
    // The name is read before the heart is pressed. Locators are resolved anew at each use, so
    // after the press the same expression could find a different card.
    const name = (await card.locator("div[dir=auto]").first().innerText()).trim();
    await heart.click();
    await page.getByRole("tab", { name: "Favorite" }).click();
    await page.getByTestId("favorite-screen").waitFor();
    // Searching inside the list keeps the same product name elsewhere in the page from passing for
    // a favourite.
    await page.getByTestId("favorite-list").getByText(name, { exact: true }).first().waitFor();
    await shot(page, "favorites");
    await assertAccessible(page, "favorites");
    assert.deepEqual(errors, []);
  });
});
