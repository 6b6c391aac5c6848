import type { Locator, Page } from "playwright-core";

import type { Account, CustomerFixture } from "./accounts";
import type { KindName } from "./kinds";
import { returningUser, storageEntries as storedTexts } from "../support/page";

/** Where the web build keeps the access token, apart from the state tree. */
const CREDENTIAL_ENTRY = "lumbara.accessToken";

/** One line of the cart as the app saved it. */
export interface SavedLine {
  productId: number;
  variantId: number;
  quantity: number;
}

/** What a row's steps work with: the page, and who and what the cell set up. */
export interface CellApp {
  page: Page;
  /** The web build's address. */
  site: string;
  /** The development backend's API base. */
  api: string;
  account: Account;
  /** Set for cells of a customer of their own. */
  customer?: CustomerFixture;
  /** The product of the line put into the cart before anything else. */
  cartProduct: { id: number; name: string };
  /** A text of this cell's own, for names of records it creates. */
  tag: string;
}

/** Screens below the one in front stay in the page, hidden: only what a user sees counts. */
export const visible = (locator: Locator) => locator.locator("visible=true").first();

export const visibleText = (page: Page, text: string | RegExp) =>
  visible(page.getByText(text, typeof text === "string" ? { exact: true } : undefined));

export const visibleButton = (page: Page, name: string | RegExp) =>
  visible(page.getByRole("button", { name, exact: typeof name === "string" }));

export const visibleTestId = (page: Page, id: string | RegExp) => visible(page.getByTestId(id));

/** A busy kit button draws its spinner (a progress bar to the browser) in place of its title. */
export async function isBusy(control: Locator): Promise<boolean> {
  return (await control.locator('[role="progressbar"]').count()) > 0;
}

/** Polls until `ready` answers true; throws `failure` after `timeout` ms. */
export async function waitUntil(
  ready: () => boolean | Promise<boolean>,
  failure: string,
  timeout: number,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(failure);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Waits until a control no longer shows its spinner. */
export async function notBusy(control: Locator, timeout = 10000): Promise<void> {
  await control.waitFor({ timeout });
  await waitUntil(async () => !(await isBusy(control)), "the control stayed busy", timeout);
}

/** Waits until a control is neither busy nor switched off, as after a send has ended. */
export async function idle(control: Locator, timeout = 10000): Promise<void> {
  await notBusy(control, timeout);
  await waitUntil(
    async () => (await control.getAttribute("aria-disabled")) !== "true",
    "the control stayed switched off",
    timeout,
  );
}

/** A first-run state already seen, written once before the app's first start in this context. */
export async function skipFirstRun(page: Page): Promise<void> {
  await page.addInitScript((value) => {
    if (window.localStorage.getItem("root") === null) window.localStorage.setItem("root", value);
  }, returningUser);
}

/**
 * Every storage entry, parsed where it is JSON. The layout of the saved tree
 * may change (stores under keys of their own), so readers look for a store by
 * name in any entry rather than under one key.
 */
async function storageEntries(page: Page): Promise<Record<string, unknown>> {
  const raw = await storedTexts(page);
  const parsed: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(raw)) {
    try {
      parsed[key] = JSON.parse(text);
    } catch {
      parsed[key] = text;
    }
  }
  return parsed;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The saved snapshot of a store, wherever the app keeps it. */
function findStore(entries: Record<string, unknown>, store: string): unknown {
  for (const [key, value] of Object.entries(entries)) {
    if (key.toLowerCase().includes(store.toLowerCase()) && isRecord(value)) return value;
  }
  for (const value of Object.values(entries)) {
    if (isRecord(value) && store in value) return value[store];
  }
  return undefined;
}

/** The cart lines as saved, in a form that compares across saves. */
export async function savedCart(page: Page): Promise<SavedLine[]> {
  const cart = findStore(await storageEntries(page), "cartStore");
  const data = isRecord(cart) && Array.isArray(cart.data) ? cart.data : [];
  return data
    .filter(isRecord)
    .map((line) => ({
      productId: Number(line.productId),
      variantId: Number(line.variantId),
      quantity: Number(line.quantity),
    }))
    .sort((a, b) => a.productId - b.productId || a.variantId - b.variantId);
}

/** The token the app keeps for the next start, or null when nobody is signed in. */
export async function savedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), CREDENTIAL_ENTRY);
}

/** Waits for the saved sign-in to be as expected: saves may be deferred to a quiet moment. */
export async function waitForSignIn(page: Page, signedIn: boolean, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    ({ key, wanted }) => (window.localStorage.getItem(key) !== null) === wanted,
    { key: CREDENTIAL_ENTRY, wanted: signedIn },
    { timeout },
  );
}

export async function waitForHome(page: Page): Promise<void> {
  await visibleText(page, "Semua Kategori").waitFor();
}

/** Starts the app again on its first screen, as a user does who closes and reopens it. */
export async function restart(app: CellApp): Promise<void> {
  await app.page.evaluate(() => {
    // The saved navigation would reopen the last screen; a reopened app starts at home.
    for (const key of Object.keys(window.localStorage)) {
      if (/navigation/i.test(key)) window.localStorage.removeItem(key);
    }
  });
  await app.page.goto(app.site);
  await waitForHome(app.page);
}

export async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Akun" }).click();
}

export { signIn } from "../support/page";

/** The seed administrator acts as one: the Admin tab is there. */
export async function actAsAdministrator(page: Page): Promise<void> {
  const adminTab = page.getByRole("tab", { name: "Admin" });
  // The profile's first role decides once it has loaded; wait for the switch to offer both.
  await page.getByTestId("role-selector").waitFor();
  if ((await adminTab.count()) === 0) {
    await page.getByTestId("role-selector").click();
    await page.getByTestId("role-option-Super Administrator").click();
  }
  await adminTab.waitFor();
}

/** From anywhere on the tabs to the Admin tab's home and one of its menu entries. */
export async function openAdminMenu(page: Page, entry?: string): Promise<void> {
  await page.getByRole("tab", { name: "Admin" }).click();
  await visibleText(page, "Admin Home").waitFor();
  if (entry) await visibleText(page, entry).click();
}

export async function back(page: Page): Promise<void> {
  await visibleButton(page, "Kembali").click();
}

/**
 * Waits for the failure's text; a success's text showing instead ends the wait
 * at once with that said, so the cell tells what went wrong.
 */
export async function showsFailureNotSuccess(
  page: Page,
  failure: string,
  success: string,
): Promise<void> {
  const failed = visibleText(page, failure)
    .waitFor()
    .then(() => "failure");
  const succeeded = visibleText(page, success)
    .waitFor()
    .then(() => "success");
  // The wait that loses the race runs on; its end must not count as an unhandled rejection.
  failed.catch(() => undefined);
  succeeded.catch(() => undefined);
  const seen = await Promise.race([failed, succeeded]);
  if (seen === "success") throw new Error(`shown as a success: "${success}"`);
}

/** Waits for a toast (or any text) to be on screen. */
export async function shows(page: Page, text: string | RegExp, timeout?: number): Promise<void> {
  await visibleText(page, text).waitFor({ timeout });
}

/**
 * Waits for a toast saying exactly this (under exactly this title, when one is
 * given): not the same words drawn elsewhere on the screen.
 */
export async function toasts(page: Page, text: string, title?: string): Promise<void> {
  const line = (testId: string, words: string) =>
    page.getByTestId(testId).and(page.getByText(words, { exact: true }));
  let toast = page.getByTestId("toastContentContainer").filter({ has: line("toastText2", text) });
  if (title !== undefined) toast = toast.filter({ has: line("toastText1", title) });
  await visible(toast).waitFor();
}

const UNREACHABLE_TEXT = "Periksa koneksi internet Anda";
const SERVER_TEXT = "Terjadi gangguan pada server. Coba lagi nanti.";
const BAD_DATA_TEXT = "Jawaban server tidak dapat dibaca. Coba lagi nanti.";

/**
 * What a failure toast says for the kind: the screen's own words only for the
 * refusals it has words for, the cause's for everything else. A refusal the
 * screen has no words for says the backend refused.
 */
export function toldFor(kind: KindName, own: Partial<Record<KindName, string>>): string {
  const text = own[kind];
  if (text !== undefined) return text;
  switch (kind) {
    case "refused":
    case "timeout":
      return UNREACHABLE_TEXT;
    case "500":
    case "503":
      return SERVER_TEXT;
    case "not-json":
    case "no-data":
    case "wrong-type":
      return BAD_DATA_TEXT;
    default:
      return "Permintaan ditolak server. Silahkan coba kembali.";
  }
}

/** A screen's own words for every refusal the matrix sends: none of them names a field. */
export function refusedAs(text: string): Partial<Record<KindName, string>> {
  return { "401": text, "403": text, "404": text, "422": text };
}

/** What a failed load's notice says of its cause, under its title. */
function loadCauseFor(kind: KindName): string {
  switch (kind) {
    case "refused":
    case "timeout":
      return "Periksa koneksi internet Anda, lalu coba lagi.";
    case "500":
    case "503":
      return SERVER_TEXT;
    case "not-json":
    case "no-data":
    case "wrong-type":
      return "Data dari server tidak dapat dibaca. Coba lagi nanti.";
    default:
      return "Permintaan ditolak server. Coba lagi nanti.";
  }
}

const LOAD_FAILED = "Gagal memuat data";
const REFRESH_FAILED = "Gagal memperbarui data";

/**
 * Waits for a failed load's notice: "could not load" where nothing had been
 * loaded, "could not refresh" over a list kept from an earlier load, each with
 * the kind's cause and Coba Lagi. Answers the notice.
 */
export async function showsLoadFailure(
  page: Page,
  kind: KindName,
  { kept, testId = "load-failure" }: { kept: boolean; testId?: string },
): Promise<Locator> {
  const notice = visibleTestId(page, testId);
  await notice.getByText(kept ? REFRESH_FAILED : LOAD_FAILED, { exact: true }).waitFor();
  await notice.getByText(loadCauseFor(kind), { exact: true }).waitFor();
  await notice.getByRole("button", { name: "Coba Lagi", exact: true }).waitFor();
  return notice;
}

/** Presses Coba Lagi on the failed load's notice. */
export async function retryLoad(page: Page, testId = "load-failure"): Promise<void> {
  await visibleTestId(page, testId).getByRole("button", { name: "Coba Lagi", exact: true }).click();
}

/** Waits until no failed load's notice is on screen: the newest load succeeded. */
export async function noLoadFailure(page: Page): Promise<void> {
  await visible(page.getByText(new RegExp(`^(${LOAD_FAILED}|${REFRESH_FAILED})$`))).waitFor({
    state: "detached",
  });
}

/**
 * Waits until a list store's records are in the saved tree: the load that
 * signing in started has landed, so the screen's own load comes after it and
 * cannot take its place as the first one.
 */
export async function listSaved(page: Page, store: string): Promise<void> {
  const saved = async () => findStore(await storageEntries(page), store);
  await waitUntil(
    async () => {
      const snapshot = await saved();
      return isRecord(snapshot) && Array.isArray(snapshot.data) && snapshot.data.length > 0;
    },
    `the ${store} list never loaded`,
    10000,
  );
}
