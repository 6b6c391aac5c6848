import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Page, Response } from "playwright-core";

import { signIn } from "./support/page";
import { browserSuite } from "./support/suite";

/**
 * The development build: there the state tree warns of every read of a record
 * it has replaced, and React's development build reads old props after each
 * redraw, so a component that kept a record past a list load or a removal
 * shows up at once.
 */
const customer = { email: "customer@lumbara.test", password: "customer12345" };
const admin = { email: "admin@lumbara.test", password: "admin12345" };

/**
 * What the page says when something read a replaced record: the tree's
 * warning, its error when such a record's children were never built, and
 * React's once that error has broken a commit (after which no tap works).
 */
const MARKS = ["no longer part of a state tree", "MstError", "Should not already be working"];
/** Enough of a message to say what was read, and where it had been. */
const SHOWN_LENGTH = 400;

interface Walk {
  page: Page;
  /** Names the step of the walk that messages from now on belong to. */
  step(name: string): void;
  /** Fails with the messages seen so far, if any: how many in each step, and the first one. */
  assertClean(): void;
}

/** Runs a walk; when it breaks off, the messages seen explain more than the step that timed out. */
async function walking(walk: Walk, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (error) {
    walk.assertClean();
    throw error;
  }
  walk.assertClean();
}

/** Lets the page draw twice more, so what a commit does after it has painted has happened. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

/** An answer of the backend to a GET of this path (without its query). */
const answerTo = (page: Page, path: string): Promise<Response> =>
  page.waitForResponse(
    (response) =>
      response.request().method() === "GET" && new URL(response.url()).pathname === `/api${path}`,
  );

/** A bearer header for one of the seeded accounts, straight from the backend. */
async function bearerFor(api: string, account: { email: string; password: string }) {
  const answer = await fetch(`${api}/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(account),
  });
  const { access_token } = (await answer.json()) as { access_token: string };
  return { Authorization: `Bearer ${access_token}`, "Content-Type": "application/json" };
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator("visible=true").first();

describe("records replaced by loads and removals, in the development build", () => {
  const suite = browserSuite({ build: "dev" });

  /**
   * A returning user's page in a context of its own, watching the console and
   * the page's errors from the first script on.
   */
  async function openWalk(): Promise<Walk> {
    let current = "start";
    const found = new Map<string, string[]>();
    const note = (text: string) => {
      const step = found.get(current) ?? [];
      step.push(text.split("\n")[0].slice(0, SHOWN_LENGTH));
      found.set(current, step);
    };
    const { page } = await suite.open({
      prepare: async (opened) => {
        opened.on("console", (message) => {
          const text = message.text();
          if (MARKS.some((mark) => text.includes(mark))) note(text);
        });
        opened.on("pageerror", (error) => note(`page error: ${String(error)}`));
      },
    });
    return {
      page,
      step: (name) => {
        current = name;
      },
      assertClean: () =>
        assert.deepEqual(
          Object.fromEntries(
            [...found].map(([step, messages]) => [step, `${messages.length} × ${messages[0]}`]),
          ),
          {},
          "reads of replaced records, or page errors, by step of the walk",
        ),
    };
  }

  test("a customer browses, fills and empties the cart, keeps favourites, saves an address and filters the order history", async () => {
    // Two favourites, so the favourites tab has a card to take away and one that stays.
    const asCustomer = await bearerFor(suite.api, customer);
    const catalogue = (await (await fetch(`${suite.api}/products`)).json()) as {
      data: { id: number; name: string; is_active: boolean }[];
    };
    const [kept, dropped] = catalogue.data.filter((product) => product.is_active);
    for (const product of [kept, dropped]) {
      const added = await fetch(`${suite.api}/favourite_products`, {
        method: "POST",
        headers: asCustomer,
        body: JSON.stringify({ product_id: product.id }),
      });
      assert.ok(added.ok, `favourite ${product.name}: ${added.status}`);
    }

    const walk = await openWalk();
    const { page } = walk;
    await walking(walk, async () => {
      walk.step("sign-in");
      await signIn(page, customer);

      walk.step("browse");
      await page.getByRole("tab", { name: "Home" }).click();
      await visible(page, "Tomat Merah").waitFor();
      await page.getByLabel("Sayuran", { exact: true }).first().click();
      await page.getByPlaceholder(/^Pencarian pada/).waitFor();
      const adds = page.getByRole("button", { name: "Tambah" }).locator("visible=true");
      await adds.nth(0).click();
      await adds.nth(1).click();

      walk.step("cart: a line taken out");
      await visible(page, "Keranjang Belanja").click();
      const rows = page.locator('[data-testid^="cart-row-"]').locator("visible=true");
      await rows.nth(1).waitFor();
      assert.equal(await rows.count(), 2);
      await rows.first().getByRole("button", { name: "Kurangi" }).click();
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid^="cart-row-"]')).filter(
            (row) => (row as HTMLElement).offsetParent !== null,
          ).length === 1,
      );
      await nextFrames(page);

      walk.step("favourites: one taken away");
      const favourites = answerTo(page, "/favourite_products");
      await page.getByRole("tab", { name: "Favorite" }).click();
      await favourites;
      const list = page.getByTestId("favorite-list").locator("visible=true");
      const keptCard = list.getByTestId(`product-card-${kept.id}`);
      const droppedCard = list.getByTestId(`product-card-${dropped.id}`);
      await droppedCard.waitFor();
      const reloaded = answerTo(page, "/favourite_products");
      await droppedCard.getByRole("button", { name: "Favorit" }).click();
      await reloaded;
      await droppedCard.waitFor({ state: "detached" });
      await keptCard.waitFor();
      await nextFrames(page);

      walk.step("addresses: one added and saved");
      await page.getByRole("tab", { name: "Akun" }).click();
      await page.getByRole("button", { name: "Daftar Alamat" }).click();
      await page.getByTestId("addresses-screen").waitFor();
      await page.locator('[data-testid^="address-card-"]').first().waitFor();
      await page.getByTestId("addresses-add").click();
      await page.getByTestId("address-form").waitFor();
      await page.getByLabel("Label").fill("Kos Baru");
      await page.getByLabel("Alamat lengkap").fill("Jl. Majapahit 7, Mataram");
      await page.getByLabel("Catatan").fill("Pagar biru");
      const addresses = answerTo(page, "/user_addresses");
      await page.getByTestId("address-form-save").click();
      await addresses;
      await visible(page, "Kos Baru").waitFor();
      await nextFrames(page);

      walk.step("order history: the status filter");
      await page.getByRole("button", { name: "Kembali" }).locator("visible=true").first().click();
      await page.getByRole("tab", { name: "Home" }).click();
      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByText("Histori Transaksi").click();
      await page.getByTestId("order-history-screen").waitFor();
      // Each status brings other orders: every answer replaces the list drawn.
      for (const status of ["Baru", "Terkonfirmasi", "Dibatalkan", "Terkirim"]) {
        const orders = answerTo(page, "/transactions/filter");
        await page.getByRole("button", { name: /^Status Transaksi/ }).click();
        await page.getByRole("button", { name: status, exact: true }).click();
        await orders;
        await page.getByRole("button", { name: `Status Transaksi ${status}` }).waitFor();
        await page
          .getByLabel(/^Transaksi #/)
          .first()
          .waitFor();
        await nextFrames(page);
      }
    });
  });

  test("an administrator opens the product list, and opens it again after a product changed", async () => {
    const walk = await openWalk();
    const { page } = walk;
    const asAdmin = await bearerFor(suite.api, admin);
    const seeded = (await (await fetch(`${suite.api}/products`, { headers: asAdmin })).json()) as {
      data: { id: number; name: string }[];
    };
    const tomato = seeded.data.find((product) => product.name === "Tomat Merah");
    assert.ok(tomato, "the seeded tomato");
    await walking(walk, async () => {
      walk.step("sign-in and role");
      await signIn(page, admin);
      await page.getByTestId("role-selector").click();
      await page.getByTestId("role-option-Super Administrator").click();
      await page.getByRole("tab", { name: "Admin" }).click();
      await visible(page, "Admin Home").waitFor();

      const cards = page.locator('[data-testid^="admin-product-card-"]').locator("visible=true");
      // The first opening swaps the customer's catalogue for the administrator's,
      // inactive products and all; each later one brings the renamed product.
      for (const round of [1, 2, 3]) {
        walk.step(`products, opening ${round}`);
        const products = answerTo(page, "/products");
        await page.getByText("Products", { exact: true }).locator("visible=true").first().click();
        await page.getByTestId("admin-products").locator("visible=true").waitFor();
        await products;
        await cards.first().waitFor();
        if (round > 1) await visible(page, `Tomat Merah ${round - 1}`).waitFor();
        await nextFrames(page);

        // Renamed behind the list's back: the next opening's load replaces every record.
        const renamed = await fetch(`${suite.api}/products/${tomato.id}`, {
          method: "PUT",
          headers: asAdmin,
          body: JSON.stringify({ name: `Tomat Merah ${round}` }),
        });
        assert.ok(renamed.ok, `rename: ${renamed.status}`);

        walk.step(`products, leaving ${round}`);
        await page.getByRole("button", { name: "Kembali" }).locator("visible=true").first().click();
        await visible(page, "Admin Home").waitFor();
      }
    });
  });
});
