/*
 * Drives the reorder button on a delivered order's detail and checks what lands in the cart. The
 * order and its lines are fetched from the backend over HTTP, so the expected rows do not come
 * from the page under test. One test switches a product off before the press; the other holds the
 * catalogue request open, then drops it. Both compare the visible cart rows with the order's lines
 * as maps from row test id to quantity text.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Page, Route } from "playwright-core";

import { assertAccessible } from "./support/axe";
import { shot, signIn, storageEntries, storedRoot } from "./support/page";
import { browserSuite } from "./support/suite";

const admin = { email: "admin@lumbara.test", password: "admin12345" };
const customer = { email: "customer@lumbara.test", password: "customer12345" };

interface DetailLine {
  product_id: number;
  product_variant_id: number;
  name: string;
  quantity: number;
}

/** Screens below the one in front stay in the page, hidden: only what a user sees counts. */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator("visible=true").first();
const visibleTestId = (page: Page, testId: string) =>
  page.getByTestId(testId).locator("visible=true").first();

/** A session of the backend's, straight over HTTP. */
async function signedInApi(api: string, account: { email: string; password: string }) {
  const login = (await (
    await fetch(`${api}/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(account),
    })
  ).json()) as { access_token: string };
  const headers = {
    Authorization: `Bearer ${login.access_token}`,
    "Content-Type": "application/json",
  };
  // The getter unwraps `data` without looking at the status, while the put hands back the raw
  // response, so its caller has to check `ok`.
  return {
    get: async <T>(path: string): Promise<T> =>
      ((await (await fetch(`${api}${path}`, { headers })).json()) as { data: T }).data,
    put: (path: string, body: unknown) =>
      fetch(`${api}${path}`, { method: "PUT", headers, body: JSON.stringify(body) }),
  };
}

/** The customer's delivered order of this month that holds the product named, with its lines. */
async function deliveredOrderWith(api: string, name: string) {
  const shopper = await signedInApi(api, customer);
  const orders = await shopper.get<{ id: number }[]>(
    "/transactions/filter?status=delivered&start_date=2000-01-01%2000:00:00&end_date=2100-01-01%2000:00:00",
  );
  // Details are fetched one order at a time and the first match wins, so the backend's order
  // decides between several. Finding none throws, which stops the test before a browser page is
  // opened.
  for (const { id } of orders) {
    const detail = await shopper.get<{ details: DetailLine[] }>(`/transactions/detail?id=${id}`);
    if (detail.details.some((line) => line.name === name)) return { id, lines: detail.details };
  }
  throw new Error(`no delivered order holds ${name}`);
}

/** From the tabs, through the menu and the history, to one order's detail with its lines. */
async function openOrder(page: Page, id: number): Promise<void> {
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("button", { name: "Menu" }).click();
  await visible(page, "Histori Transaksi").click();
  // The space that ends the pattern keeps order 12 from also matching a label that starts with
  // "Transaksi #123".
  await page
    .getByLabel(new RegExp(`^Transaksi #${id} `))
    .locator("visible=true")
    .click();
  await visibleTestId(page, "order-line-0").waitFor();
}

/** The quantity each cart row shows, by its product and variant. */
async function cartRows(page: Page): Promise<Record<string, string>> {
  const rows = page.locator('[data-testid^="cart-row-"]').locator("visible=true");
  // `all()` does not wait for elements, so the first row has to be there before the loop. An empty
  // cart therefore ends in a timeout here, not in an empty result.
  await rows.first().waitFor();
  const shown: Record<string, string> = {};
  for (const row of await rows.all()) {
    const id = await row.getAttribute("data-testid");
    // The prefix selector also catches test ids ending in `-picture`, which are not rows and have
    // no quantity to read.
    if (id === null || id.endsWith("-picture")) continue;
    shown[id] = (await row.getByLabel("Jumlah").innerText()).trim();
  }
  return shown;
}

/**
 * Builds the same shape that `cartRows` reads: product 3, variant 7, quantity 2 becomes
 * `cart-row-3-7` with "2". The quantity is made a string because the page yields text.
 */
const rowsOf = (lines: readonly DetailLine[]) =>
  Object.fromEntries(
    lines.map((line) => [
      `cart-row-${line.product_id}-${line.product_variant_id}`,
      String(line.quantity),
    ]),
  );

describe("ordering a past order again, in the browser", () => {
  const suite = browserSuite();

  test("what is still sold goes into the cart at the order's quantities; what is not is named", async () => {
    const order = await deliveredOrderWith(suite.api, "Kangkung Lombok");
    const kangkung = order.lines.find((line) => line.name === "Kangkung Lombok");
    assert.ok(kangkung);
    // The shop has taken it off sale since.
    const shop = await signedInApi(suite.api, admin);
    const off = await shop.put(`/products/${kangkung.product_id}`, { is_active: false });
    // `fetch` resolves on an error status as well, so without this check a refused update would
    // only show up later as a missing message.
    assert.ok(off.ok, `switching off: ${off.status}`);

    const errors: string[] = [];
    const { page } = await suite.open({ errors });
    await signIn(page, customer);
    await openOrder(page, order.id);
    await shot(page, "order-again-detail");
    await assertAccessible(page, "order detail with Pesan Lagi");

    await visibleTestId(page, "order-again").click();

    await visible(page, "1 produk tidak lagi dijual: Kangkung Lombok").waitFor();
    // The filter compares by identity, which works because `kangkung` was found in this same
    // array. Deep equality also fails on an extra row.
    assert.deepEqual(await cartRows(page), rowsOf(order.lines.filter((line) => line !== kangkung)));
    await shot(page, "order-again-cart");
    assert.deepEqual(errors, []);
  });

  test("a catalogue load on its way is waited for, and when it fails the saved catalogue serves", async () => {
    const order = await deliveredOrderWith(suite.api, "Ayam Kampung");
    const errors: string[] = [];
    const { page } = await suite.open({ errors });
    await signIn(page, customer);
    // The catalogue the home tab loaded is saved with the tree.
    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByLabel("Sayuran", { exact: true }).first().waitFor();
    await storedRoot(page);
    // The saved store is spread over numbered keys. They are sorted as numbers, since as text 10
    // would come before 2, and joined before the search so that a name cut between two chunks is
    // still found.
    const chunks = Object.entries(await storageEntries(page))
      .filter(([key]) => /^root:productStore:\d+$/.test(key))
      .sort(([a], [b]) => Number(a.split(":")[2]) - Number(b.split(":")[2]));
    assert.ok(
      chunks
        .map(([, text]) => text)
        .join("")
        .includes("Ayam Kampung"),
      "the catalogue is saved",
    );

    // After a restart the catalogue's load hangs until the network drops.
    const held: Route[] = [];
    // Keeping the route without answering leaves the request pending. The handler is set before
    // the reload so that it catches the load made on restart, and the pattern has to match the
    // whole URL, so longer product paths pass through.
    await page.route("**/api/products", (route) => {
      held.push(route);
    });
    // Listening starts before the reload, as a request sent earlier than the listener would be
    // missed; the promise is awaited once the order is open.
    const catalogueAsked = page.waitForRequest("**/api/products");
    await page.reload();
    await openOrder(page, order.id);
    await catalogueAsked;

    await visibleTestId(page, "order-again").click();
    // The button shows its spinner while the catalogue is awaited.
    await visibleTestId(page, "order-again").getByRole("progressbar").waitFor();
    // `count()` reads the page at once, so this shows that no row was added while the load was
    // still pending.
    assert.equal(await page.locator('[data-testid^="cart-row-"]').count(), 0);
    for (const route of held) await route.abort("internetdisconnected");

    // The held load has just been aborted, so the full set of rows has to come without its answer.
    assert.deepEqual(await cartRows(page), rowsOf(order.lines));
    await visible(page, "Masuk ke keranjang").waitFor();
    assert.deepEqual(errors, []);
  });
});
