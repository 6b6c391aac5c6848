/*
 * Checks what the database layer promises, from three sides. Ids are tested through the API of a
 * shared suite server by creating, deleting and creating again. Migration is tested by filling a
 * file at schema version 1, starting the application on it, using it over the API, then closing it
 * and comparing its schema with that of a new database. Connection settings are read back from
 * freshly opened files. The last two work in temporary directories that are removed afterwards.
 */
import assert from "node:assert/strict";
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, describe, test } from "node:test";
import Database from "better-sqlite3";
import { buildServer } from "../src/app";
import { hashPassword } from "../src/auth";
import { migrate, openDatabase, type Db } from "../src/db";
import { at, list, serverForSuite, type Json } from "./helpers";

describe("ids", () => {
  const suite = serverForSuite();
  const { call } = suite;

  test("an id, once deleted, is never handed out again", async () => {
    const cases: [string, string, Record<string, unknown>, "admin" | "customer"][] = [
      ["/products", "/products", { name: "Durian Musiman", branch_id: 1 }, "admin"],
      ["/categories", "/categories", { name: "Musiman" }, "admin"],
      ["/payment_methods", "/payment_methods", { name: "Voucher" }, "admin"],
      ["/user_addresses", "/user_addresses", { title: "Kos" }, "customer"],
    ];
    // The id deleted is the newest in its table, the case where SQLite would reuse it: without
    // AUTOINCREMENT the next id is the highest remaining plus one. With rows up to 4, creating and
    // deleting 5 would yield 5 again; here the next must be greater than 5.
    for (const [create, remove, body, who] of cases) {
      const token = who === "admin" ? suite.admin : suite.customer;
      const first = Number(at((await call("POST", create, { token, body })).body, "data.id"));
      assert.equal((await call("DELETE", `${remove}/${first}`, { token })).status, 200, create);
      const second = await call("POST", create, { token, body });
      assert.equal(second.status, 201, create);
      assert.ok(Number(at(second.body, "data.id")) > first, `${create}: ${first} came back`);
    }
  });

  test("a variant of a deleted product leaves its id behind too", async () => {
    // Makes a new product with one variant and returns both ids, so that the two rounds below
    // differ only in what was deleted between them.
    const variantOfNewProduct = async () => {
      const product = at(
        (await call("POST", "/products", { token: suite.admin, body: { name: "Salak" } })).body,
        "data.id",
      );
      const variant = await call("POST", "/product_variants", {
        token: suite.admin,
        body: { product_id: product, unit: "1kg", price: 12000, is_active: true },
      });
      return { product, variant: Number(at(variant.body, "data.id")) };
    };
    const first = await variantOfNewProduct();
    // Only the product is deleted; its variant has to go with it. The variant's id must stay
    // retired even though no request named that variant.
    await call("DELETE", `/products/${first.product}`, { token: suite.admin });
    const second = await variantOfNewProduct();
    assert.ok(second.variant > first.variant);
  });
});

/** What a schema is made of, without the text of its statements (a rename rewrites those). */
function schemaOf(db: Db) {
  // Ordered by name, so that tables created in a different sequence during a migration still
  // compare equal.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return tables.map(({ name }) => ({
    name,
    columns: db.pragma(`table_info(${name})`),
    indexes: (db.pragma(`index_list(${name})`) as { name: string; unique: number }[])
      .map((index) => ({ ...index, columns: db.pragma(`index_info(${index.name})`) }))
      .sort((a, b) => a.name.localeCompare(b.name)),
    foreignKeys: db.pragma(`foreign_key_list(${name})`),
    autoincrement: /AUTOINCREMENT/.test(
      (
        db.prepare("SELECT sql FROM sqlite_master WHERE name = ?").get(name) as {
          sql: string;
        }
      ).sql,
    ),
  }));
}

describe("a database file of the first schema", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumbara-migrate-"));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test("is migrated in place: rows, sessions and references kept, ids never reused", async () => {
    const file = path.join(dir, "old.sqlite");
    const token = "a-session-from-before";
    // Opened directly, because `openDatabase` would bring the file to the current schema at once.
    // `migrate(old, 1)` stops at the first version, which leaves the later steps for the
    // application to run.
    const old = new Database(file);
    old.pragma("journal_mode = WAL");
    old.pragma("foreign_keys = ON");
    migrate(old, 1);
    const now = new Date().toISOString();
    old
      .prepare(
        "INSERT INTO users (id, name, email, password_hash, created_at, updated_at) VALUES (7, 'Admin', 'admin@old.test', ?, ?, ?)",
      )
      .run(await hashPassword("admin-password"), now, now);
    // Parents are inserted before the rows that refer to them, since foreign keys are enforced.
    // The ids are chosen for the checks below: products 1 and 3 leave a gap that would expose
    // renumbering, and product 3 is referenced by variant 2, a favourite and order 5.
    old.exec(`
      INSERT INTO user_roles VALUES (7, 'Super Administrator', 0);
      INSERT INTO branches (id, name, address) VALUES (1, 'Pasar Kebon Roek', 'Ampenan');
      INSERT INTO categories (id, name, is_active, created_at, updated_at) VALUES (1, 'Sayur', 1, '${now}', '${now}');
      INSERT INTO products (id, category_id, branch_id, name, is_active, created_at, updated_at)
        VALUES (1, 1, 1, 'Kangkung', 1, '${now}', '${now}'), (3, 1, 1, 'Bayam', 1, '${now}', '${now}');
      INSERT INTO product_variants (id, product_id, unit, price, is_active, created_at, updated_at)
        VALUES (1, 1, '1 ikat', 3000, 1, '${now}', '${now}'), (2, 3, '1 ikat', 3500, 1, '${now}', '${now}');
      INSERT INTO payment_methods (id, name, is_active, created_at, updated_at) VALUES (1, 'COD', 1, '${now}', '${now}');
      INSERT INTO user_addresses (id, user_id, title, address, is_default, created_at, updated_at)
        VALUES (1, 7, 'Rumah', 'Jl. Pejanggik 1', 1, '${now}', '${now}');
      INSERT INTO favourite_products VALUES (7, 3, '${now}');
      INSERT INTO transactions (id, user_id, branch_id, user_address_id, delivery_address, payment_method_id,
          payment_method, status, payment_status, delivery_schedule, subtotal, delivery_fee, created_at, updated_at)
        VALUES (5, 7, 1, 1, 'Jl. Pejanggik 1', 1, 'COD', 'open', 'unpaid', 2, 3500, 10000, '${now}', '${now}');
      INSERT INTO transaction_details (id, transaction_id, product_id, product_variant_id, name, unit, price, quantity)
        VALUES (1, 5, 3, 2, 'Bayam', '1 ikat', 3500, 1);
    `);
    // The table holds the SHA-256 hex digest of the token, while the requests below send the token
    // itself. The digest must match the one the server computes, or the session is not found.
    old
      .prepare("INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (7, ?, ?)")
      .run(crypto.createHash("sha256").update(token).digest("hex"), now);
    // Closed before the application starts, so that no second connection holds the file while its
    // tables are changed.
    old.close();

    // Starting the server on the old file is what runs the remaining migrations; the test never
    // calls them itself.
    const app = await buildServer({ databaseFile: file, uploadDir: path.join(dir, "uploads") });
    // `inject` hands the request to the application without opening a port. The token is the one
    // stored before the migration, so each answer also depends on that session having survived.
    const ask = async (method: "GET" | "POST" | "DELETE", url: string, payload?: object) => {
      const answer = await app.inject({
        method,
        url: `/api${url}`,
        headers: { authorization: `Bearer ${token}` },
        payload,
      });
      return { status: answer.statusCode, body: JSON.parse(answer.body) as Json };
    };
    try {
      assert.equal((await ask("GET", "/profile")).status, 200, "the session survives");
      const products = list((await ask("GET", "/products")).body);
      // Pairs each product id with its variant ids, so a variant attached to the wrong product
      // fails as surely as a lost row.
      assert.deepEqual(
        products.map((p) => [p.id, list(p, "variants").map((v) => v.id)]),
        [
          [1, [1]],
          [3, [2]],
        ],
      );
      assert.deepEqual(
        list((await ask("GET", "/favourite_products")).body).map((p) => p.id),
        [3],
      );
      const order = await ask("GET", "/transactions/detail?id=5");
      assert.deepEqual(
        list(order.body, "data.details").map((line) => line.name),
        ["Bayam"],
      );

      // The newest product goes, its favourite and variant with it; the next is not given its id.
      assert.equal((await ask("DELETE", "/products/3")).status, 200);
      assert.deepEqual(list((await ask("GET", "/favourite_products")).body), []);
      const created = await ask("POST", "/products", { name: "Sawi", category_id: 1 });
      // After product 3 is deleted the highest id left is 1, so plain numbering would give 2.
      // Getting 4 shows that the migrated table remembers 3 as used.
      assert.equal(at(created.body, "data.id"), 4);
      const variant = await ask("POST", "/product_variants", {
        product_id: 4,
        unit: "1 ikat",
        price: 4000,
      });
      // The same holds for a row removed along with its parent: variant 2 went with product 3, so
      // the next is 3, not 2 again.
      assert.equal(at(variant.body, "data.id"), 3);
      const line = at((await ask("GET", "/transactions/detail?id=5")).body, "data.details.0");
      // The order line carries its own copy of the name, so it stays readable once both references
      // have been set to null.
      assert.deepEqual(
        [at(line, "product_id"), at(line, "product_variant_id"), at(line, "name")],
        [null, null, "Bayam"],
        "the order keeps its line, without the deleted product",
      );
    } finally {
      await app.close();
    }

    // Opened after the application has closed, and read-only, so the inspection cannot alter what
    // it compares.
    const migrated = new Database(file, { readonly: true });
    const fresh = openDatabase(":memory:").db;
    try {
      assert.deepEqual(schemaOf(migrated), schemaOf(fresh), "the same schema as a new file");
      assert.deepEqual(migrated.pragma("foreign_key_check"), []);
      // SQLite keeps the highest id ever used by each AUTOINCREMENT table in `sqlite_sequence`;
      // this turns the rows into a lookup by table name.
      const sequence = Object.fromEntries(
        (
          migrated.prepare("SELECT name, seq FROM sqlite_sequence").all() as {
            name: string;
            seq: number;
          }[]
        ).map((row) => [row.name, row.seq]),
      );
      // Products stand at 4 because of the one created above; the other three still hold the ids
      // inserted into the old file: user 7, order 5 and address 1.
      assert.deepEqual(
        [sequence.users, sequence.products, sequence.transactions, sequence.user_addresses],
        [7, 4, 5, 1],
      );
    } finally {
      migrated.close();
      fresh.close();
    }
  });
});

describe("connection", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumbara-connection-"));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test("commits are synced in full, readers do not wait for a writer (WAL), lock waits are short", () => {
    // The timeout doubles as the file name, giving `default.sqlite` and `25.sqlite`, so neither
    // call sees the other's file. Real files are needed because an in-memory database cannot use
    // WAL.
    const settings = (busyTimeoutMs?: number) => {
      const { db } = openDatabase(path.join(dir, `${busyTimeoutMs ?? "default"}.sqlite`), {
        busyTimeoutMs,
      });
      try {
        // Read on the connection that `openDatabase` returned, since `synchronous`, `busy_timeout`
        // and `foreign_keys` belong to a connection and are not stored in the file. `simple`
        // yields the bare value instead of rows.
        return [
          db.pragma("synchronous", { simple: true }),
          db.pragma("journal_mode", { simple: true }),
          db.pragma("busy_timeout", { simple: true }),
          db.pragma("foreign_keys", { simple: true }),
        ];
      } finally {
        db.close();
      }
    };
    // synchronous 2 is FULL.
    assert.deepEqual(settings(), [2, "wal", 100, 1]);
    // Passing a timeout replaces the default of 100 milliseconds and leaves the other three
    // settings as they were.
    assert.deepEqual(settings(25), [2, "wal", 25, 1]);
  });
});
