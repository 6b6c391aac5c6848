/*
 * Walks a shopper through the app in a browser and compares the outcome with what the backend
 * stored. The first test builds a cart of three lines, signs in and checks out, then reads the
 * order back over HTTP and holds the chat link, the emptied cart and the history against it. The
 * second has the order request answered with a 500 and expects the cart to survive. Both bring a
 * blank page to the home screen first and sign in with the same account. Cart contents are read
 * from the app's stored state rather than from the screen.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Page } from "playwright-core";

import { assertAccessible } from "./support/axe";
import {
  captureOpenedLinks,
  dragSheetDown,
  openedLinks,
  openedWindows,
  shot,
  storedRoot,
} from "./support/page";
import { browserSuite } from "./support/suite";

/**
 * Used for the sign-in form and for the HTTP checks alike; with two different accounts the newest
 * order read back would not be the one just placed.
 */
const customer = { email: "customer@lumbara.test", password: "customer12345" };
/**
 * In a query string an unescaped & ends the parameter, # starts the fragment and + reads as a
 * space, so this text comes back whole only if the link is encoded properly.
 */
const instruction = "Pagar hijau & pintu #2, + bel 100% 🛵";

type Json = Record<string, unknown>;

/** The backend as the customer, straight over HTTP, to check what the app stored. */
async function asCustomer(api: string) {
  // Logs in anew on each call, so the token does not depend on the session held by the page.
  const login = (await (
    await fetch(`${api}/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(customer),
    })
  ).json()) as { access_token: string };
  // Takes a path with its query already encoded and returns what is under "data" in the answer;
  // callers cast it to the shape they expect.
  const get = async (path: string) =>
    (
      (await (
        await fetch(`${api}${path}`, { headers: { Authorization: `Bearer ${login.access_token}` } })
      ).json()) as { data: unknown }
    ).data;
  return { get };
}

/**
 * Reads the cart from the persisted root. A root without a cart store, or a store without data,
 * counts as an empty cart, so callers can compare with [] directly.
 */
async function cartLines(page: Page): Promise<{ variantId: number; quantity: number }[]> {
  const root = await storedRoot(page);
  return ((root.cartStore as Json | undefined)?.data ?? []) as {
    variantId: number;
    quantity: number;
  }[];
}

/** Screens below the one in front stay in the page, hidden: only what a user sees counts. */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator("visible=true").first();

describe("the order road in the browser, against the development backend", () => {
  const suite = browserSuite();

  /** A fresh browser, left blank for the story to open the app. */
  const freshPage = () => suite.open({ root: null, prepare: captureOpenedLinks, stayBlank: true });

  /** From a fresh browser: past onboarding and the first-run panels, to the home screen. */
  async function toHome(page: Page): Promise<void> {
    // The page was opened blank, so nothing of the app has run before this navigation.
    await page.goto(suite.siteUrl);
    await page.getByRole("button", { name: "Lewati" }).click();
    await page.getByTestId("welcome-message").waitFor();
    await assertAccessible(page, "welcome sheet");
    await dragSheetDown(page, "welcome-message");
    // The second panel shows up after the welcome sheet has been dragged away, so the order of
    // these steps is fixed.
    await page.getByTestId("how-to-order").waitFor({ timeout: 15000 });
    // Named, and a dialog once it has faded in.
    await page.getByRole("dialog", { name: "Cara Pemesanan" }).waitFor();
    await assertAccessible(page, "how-to-order");
    await page.getByText("TUTUP", { exact: true }).click();
    // Pressing TUTUP does not close the panel yet: an alert comes up, and its own Tutup button has
    // to be pressed before the panel leaves the page.
    await page.getByTestId("alert").getByRole("button", { name: "Tutup" }).click();
    await page.getByTestId("how-to-order").waitFor({ state: "detached" });
    await page.getByText("Semua Kategori").waitFor();
  }

  // Expects the account form to be in front already. The "Keluar" button is the sign that the
  // login was accepted, so callers can go on as a signed-in customer once this returns.
  async function signIn(page: Page): Promise<void> {
    await page.getByPlaceholder("Email").fill(customer.email);
    await page.getByPlaceholder("Password").fill(customer.password);
    await page.getByRole("button", { name: "MASUK" }).click();
    await page.getByRole("button", { name: "Keluar" }).waitFor();
  }

  test("browse, fill the cart, sign in, check out and find the order in the history", async () => {
    const { page, errors } = await freshPage();
    await toHome(page);
    await visibleText(page, "Tomat Merah").waitFor();
    await shot(page, "home");
    await assertAccessible(page, "home");

    // A category, then two variants: one from the card, one from the variant sheet.
    await page.getByLabel("Sayuran", { exact: true }).first().click();
    await page.getByPlaceholder(/^Pencarian pada/).waitFor();
    await shot(page, "category-list");
    await assertAccessible(page, "category-list");
    await page.getByRole("button", { name: "Tambah" }).first().click();
    // This card offers "Pilihan" instead of "Tambah": it opens a sheet in which the variant is
    // chosen.
    await page.getByRole("button", { name: "Pilihan" }).first().click();
    await page.getByText("Tersedia Beberapa Pilihan").waitFor();
    await assertAccessible(page, "variant sheet");
    // The cards behind the sheet have "Tambah" buttons too; last() reaches past them to one in the
    // sheet.
    await page.getByRole("button", { name: "Tambah" }).last().click();
    await page.keyboard.press("Escape");
    // One line from the card and one from the sheet make two.
    assert.equal((await cartLines(page)).length, 2);

    // Search "tom" from the home header and add one more.
    await page.getByRole("button", { name: "Kembali" }).click();
    await page.getByRole("button", { name: "Pencarian" }).click();
    await page.getByPlaceholder("Nama produk: Tomat").fill("tom");
    await visibleText(page, "Tomat Merah").waitFor();
    await shot(page, "search");
    await assertAccessible(page, "search");
    await page.getByRole("button", { name: "Pilihan" }).first().click();
    // Narrowed to the visible sheet, so that neither another sheet still in the page nor a card's
    // button can take the press.
    const sheet = page.locator('[data-testid^="variant-sheet-"]').locator("visible=true");
    await sheet.getByRole("button", { name: "Tambah" }).first().click();
    await page.keyboard.press("Escape");
    // Polls until the third line has reached local storage, since the write may land after the
    // press. The function runs inside the browser, where cartLines cannot be called, so it parses
    // the root itself.
    await page.waitForFunction(() => {
      const root = JSON.parse(window.localStorage.getItem("root") ?? "{}");
      return (root.cartStore?.data ?? []).length === 3;
    });

    // The cart: signed out, "Selanjutnya" leads to the account tab.
    await page.getByRole("button", { name: "Keranjang Belanja" }).click();
    await page.getByText("Subtotal").waitFor();
    await shot(page, "cart");
    await assertAccessible(page, "cart");
    await page.getByText("Selanjutnya", { exact: true }).click();
    await signIn(page);
    // Signing in leaves the account tab in front; the checkout has to be entered again from the
    // cart.
    await page.getByRole("tab", { name: "My Cart" }).click();
    await page.getByText("Selanjutnya", { exact: true }).click();

    // Checkout: a shift, an instruction with the characters that break links, a method.
    await page.getByText("Rangkuman").waitFor();
    // The payment method comes from the backend, so that the label pressed here and the account
    // holder and number expected in the message are the stored ones.
    const methods = (await (await asCustomer(suite.api)).get("/payment_methods")) as Json[];
    // The lookup ignores case, while the label pressed below uses the backend's own spelling.
    const cod = methods.find((m) => String(m.name).toLowerCase() === "cod")!;
    await page.getByRole("checkbox", { name: "Shift 1 - 09:00 - 11:00" }).click();
    await page.getByLabel("Instruksi Pengiriman").fill(instruction);
    await page.getByLabel(String(cod.name), { exact: true }).click();
    await shot(page, "checkout");
    await assertAccessible(page, "checkout");
    // Taken before sending, because a successful order empties the cart and there would be nothing
    // left to compare with.
    const sent = (await cartLines(page)).map((line) => ({ ...line }));
    await page.getByRole("button", { name: "KIRIM PESANAN" }).click();
    // The first press only asks; "Lanjutkan" confirms and lets the order go out.
    await page.getByRole("button", { name: "Lanjutkan" }).click();
    await page.getByText("Pesananmu berhasil dikirim").waitFor();

    // The chat: one window, opened at the press and pointed at the chat of the stored order,
    // whose text is exactly the order as the customer saw it, with its number.
    const backendView = await asCustomer(suite.api);
    const profile = (await backendView.get("/profile")) as Json;
    const addresses = (await backendView.get("/user_addresses")) as Json[];
    // No address is picked during checkout, so the default one is expected in the message.
    const home = addresses.find((a) => a.is_default)!;
    // The range is wide enough to take in any order made by a run; %20 stands for the space
    // between date and time.
    const orders = (await backendView.get(
      "/transactions/filter?status=open&start_date=2000-01-01%2000:00:00&end_date=2100-01-01%2000:00:00",
    )) as Json[];
    // The highest id is taken as the newest order. Number() matters if ids arrive as text: "9"
    // sorts after "10" as a string, but 9 is below 10 as a number. The reduce has no start value,
    // so the list must hold at least one order.
    const newest = orders.reduce((a, b) => (Number(a.id) > Number(b.id) ? a : b));
    // The detail is asked for separately because it carries the order lines needed below.
    const detail = (await backendView.get(`/transactions/detail?id=${newest.id}`)) as Json;
    const lines = detail.details as {
      name: string;
      unit: string;
      quantity: number;
      price: number;
    }[];
    // Two pieces at 5000 and one at 3000 give 2 × 5000 + 1 × 3000 = 13000.
    const subtotal = lines.reduce((sum, line) => sum + line.quantity * line.price, 0);

    const links = await openedLinks(page);
    assert.equal(links.length, 1);
    // One window in total, still open and showing the captured link: a second window, or one left
    // blank, fails here.
    assert.deepEqual(await openedWindows(page), [{ url: links[0], closed: false }]);
    const url = new URL(links[0]);
    assert.equal(url.origin + url.pathname, "https://wa.me/6281234567890");
    // get() decodes the parameter. With an unescaped & in the instruction, the text would stop
    // right after "Pagar hijau " and the comparison below would fail.
    const message = url.searchParams.get("text") ?? "";
    // German grouping puts dots between thousands, so 13000 becomes "Rp.13.000".
    const money = (n: number) => `Rp.${n.toLocaleString("de-DE")}`;
    // The comparison is exact, down to the blank lines and the four spaces that end the text; any
    // change to the app's message template has to be repeated here.
    assert.equal(
      message,
      [
        "",
        "Hi Admin,",
        "",
        `Saya *${String(profile.name)}*, mau pesan belanjaan untuk besok.`,
        "",
        "*Detail Pesanan:*",
        "",
        ...lines.map((line, i) => `${i + 1}. ${line.name} ${line.quantity}pcs ukuran ${line.unit}`),
        "",
        "",
        "*Alamat Kirim:*:",
        String(home.address),
        "",
        "*Waktu Kirim:*",
        "Shift 1 jam 09:00 - 11:00",
        "",
        "*Total Pembayaran:*",
        money(subtotal),
        "",
        "*Metode Pembayaran:*",
        String(cod.name),
        String(cod.account_holder),
        String(cod.account_number),
        "",
        "*Instruksi Pengiriman:*",
        instruction,
        "",
        "*No. Pesanan:*",
        `#${String(newest.id)}`,
        "",
        "",
        "Terima Kasih",
        "",
        "",
        "App Info:",
        "Version: 1.0.0",
        "Platform: web",
        "",
        "    ",
      ].join("\n"),
    );

    // The backend holds the same order; the cart is empty and stays so after a reload.
    assert.equal(lines.length, sent.length);
    // Compares quantities regardless of line order. The default sort is textual, which puts 10
    // before 2, but it does so on both sides and equality is unaffected.
    assert.deepEqual(
      lines.map((line) => line.quantity).sort(),
      sent.map((line) => line.quantity).sort(),
    );
    // The same text has now been checked on both its ways: through the link and through the order
    // request.
    assert.equal(detail.delivery_instruction, instruction);
    assert.equal(detail.subtotal, subtotal);
    // With no fee the amount to pay equals the subtotal, which is why the message above could be
    // checked against the subtotal alone.
    assert.equal(detail.delivery_fee, 0);
    // Shift 1 was ticked at checkout, and the stored schedule has to carry the same number.
    assert.equal(detail.delivery_schedule, 1);
    assert.deepEqual(await cartLines(page), []);
    // After a reload the app starts from its stored state, so a cart cleared only in memory would
    // come back here.
    await page.reload();
    await page.getByRole("tab", { name: "Home" }).waitFor();
    assert.deepEqual(await cartLines(page), []);

    // The order is in the history under "Baru".
    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByRole("button", { name: "Menu" }).click();
    // Open, the drawer has the focus on its first row.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("aria-label") === "Histori Transaksi",
    );
    await assertAccessible(page, "drawer");
    await page.getByText("Histori Transaksi").click();
    await page.getByRole("button", { name: /^Status Transaksi/ }).click();
    await page.getByRole("button", { name: "Baru", exact: true }).waitFor();
    await assertAccessible(page, "status sheet");
    await page.getByRole("button", { name: "Baru", exact: true }).click();
    await page.getByLabel(`Transaksi #${String(newest.id)}`).waitFor();
    await shot(page, "history");
    await assertAccessible(page, "history");
    // Checked last, so that it covers the errors gathered on this page over the entire walk.
    assert.deepEqual(errors, []);
  });

  test("a refused order says Gagal, keeps the cart and its choices, and opens no chat", async () => {
    const { page, errors } = await freshPage();
    await toHome(page);
    // Signing in comes first this time, so "Selanjutnya" in the cart leads straight to the
    // checkout.
    await page.getByRole("tab", { name: "Akun" }).click();
    await signIn(page);
    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByRole("button", { name: "Tambah" }).first().click();
    await page.getByRole("tab", { name: "My Cart" }).click();
    await page.getByText("Selanjutnya", { exact: true }).click();
    await page.getByText("Rangkuman").waitFor();
    await page.getByRole("checkbox", { name: "Shift 2 - 12:00 - 14:00" }).click();
    await page.getByLabel("COD", { exact: true }).click();
    // Only the order request is answered here with a 500; other requests still reach the backend.
    // The route must be in place before the order is sent, or a real order would be stored.
    await page.route("**/api/transactions/place_order", (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"down"}' }),
    );
    // Read after the shift and the method are chosen, so the comparison covers those choices as
    // well as the cart lines.
    const before = await storedRoot(page);
    await page.getByRole("button", { name: "KIRIM PESANAN" }).click();
    await page.getByRole("button", { name: "Lanjutkan" }).click();
    await page.getByText("Terjadi gangguan pada server. Coba lagi nanti.").waitFor();
    // The window opened at the press is closed again, without ever showing a chat.
    assert.deepEqual(await openedWindows(page), [{ url: "", closed: true }]);
    assert.deepEqual(await openedLinks(page), []);
    const after = await storedRoot(page);
    // Picks the three fields that must outlive a refusal; anything else in the cart store may
    // differ between the two readings.
    const cart = (root: Json) => {
      const { data, deliveryTime, paymentMethod } = root.cartStore as Json;
      return { data, deliveryTime, paymentMethod };
    };
    assert.deepEqual(cart(after), cart(before));
    // A refused order is an expected outcome for the app, so it must not leave an error on the
    // page either.
    assert.deepEqual(errors, []);
  });
});
