import crypto from "node:crypto";
import { promisify } from "node:util";
import type { FastifyRequest } from "fastify";
import type { AppContext } from "./context";
import type { Db } from "./db";
import { isDatabaseBusy, nowIso } from "./db";
import { forbidden, unauthorized } from "./errors";

export const ADMIN_ROLE = "Super Administrator";
export const CUSTOMER_ROLE = "Customer";

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/** What one password hash costs: scrypt's N (memory and time), r (block size), p (parallel runs). */
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's recommendation for scrypt: 128 MiB and about half a second a hash. */
export const PASSWORD_COST: PasswordCost = Object.freeze({ N: 2 ** 17, r: 8, p: 1 });

const KEY_LENGTH = 64;

/** Stored for an account that has no password (made by a provider's sign-in): none matches. */
const NO_PASSWORD = "none";

/** scrypt needs 128·N·r bytes; Node's default allowance (32 MiB) is below the cost above. */
function scryptOptions(cost: PasswordCost): crypto.ScryptOptions {
  return { N: cost.N, r: cost.r, p: cost.p, maxmem: 2 * 128 * cost.N * cost.r };
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64, so the cost can rise later. */
export async function hashPassword(
  password: string,
  cost: PasswordCost = PASSWORD_COST,
): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, scryptOptions(cost));
  const parts = [
    "scrypt",
    cost.N,
    cost.r,
    cost.p,
    salt.toString("base64"),
    hash.toString("base64"),
  ];
  return parts.join("$");
}

/** A new account's stored password: its hash, or the mark of having none. */
export function storedPassword(
  password: string | null,
  cost: PasswordCost = PASSWORD_COST,
): Promise<string> {
  return password === null ? Promise.resolve(NO_PASSWORD) : hashPassword(password, cost);
}

interface StoredHash {
  cost: PasswordCost;
  salt: Buffer;
  hash: Buffer;
}

const MAX_SCRYPT_BYTES = 2 ** 30;

/** The parts of a stored hash; undefined for one that is no scrypt hash or costs absurdly much. */
function readStored(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, salt, hash, ...rest] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash || rest.length > 0) return undefined;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const whole = (value: number, max: number) =>
    Number.isInteger(value) && value >= 1 && value <= max;
  if (!whole(cost.N, 2 ** 20) || (cost.N & (cost.N - 1)) !== 0 || cost.N < 2) return undefined;
  if (!whole(cost.r, 32) || !whole(cost.p, 16) || 128 * cost.N * cost.r > MAX_SCRYPT_BYTES) {
    return undefined;
  }
  return { cost, salt: Buffer.from(salt, "base64"), hash: Buffer.from(hash, "base64") };
}

/** Whether a password can open the account at all. */
export function hasPassword(stored: string): boolean {
  return readStored(stored) !== undefined;
}

/** Checked with the cost the hash was made with, so hashes of an earlier, lower cost still open. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = readStored(stored);
  if (!parts || parts.hash.length === 0) return false;
  const actual = await scrypt(password, parts.salt, parts.hash.length, scryptOptions(parts.cost));
  return crypto.timingSafeEqual(actual, parts.hash);
}

/** Whether the hash was made at less than the cost: it is made again at the next sign-in. */
export function needsRehash(stored: string, cost: PasswordCost = PASSWORD_COST): boolean {
  const parts = readStored(stored);
  if (!parts) return false;
  return (
    parts.cost.N < cost.N ||
    parts.cost.r < cost.r ||
    parts.cost.p < cost.p ||
    parts.hash.length < KEY_LENGTH
  );
}

/**
 * Checked against when the e-mail is unknown (or its account has no password), so that
 * every refusal takes the time of a real check; one per cost.
 */
const dummyHashes = new Map<string, Promise<string>>();
export function unknownUserHash(cost: PasswordCost = PASSWORD_COST): Promise<string> {
  const key = `${cost.N}$${cost.r}$${cost.p}`;
  let hash = dummyHashes.get(key);
  if (!hash) {
    hash = hashPassword(crypto.randomBytes(16).toString("hex"), cost);
    dummyHashes.set(key, hash);
  }
  return hash;
}

function hashToken(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

export const DEFAULT_SESSION_IDLE_DAYS = 30;
/** However often it is used, a session ends this long after its sign-in. */
export const DEFAULT_SESSION_MAX_DAYS = 180;

/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60_000;

/**
 * Writes that reads make on the side (a session's last use, an expired session's removal)
 * give way when another program holds the database: the read is answered all the same, and
 * the write is made at a later request.
 */
export function bestEffort(write: () => void): void {
  try {
    write();
  } catch (error) {
    if (!isDatabaseBusy(error)) throw error;
  }
}

/** Removes the sessions past the idle limit or past their whole lifetime. */
export function pruneSessions(ctx: AppContext): void {
  const now = ctx.now();
  ctx.db
    .prepare("DELETE FROM access_tokens WHERE last_used_at < ? OR created_at < ?")
    .run(nowIso(now - ctx.sessionIdleMs), nowIso(now - ctx.sessionMaxMs));
}

/** A fresh bearer token for the user; only its hash is stored. */
export function issueToken(ctx: AppContext, userId: number): string {
  const token = crypto.randomBytes(32).toString("base64url");
  const now = nowIso(ctx.now());
  ctx.db
    .prepare(
      "INSERT INTO access_tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)",
    )
    .run(userId, hashToken(token), now, now);
  bestEffort(() => pruneSessions(ctx));
  return token;
}

/** Ends the session of this token, if it is one. */
export function revokeToken(db: Db, token: string): void {
  db.prepare("DELETE FROM access_tokens WHERE token_hash = ?").run(hashToken(token));
}

/** Ends every session of the user but the one presented with this request. */
export function revokeOtherTokens(db: Db, userId: number, keep: string): void {
  db.prepare("DELETE FROM access_tokens WHERE user_id = ? AND token_hash <> ?").run(
    userId,
    hashToken(keep),
  );
}

export interface Caller {
  id: number;
  roles: string[];
  isAdmin: boolean;
  token: string;
}

export function rolesOf(db: Db, userId: number): string[] {
  const rows = db
    .prepare("SELECT role FROM user_roles WHERE user_id = ? ORDER BY position, role")
    .all(userId) as { role: string }[];
  return rows.map((row) => row.role);
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * The signed-in caller, or undefined when no valid token came with the request. A token
 * unused for longer than the idle limit, or older than the session lifetime, is no longer
 * valid, and goes.
 */
export function findCaller(ctx: AppContext, request: FastifyRequest): Caller | undefined {
  const { db } = ctx;
  const token = bearerToken(request);
  if (!token) return undefined;
  const row = db
    .prepare("SELECT id, user_id, created_at, last_used_at FROM access_tokens WHERE token_hash = ?")
    .get(hashToken(token)) as
    { id: number; user_id: number; created_at: string; last_used_at: string } | undefined;
  if (!row) return undefined;
  const now = ctx.now();
  const lastUsed = Date.parse(row.last_used_at);
  const created = Date.parse(row.created_at);
  if (!(lastUsed > now - ctx.sessionIdleMs) || !(created > now - ctx.sessionMaxMs)) {
    bestEffort(() => db.prepare("DELETE FROM access_tokens WHERE id = ?").run(row.id));
    return undefined;
  }
  if (lastUsed <= now - TOUCH_EVERY_MS) {
    bestEffort(() =>
      db.prepare("UPDATE access_tokens SET last_used_at = ? WHERE id = ?").run(nowIso(now), row.id),
    );
  }
  const roles = rolesOf(db, row.user_id);
  return { id: row.user_id, roles, isAdmin: roles.includes(ADMIN_ROLE), token };
}

export function requireUser(ctx: AppContext, request: FastifyRequest): Caller {
  const caller = findCaller(ctx, request);
  if (!caller) throw unauthorized();
  return caller;
}

/**
 * Administration is granted by holding the role, whichever role the app shows as active:
 * the active role is the app's view, not a permission.
 */
export function requireAdmin(ctx: AppContext, request: FastifyRequest): Caller {
  const caller = requireUser(ctx, request);
  if (!caller.isAdmin) throw forbidden();
  return caller;
}
