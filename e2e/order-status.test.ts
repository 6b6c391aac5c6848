/*
 * Follows single orders from both sides at once, with the customer signed in on one page and the
 * administrator on another. Each test has the customer place an order, asks the backend for its
 * id, and uses that id to find the same order in the administrator's list and later in the
 * customer's history. One order is confirmed, paid and delivered, the other is cancelled. After
 * the administrator's changes, the customer's timeline must show the steps the order went through.
 * The id has to be fetched while the order is still open, before the administrator touches it.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Page } from "playwright-core";

import { assertAccessible } from "./support/axe";
import {
  captureOpenedLinks,
  checkoutFirstOf,
  openedLinks,
  sendOrderCod,
  shot,
  signIn,
  signInAsAdministrator,
} from "./support/page";
import { browserSuite } from "./support/suite";

const admin = { email: "admin@lumbara.test", password: "admin12345" };
/**
 * Signs in on the page and in newestOpenOrder; both must mean the same account for the id to
 * belong to the order just sent.
 */
const customer = { email: "customer@lumbara.test", password: "customer12345" };

/** Screens below the one in front stay in the page, hidden: only what a user sees counts. */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).locator("visible=true").first();
/**
 * The same filter by test id, needed because a covered screen can hold an element with the same id
 * as the one in front.
 */
const visibleTestId = (page: Page, testId: string) =>
  page.getByTestId(testId).locator("visible=true").first();

/** The value drawn after a label in one section of a detail. */
async function valueIn(page: Page, section: string, label: string): Promise<string> {
  // Collects the section's texts in page order, so a value directly follows its label. It reads
  // what is there at that moment and does not wait for a change, so callers first wait for the
  // message that announces one.
  const texts = (await visibleTestId(page, section).locator("div[dir=auto]").allInnerTexts()).map(
    (text) => text.trim(),
  );
  // Matches the entire text. In "Status", "Baru", "Status Pembayaran", "Belum Lunas", the label
  // "Status" is found at 0 and gives "Baru", while "Status Pembayaran" is found at 2 and gives
  // "Belum Lunas".
  const index = texts.indexOf(label);
  // Without this check a label that is absent would give index -1, and the function would return
  // the section's first text as if it were the value.
  assert.ok(index >= 0, `no ${label} in ${section}: ${texts.join(" | ")}`);
  return texts[index + 1];
}

/** The customer's newest open order, asked of the backend as the customer. */
async function newestOpenOrder(api: string): Promise<number> {
  const login = (await (
    await fetch(`${api}/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(customer),
    })
  ).json()) as { access_token: string };
  const answer = (await (
    await fetch(
      `${api}/transactions/filter?status=open&start_date=2000-01-01%2000:00:00&end_date=2100-01-01%2000:00:00`,
      { headers: { Authorization: `Bearer ${login.access_token}` } },
    )
  ).json()) as { data: { id: number }[] };
  // The highest id is the latest order. Math.max of an empty list is -Infinity, so this must be
  // called after an order has been sent.
  return Math.max(...answer.data.map((order) => order.id));
}

describe("an order worked by the administrator and followed by its customer, in the browser", () => {
  const suite = browserSuite({ build: "dev", backend: true });

  test("ordered, opened by the administrator, confirmed, paid, delivered; the customer's detail shows the road", async () => {
    // One array is handed to both pages, so the single check at the end covers the customer's side
    // and the administrator's.
    const errors: string[] = [];
    const { page: shopper } = await suite.open({ errors, prepare: captureOpenedLinks });
    await signIn(shopper, customer);
    await checkoutFirstOf(shopper, "Sayuran");
    await sendOrderCod(shopper);
    // Asked before the administrator acts, since the query returns open orders only.
    const id = await newestOpenOrder(suite.api);

    // The administrator finds it among the new orders and opens it.
    const { page } = await suite.open({ errors, prepare: captureOpenedLinks });
    await signInAsAdministrator(page, admin);
    await page.getByRole("tab", { name: "Admin" }).click();
    await visible(page, "Transactions").click();
    await page.getByRole("button", { name: "Baru", exact: true }).waitFor();
    // The comma after the id ends the number: without it, order 12 would also match the label of
    // order 123.
    await page
      .getByLabel(new RegExp(`^Transaksi #${id}, `))
      .locator("visible=true")
      .click();
    await visible(page, `Transaksi #${id}`).waitFor();
    // The starting point for the steps below: a new order, not yet paid. Status and payment are
    // separate rows and change separately.
    assert.equal(await valueIn(page, "admin-order-summary", "Status"), "Baru");
    assert.equal(await valueIn(page, "admin-order-summary", "Status Pembayaran"), "Belum Lunas");
    assert.equal(await valueIn(page, "admin-order-customer", "Nama"), "Baiq Nurul Aini");
    assert.equal(await valueIn(page, "admin-order-customer", "Telepon"), "081234567801");
    assert.equal(
      await valueIn(page, "admin-order-delivery", "Waktu Kirim"),
      "Shift 1, 09:00 - 11:00",
    );
    await shot(page, "admin-order-detail");
    await assertAccessible(page, "admin-order-detail");

    // The chat goes to the customer's number in its international form.
    await visibleTestId(page, "admin-order-chat").click();
    // The detail shows the number with a leading 0, while the link must carry 62 in its place.
    // Only origin and path are compared; the text of the chat is left out.
    const chats = (await openedLinks(page)).map((link) => new URL(link));
    assert.deepEqual(
      chats.map((link) => link.origin + link.pathname),
      ["https://wa.me/6281234567801"],
    );

    // Each action is followed by a wait for its message before the value is read; otherwise the
    // old status could still be on the screen.
    await visibleTestId(page, "order-action-confirmed").click();
    await visible(page, "Pesanan dikonfirmasi.").waitFor();
    assert.equal(await valueIn(page, "admin-order-summary", "Status"), "Terkonfirmasi");
    // Payment shows in its own row, so it is "Status Pembayaran" that is read here.
    await visibleTestId(page, "order-action-paid").click();
    await visible(page, "Pesanan ditandai lunas.").waitFor();
    assert.equal(await valueIn(page, "admin-order-summary", "Status Pembayaran"), "Lunas");
    await visibleTestId(page, "order-action-delivered").click();
    await visible(page, "Pesanan ditandai terkirim.").waitFor();
    assert.equal(await valueIn(page, "admin-order-summary", "Status"), "Terkirim");
    // A delivered order is at the end of its road: no action button may be left to press.
    assert.equal(
      await page
        .getByTestId(/^order-action-/)
        .locator("visible=true")
        .count(),
      0,
    );
    await shot(page, "admin-order-delivered");
    await assertAccessible(page, "admin-order-delivered");
    // Scrolled into view so that the history section is in the screenshot.
    await visibleTestId(page, "admin-order-history").scrollIntoViewIfNeeded();
    await shot(page, "admin-order-history");

    // Back on the list: gone from the new orders at once, found under "Terkirim".
    await page.getByRole("button", { name: "Kembali" }).locator("visible=true").first().click();
    await page.getByRole("button", { name: "Baru", exact: true }).waitFor();
    // The locator counts visible cards only, so this wait ends once no visible card carries the
    // id, even if a covered screen still has one.
    await page
      .getByTestId(`admin-transaction-card-${id}`)
      .locator("visible=true")
      .waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Terkirim", exact: true }).click();
    // The card must show the payment as well, so the list is checked for both changes and not just
    // for the new status.
    await visibleTestId(page, `admin-transaction-card-${id}`).getByText("Lunas").waitFor();

    // The customer's history: delivered this month, and its detail shows the road it took.
    await shopper.getByRole("tab", { name: "Home" }).click();
    await shopper.getByRole("button", { name: "Menu" }).click();
    await visible(shopper, "Histori Transaksi").click();
    // In the customer's list a space follows the id instead of a comma; it serves the same purpose
    // of ending the number.
    await shopper
      .getByLabel(new RegExp(`^Transaksi #${id} `))
      .locator("visible=true")
      .click();
    // The first order line is the sign that the detail has been filled.
    await visibleTestId(shopper, "order-line-0").waitFor();
    const timeline = visibleTestId(shopper, "status-timeline");
    await timeline.getByText("Terkirim", { exact: true }).waitFor();
    // Checks the order of the steps as well as their names. Payment is no step of this timeline,
    // so "Lunas" does not appear in it.
    assert.deepEqual(
      await timeline.locator('[data-testid^="status-timeline-label-"]').allInnerTexts(),
      ["Dipesan", "Terkonfirmasi", "Terkirim"],
    );
    for (const time of await timeline
      .locator('[data-testid^="status-timeline-time-"]')
      .allInnerTexts()) {
      // Two-digit day, three-letter month, four-digit year, then the time: "05 Mar 2030, 09:30"
      // passes, "5 Mar 2030, 09:30" does not.
      assert.match(time, /^\d{2} \w{3} \d{4}, \d{2}:\d{2}$/);
    }
    assert.equal(await valueIn(shopper, "order-status", "Status"), "Terkirim");
    assert.equal(await valueIn(shopper, "order-delivery", "Waktu Kirim"), "Shift 1, 09:00 - 11:00");
    await visibleTestId(shopper, `transaction-card-${id}`).getByText("Lunas").waitFor();
    await shot(shopper, "customer-order-detail");
    await assertAccessible(shopper, "customer-order-detail");
    // The sum is brought into view for a second screenshot of the same detail.
    await visibleTestId(shopper, "order-sum").scrollIntoViewIfNeeded();
    await shot(shopper, "customer-order-lines");
    assert.deepEqual(errors, []);
  });

  test("cancelling asks first, and the customer's detail then ends in Dibatalkan", async () => {
    const errors: string[] = [];
    const { page: shopper } = await suite.open({ errors, prepare: captureOpenedLinks });
    await signIn(shopper, customer);
    await checkoutFirstOf(shopper, "Sayuran");
    await sendOrderCod(shopper);
    const id = await newestOpenOrder(suite.api);

    // Links are not captured on this page, because the administrator opens no chat in this test.
    const { page } = await suite.open({ errors });
    await signInAsAdministrator(page, admin);
    await page.getByRole("tab", { name: "Admin" }).click();
    await visible(page, "Transactions").click();
    await page
      .getByLabel(new RegExp(`^Transaksi #${id}, `))
      .locator("visible=true")
      .click();
    // This press only brings up the question; the order is cancelled by the "yes" button in the
    // dialog.
    await visibleTestId(page, "order-action-cancelled").click();
    await page.getByRole("alert", { name: "Batalkan Pesanan?" }).waitFor();
    await shot(page, "admin-order-cancel-dialog");
    await page.getByTestId("cancel-order-yes").click();
    await visible(page, "Pesanan dibatalkan.").waitFor();
    assert.equal(await valueIn(page, "admin-order-summary", "Status"), "Dibatalkan");

    await shopper.getByRole("tab", { name: "Home" }).click();
    await shopper.getByRole("button", { name: "Menu" }).click();
    await visible(shopper, "Histori Transaksi").click();
    // Filtering by "Dibatalkan" first also shows that the history files the order under its new
    // status.
    await shopper.getByRole("button", { name: /^Status Transaksi/ }).click();
    await shopper.getByRole("button", { name: "Dibatalkan", exact: true }).click();
    await shopper
      .getByLabel(new RegExp(`^Transaksi #${id} `))
      .locator("visible=true")
      .click();
    const timeline = visibleTestId(shopper, "status-timeline");
    await timeline.getByText("Dibatalkan", { exact: true }).waitFor();
    // The order was cancelled straight from new, so "Terkonfirmasi" must not appear between the
    // two steps.
    assert.deepEqual(
      await timeline.locator('[data-testid^="status-timeline-label-"]').allInnerTexts(),
      ["Dipesan", "Dibatalkan"],
    );
    assert.deepEqual(errors, []);
  });
});
