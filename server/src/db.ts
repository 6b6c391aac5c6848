import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/**
 * Each entry moves the schema one version on; `PRAGMA user_version` records how far a file
 * has come. Append new entries, never edit old ones: existing files have already run them.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT,
    image TEXT,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE user_roles (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (user_id, role)
  );
  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX access_tokens_user ON access_tokens(user_id);

  CREATE TABLE branches (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    image TEXT,
    is_active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slot INTEGER NOT NULL DEFAULT 10,
    image TEXT,
    description TEXT,
    is_active INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER REFERENCES categories(id) ON DELETE RESTRICT,
    branch_id INTEGER REFERENCES branches(id) ON DELETE RESTRICT,
    name TEXT NOT NULL,
    description TEXT,
    image TEXT,
    is_active INTEGER NOT NULL DEFAULT 0,
    featured INTEGER NOT NULL DEFAULT 0,
    ready_stock INTEGER NOT NULL DEFAULT 0,
    deal_of_week INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX products_category ON products(category_id);
  CREATE TABLE product_variants (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    unit TEXT NOT NULL,
    description TEXT,
    price INTEGER NOT NULL,
    discount INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 0,
    slot INTEGER NOT NULL DEFAULT 10,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX product_variants_product ON product_variants(product_id);
  CREATE TABLE payment_methods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    account_holder TEXT NOT NULL DEFAULT '',
    account_number TEXT NOT NULL DEFAULT '',
    type TEXT NOT NULL DEFAULT '',
    slot INTEGER NOT NULL DEFAULT 10,
    image TEXT,
    is_active INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE user_addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    address TEXT,
    note TEXT,
    is_default INTEGER NOT NULL DEFAULT 0,
    latitude REAL NOT NULL DEFAULT 0,
    longitude REAL NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX user_addresses_user ON user_addresses(user_id);
  CREATE TABLE favourite_products (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, product_id)
  );

  -- An order keeps copies of what it was placed with (address text, method name, product
  -- names, units, prices), so later edits or deletions of the catalogue do not rewrite it.
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    branch_id INTEGER NOT NULL,
    user_address_id INTEGER REFERENCES user_addresses(id) ON DELETE SET NULL,
    delivery_address TEXT,
    payment_method_id INTEGER REFERENCES payment_methods(id) ON DELETE SET NULL,
    payment_method TEXT NOT NULL,
    status TEXT NOT NULL,
    payment_status TEXT NOT NULL,
    delivery_schedule INTEGER NOT NULL,
    delivery_instruction TEXT NOT NULL DEFAULT '',
    subtotal INTEGER NOT NULL,
    delivery_fee INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX transactions_user ON transactions(user_id, status, created_at);
  CREATE INDEX transactions_status ON transactions(status, created_at);
  CREATE TABLE transaction_details (
    id INTEGER PRIMARY KEY,
    transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
    product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
    product_variant_id INTEGER REFERENCES product_variants(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    unit TEXT NOT NULL,
    price INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    note TEXT
  );
  CREATE INDEX transaction_details_transaction ON transaction_details(transaction_id);
  `,
];

export interface OpenedDatabase {
  db: Db;
  /** True when the file held no schema before this start: the caller seeds it. */
  fresh: boolean;
}

export function openDatabase(file: string): OpenedDatabase {
  const inMemory = file === ":memory:";
  if (!inMemory) fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (!inMemory) db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  const fresh = migrate(db) === 0;
  return { db, fresh };
}

/** Runs the migrations a file has not seen yet; answers the version it started from. */
export function migrate(db: Db): number {
  const from = Number(db.pragma("user_version", { simple: true }));
  if (from > MIGRATIONS.length) {
    throw new Error(
      `Database schema version ${from} is newer than this server (${MIGRATIONS.length})`,
    );
  }
  for (let version = from; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return from;
}

/** better-sqlite3 binds no booleans: flags are stored as 0 and 1. */
export type SqlValue = string | number | bigint | Buffer | null;

export function toSql(value: unknown): SqlValue {
  if (typeof value === "boolean") return value ? 1 : 0;
  if (value === undefined) return null;
  if (
    typeof value === "string" ||
    typeof value === "number" ||
    typeof value === "bigint" ||
    value === null ||
    Buffer.isBuffer(value)
  ) {
    return value;
  }
  throw new Error(`Cannot store a value of type ${typeof value}`);
}

export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * Inserts one row. Table and column names come from the calling code, never from a request;
 * every value is bound as a parameter.
 */
export function insertRow(db: Db, table: string, values: Record<string, unknown>): number {
  const columns = Object.keys(values);
  const sql = `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  const result = db.prepare(sql).run(...columns.map((column) => toSql(values[column])));
  return Number(result.lastInsertRowid);
}

/**
 * Updates the given columns of one row and its `updated_at`; answers whether the row exists.
 * Same rule as `insertRow`: names from code, values as parameters.
 */
export function updateRow(
  db: Db,
  table: string,
  id: number,
  changes: Record<string, unknown>,
): boolean {
  if (Object.keys(changes).length === 0) {
    return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
  }
  const values: Record<string, unknown> = { ...changes, updated_at: nowIso() };
  const columns = Object.keys(values);
  const sql = `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(", ")} WHERE id = ?`;
  return db.prepare(sql).run(...columns.map((column) => toSql(values[column])), id).changes > 0;
}
