/*
 * Takes an administrator through the admin screens in one browser and a customer through checkout
 * in a second, to show that what the first saves reaches the other. After a save, the tests wait
 * for the screen to show it and then fetch the same record from the backend's API, which gives
 * them ids and picture addresses to go on with. The customer's page is opened with the
 * administrator's errors array, so the closing assertion is about both browsers. The order of
 * steps matters: the category has to exist before its product, the product before its variant, and
 * the variant before the order.
 */
import assert from "node:assert/strict";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, test } from "node:test";

import { Resvg } from "@resvg/resvg-js";
import type { Page } from "playwright-core";

import { assertAccessible } from "./support/axe";
import {
  captureOpenedLinks,
  checkoutFirstOf,
  picturesDrawn,
  sendOrderCod,
  shot,
  signIn,
  signInAsAdministrator,
} from "./support/page";
import { browserSuite } from "./support/suite";

const admin = { email: "admin@lumbara.test", password: "admin12345" };
const customer = { email: "customer@lumbara.test", password: "customer12345" };

/** A large photo-sized PNG, as a phone's gallery would hand over. */
function largePicture(): string {
  // At 2000 × 1500 both sides exceed the 512 px that the tests allow for a stored picture, so an
  // upload that was not scaled down fails the size checks.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="1500">' +
    '<rect width="2000" height="1500" fill="#e8f5e9"/>' +
    '<circle cx="1000" cy="750" r="500" fill="#43a047"/></svg>';
  const png = new Resvg(svg).render().asPng();
  // Each call makes a new directory, so pictures from separate calls never overwrite one another
  // although the file name is the same. A path is returned because that is what the file chooser
  // is given.
  const file = join(mkdtempSync(join(tmpdir(), "lumbara-picture-")), "sayur-besar.png");
  writeFileSync(file, png);
  return file;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3. Another
  // format, or an error page sent in place of the picture, stops here instead of yielding
  // meaningless sizes.
  assert.equal(bytes.subarray(1, 4).toString("latin1"), "PNG", "a PNG");
  // The signature takes 8 bytes, and the length and type of the first chunk 4 each, so the width
  // starts at byte 16 and the height at 20. Both are big-endian: 00 00 02 00 reads as 512.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("administration in the browser, against the development backend", () => {
  const suite = browserSuite();

  // Signs in and returns only once the admin home is visible, so callers can press its entries
  // straight away. The returned errors array is the one to pass on when a test opens a second
  // browser.
  async function asAdministrator(): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await suite.open();
    await signInAsAdministrator(page, admin);
    await page.getByRole("tab", { name: "Admin" }).click();
    await page.getByText("Admin Home").locator("visible=true").first().waitFor();
    return { page, errors };
  }

  test("category and product with gallery pictures, a variant, the customer's order, open then confirmed", async () => {
    const { page, errors } = await asAdministrator();
    await picturesDrawn(page);
    await shot(page, "admin-home");
    await assertAccessible(page, "admin-home");
    // Without exact, the text would also match inside longer texts and regardless of case. The
    // visible filter passes over matches in screens that are in the page but not shown.
    await page.getByText("Categories", { exact: true }).locator("visible=true").first().click();
    await page.getByTestId("admin-categories").locator("visible=true").waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-categories");
    await assertAccessible(page, "admin-categories");
    await page.getByText("Add Category", { exact: true }).locator("visible=true").click();
    await page.getByTestId("category-form").waitFor();
    await page.getByLabel("Name", { exact: true }).locator("visible=true").fill("Rempah Pilihan");
    await page.getByLabel("Slot", { exact: true }).locator("visible=true").fill("3");
    await page.getByRole("switch", { name: "Tampilkan" }).locator("visible=true").click();
    // Playwright reports the file dialog as an event, and the wait for it has to be running before
    // the press that opens it.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByLabel("Tap here to select image").locator("visible=true").click(),
    ]);
    await chooser.setFiles(largePicture());
    // Saving waits for the preview, the sign that the form has taken the picture. The pattern
    // fixes only the end of the test id, whatever field name comes before it.
    await page
      .getByTestId(/-preview$/)
      .locator("visible=true")
      .first()
      .waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-category-add");
    await assertAccessible(page, "admin-category-add");
    await page.getByRole("button", { name: "Save" }).locator("visible=true").click();
    // The name in the list marks the save as done; the request below reads the categories just
    // once and could otherwise come too early.
    await page.getByText("Rempah Pilihan", { exact: true }).locator("visible=true").waitFor();

    const categories = (
      (await (await fetch(`${suite.api}/categories`)).json()) as {
        data: { name: string; image: string | null; image_url: string | null }[];
      }
    ).data;
    const added = categories.find((category) => category.name === "Rempah Pilihan");
    // Fails for a category that was not found as well as for one without a picture, and narrows
    // the type so that the address can be fetched below.
    assert.ok(added?.image_url, "the new category has a picture");
    const picture = Buffer.from(await (await fetch(added.image_url)).arrayBuffer());
    const size = pngSize(picture);
    assert.ok(size.width <= 512 && size.height <= 512, `${size.width} × ${size.height}`);
    // The bounds above would accept a tiny picture too. The wide side has to land exactly on the
    // limit: 2000 × 1500 scaled in proportion becomes 512 × 384.
    assert.equal(size.width, 512);
    await picturesDrawn(page);
    await shot(page, "admin-categories-added");
    await assertAccessible(page, "admin-categories-added");

    // A product of that category, with a picture, then a variant with a price and a discount.
    await page.getByRole("button", { name: "Kembali" }).locator("visible=true").first().click();
    await page.getByText("Products", { exact: true }).locator("visible=true").first().click();
    await page.getByTestId("admin-products").locator("visible=true").waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-products");
    await assertAccessible(page, "admin-products");
    await page.getByText("Add Product", { exact: true }).locator("visible=true").click();
    await page.getByTestId("product-form").waitFor();
    await page.getByLabel("Name", { exact: true }).locator("visible=true").fill("Kemiri Sangrai");
    await page
      .getByLabel("Description", { exact: true })
      .locator("visible=true")
      .fill("Kemiri pilihan, sudah disangrai.");
    await page.getByLabel("Category", { exact: true }).locator("visible=true").click();
    // The name may be visible in more than one place once the choices are open; last() takes the
    // match that comes latest in the document.
    await page.getByText("Rempah Pilihan", { exact: true }).locator("visible=true").last().click();
    await page.getByTestId("product-is_active").locator("visible=true").click();
    const [productChooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByLabel("Tap here to select image").locator("visible=true").click(),
    ]);
    await productChooser.setFiles(largePicture());
    await picturesDrawn(page);
    await shot(page, "admin-product-add");
    await assertAccessible(page, "admin-product-add");
    await page.getByTestId("product-save").locator("visible=true").click();
    await page.getByText("Produk berhasil di tambahkan").waitFor();
    // New products come last: the search finds it at once.
    await page.getByPlaceholder("Cari produk").locator("visible=true").fill("kemiri");
    const productName = page.getByText("Kemiri Sangrai", { exact: true }).locator("visible=true");
    await productName.first().waitFor();

    // The list gives the product's id, which the test ids of its card and of its add-variant
    // button contain.
    const products = (
      (await (await fetch(`${suite.api}/products`)).json()) as {
        data: { id: number; name: string; category_id: number; image_url: string | null }[];
      }
    ).data;
    const product = products.find((p) => p.name === "Kemiri Sangrai");
    assert.ok(product?.image_url, "the new product has a picture");
    await page.getByTestId(`add-variant-${product.id}`).locator("visible=true").click();
    await page.getByTestId("variant-form").waitFor();
    await page.getByLabel("Unit*", { exact: true }).locator("visible=true").fill("100gr");
    await page.getByLabel("Price*", { exact: true }).locator("visible=true").fill("12000");
    await page.getByLabel("Discount (%)*", { exact: true }).locator("visible=true").fill("10");
    await page.getByTestId("variant-is_active").locator("visible=true").click();
    await picturesDrawn(page);
    await shot(page, "admin-variant-add");
    await assertAccessible(page, "admin-variant-add");
    await page.getByTestId("variant-save").locator("visible=true").click();
    // Bound to this product's id, so the same price or discount on another card cannot satisfy the
    // two waits below.
    const card = page.getByTestId(`admin-product-card-${product.id}`).locator("visible=true");
    await card.getByText("Rp.12.000").waitFor();
    await card.getByText("10%").waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-products-added");
    await assertAccessible(page, "admin-products-added");

    // The customer, in a browser of their own, finds the new category and product and orders it.
    const { page: shopper } = await suite.open({ errors, prepare: captureOpenedLinks });
    await signIn(shopper, customer);
    // The new category holds only the new product: its order's subtotal shows it was the one.
    await checkoutFirstOf(shopper, "Rempah Pilihan");
    await sendOrderCod(shopper);

    // The administrator sees it under "open", and under "confirmed" once the backend confirms it.
    const login = (await (
      await fetch(`${suite.api}/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(admin),
      })
    ).json()) as { access_token: string };
    // The test's own requests use a token from a separate login and do not touch the session in
    // the administrator's browser.
    const bearer = { Authorization: `Bearer ${login.access_token}` };
    const open = (
      (await (
        await fetch(`${suite.api}/admin_transactions/filter/open`, { headers: bearer })
      ).json()) as {
        data: { id: number; subtotal: number }[];
      }
    ).data;
    // Other open orders may exist, so the highest id is taken as the one just sent. With no open
    // order at all, reduce has no starting value and throws, which fails the test here.
    const order = open.reduce((a, b) => (a.id > b.id ? a : b));
    // The subtotal is the price before the discount: one item at 12000 stays 12000, where 10 % off
    // would have made it 10800.
    assert.equal(order.subtotal, 12000);
    await page.getByRole("button", { name: "Kembali" }).locator("visible=true").first().click();
    await page.getByText("Transactions", { exact: true }).locator("visible=true").first().click();
    // The exact match keeps order 12 from being found in "112" or in an amount such as "12.000".
    const idRow = (id: number) =>
      page.getByText(String(id), { exact: true }).locator("visible=true").first();
    await idRow(order.id).waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-transactions");
    await assertAccessible(page, "admin-transactions");
    // The confirmation goes straight to the API while the administrator's page stays on the list,
    // so the page has to pick up a change it did not make itself.
    const confirmed = await fetch(`${suite.api}/transactions/confirm_order/${order.id}`, {
      method: "POST",
      headers: bearer,
    });
    // fetch also resolves for error statuses, so a refused confirmation would go unnoticed without
    // this check.
    assert.equal(confirmed.ok, true);
    await page.getByRole("button", { name: "Terkonfirmasi", exact: true }).click();
    await idRow(order.id).waitFor();
    assert.deepEqual(errors, []);
  });
  test("a payment method edited (name and picture) shows its new name at checkout; every admin screen seen", async () => {
    const { page, errors } = await asAdministrator();
    // Screens lower in the stack can have a back button of their own in the page, so only the
    // first visible one is pressed. Each call goes up one level.
    const back = () =>
      page.getByRole("button", { name: "Kembali" }).locator("visible=true").first().click();
    const open = (title: string) =>
      page.getByText(title, { exact: true }).locator("visible=true").first().click();

    await open("Branches");
    await page.getByTestId("admin-branches").locator("visible=true").waitFor();
    // The list's container can be there before its content; a first card shows that the branches
    // have arrived.
    await page
      .getByTestId(/^branch-card-/)
      .locator("visible=true")
      .first()
      .waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-branches");
    await assertAccessible(page, "admin-branches");
    await back();

    await open("Categories");
    await page.getByLabel("Sayuran", { exact: true }).locator("visible=true").first().click();
    await page.getByTestId("category-form").locator("visible=true").waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-category-detail");
    await assertAccessible(page, "admin-category-detail");
    // Two steps, from the form to the list and from the list to the admin home, where the next
    // open() finds its entry.
    await back();
    await back();

    await open("Products");
    // The card's own control, named by the product, pressed on its header: its middle is a
    // variant row's, which lies over it.
    await page
      .getByRole("button", { name: "Tomat Merah", exact: true })
      .locator("visible=true")
      .first()
      .click({ position: { x: 24, y: 24 } });
    await page.getByTestId("product-form").locator("visible=true").waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-product-detail");
    await assertAccessible(page, "admin-product-detail");
    // One step only: the variant rows pressed next are on the product list itself.
    await back();
    await page
      .getByTestId(/^variant-row-/)
      .locator("visible=true")
      .first()
      .click();
    await page.getByTestId("variant-form").locator("visible=true").waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-variant-detail");
    await assertAccessible(page, "admin-variant-detail");
    await back();
    await back();

    await open("Payment Methods");
    await page.getByTestId("admin-payment-methods").locator("visible=true").waitFor();
    await page.getByLabel("Transfer Bank", { exact: true }).locator("visible=true").waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-payment-methods");
    await assertAccessible(page, "admin-payment-methods");
    // The empty form is opened just to be seen and is left without saving, so no method is added
    // before the edit below.
    await page.getByText("Add Payment Method", { exact: true }).locator("visible=true").click();
    await page.getByTestId("payment-method-form").locator("visible=true").waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-payment-method-add");
    await assertAccessible(page, "admin-payment-method-add");
    await back();
    await page.getByLabel("Transfer Bank", { exact: true }).locator("visible=true").click();
    // A locator is looked up at each use, so this one can be declared before the form is up. fill
    // then replaces the old name instead of adding to it.
    const name = page.getByLabel("Name", { exact: true }).locator("visible=true");
    await name.waitFor();
    await name.fill("Transfer BCA");
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByLabel("Tap here to select image").locator("visible=true").click(),
    ]);
    await chooser.setFiles(largePicture());
    await page
      .getByTestId(/-preview$/)
      .locator("visible=true")
      .first()
      .waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-payment-method-detail");
    await assertAccessible(page, "admin-payment-method-detail");
    await page.getByRole("button", { name: "Save" }).locator("visible=true").click();
    // The new name in the list shows that the save went through, before the API is asked for the
    // same record.
    await page.getByLabel("Transfer BCA", { exact: true }).locator("visible=true").waitFor();
    await picturesDrawn(page);
    await shot(page, "admin-payment-methods-edited");
    await assertAccessible(page, "admin-payment-methods-edited");

    const methods = (
      (await (await fetch(`${suite.api}/payment_methods`)).json()) as {
        data: { name: string; image_url: string | null }[];
      }
    ).data;
    const edited = methods.find((method) => method.name === "Transfer BCA");
    assert.ok(edited?.image_url, "the edited method has its new picture");
    // The old name has to be gone altogether: had the save added a second method instead of
    // changing the first, the new name alone would still be found.
    assert.equal(methods.filter((method) => method.name === "Transfer Bank").length, 0);
    const size = pngSize(Buffer.from(await (await fetch(edited.image_url)).arrayBuffer()));
    // The replaced picture is held to the same limit as the category's: neither side over 512 px.
    assert.ok(size.width <= 512 && size.height <= 512, `${size.width} × ${size.height}`);

    // A customer's checkout offers the method under its new name.
    const { page: shopper } = await suite.open({ errors });
    await signIn(shopper, customer);
    await checkoutFirstOf(shopper, "Sayuran");
    await shopper.getByLabel("Transfer BCA", { exact: true }).waitFor();
    // The wait for the new name comes first because count() does not wait: before the methods are
    // drawn, the old name would count 0 in any case.
    assert.equal(await shopper.getByLabel("Transfer Bank", { exact: true }).count(), 0);
    await picturesDrawn(shopper);
    await shot(shopper, "admin-checkout-renamed-method");
    await assertAccessible(shopper, "admin-checkout-renamed-method");
    assert.deepEqual(errors, []);
  });
});
