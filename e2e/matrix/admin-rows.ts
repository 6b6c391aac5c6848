import type { Page } from "playwright-core";

import {
  back,
  idle,
  openAdminMenu,
  shows,
  visible,
  visibleButton,
  visibleTestId,
  visibleText,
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
 * An administration list with "Muat ulang": a failed load leaves it empty, one
 * unreadable record leaves the others, and "Muat ulang" loads it again.
 */
function refreshableList(
  name: string,
  menuEntry: string,
  request: FailedRequest,
  card: RegExp,
): MatrixRow {
  return {
    name,
    user: "admin",
    requests: [request],
    reach: ({ page }) => openAdminMenu(page),
    trigger: ({ page }) => visibleText(page, menuEntry).click(),
    async failed({ page }, kind) {
      if (kind === "401") await signedOutOfAdministration(page);
      else if (keepsTheRest(kind)) await listLoaded(page);
      else await noCards(page, card);
    },
    recover: ({ page }) => visibleButton(page, "Muat ulang").click(),
    works: ({ page }) => visibleTestId(page, card).waitFor(),
  };
}

/** Signed out, nobody is an administrator: the Admin tab and its screens are gone. */
async function signedOutOfAdministration(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Admin" }).waitFor({ state: "detached" });
  await page.getByRole("tab", { name: "Home" }).waitFor();
}

/** A form whose Save failed: the toast, the form still there, and Save no longer busy. */
async function saveRefused(page: Page, text: string, form: string, save: string | null) {
  await shows(page, text);
  await visibleTestId(page, form).waitFor();
  await idle(save === null ? saveButton(page) : visibleTestId(page, save));
}

/** A detail that could not be loaded: the toast and no form. */
async function detailRefused(page: Page, text: string, form: string) {
  await shows(page, text);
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
const openTomat = (page: Page) => visibleText(page, "Tomat Merah").click();
const openTransferBank = (page: Page) =>
  visible(page.getByLabel("Transfer Bank", { exact: true })).click();

const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));

/** Administration: the lists and every form that loads or saves. */
export const adminRows: MatrixRow[] = [
  refreshableList(
    "admin branches",
    "Branches",
    { method: "GET", path: /^\/branches$/, shape: "list" },
    /^branch-card-/,
  ),
  refreshableList(
    "admin categories",
    "Categories",
    { method: "GET", path: /^\/categories$/, shape: "list" },
    /^category-card-/,
  ),
  refreshableList(
    "admin payment methods",
    "Payment Methods",
    { method: "GET", path: /^\/payment_methods$/, shape: "list" },
    /^payment-method-card-/,
  ),
  refreshableList(
    "admin transactions",
    "Transactions",
    { method: "GET", path: /^\/admin_transactions\/filter\/open$/, shape: "list" },
    /^admin-transaction-card-/,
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
      await shows(app.page, "Produk tidak ditemukan");
    },
    async recover({ page }) {
      await back(page);
      await visibleText(page, "Products").click();
    },
    works: ({ page }) => visibleTestId(page, /^admin-product-card-/).waitFor(),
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
    failed: ({ page }) => saveRefused(page, "Gagal menyimpan kategori", "category-form", null),
    works: (app) => visibleText(app.page, `Kategori ${app.tag}`).waitFor(),
  },
  {
    name: "category detail",
    user: "admin",
    requests: [{ method: "GET", path: /^\/categories\/\d+$/, shape: "record" }],
    reach: ({ page }) => openCategories(page),
    trigger: ({ page }) => openSayuran(page),
    failed: ({ page }) => detailRefused(page, "Gagal mendapatkan detail kategori", "category-form"),
    async recover({ page }) {
      await back(page);
      await openSayuran(page);
    },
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
    failed: ({ page }) => saveRefused(page, "Gagal menyimpan kategori", "category-form", null),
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
    failed: ({ page }) =>
      saveRefused(page, "Gagal menyimpan produk", "product-form", "product-save"),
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
    failed: ({ page }) => detailRefused(page, "Gagal mendapatkan detail produk", "product-form"),
    async recover({ page }) {
      await back(page);
      await openTomat(page);
    },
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
    failed: ({ page }) =>
      saveRefused(page, "Gagal menyimpan produk", "product-form", "product-save"),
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
    failed: ({ page }) =>
      saveRefused(page, "Gagal menambahkan variant", "variant-form", "variant-save"),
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
    failed: ({ page }) =>
      saveRefused(page, "Gagal menyimpan variant", "variant-form", "variant-save"),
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
    failed: ({ page }) =>
      saveRefused(page, "Gagal menyimpan metode pembayaran", "payment-method-form", null),
    works: (app) => visible(app.page.getByLabel(`Metode ${app.tag}`, { exact: true })).waitFor(),
  },
  {
    name: "payment method detail",
    user: "admin",
    requests: [{ method: "GET", path: /^\/payment_methods\/\d+$/, shape: "record" }],
    reach: ({ page }) => openPaymentMethods(page),
    trigger: ({ page }) => openTransferBank(page),
    failed: ({ page }) =>
      detailRefused(page, "Gagal mendapatkan detail metode pembayaran", "payment-method-form"),
    async recover({ page }) {
      await back(page);
      await openTransferBank(page);
    },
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
    failed: ({ page }) =>
      saveRefused(page, "Gagal menyimpan metode pembayaran", "payment-method-form", null),
    works: ({ page }) => visibleText(page, "Add Payment Method").waitFor(),
  },
];
