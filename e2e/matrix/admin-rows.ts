import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { Resvg } from "@resvg/resvg-js";
import type { Page } from "playwright-core";

import { backendCall } from "./accounts";
import {
  back,
  idle,
  listSaved,
  noLoadFailure,
  openAdminMenu,
  refusedAs,
  retryLoad,
  showsLoadFailure,
  toasts,
  toldFor,
  shows,
  visible,
  visibleButton,
  visibleTestId,
  visibleText,
  waitUntil,
} from "./app";
import type { MatrixRow } from "./cell";
import type { FailedRequest, KindName } from "./kinds";

const keepsTheRest = (kind: KindName) => kind === "wrong-type";

const saveButton = (page: Page) => visibleButton(page, "Save");

/** A list with the web's "Muat ulang" control: loaded once the control is back. */
async function listLoaded(page: Page): Promise<void> {
  await visibleButton(page, "Muat ulang").waitFor();
}

async function noCards(page: Page, card: RegExp): Promise<void> {
  await listLoaded(page);
  const shown = await page.getByTestId(card).locator("visible=true").count();
  if (shown > 0) throw new Error(`${shown} cards still shown`);
}

/**
 * An administration list with "Muat ulang". A failed load says so: where
 * nothing had been loaded it takes the list's place (and no card shows); over
 * a list an earlier load brought (`kept`) it is a band and the cards stay. One
 * unreadable record leaves the others; "Muat ulang" loads it again. When the
 * earlier load is one that signing in started, the cell waits for its list to
 * be saved (`savedFirst`, the store's name): the screen's own load would
 * otherwise take its place as the first one.
 */
function refreshableList(
  name: string,
  menuEntry: string,
  request: FailedRequest,
  card: RegExp,
  kept: boolean,
  savedFirst?: string,
): MatrixRow {
  const cardsShown = async (page: Page) => {
    await visibleTestId(page, card).waitFor();
    await noLoadFailure(page);
  };
  return {
    name,
    user: "admin",
    requests: [request],
    async reach({ page }) {
      if (savedFirst !== undefined) await listSaved(page, savedFirst);
      await openAdminMenu(page);
    },
    trigger: ({ page }) => visibleText(page, menuEntry).click(),
    async failed({ page }, kind) {
      if (kind === "401") return signedOutOfAdministration(page);
      if (keepsTheRest(kind)) {
        // The load succeeded without the broken record, which may have been the only one.
        await listLoaded(page);
        return noLoadFailure(page);
      }
      await showsLoadFailure(page, kind, { kept });
      if (kept) await visibleTestId(page, card).waitFor();
      else await noCards(page, card);
    },
    async recover({ page }, kind) {
      if (keepsTheRest(kind)) await visibleButton(page, "Muat ulang").click();
      else await retryLoad(page);
    },
    works: ({ page }) => cardsShown(page),
  };
}

/** Signed out, nobody is an administrator: the Admin tab and its screens are gone. */
async function signedOutOfAdministration(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Admin" }).waitFor({ state: "detached" });
  await page.getByRole("tab", { name: "Home" }).waitFor();
}

/**
 * A refused token signs out, and an administration screen is no place for
 * someone signed out: the failure is told, and the app goes to the sign-in.
 */
async function leftForSignIn(page: Page, form: string) {
  await visibleButton(page, "MASUK").waitFor();
  await page.getByTestId(form).locator("visible=true").waitFor({ state: "detached" });
}

/**
 * A form whose Save failed: the toast worded by the kind (the form's own words
 * for a refusal), the form still there, and Save no longer busy.
 */
async function saveRefused(
  page: Page,
  kind: KindName,
  refused: string,
  form: string,
  save: string | null,
) {
  if (kind === "401") {
    // A save is told before the app leaves the form.
    await toasts(page, toldFor(kind, refusedAs(refused)));
    return leftForSignIn(page, form);
  }
  await toasts(page, toldFor(kind, refusedAs(refused)));
  await visibleTestId(page, form).waitFor();
  await idle(save === null ? saveButton(page) : visibleTestId(page, save));
}

/**
 * A detail that could not be loaded: the toast worded by the kind, and in the
 * form's place the failure with Coba Lagi, never a blank form.
 */
async function detailRefused(
  page: Page,
  kind: KindName,
  refused: string,
  form: string,
  notice: string,
) {
  // A detail refused for its token leaves with the sign-out, before it could tell.
  if (kind === "401") return leftForSignIn(page, form);
  await toasts(page, toldFor(kind, refusedAs(refused)));
  await showsLoadFailure(page, kind, { kept: false, testId: notice });
  const forms = await page.getByTestId(form).locator("visible=true").count();
  if (forms > 0) throw new Error("a form was drawn without its record");
}

async function openProducts(page: Page): Promise<void> {
  await openAdminMenu(page, "Products");
  await visibleTestId(page, /^admin-product-card-/).waitFor();
}

async function openCategories(page: Page): Promise<void> {
  await openAdminMenu(page, "Categories");
  await visibleTestId(page, /^category-card-/).waitFor();
}

async function openPaymentMethods(page: Page): Promise<void> {
  await openAdminMenu(page, "Payment Methods");
  await visibleTestId(page, /^payment-method-card-/).waitFor();
}

const openSayuran = (page: Page) => visible(page.getByLabel("Sayuran", { exact: true })).click();
/** The card's own button lies over the card, below its variant rows: pressed near its top. */
const openTomat = (page: Page) =>
  visible(page.getByRole("button", { name: "Tomat Merah", exact: true })).click({
    position: { x: 24, y: 24 },
  });
const openTransferBank = (page: Page) =>
  visible(page.getByLabel("Transfer Bank", { exact: true })).click();

const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));

let pictureFile: string | undefined;

/** A photo-sized PNG on disk, made once for every cell that picks a picture. */
function picture(): string {
  if (pictureFile !== undefined) return pictureFile;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600">' +
    '<rect width="900" height="600" fill="#fff3e0"/>' +
    '<circle cx="450" cy="300" r="220" fill="#ef6c00"/></svg>';
  const file = join(mkdtempSync(join(tmpdir(), "lumbara-matrix-")), "rempah.png");
  writeFileSync(file, new Resvg(svg).render().asPng());
  pictureFile = file;
  return file;
}

/** Picks the picture through the form's image field, as the browser's file chooser offers it. */
async function pickPicture(page: Page): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    field(page, "Tap here to select image").click(),
  ]);
  await chooser.setFiles(picture());
  await visibleTestId(page, /-preview$/).waitFor();
}

/** Whether the backend holds a category of this name with a picture. */
async function categoryHasPicture(api: string, name: string): Promise<boolean> {
  const { data } = await backendCall<{ data: { name: string; image_url: string | null }[] }>(
    api,
    "/categories",
  );
  return data.some((category) => category.name === name && category.image_url);
}

const SAVED_WITHOUT_PICTURE = "Tersimpan tanpa gambar";

/** Administration: the lists and every form that loads or saves. */
export const adminRows: MatrixRow[] = [
  refreshableList(
    "admin branches",
    "Branches",
    { method: "GET", path: /^\/branches$/, shape: "list" },
    /^branch-card-/,
    // Nothing but this screen loads the branches.
    false,
  ),
  refreshableList(
    "admin categories",
    "Categories",
    { method: "GET", path: /^\/categories$/, shape: "list" },
    /^category-card-/,
    // The home screen loaded the categories before.
    true,
  ),
  refreshableList(
    "admin payment methods",
    "Payment Methods",
    { method: "GET", path: /^\/payment_methods$/, shape: "list" },
    /^payment-method-card-/,
    // Signing in loaded the payment methods for the checkout.
    true,
    "paymentMethodStore",
  ),
  refreshableList(
    "admin transactions",
    "Transactions",
    { method: "GET", path: /^\/admin_transactions\/filter\/open$/, shape: "list" },
    /^admin-transaction-card-/,
    // Nothing but this screen loads the open orders.
    false,
  ),
  {
    name: "admin products",
    user: "admin",
    requests: [{ method: "GET", path: /^\/products$/, shape: "list" }],
    reach: ({ page }) => openAdminMenu(page),
    trigger: ({ page }) => visibleText(page, "Products").click(),
    async failed(app, kind) {
      if (kind === "401") return signedOutOfAdministration(app.page);
      if (keepsTheRest(kind)) return this.works(app);
      // The catalogue the home screen loaded stays under the band.
      await showsLoadFailure(app.page, kind, { kept: true });
      await visibleTestId(app.page, /^admin-product-card-/).waitFor();
    },
    async recover({ page }, kind) {
      if (!keepsTheRest(kind)) return retryLoad(page);
      // The grid has no "Muat ulang": opened again, the screen loads again.
      await back(page);
      await visibleText(page, "Products").click();
    },
    async works({ page }) {
      await visibleTestId(page, /^admin-product-card-/).waitFor();
      await noLoadFailure(page);
    },
  },
  {
    name: "category add",
    user: "admin",
    requests: [{ method: "POST", path: /^\/categories$/, shape: "saved" }],
    async reach(app) {
      await openCategories(app.page);
      await visibleText(app.page, "Add Category").click();
      await visibleTestId(app.page, "category-form").waitFor();
      await field(app.page, "Name").fill(`Kategori ${app.tag}`);
      await field(app.page, "Slot").fill("9");
    },
    trigger: ({ page }) => saveButton(page).click(),
    failed: ({ page }, kind) =>
      saveRefused(page, kind, "Gagal menyimpan kategori", "category-form", null),
    works: (app) => visibleText(app.page, `Kategori ${app.tag}`).waitFor(),
  },
  {
    name: "category picture",
    user: "admin",
    requests: [{ method: "POST", path: /^\/image\/upload$/, shape: "saved" }],
    async reach(app) {
      const { page } = app;
      await openCategories(page);
      await visibleText(page, "Add Category").click();
      await visibleTestId(page, "category-form").waitFor();
      await field(page, "Name").fill(`Kategori ${app.tag}`);
      await field(page, "Slot").fill("9");
      await pickPicture(page);
    },
    trigger: ({ page }) => saveButton(page).click(),
    async failed({ page, tag }, kind) {
      await toasts(
        page,
        toldFor(kind, refusedAs("Gagal mengupload gambar")),
        SAVED_WITHOUT_PICTURE,
      );
      // Created before its picture failed, the record is saved: the form is left, so that
      // a second press cannot create a twin; signed out by a refused token, for the tabs
      // without the administration.
      if (kind === "401") return signedOutOfAdministration(page);
      await visible(page.getByLabel(`Kategori ${tag}`, { exact: true })).waitFor();
    },
    async recover({ page, tag }) {
      // The picture is given again on the saved record's detail.
      await visible(page.getByLabel(`Kategori ${tag}`, { exact: true })).click();
      await visibleTestId(page, "category-form").waitFor();
      await pickPicture(page);
      await saveButton(page).click();
    },
    async works({ page, api, tag }) {
      await visibleText(page, "Add Category").waitFor();
      await waitUntil(
        () => categoryHasPicture(api, `Kategori ${tag}`),
        "the category has no picture",
        5000,
      );
    },
  },
  {
    name: "category detail",
    user: "admin",
    requests: [{ method: "GET", path: /^\/categories\/\d+$/, shape: "record" }],
    reach: ({ page }) => openCategories(page),
    trigger: ({ page }) => openSayuran(page),
    failed: ({ page }, kind) =>
      detailRefused(
        page,
        kind,
        "Gagal mendapatkan detail kategori",
        "category-form",
        "admin-category-detail-failure",
      ),
    recover: ({ page }) => retryLoad(page, "admin-category-detail-failure"),
    works: ({ page }) => visibleTestId(page, "category-form").waitFor(),
  },
  {
    name: "category save",
    user: "admin",
    requests: [{ method: "PUT", path: /^\/categories\/\d+$/, shape: "saved" }],
    async reach({ page }) {
      await openCategories(page);
      await openSayuran(page);
      await visibleTestId(page, "category-form").waitFor();
    },
    trigger: ({ page }) => saveButton(page).click(),
    failed: ({ page }, kind) =>
      saveRefused(page, kind, "Gagal menyimpan kategori", "category-form", null),
    // Saved, the detail goes back to the list.
    works: ({ page }) => visibleText(page, "Add Category").waitFor(),
  },
  {
    name: "product add",
    user: "admin",
    requests: [{ method: "POST", path: /^\/products$/, shape: "saved" }],
    async reach(app) {
      const { page } = app;
      await openProducts(page);
      await visibleText(page, "Add Product").click();
      await visibleTestId(page, "product-form").waitFor();
      await field(page, "Name").fill(`Produk ${app.tag}`);
      await field(page, "Description").fill("Dari sawah sendiri.");
      await field(page, "Category").click();
      await visible(page.getByText("Sayuran", { exact: true }).last()).click();
    },
    trigger: ({ page }) => visibleTestId(page, "product-save").click(),
    failed: ({ page }, kind) =>
      saveRefused(page, kind, "Gagal menyimpan produk", "product-form", "product-save"),
    async works(app) {
      // New products come last: the search finds the new one at once.
      await visible(app.page.getByPlaceholder("Cari produk")).fill(app.tag);
      await visibleText(app.page, `Produk ${app.tag}`).waitFor();
    },
  },
  {
    name: "product detail",
    user: "admin",
    requests: [{ method: "GET", path: /^\/products\/\d+$/, shape: "record" }],
    reach: ({ page }) => openProducts(page),
    trigger: ({ page }) => openTomat(page),
    failed: ({ page }, kind) =>
      detailRefused(
        page,
        kind,
        "Gagal mendapatkan detail produk",
        "product-form",
        "admin-product-detail-failure",
      ),
    recover: ({ page }) => retryLoad(page, "admin-product-detail-failure"),
    works: ({ page }) => visibleTestId(page, "product-form").waitFor(),
  },
  {
    name: "product save",
    user: "admin",
    requests: [{ method: "PUT", path: /^\/products\/\d+$/, shape: "saved" }],
    async reach({ page }) {
      await openProducts(page);
      await openTomat(page);
      await visibleTestId(page, "product-form").waitFor();
    },
    trigger: ({ page }) => visibleTestId(page, "product-save").click(),
    failed: ({ page }, kind) =>
      saveRefused(page, kind, "Gagal menyimpan produk", "product-form", "product-save"),
    works: ({ page }) => shows(page, "Produk berhasil di update"),
  },
  {
    name: "variant add",
    user: "admin",
    requests: [{ method: "POST", path: /^\/product_variants$/, shape: "saved" }],
    async reach(app) {
      const { page } = app;
      await openProducts(page);
      await visibleTestId(page, /^add-variant-/).click();
      await visibleTestId(page, "variant-form").waitFor();
      await field(page, "Unit*").fill(`${app.tag.slice(0, 3)} gr`);
      await field(page, "Price*").fill("5000");
      await field(page, "Discount (%)*").fill("0");
    },
    trigger: ({ page }) => visibleTestId(page, "variant-save").click(),
    failed: ({ page }, kind) =>
      saveRefused(page, kind, "Gagal menambahkan variant", "variant-form", "variant-save"),
    works: ({ page }) => shows(page, "Produk variant berhasil di tambahkan"),
  },
  {
    name: "variant save",
    user: "admin",
    requests: [{ method: "PUT", path: /^\/product_variants\/\d+$/, shape: "saved" }],
    async reach({ page }) {
      await openProducts(page);
      await visibleTestId(page, /^variant-row-/).click();
      await visibleTestId(page, "variant-form").waitFor();
    },
    trigger: ({ page }) => visibleTestId(page, "variant-save").click(),
    failed: ({ page }, kind) =>
      saveRefused(page, kind, "Gagal menyimpan variant", "variant-form", "variant-save"),
    works: ({ page }) => shows(page, "Produk variant berhasil di update"),
  },
  {
    name: "payment method add",
    user: "admin",
    requests: [{ method: "POST", path: /^\/payment_methods$/, shape: "saved" }],
    async reach(app) {
      const { page } = app;
      await openPaymentMethods(page);
      await visibleText(page, "Add Payment Method").click();
      await visibleTestId(page, "payment-method-form").waitFor();
      await field(page, "Name").fill(`Metode ${app.tag}`);
      await field(page, "Account Holder").fill("Lumbara");
      await field(page, "Account Number").fill("1234567890");
      await field(page, "Type").fill("Bank Transfer");
      await field(page, "Slot").fill("9");
    },
    trigger: ({ page }) => saveButton(page).click(),
    failed: ({ page }, kind) =>
      saveRefused(page, kind, "Gagal menyimpan metode pembayaran", "payment-method-form", null),
    works: (app) => visible(app.page.getByLabel(`Metode ${app.tag}`, { exact: true })).waitFor(),
  },
  {
    name: "payment method detail",
    user: "admin",
    requests: [{ method: "GET", path: /^\/payment_methods\/\d+$/, shape: "record" }],
    reach: ({ page }) => openPaymentMethods(page),
    trigger: ({ page }) => openTransferBank(page),
    failed: ({ page }, kind) =>
      detailRefused(
        page,
        kind,
        "Gagal mendapatkan detail metode pembayaran",
        "payment-method-form",
        "admin-payment-method-detail-failure",
      ),
    recover: ({ page }) => retryLoad(page, "admin-payment-method-detail-failure"),
    works: ({ page }) => visibleTestId(page, "payment-method-form").waitFor(),
  },
  {
    name: "payment method save",
    user: "admin",
    requests: [{ method: "PUT", path: /^\/payment_methods\/\d+$/, shape: "saved" }],
    async reach({ page }) {
      await openPaymentMethods(page);
      await openTransferBank(page);
      await visibleTestId(page, "payment-method-form").waitFor();
    },
    trigger: ({ page }) => saveButton(page).click(),
    failed: ({ page }, kind) =>
      saveRefused(page, kind, "Gagal menyimpan metode pembayaran", "payment-method-form", null),
    works: ({ page }) => visibleText(page, "Add Payment Method").waitFor(),
  },
];
