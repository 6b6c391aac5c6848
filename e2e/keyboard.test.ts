import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Page } from "playwright-core";

import { assertAccessible } from "./support/axe";
import { shot, storedRoot } from "./support/page";
import { browserSuite } from "./support/suite";

const customer = { email: "customer@lumbara.test", password: "customer12345" };

interface Focused {
  /** The element's accessible name as written on it, else its text. */
  name: string;
  role: string | null;
  checked: string | null;
  /** Inside the view that holds the screens (so not in a sheet over them). */
  onScreens: boolean;
  /** On the page's body: nothing has the focus. */
  lost: boolean;
  top: number;
  bottom: number;
}

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) {
      return {
        name: "",
        role: null,
        checked: null,
        onScreens: false,
        lost: true,
        top: 0,
        bottom: 0,
      };
    }
    const box = element.getBoundingClientRect();
    return {
      name: element.getAttribute("aria-label") ?? element.innerText.trim(),
      role: element.getAttribute("role"),
      checked: element.getAttribute("aria-checked"),
      onScreens: element.closest("#screens") !== null,
      lost: false,
      top: box.top,
      bottom: box.bottom,
    };
  });

const describeFocus = (stop: Focused) =>
  stop.lost ? "(nothing)" : `${stop.role ?? "element"} "${stop.name}"`;

/**
 * Presses Tab (or Shift+Tab) until the focus is on what is named so, as a
 * keyboard user walks to a control; fails with the stops on the way if it is
 * not reached.
 */
async function tabTo(
  page: Page,
  name: string,
  { back = false, most = 40 }: { back?: boolean; most?: number } = {},
): Promise<number> {
  const stops: string[] = [];
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    const stop = await focused(page);
    if (stop.name === name) return presses;
    stops.push(describeFocus(stop));
  }
  assert.fail(`"${name}" is not reached by ${back ? "Shift+Tab" : "Tab"}: ${stops.join(", ")}`);
}

interface FocusWanted {
  name?: string;
  onScreens?: boolean;
  /** The test id of what the focused element is, holds or is held by. */
  around?: string;
}

/** Waits for the focus to arrive where it is moved after a key (a sheet, a screen). */
async function focusArrives(page: Page, wanted: FocusWanted, what: string): Promise<void> {
  await page
    .waitForFunction(({ name, onScreens, around }: FocusWanted) => {
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) return false;
      if (
        name !== undefined &&
        (element.getAttribute("aria-label") ?? element.innerText.trim()) !== name
      )
        return false;
      if (onScreens !== undefined && (element.closest("#screens") !== null) !== onScreens)
        return false;
      if (around !== undefined) {
        const selector = `[data-testid="${around}"]`;
        if (!element.closest(selector) && !element.querySelector(selector)) return false;
      }
      return true;
    }, wanted)
    .catch(async () =>
      assert.fail(`the focus is on ${describeFocus(await focused(page))}, not ${what}`),
    );
}

/** Tabs around a sheet that is open: every stop is the sheet's, none on the screens under it. */
async function tabsStayOffScreens(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press("Tab");
    const stop = await focused(page);
    assert.equal(stop.onScreens, false, `Tab reaches ${describeFocus(stop)} behind the sheet`);
    stops.push(stop.name);
  }
  return stops;
}

/** The top of the floating tab bar, in the window. */
const tabBarTop = (page: Page) =>
  page.evaluate(() =>
    Math.min(
      ...Array.from(document.querySelectorAll('a[role="tab"]'))
        .filter((tab) => tab.getClientRects().length > 0)
        .map((tab) => tab.getBoundingClientRect().top),
    ),
  );

const smallPhone = { width: 360, height: 640 };

/** The screen at both sizes, then back on the small phone, where the story goes on. */
async function shotOnSmallPhone(page: Page, name: string): Promise<void> {
  await shot(page, name);
  await page.setViewportSize(smallPhone);
}

describe("the app by keyboard alone, in the browser", () => {
  const suite = browserSuite();

  test("the first run's welcome takes the focus, keeps Tab out of the screen behind, and Escape closes it", async () => {
    const { page, errors } = await suite.open({ root: null, context: { viewport: smallPhone } });
    await page.getByTestId("onboarding-screen").waitFor();
    await tabTo(page, "Lewati");
    await page.keyboard.press("Enter");

    await page.getByTestId("welcome-message").waitFor();
    await focusArrives(page, { onScreens: false, around: "welcome-message" }, "the welcome");
    const stops = await tabsStayOffScreens(page, 4);
    assert.ok(stops.includes("Tutup"), `the handle is a stop named Tutup: ${stops.join(", ")}`);
    await assertAccessible(page, "welcome sheet");
    await shot(page, "a11y-welcome");

    await page.keyboard.press("Escape");
    await page.getByTestId("welcome-message").waitFor({ state: "detached" });
    await page.waitForFunction(
      () =>
        JSON.parse(window.localStorage.getItem("root") ?? "{}").settingStore?.showWelcomeMessage ===
        false,
    );
    assert.equal((await storedRoot(page)).settingStore.showWelcomeMessage, false);
    assert.deepEqual(errors, []);
  });

  test("a returning customer orders with Tab, Shift+Tab, Enter, Space and Escape only", async () => {
    // The small phone, where the focused MASUK was left under the tab bar.
    const { page, errors } = await suite.open({ context: { viewport: smallPhone } });
    await page.getByText("Semua Kategori").waitFor();
    assert.equal(await page.title(), "Home · Lumbara");

    // The closed drawer is out of the way: the first stop is the header's menu button.
    await page.keyboard.press("Tab");
    assert.equal((await focused(page)).name, "Menu");
    // Opened, it takes the focus; Escape closes it and gives the focus back.
    await page.keyboard.press("Enter");
    await focusArrives(page, { name: "Cara Pemesanan" }, "the drawer's first row");
    await page.keyboard.press("Escape");
    await focusArrives(page, { name: "Menu" }, "the menu button again");

    // A product of several variants: its sheet takes the focus, keeps it, and gives it back.
    await tabTo(page, "Pilihan");
    await page.keyboard.press("Enter");
    await page.getByText("Tersedia Beberapa Pilihan").waitFor();
    await focusArrives(page, { name: "Tambah", onScreens: false }, "the sheet's first Tambah");
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () =>
        (JSON.parse(window.localStorage.getItem("root") ?? "{}").cartStore?.data ?? []).length ===
        1,
    );
    await tabsStayOffScreens(page, 6);
    await assertAccessible(page, "variant sheet");
    await shotOnSmallPhone(page, "a11y-variant-sheet");
    await page.keyboard.press("Escape");
    await focusArrives(page, { name: "Pilihan", onScreens: true }, "Pilihan again");

    // The cart, from the tab bar, its name counting the one unit; its tab keeps the focus.
    await tabTo(page, "My Cart, 1 barang", { back: true });
    await page.keyboard.press("Enter");
    await page.getByText("Subtotal").waitFor();
    assert.equal(await page.title(), "Keranjang Belanja · Lumbara");
    assert.equal((await focused(page)).name, "My Cart, 1 barang");

    // Signed out, "Selanjutnya" leads to the sign-in, where the focus lands on the form.
    await tabTo(page, "Selanjutnya", { back: true });
    await page.keyboard.press("Enter");
    await page.getByTestId("authentication-screen").waitFor();
    await focusArrives(page, { onScreens: true, around: "authentication-screen" }, "the sign-in");
    await tabTo(page, "Email");
    await page.keyboard.type(customer.email);
    await page.keyboard.press("Tab");
    assert.equal((await focused(page)).name, "Password");
    await page.keyboard.type(customer.password);
    await tabTo(page, "MASUK");
    // Scrolled above the floating tab bar, not left under it.
    await page
      .waitForFunction(
        () => {
          const button = document.activeElement?.getBoundingClientRect();
          const tabs = Array.from(document.querySelectorAll('a[role="tab"]')).map(
            (tab) => tab.getBoundingClientRect().top,
          );
          return button !== undefined && button.bottom <= Math.min(window.innerHeight, ...tabs);
        },
        undefined,
        { timeout: 5000 },
      )
      .catch(async () => {
        const stop = await focused(page);
        assert.fail(`MASUK ends at ${stop.bottom}, under the tab bar at ${await tabBarTop(page)}`);
      });
    await shotOnSmallPhone(page, "a11y-sign-in-focused");
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "Keluar" }).waitFor();
    await focusArrives(page, { name: "Profil" }, "the account's title");

    // Back to the cart and on to the checkout, whose title has the focus.
    await tabTo(page, "My Cart, 1 barang");
    await page.keyboard.press("Enter");
    await tabTo(page, "Selanjutnya", { back: true });
    await page.keyboard.press("Enter");
    await page.getByText("Rangkuman").waitFor();
    await focusArrives(page, { name: "Checkout" }, "the checkout's title");
    assert.equal(await page.title(), "Checkout · Lumbara");

    // Space ticks the shift and chooses cash on delivery.
    await tabTo(page, "Shift 1 - 09:00 - 11:00");
    await page.keyboard.press(" ");
    assert.equal((await focused(page)).checked, "true");
    await tabTo(page, "COD");
    await page.keyboard.press(" ");
    const cod = await focused(page);
    assert.deepEqual([cod.role, cod.checked], ["radio", "true"]);
    await tabTo(page, "KIRIM PESANAN");
    await assertAccessible(page, "checkout");
    await shot(page, "a11y-checkout-focused");

    const { cartStore } = await storedRoot(page);
    assert.equal(cartStore.deliveryTime, 1);
    assert.notEqual(cartStore.paymentMethod, null);
    assert.deepEqual(errors, []);
  });
});
