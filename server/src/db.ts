import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/**
 * A change that drops and recreates tables. Foreign keys would cascade through the drops, so
 * it runs with them switched off, and the result is checked against them before it commits.
 */
interface TableRebuild {
  rebuild(db: Db): void;
}

/**
 * Each entry moves the schema one version on; `PRAGMA user_version` records how far a file
 * has come. Append new entries, never edit old ones: existing files have already run them.
 */
const MIGRATIONS: readonly (string | TableRebuild)[] = [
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
  { rebuild: neverReuseIds },
  `
  -- Sessions end after a stretch without use; the time of the last use is kept to the minute.
  ALTER TABLE access_tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE access_tokens SET last_used_at = created_at;
  CREATE INDEX access_tokens_last_used ON access_tokens(last_used_at);

  -- The key a customer's app sends with an order, so that a resend after a lost answer
  -- finds the order already stored instead of storing it again.
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
  `
  -- Each change the administrator makes to an order (its status, its payment), with its
  -- time and who made it. The placing itself is no row: the order's created_at and customer
  -- say it, for the orders stored before this table too.
  CREATE TABLE transaction_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    at TEXT NOT NULL,
    by_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL
  );
  CREATE INDEX transaction_events_transaction ON transaction_events(transaction_id, at);

  -- The address's note and pinned point as they were when the order was placed, beside the
  -- address text already kept: the customer may edit or delete the address before delivery.
  -- Null where the address had no point. Orders placed before take them from their address
  -- as it is now, where it still exists.
  ALTER TABLE transactions ADD COLUMN delivery_note TEXT;
  ALTER TABLE transactions ADD COLUMN delivery_latitude REAL;
  ALTER TABLE transactions ADD COLUMN delivery_longitude REAL;
  UPDATE transactions SET
    delivery_note = (SELECT a.note FROM user_addresses a WHERE a.id = transactions.user_address_id),
    delivery_latitude = (SELECT a.latitude FROM user_addresses a
      WHERE a.id = transactions.user_address_id AND a.latitude != 0 AND a.longitude != 0),
    delivery_longitude = (SELECT a.longitude FROM user_addresses a
      WHERE a.id = transactions.user_address_id AND a.latitude != 0 AND a.longitude != 0);
  `,
  `
  -- Which provider account signs in to which user: the provider's own id of the person, which
  -- stays when their address changes (here or at the provider). One account of each provider
  -- per user, so an address that moves to somebody else's provider account finds the user
  -- already taken.
  CREATE TABLE social_accounts (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (provider, subject),
    UNIQUE (user_id, provider)
  );
  `,
  `
  -- The code mailed to reset an account's password, as a hash only. One per account: a new
  -- request replaces it. It is void once expired or after too many wrong tries.
  CREATE TABLE password_reset_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX password_reset_codes_expires ON password_reset_codes(expires_at);
  `,
];

/**
 * The tables whose ids leave the server. Phones keep them (cart lines, favourites, the chosen
 * address and payment method, orders), so an id must never come to name another record. A
 * plain INTEGER PRIMARY KEY hands the highest id out again once its row is deleted;
 * AUTOINCREMENT never does.
 */
const ID_TABLES = [
  "users",
  "access_tokens",
  "branches",
  "categories",
  "products",
  "product_variants",
  "payment_methods",
  "user_addresses",
  "transactions",
  "transaction_details",
] as const;

/**
 * Rebuilds each table with the same columns but an AUTOINCREMENT id: new table, copy, drop,
 * rename, indexes again. Other tables refer to these by name, so their foreign keys point at
 * the new table once it carries the old name. Ids deleted before this ran are not known any
 * more; the sequence starts from the highest one still held.
 */
function neverReuseIds(db: Db): void {
  for (const table of ID_TABLES) {
    const schema = db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(table) as { sql: string } | undefined;
    if (!schema) throw new Error(`Migration: no table ${table}`);
    const indexes = db
      .prepare(
        "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
      )
      .all(table) as { sql: string }[];
    const rebuilt = `${table}_rebuilt`;
    const create = schema.sql
      .replace(new RegExp(`^CREATE TABLE ${table} `), `CREATE TABLE ${rebuilt} `)
      .replace(/\bid INTEGER PRIMARY KEY,/, "id INTEGER PRIMARY KEY AUTOINCREMENT,");
    if (!create.startsWith(`CREATE TABLE ${rebuilt} `) || !create.includes("AUTOINCREMENT")) {
      throw new Error(`Migration: unexpected schema of ${table}`);
    }
    const columns = (db.pragma(`table_info(${table})`) as { name: string }[])
      .map((column) => column.name)
      .join(", ");
    db.exec(create);
    db.exec(`INSERT INTO ${rebuilt} (${columns}) SELECT ${columns} FROM ${table}`);
    db.exec(`DROP TABLE ${table}`);
    db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${table}`);
    for (const index of indexes) db.exec(index.sql);
    db.prepare("DELETE FROM sqlite_sequence WHERE name IN (?, ?)").run(table, rebuilt);
    db.prepare(
      `INSERT INTO sqlite_sequence (name, seq) SELECT ?, IFNULL(MAX(id), 0) FROM ${table}`,
    ).run(table);
  }
}

export interface OpenedDatabase {
  db: Db;
  /** True when the file held no schema before this start: the caller seeds it. */
  fresh: boolean;
}

export interface DatabaseOptions {
  /**
   * How long a statement waits for another connection's write lock. The driver waits
   * synchronously, holding up every request, so this stays short and a busy database is
   * answered as "try again" instead.
   */
  busyTimeoutMs?: number;
}

export const DEFAULT_BUSY_TIMEOUT_MS = 100;

export function openDatabase(file: string, options: DatabaseOptions = {}): OpenedDatabase {
  const inMemory = file === ":memory:";
  if (!inMemory) fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // WAL lets reads go on while another connection writes. FULL syncs every commit, so an
  // order that was answered survives a power cut, not only a crash of this process.
  if (!inMemory) db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma(`busy_timeout = ${Math.trunc(options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS)}`);
  try {
    const fresh = migrate(db) === 0;
    return { db, fresh };
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Runs the migrations a file has not seen yet, up to `target` (all of them unless told);
 * answers the version it started from.
 */
export function migrate(db: Db, target = MIGRATIONS.length): number {
  const from = Number(db.pragma("user_version", { simple: true }));
  if (from > MIGRATIONS.length) {
    throw new Error(
      `Database schema version ${from} is newer than this server (${MIGRATIONS.length})`,
    );
  }
  for (let version = from; version < Math.min(target, MIGRATIONS.length); version++) {
    const step = MIGRATIONS[version];
    if (typeof step === "string") {
      db.transaction(() => {
        db.exec(step);
        db.pragma(`user_version = ${version + 1}`);
      })();
      continue;
    }
    // The switch is ignored inside a transaction, so it goes around it.
    const enforced = Number(db.pragma("foreign_keys", { simple: true })) === 1;
    db.pragma("foreign_keys = OFF");
    try {
      db.transaction(() => {
        step.rebuild(db);
        const broken = db.pragma("foreign_key_check") as unknown[];
        if (broken.length > 0) {
          throw new Error(`Migration ${version + 1} leaves ${broken.length} broken references`);
        }
        db.pragma(`user_version = ${version + 1}`);
      })();
    } finally {
      if (enforced) db.pragma("foreign_keys = ON");
    }
  }
  return from;
}

/**
 * Another connection holds the lock this statement needed, for longer than the busy
 * timeout. Nothing is wrong with the request: it may be sent again.
 */
export function isDatabaseBusy(error: unknown): boolean {
  if (!(error instanceof Database.SqliteError)) return false;
  return error.code.startsWith("SQLITE_BUSY") || error.code.startsWith("SQLITE_LOCKED");
}

export function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Database.SqliteError &&
    (error.code === "SQLITE_CONSTRAINT_UNIQUE" || error.code === "SQLITE_CONSTRAINT_PRIMARYKEY")
  );
}

/** better-sqlite3 binds no booleans: flags are stored as 0 and 1. */
export type SqlValue = string | number | bigint | Buffer | null;

function toSql(value: unknown): SqlValue {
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

export function nowIso(at: number = Date.now()): string {
  return new Date(at).toISOString();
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
