import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Page, Route } from "playwright-core";

import {
  backendCall,
  freshCustomer,
  SEED_ADMIN,
  tokenOf,
  type CustomerFixture,
} from "./matrix/accounts";
import {
  idle,
  isBusy,
  savedCart,
  shows,
  signIn,
  visibleButton,
  visibleTestId,
  visibleText,
  waitForHome,
  waitUntil,
} from "./matrix/app";
import { captureOpenedLinks, openedLinks, openedWindows } from "./support/page";
import { browserSuite } from "./support/suite";

/** The request timeout the web build under test was made with (scripts/e2e.sh). */
const apiTimeoutMs = Number(process.env.E2E_API_TIMEOUT_MS ?? 12000);
/** A slow answer: late, but inside the app's timeout, so it is an answer and not a failure. */
const SLOW_MS = 10000;

const PLACE_ORDER = "**/api/transactions/place_order";

describe("orders under a bad network, against the development backend", () => {
  const suite = browserSuite();

  /** The customer's open orders as the backend holds them, asked as the administrator. */
  async function openOrdersOf(customer: CustomerFixture): Promise<number[]> {
    const admin = await tokenOf(suite.api, SEED_ADMIN);
    const me = await backendCall<{ data: { id: number } }>(suite.api, "/profile", {
      token: customer.token,
    });
    const open = await backendCall<{ data: { id: number; user_id: number }[] }>(
      suite.api,
      "/admin_transactions/filter/open",
      { token: admin },
    );
    return open.data.filter((order) => order.user_id === me.data.id).map((order) => order.id);
  }

  /** The order number each chat the page opened names. */
  async function chatOrderNumbers(page: Page): Promise<string[]> {
    return (await openedLinks(page)).map((link) => {
      const text = new URL(link).searchParams.get("text") ?? "";
      return /\n\*No\. Pesanan:\*\n#(\d+)\n/.exec(text)?.[1] ?? `none in ${text}`;
    });
  }

  /** A customer of their own with one line in the cart, on the checkout with a shift and COD chosen. */
  async function atCheckout(): Promise<{
    page: Page;
    customer: CustomerFixture;
    errors: string[];
  }> {
    const customer = await freshCustomer(suite.api);
    // The administrator's chat opens in a window of its own; the story stays on this page.
    const { page, errors } = await suite.open({ prepare: captureOpenedLinks });
    await waitForHome(page);
    await visibleButton(page, "Tambah").click();
    await signIn(page, customer.account);
    await page.getByRole("tab", { name: "My Cart" }).click();
    await visibleText(page, "Selanjutnya").click();
    await visibleText(page, "Rangkuman").waitFor();
    await page.getByRole("checkbox", { name: "Shift 1 - 09:00 - 11:00" }).click();
    await page.getByLabel("COD", { exact: true }).click();
    return { page, customer, errors };
  }

  const sendButton = (page: Page) => visibleTestId(page, "send-order");

  async function send(page: Page): Promise<void> {
    await idle(sendButton(page));
    await sendButton(page).click();
    await page.getByRole("button", { name: "Lanjutkan" }).click();
  }

  test("the answer is lost after the order was stored: Gagal and no chat, the resend is the same order, one order held and one chat for it", async () => {
    const { page, customer, errors } = await atCheckout();
    const keys: (string | undefined)[] = [];
    let storedStatus = 0;
    await page.route(PLACE_ORDER, async (route: Route) => {
      keys.push(route.request().headers()["idempotency-key"]);
      if (keys.length > 1) return route.continue();
      // The backend takes the order; its answer never reaches the app.
      storedStatus = (await route.fetch()).status();
      return route.abort("connectionreset");
    });
    const cart = await savedCart(page);
    assert.equal(cart.length, 1);

    await send(page);
    await shows(page, "Periksa koneksi internet Anda");
    await idle(sendButton(page));
    assert.equal(storedStatus, 201, "the backend stored the first send");
    assert.equal((await openOrdersOf(customer)).length, 1);
    assert.deepEqual(await savedCart(page), cart, "the cart stays for the resend");
    // The app never learnt of the order: the window of the press is closed, no chat shown.
    assert.deepEqual(await openedWindows(page), [{ url: "", closed: true }]);

    await send(page);
    await shows(page, "Pesananmu berhasil dikirim");
    assert.equal(keys.length, 2);
    assert.ok(keys[0], "the order carries an Idempotency-Key");
    assert.equal(keys[1], keys[0], "the resend names the same attempt");
    const held = await openOrdersOf(customer);
    assert.equal(held.length, 1, "exactly one order");
    assert.deepEqual(await chatOrderNumbers(page), [String(held[0])], "one chat, naming it");
    // Saves wait for a quiet moment.
    await waitUntil(async () => (await savedCart(page)).length === 0, "the line stayed", 5000);
    assert.deepEqual(errors, []);
  });

  test("a slow answer keeps the button busy, and pressing it again sends nothing", async () => {
    assert.ok(
      apiTimeoutMs > SLOW_MS + 1000,
      `the web build's request timeout (${apiTimeoutMs} ms) must outlast the slow answer`,
    );
    const { page, customer, errors } = await atCheckout();
    let sent = 0;
    await page.route(PLACE_ORDER, async (route: Route) => {
      sent += 1;
      const response = await route.fetch();
      await new Promise((done) => setTimeout(done, SLOW_MS));
      await route.fulfill({ response });
    });

    await send(page);
    const started = Date.now();
    for (const at of [1000, 4000, 8000]) {
      await page.waitForTimeout(Math.max(0, started + at - Date.now()));
      assert.ok(await isBusy(sendButton(page)), `busy after ${at} ms`);
      // A press on the busy button, where a user's finger lands: no dialog, nothing sent.
      await sendButton(page).click({ force: true });
      assert.equal(await page.getByTestId("confirm-order").locator("visible=true").count(), 0);
    }
    await shows(page, "Pesananmu berhasil dikirim", SLOW_MS + 5000);
    assert.ok(Date.now() - started >= SLOW_MS - 1000, "the answer was the slow one");
    assert.equal(sent, 1, "one place_order request");
    const held = await openOrdersOf(customer);
    assert.equal(held.length, 1);
    // One window, opened at the first press and pointed at the chat once the answer came.
    assert.deepEqual(await chatOrderNumbers(page), [String(held[0])]);
    assert.equal((await openedWindows(page)).length, 1);
    assert.deepEqual(errors, []);
  });
});
