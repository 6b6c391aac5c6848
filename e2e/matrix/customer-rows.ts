/*
 * Lists the guest and customer screens as data for runCell, together with the page helpers their
 * steps share. The cell runs a row's reach while the network still works, its trigger once the
 * row's requests fail, then failed, and after the network is sound again recover (or trigger once
 * more) and works. Where a session held before the trigger is lost, the cell skips recover, signs
 * in afresh and runs reach and trigger instead. Several steps call this.works or this.trigger, so
 * they have to be called on their row and not passed around as bare functions.
 */
import type { Page } from "playwright-core";

import {
  back,
  idle,
  listSaved,
  noLoadFailure,
  notBusy,
  openAccountTab,
  refusedAs,
  restart,
  retryLoad,
  shows,
  showsFailureNotSuccess,
  showsLoadFailure,
  toasts,
  toldFor,
  visible,
  visibleButton,
  visibleTestId,
  visibleText,
  waitUntil,
  type CellApp,
} from "./app";
import type { MatrixRow } from "./cell";
import { openedLinks } from "../support/page";
import type { KindName } from "./kinds";

/**
 * Expected for a 401 and a 422 alike: the sign-in row maps both to this text.
 */
const WRONG_CREDENTIALS = "Email atau password yang Anda gunakan salah. Silahkan coba kembali.";
const ALREADY_REGISTERED = "Pastikan email Anda belum pernah terdaftar sebelumnya.";
/**
 * What the profile and password editors say on a 401, in place of their own "not saved" words.
 */
const SESSION_ENDED = "Sesi Anda telah berakhir. Silahkan masuk kembali.";
const PASSWORD_ANSWER_LOST = "Jawaban tidak sampai";

/**
 * No answer, or a success the app cannot read: either way the backend may have
 * changed the password.
 */
const answerLost = (kind: KindName) =>
  ["refused", "timeout", "not-json", "no-data", "wrong-type"].includes(kind);

/** One record of a list made unreadable costs only that record: the screen shows the rest. */
const keepsTheRest = (kind: KindName) => kind === "wrong-type";

const openCategory = (page: Page) => visible(page.getByLabel("Sayuran", { exact: true })).click();

/**
 * The typed "tom" is the start of "Tomat Merah", the product the search row then looks for among
 * the results.
 */
async function openSearch(page: Page): Promise<void> {
  await visibleButton(page, "Pencarian").click();
  await visible(page.getByPlaceholder("Nama produk: Tomat")).fill("tom");
}

/**
 * The catalogue the start before this one loaded is kept in storage: a failed
 * load at the next start is told as a band over it, which still shows its products.
 */
async function catalogueKept(page: Page, kind: KindName, notice: string): Promise<void> {
  // The notice is awaited before the product because the product alone proves nothing: it would
  // show just the same had the load succeeded. With kept set, the title must be the "could not
  // refresh" one, so a screen that lost its catalogue fails here.
  await showsLoadFailure(page, kind, { kept: true, testId: notice });
  await visibleText(page, "Tomat Merah").waitFor();
}

/**
 * Goes by way of the Home tab because a signed-in cell starts on the account screen, while the
 * menu is opened from Home.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Home" }).click();
  await visibleButton(page, "Menu").click();
  await visibleText(page, "Histori Transaksi").click();
  await visibleTestId(page, "order-history-screen").waitFor();
}

/** The history's count of orders, once its list is no longer loading. */
async function historyCount(page: Page): Promise<number> {
  // The text is read once, without polling, so the reload button has to be back first. The text
  // must be a bare number: "3" gives 3, and a blank one gives 0.
  await visibleButton(page, "Muat ulang").waitFor();
  return Number(await visibleTestId(page, "jumlah-data").innerText());
}

/**
 * Waits for an order card before counting, since the count is a single reading and would otherwise
 * be taken before the orders are drawn. A list and a count that disagree, cards shown but 0
 * counted, fail the cell.
 */
async function historyHasOrders(page: Page): Promise<void> {
  await visible(page.getByLabel(/^Transaksi #/)).waitFor();
  if ((await historyCount(page)) === 0) throw new Error("no order counted");
}

/**
 * Stops short of pressing MASUK: the rows that use this as their reach keep that press as the
 * trigger, so the request goes out only once failures are switched on.
 */
async function fillSignIn(app: CellApp): Promise<void> {
  await openAccountTab(app.page);
  await visible(app.page.getByPlaceholder("Email")).fill(app.account.email);
  await visible(app.page.getByPlaceholder("Password")).fill(app.account.password);
}

/**
 * Made from the cell's tag, so it stays the same through the cell and differs from those of cells
 * with another tag.
 */
const registrationEmail = (app: CellApp) => `daftar.${app.tag}@pasar.test`;

/**
 * Can be run again on a half-filled form, since fill replaces what a field holds. The new password
 * comes from the tag, so a retry sends the same one as the failed attempt.
 */
async function fillPasswords(app: CellApp): Promise<void> {
  const { page } = app;
  await visible(page.getByLabel("Password Lama")).fill(app.account.password);
  await visible(page.getByLabel("Password Baru")).fill(`baru-${app.tag}`);
  await visible(page.getByLabel("Konfirmasi Password")).fill(`baru-${app.tag}`);
}

async function openAddresses(page: Page): Promise<void> {
  await openAccountTab(page);
  await visibleButton(page, "Daftar Alamat").click();
}

/**
 * Matches by the start of the test id, whatever address follows it, and takes the first card on
 * screen.
 */
const addressCard = (page: Page) => visibleTestId(page, /^address-card-/);

/** Customer screens: the shopping road and the account. */
export const customerRows: MatrixRow[] = [
  {
    name: "home",
    user: "guest",
    requests: [
      { method: "GET", path: /^\/categories$/, shape: "list" },
      { method: "GET", path: /^\/products$/, shape: "list" },
    ],
    // Home loads when the app starts.
    trigger: restart,
    // Both of the row's lists fail together, so a category is looked for as well as the product:
    // the kept categories must survive too. A single unreadable record brings no band, and the
    // screen must then pass as working.
    async failed(app, kind) {
      if (keepsTheRest(kind)) return this.works(app);
      await catalogueKept(app.page, kind, "catalogue-failure");
      await visible(app.page.getByLabel("Sayuran", { exact: true })).waitFor();
    },
    async recover(app, kind) {
      // After an unreadable record there is no band with a button to press, so the app is started
      // again, which is what makes home load.
      if (keepsTheRest(kind)) await restart(app);
      else await retryLoad(app.page, "catalogue-failure");
    },
    async works({ page }) {
      await visible(page.getByLabel("Sayuran", { exact: true })).waitFor();
      await visibleText(page, "Tomat Merah").waitFor();
      // This check tells recovery from failure: the kept catalogue shows the same category and
      // product under the band, so only the band's absence proves that the new load succeeded.
      await noLoadFailure(page);
    },
  },
  {
    name: "category list",
    user: "guest",
    requests: [{ method: "GET", path: /^\/products$/, shape: "list" }],
    // The products are asked for by the restart, not by opening the category. The category can
    // still be pressed because this row leaves the categories request alone.
    async trigger(app) {
      await restart(app);
      await openCategory(app.page);
    },
    async failed(app, kind) {
      if (keepsTheRest(kind)) return this.works(app);
      await catalogueKept(app.page, kind, "results-load-failure");
      // Looked for inside the category's own list, so the same name drawn elsewhere on the page
      // does not count.
      await visible(app.page.getByTestId("category-products").getByText("Tomat Merah")).waitFor();
    },
    async recover(app, kind) {
      // Nothing failed that a retry would show: the next start loads the catalogue again.
      if (keepsTheRest(kind)) return this.trigger(app);
      // The band's button reloads in place, so the category stays open and needs no new
      // navigation.
      await retryLoad(app.page, "results-load-failure");
    },
    async works({ page }) {
      await visible(page.getByTestId("category-products").getByText("Tomat Merah")).waitFor();
      await noLoadFailure(page);
    },
  },
  {
    name: "search",
    user: "guest",
    requests: [{ method: "GET", path: /^\/products$/, shape: "list" }],
    // As with the category list, the request that fails leaves during the restart; the search
    // itself is only the screen on which the failure is read.
    async trigger(app) {
      await restart(app);
      await openSearch(app.page);
    },
    async failed(app, kind) {
      if (keepsTheRest(kind)) return this.works(app);
      // The name search runs over the kept catalogue.
      await catalogueKept(app.page, kind, "results-load-failure");
      await visible(app.page.getByTestId("search-results").getByText("Tomat Merah")).waitFor();
    },
    async recover(app, kind) {
      // Nothing failed that a retry would show: the next start loads the catalogue again.
      if (keepsTheRest(kind)) return this.trigger(app);
      await retryLoad(app.page, "results-load-failure");
    },
    async works({ page }) {
      await visible(page.getByTestId("search-results").getByText("Tomat Merah")).waitFor();
      await noLoadFailure(page);
    },
  },
  {
    name: "cart",
    user: "guest",
    requests: [{ method: "GET", path: /^\/products$/, shape: "list" }],
    // The restart clears the saved navigation but not the cart, so the line put in at the start of
    // the cell is still there to be judged.
    async trigger(app) {
      await restart(app);
      await app.page.getByRole("tab", { name: "My Cart" }).click();
    },
    async failed(app, kind) {
      if (keepsTheRest(kind)) return this.works(app);
      // The line stays, judged by the catalogue kept from the start before, and still counts.
      await this.works(app);
      await visibleTestId(app.page, "cart-subtotal").waitFor();
    },
    // The band to retry from is on Home, not on the cart, so the step goes there, reloads and
    // comes back to the tab that works looks at.
    async recover(app, kind) {
      // Nothing failed that a retry would show: the next start loads the catalogue again.
      if (keepsTheRest(kind)) return this.trigger(app);
      const { page } = app;
      await page.getByRole("tab", { name: "Home" }).click();
      await retryLoad(page, "catalogue-failure");
      await page.getByRole("tab", { name: "My Cart" }).click();
    },
    // Holds during the failure as well as after it, so it cannot show recovery by itself; the cell
    // first waits until the backend has answered the retry.
    async works({ page, cartProduct }) {
      await visible(page.getByTestId(/^cart-row-/).getByText(cartProduct.name)).waitFor();
    },
  },
  {
    name: "checkout",
    user: "fresh-customer",
    requests: [{ method: "POST", path: /^\/transactions\/place_order$/, shape: "flag" }],
    recoveryChangesCart: true,
    // The delivery shift and the payment are chosen here, while the network still works, which
    // leaves nothing but sending to the trigger.
    async reach({ page }) {
      await page.getByRole("tab", { name: "My Cart" }).click();
      await visibleText(page, "Selanjutnya").click();
      await visibleText(page, "Rangkuman").waitFor();
      await page.getByRole("checkbox", { name: "Shift 1 - 09:00 - 11:00" }).click();
      await page.getByLabel("COD", { exact: true }).click();
    },
    // Waits for the button to be ready, then confirms with a second press. There is no recover, so
    // this is also the retry and relies on the choices made in reach still standing; after a 401
    // the cell goes through reach again first.
    async trigger({ page }) {
      await idle(visibleTestId(page, "send-order"));
      await visibleTestId(page, "send-order").click();
      await page.getByRole("button", { name: "Lanjutkan" }).click();
    },
    async failed({ page }, kind) {
      // A refusal naming no field says checkout's own words; any other cause says its own.
      const refused = "Gagal mengirim pesan";
      // For example, a 404 expects "Gagal mengirim pesan", while a 503 has no entry here and falls
      // through to the server's text.
      const told = toldFor(kind, {
        "401": refused,
        "403": refused,
        "404": refused,
        "422": refused,
      });
      await showsFailureNotSuccess(page, told, "Pesananmu berhasil dikirim");
      // The button must be usable again, neither spinning nor switched off, or the user could not
      // send the order a second time.
      await idle(visibleTestId(page, "send-order"));
      // Only an order the backend stored goes to the administrator's chat.
      const chats = await openedLinks(page);
      if (chats.length > 0) throw new Error(`a failed order opened ${chats.length} chat(s)`);
    },
    async works({ page }) {
      await shows(page, "Pesananmu berhasil dikirim");
      const chats = await openedLinks(page);
      // Exactly one: none means the stored order never reached the chat, and two means it was
      // handed over twice. The links are read once, so the success text is awaited first.
      if (chats.length !== 1) throw new Error(`the stored order opened ${chats.length} chats`);
    },
  },
  {
    name: "order history",
    user: "seed-customer",
    requests: [{ method: "GET", path: /^\/transactions\/filter$/, shape: "list" }],
    // Loads the orders before any request fails. The failure state depends on it, because the band
    // is expected over a list that was already there.
    async reach({ page }) {
      await openHistory(page);
      await historyHasOrders(page);
    },
    trigger: ({ page }) => visibleButton(page, "Muat ulang").click(),
    async failed({ page }, kind) {
      if (kind === "401") {
        // The sign-out the refusal brought forgets the customer's orders.
        await waitUntil(
          async () => (await historyCount(page)) === 0,
          "the orders outlived the sign-out",
          5000,
        );
        return;
      }
      if (keepsTheRest(kind)) return historyHasOrders(page);
      // The same filter's orders are the last good list: kept under the band.
      await showsLoadFailure(page, kind, { kept: true, testId: "history-load-failure" });
      // The band and the orders are both required: a notice that replaced the list would be a
      // failure here.
      await historyHasOrders(page);
    },
    async recover({ page }, kind) {
      // The unreadable record leaves no band, so the history's own reload button is used. A 401
      // does not come this way, since the cell signs in again instead.
      if (keepsTheRest(kind)) await visibleButton(page, "Muat ulang").click();
      else await retryLoad(page, "history-load-failure");
    },
    async works({ page }) {
      await historyHasOrders(page);
      await noLoadFailure(page);
    },
  },
  {
    name: "order detail",
    user: "seed-customer",
    requests: [
      { method: "GET", path: /^\/transactions\/detail$/, shape: "record", field: "details" },
    ],
    async reach({ page }) {
      await openHistory(page);
      await historyHasOrders(page);
    },
    trigger: ({ page }) => visible(page.getByLabel(/^Transaksi #/)).click(),
    async failed({ page }, kind) {
      // For example, a 403 expects the screen's own "Rincian transaksi tidak dapat dimuat.", and a
      // timeout the text about the connection.
      await toasts(page, toldFor(kind, refusedAs("Rincian transaksi tidak dapat dimuat.")));
      // The order from the list stays, without lines.
      await visibleTestId(page, "order-total").getByText("0", { exact: true }).waitFor();
    },
    // The detail is asked for by opening an order, so trying again means going back and opening
    // the first one once more.
    async recover({ page }) {
      await back(page);
      await visible(page.getByLabel(/^Transaksi #/)).click();
    },
    // One line is enough: the failure state shows the order without lines, so the first can only
    // come from a detail that loaded.
    works: ({ page }) => visibleTestId(page, "order-line-0").waitFor(),
  },
  {
    name: "sign-in",
    user: "seed-customer",
    signedInBefore: false,
    // Whatever the kind, a failed login must leave no saved token.
    signedInAfter: () => false,
    requests: [{ method: "POST", path: /^\/login$/, shape: "auth" }],
    reach: fillSignIn,
    // Also the retry, as the row has no recover: it relies on the form still holding the email and
    // password after a failure.
    trigger: ({ page }) => page.getByRole("button", { name: "MASUK" }).click(),
    async failed({ page }, kind) {
      // A 401 and a 422 both read as wrong credentials, while a 403 or 404 has no words here and
      // gets the general refusal text.
      await shows(page, toldFor(kind, { "401": WRONG_CREDENTIALS, "422": WRONG_CREDENTIALS }));
      await idle(page.getByRole("button", { name: "MASUK" }));
    },
    works: ({ page }) => visibleButton(page, "Keluar").waitFor(),
  },
  {
    name: "registration",
    user: "guest",
    signedInBefore: false,
    signedInAfter: () => false,
    requests: [{ method: "POST", path: /^\/register$/, shape: "auth" }],
    async reach(app) {
      const { page } = app;
      await openAccountTab(page);
      await page.getByRole("tab", { name: "Registrasi" }).click();
      await page.getByTestId("register-name").fill(`Pendaftar ${app.tag}`);
      await page.getByTestId("register-email").fill(registrationEmail(app));
      await page.getByTestId("register-password").fill(`sandi-${app.tag}`);
    },
    trigger: ({ page }) => page.getByRole("button", { name: "DAFTAR" }).click(),
    async failed({ page }, kind) {
      // Only a 422 is told as an email already in use. A 401 here has no words of the screen's own
      // and expects the general refusal.
      await shows(page, toldFor(kind, { "422": ALREADY_REGISTERED }));
      // Not busy; switched off until the password, wiped with the answer, is typed again.
      await notBusy(page.getByRole("button", { name: "DAFTAR" }));
    },
    async recover(app) {
      // The form forgets the password once the backend has answered.
      await app.page.getByTestId("register-password").fill(`sandi-${app.tag}`);
      // Only the password was typed again, so this press counts on the name and email from reach
      // still being in the form.
      await app.page.getByRole("button", { name: "DAFTAR" }).click();
    },
    works: ({ page }) => visibleTestId(page, "account-screen").waitFor(),
  },
  {
    // The profile loads right after signing in, and whenever the account screen asks.
    name: "account",
    user: "seed-customer",
    signedInBefore: false,
    // Needed because the default would be wrong: with signedInBefore false it answers false for
    // every kind. Here the login itself succeeds and only the profile fails, so after a 503, say,
    // the user must be signed in; a 401 to the profile request ends the session.
    signedInAfter: (kind) => kind !== "401",
    requests: [{ method: "GET", path: /^\/profile$/, shape: "record" }],
    reach: fillSignIn,
    trigger: ({ page }) => page.getByRole("button", { name: "MASUK" }).click(),
    async failed({ page }, kind) {
      if (kind === "401") {
        // The refusal of the new token ends the session it began.
        await visibleTestId(page, "authentication-screen").waitFor();
        return;
      }
      await visibleTestId(page, "account-screen").waitFor();
      await visibleTestId(page, "profile-failure").waitFor();
      await idle(visibleButton(page, "Coba lagi"));
    },
    async recover(app, kind) {
      // The 401 is handled here and not by the cell, which signs in again by itself only for rows
      // that were signed in before the trigger.
      if (kind === "401") {
        await fillSignIn(app);
        await app.page.getByRole("button", { name: "MASUK" }).click();
      } else {
        await visibleButton(app.page, "Coba lagi").click();
      }
    },
    works: ({ page }) => visibleTestId(page, "profile-header").waitFor(),
  },
  {
    name: "profile editor",
    user: "fresh-customer",
    requests: [{ method: "PATCH", path: /^\/profile$/, shape: "saved" }],
    async reach(app) {
      await visibleButton(app.page, "Edit Profil").click();
      await visibleTestId(app.page, "update-profile-screen").waitFor();
      await visible(app.page.getByLabel("Nama")).fill(`Nama ${app.tag}`);
    },
    trigger: ({ page }) => visibleButton(page, "Simpan").click(),
    async failed(app, kind) {
      const notSaved = "Profil gagal disimpan";
      await shows(
        app.page,
        toldFor(kind, { "401": SESSION_ENDED, "403": notSaved, "404": notSaved, "422": notSaved }),
      );
      if (kind === "401") {
        // Signed out, the editor has nobody's profile to show.
        await shows(app.page, "Silahkan masuk terlebih dahulu");
        return;
      }
      await visibleButton(app.page, "Simpan").waitFor();
      const typed = await visible(app.page.getByLabel("Nama")).inputValue();
      // What was typed must survive the failure, because the retry presses Simpan again without
      // filling in the name.
      if (typed !== `Nama ${app.tag}`) throw new Error(`the editor holds "${typed}"`);
    },
    works: ({ page }) => shows(page, "Profil berhasil disimpan"),
  },
  {
    name: "password editor",
    user: "fresh-customer",
    requests: [{ method: "POST", path: /^\/change_password$/, shape: "saved" }],
    async reach(app) {
      await visibleButton(app.page, "Ubah Password").click();
      await visibleTestId(app.page, "change-password-screen").waitFor();
      await fillPasswords(app);
    },
    trigger: ({ page }) => visibleButton(page, "Simpan").click(),
    async failed({ page }, kind) {
      // Splits the outcomes by whether the change may have gone through. A timeout or an
      // unreadable success must open the dialog; a 503 or a 422 must show a text and leave the
      // form in place.
      if (answerLost(kind)) {
        // The password may have changed, so the screen offers to sign in again.
        const dialog = visibleTestId(page, "password-answer-lost");
        await dialog.getByText(PASSWORD_ANSWER_LOST, { exact: true }).waitFor();
        await dialog.getByRole("button", { name: "Masuk Ulang", exact: true }).waitFor();
        return;
      }
      const notChanged = "Password gagal diubah. Silahkan coba kembali.";
      await shows(
        page,
        toldFor(kind, {
          "401": SESSION_ENDED,
          "403": notChanged,
          "404": notChanged,
          "422": notChanged,
        }),
      );
      await visibleButton(page, "Simpan").waitFor();
    },
    async recover(app, kind) {
      // The request never reached the backend here, so the old password still holds.
      if (answerLost(kind)) await visibleButton(app.page, "Tutup").click();
      // The fields are filled again in either case, so the retry does not depend on what the form
      // kept.
      await fillPasswords(app);
      await visibleButton(app.page, "Simpan").click();
    },
    works: ({ page }) => shows(page, "Password berhasil diubah"),
  },
  {
    name: "favourites",
    user: "fresh-customer",
    requests: [{ method: "GET", path: /^\/favourite_products$/, shape: "list" }],
    // The failure state expects the favourites kept from the sign-in, so at least one must be
    // saved before the trigger. With an empty list this wait runs out after ten seconds and the
    // cell fails in reach.
    reach: ({ page }) => listSaved(page, "favoriteStore"),
    trigger: ({ page }) => page.getByRole("tab", { name: "Favorite" }).click(),
    async failed(app, kind) {
      // Signed out by the refusal, nobody has favourites to show.
      if (kind === "401") return shows(app.page, "Belum Ada Data");
      if (keepsTheRest(kind)) return this.works(app);
      // The favourites the sign-in loaded stay under the band.
      await showsLoadFailure(app.page, kind, { kept: true });
      await visibleTestId(app.page, "favorite-list").waitFor();
    },
    async recover({ page }, kind) {
      // An unreadable record shows no band to retry from, so the list is asked for again by
      // leaving the tab and returning.
      if (kind !== "wrong-type") return retryLoad(page);
      // Back to the tab later, as a user looks again.
      await page.getByRole("tab", { name: "Home" }).click();
      await page.getByRole("tab", { name: "Favorite" }).click();
    },
    async works({ page }) {
      await visibleTestId(page, "favorite-list").waitFor();
      await noLoadFailure(page);
    },
  },
  {
    name: "addresses",
    user: "fresh-customer",
    requests: [{ method: "GET", path: /^\/user_addresses$/, shape: "list" }],
    reach: ({ page }) => listSaved(page, "addressStore"),
    trigger: ({ page }) => openAddresses(page),
    async failed(app, kind) {
      // Checked ahead of the other kinds because no band and no cards are left to wait for once
      // the user is signed out.
      if (kind === "401") {
        // Signed out by the refusal: the addresses are forgotten, and none is asked for.
        await visibleTestId(app.page, "addresses-signed-out")
          .getByText("Silahkan masuk terlebih dahulu", { exact: true })
          .waitFor();
        return;
      }
      if (keepsTheRest(kind)) return this.works(app);
      // The addresses the sign-in loaded stay under the band.
      await showsLoadFailure(app.page, kind, { kept: true });
      await addressCard(app.page).waitFor();
    },
    async recover({ page }, kind) {
      if (kind !== "wrong-type") return retryLoad(page);
      // Opening the screen is what loads the list, so with no band to press the step leaves it and
      // enters again.
      await back(page);
      await visibleButton(page, "Daftar Alamat").click();
    },
    async works({ page }) {
      await addressCard(page).waitFor();
      await noLoadFailure(page);
    },
  },
  {
    name: "address form",
    user: "fresh-customer",
    requests: [{ method: "POST", path: /^\/user_addresses$/, shape: "saved" }],
    async reach(app) {
      const { page } = app;
      await openAddresses(page);
      // Waits for the list to be drawn before adding, so the form is opened from a settled screen.
      await addressCard(page).waitFor();
      await page.getByTestId("addresses-add").click();
      await page.getByTestId("address-form").waitFor();
      await page.getByLabel("Label").fill(`Kos ${app.tag}`);
      await page.getByLabel("Alamat lengkap").fill("Jl. Majapahit 7, Mataram");
    },
    trigger: ({ page }) => page.getByTestId("address-form-save").click(),
    async failed(app, kind) {
      const { page } = app;
      // Applies to a 401 as well: there is no branch for it, so the form and its typed label must
      // outlast the sign-out.
      await toasts(page, toldFor(kind, refusedAs("Gagal menyimpan alamat")));
      await idle(page.getByTestId("address-form-save"));
      // Read back because the row has no recover: the retry saves whatever the form still holds.
      const typed = await page.getByLabel("Label").inputValue();
      if (typed !== `Kos ${app.tag}`) throw new Error(`the form holds "${typed}"`);
    },
    works: ({ page }) => shows(page, "Alamat berhasil disimpan"),
  },
  {
    name: "map picker",
    user: "fresh-customer",
    geolocation: true,
    requests: [{ method: "PUT", path: /^\/user_addresses\/\d+$/, shape: "saved" }],
    async reach(app) {
      const { page } = app;
      await openAddresses(page);
      await addressCard(page).waitFor();
      // The customer is set because this row's user is "fresh-customer", for which the cell makes
      // one before any step; changing the user would break this line. The customer also needs at
      // least one address, as the first id picks the button.
      await page.getByTestId(`address-pinpoint-${app.customer!.addressIds[0]}`).click();
      await page.getByTestId("address-map").waitFor();
      // The map itself must be drawn, not just its frame, before the trigger saves a position from
      // it.
      await page.locator(".leaflet-container").waitFor();
    },
    trigger: ({ page }) => page.getByTestId("address-map-save").click(),
    async failed({ page }, kind) {
      await toasts(page, toldFor(kind, refusedAs("Gagal menyimpan alamat")));
      // The picker must stay open after the failure, since the retry presses the same save button
      // again.
      await page.getByTestId("address-map-screen").waitFor();
    },
    works: ({ page }) => shows(page, "Koordinat berhasil disimpan"),
  },
];
