import assert from "node:assert/strict";

import type { Page } from "playwright-core";

export const shotsDir = "test-results";

/** First-run panels already seen, so a story starts on the tabs. */
export const returningUser = JSON.stringify({
  settingStore: { showOnboarding: false, showWelcomeMessage: false, showHowToOrder: false },
});

/** The screen as it is, at both phone sizes; the page is left at the larger one. */
export async function shot(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [360, 640],
    [390, 844],
  ]) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shotsDir}/${name}-${width}x${height}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * The saved state tree, once the page has written what it had waiting: the app
 * saves at a quiet moment, and at once when the page is hidden or left.
 */
export const storedRoot = async (page: Page): Promise<Record<string, Record<string, unknown>>> =>
  JSON.parse(
    (await page.evaluate(async () => {
      window.dispatchEvent(new Event("pagehide"));
      await new Promise((resolve) => setTimeout(resolve, 0));
      return window.localStorage.getItem("root");
    })) ?? "{}",
  ) as Record<string, Record<string, unknown>>;

/** Drags a bottom sheet down by the handle above its content, as a user closes it. */
export async function dragSheetDown(page: Page, contentTestId: string): Promise<void> {
  const box = await page.getByTestId(contentTestId).boundingBox();
  assert.ok(box, "the sheet is on screen");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y - 12);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y - 12 + step * 70);
  await page.mouse.up();
}

/** Waits until every picture on the page has loaded and faded in, so a screenshot shows it. */
export async function picturesDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
  await page.waitForTimeout(400);
}

/** Where the web build keeps the access token, apart from the state tree. */
export const CREDENTIAL_ENTRY = "lumbara.accessToken";

/** Every storage entry of the page, by key, as the text stored. */
export const storageEntries = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) entries[key] = window.localStorage.getItem(key) ?? "";
    }
    return entries;
  });

/** Signs in through the Akun tab's form and waits for the account screen. */
export async function signIn(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await page.getByRole("tab", { name: "Akun" }).click();
  await page.getByPlaceholder("Email").locator("visible=true").first().fill(account.email);
  await page.getByPlaceholder("Password").locator("visible=true").first().fill(account.password);
  await page.getByRole("button", { name: "MASUK" }).click();
  await page.getByRole("button", { name: "Keluar" }).locator("visible=true").first().waitFor();
}

/**
 * Signs in as an administrator and makes sure the administrator's role is the active one,
 * so that the Admin tab is there.
 */
export async function signInAsAdministrator(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await signIn(page, account);
  const adminTab = page.getByRole("tab", { name: "Admin" });
  if ((await adminTab.count()) === 0) {
    await page.getByTestId("role-selector").click();
    await page.getByTestId("role-option-Super Administrator").click();
  }
  await adminTab.waitFor();
}

/** From the tabs: the first product of a category into the cart, then on to the checkout. */
export async function checkoutFirstOf(page: Page, category: string): Promise<void> {
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByLabel(category, { exact: true }).first().click();
  await page.getByRole("button", { name: "Tambah" }).locator("visible=true").first().click();
  await page.getByText("Keranjang Belanja", { exact: true }).locator("visible=true").last().click();
  await page.getByText("Selanjutnya", { exact: true }).click();
  await page.getByText("Rangkuman").waitFor();
}

/** A window the page opened, as `captureOpenedLinks` records it. */
export interface OpenedWindow {
  /** Where it points now: "" while it waits empty, else the last address it was given. */
  url: string;
  closed: boolean;
}

/**
 * Records every window the page opens instead of opening it. Each gets a
 * stand-in whose address can be set later and which can be closed, as the
 * checkout does with the window it opens at the press and points at the chat
 * once the order is stored.
 */
export async function captureOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: { url: string; closed: boolean }[] = [];
    (window as unknown as { opened: typeof opened }).opened = opened;
    window.open = (url?: string | URL) => {
      const record = { url: url === undefined || url === "" ? "" : String(url), closed: false };
      opened.push(record);
      const location = {
        get href() {
          return record.url;
        },
        set href(next: string) {
          record.url = String(next);
        },
        replace(next: string) {
          record.url = String(next);
        },
      };
      return {
        opener: null,
        get closed() {
          return record.closed;
        },
        close() {
          record.closed = true;
        },
        location,
      } as unknown as Window;
    };
  });
}

/** Every window opened since `captureOpenedLinks`, oldest first. */
export const openedWindows = (page: Page): Promise<OpenedWindow[]> =>
  page.evaluate(() => (window as unknown as { opened: OpenedWindow[] }).opened);

/**
 * The addresses the page's windows were given since `captureOpenedLinks`,
 * oldest first: the chats opened. A window that never got one (closed while
 * still empty, as after a failed order) is none.
 */
export const openedLinks = async (page: Page): Promise<string[]> =>
  (await openedWindows(page)).filter((opened) => opened.url !== "").map((opened) => opened.url);

/** On the checkout: the first shift, cash on delivery, send, confirm, and the success screen. */
export async function sendOrderCod(page: Page): Promise<void> {
  await page.getByRole("checkbox", { name: "Shift 1 - 09:00 - 11:00" }).click();
  await page.getByLabel("COD", { exact: true }).click();
  await page.getByRole("button", { name: "KIRIM PESANAN" }).click();
  await page.getByRole("button", { name: "Lanjutkan" }).click();
  await page.getByText("Pesananmu berhasil dikirim").waitFor();
}
