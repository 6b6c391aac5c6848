/*
 * Checks how the seed spreads generated products over the categories, by building servers on fresh
 * database files and counting what their API lists. The expected numbers are worked out from the
 * hand-written catalogue, so they follow it when it changes. Each server gets a database file name
 * of its own inside one temporary folder, because a reused file would bring back data seeded
 * earlier. The last test needs no server and reads the settings alone.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, describe, test } from "node:test";
import { buildServer } from "../src/app";
import { DEFAULT_SEED, readSettings, type SeedSettings } from "../src/config";
import { SEED_CATEGORIES, SEED_PRODUCTS } from "../src/seed/catalogue";

/** Every product of a freshly seeded server, inactive ones too, counted per category key. */
async function productsPerCategory(
  dir: string,
  name: string,
  seed: Partial<SeedSettings>,
): Promise<Map<string, number>> {
  // Requests are injected into this server instead of going over a port, so several can be built
  // in turn without clashing.
  const app = await buildServer({
    databaseFile: path.join(dir, `${name}.sqlite`),
    uploadDir: path.join(dir, "uploads"),
    seed,
  });
  try {
    const login = await app.inject({
      method: "POST",
      url: "/api/login",
      payload: { email: DEFAULT_SEED.adminEmail, password: DEFAULT_SEED.adminPassword },
    });
    // The product list is asked for as the administrator, because a request without a token gets
    // active products only and the counts would fall short of the total.
    const token = (JSON.parse(login.body) as { access_token: string }).access_token;
    const auth = { authorization: `Bearer ${token}` };
    const categories = (
      JSON.parse(
        (await app.inject({ method: "GET", url: "/api/categories", headers: auth })).body,
      ) as { data: { id: number; name: string }[] }
    ).data;
    const products = (
      JSON.parse(
        (await app.inject({ method: "GET", url: "/api/products", headers: auth })).body,
      ) as { data: { category_id: number | null }[] }
    ).data;
    // The API gives ids and names but no seed keys, so the name links the two. A category the seed
    // does not list is kept under "?".
    const keyOfId = new Map(
      categories.map((c) => [c.id, SEED_CATEGORIES.find((s) => s.name === c.name)?.key ?? "?"]),
    );
    const counts = new Map<string, number>();
    for (const product of products) {
      // A product without a category is looked up as -1, is not found and counts under "none".
      // Nothing is dropped, so the counts still add up to the whole catalogue.
      const key = keyOfId.get(product.category_id ?? -1) ?? "none";
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return counts;
  } finally {
    // Closed even when a request or a parse fails, so that no open database is left in the folder
    // to be removed.
    await app.close();
  }
}

describe("seed: generated products in one category", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumbara-seed-category-"));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const SIZE = 400;
  // The size asked for is the total, hand-written products included: with 40 written by hand, 360
  // would be generated.
  const generated = SIZE - SEED_PRODUCTS.length;
  const handWritten = (key: string) => SEED_PRODUCTS.filter((p) => p.category === key).length;

  test("off by default: generated products follow their templates", async () => {
    assert.equal(DEFAULT_SEED.generatedCategory, null);
    const counts = await productsPerCategory(dir, "spread", { products: SIZE });
    const sizes = [...counts.values()];
    assert.equal(
      sizes.reduce((a, b) => a + b, 0),
      SIZE,
    );
    // Spread out, every category grows past what was written by hand.
    for (const [key, count] of counts) assert.ok(count > handWritten(key), key);
  });

  test("named: that category holds every generated product, the others only their own", async () => {
    const counts = await productsPerCategory(dir, "crowded", {
      products: SIZE,
      generatedCategory: "buah",
    });
    for (const category of SEED_CATEGORIES) {
      // Only "buah" receives the generated share. A category missing from the counts is read as 0,
      // so one without products passes when none were written for it.
      const expected = handWritten(category.key) + (category.key === "buah" ? generated : 0);
      assert.equal(counts.get(category.key) ?? 0, expected, category.key);
    }
  });

  test("a key the seed does not know is refused", async () => {
    // The refusal comes from building the server, so there is nothing to close afterwards.
    await assert.rejects(
      buildServer({
        databaseFile: path.join(dir, "refused.sqlite"),
        uploadDir: path.join(dir, "uploads"),
        seed: { products: SIZE, generatedCategory: "toys" },
      }),
      /no category "toys"/,
    );
  });

  test("settings: SEED_GENERATED_CATEGORY names it", () => {
    assert.equal(readSettings({}, []).seed.generatedCategory, null);
    // The spaces around the value are trimmed before it is used as a key.
    assert.equal(
      readSettings({ SEED_GENERATED_CATEGORY: " sayuran " }, []).seed.generatedCategory,
      "sayuran",
    );
  });
});
