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

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 } as const;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64, so the cost can rise later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, SCRYPT.keylen, SCRYPT);
  return [
    "scrypt",
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString("base64"),
    hash.toString("base64"),
  ].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const actual = await scrypt(password, Buffer.from(salt, "base64"), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

/** Checked against when the e-mail is unknown, so both refusals take the same time. */
let dummyHash: Promise<string> | undefined;
export function unknownUserHash(): Promise<string> {
  dummyHash ??= hashPassword(crypto.randomBytes(16).toString("hex"));
  return dummyHash;
}

function hashToken(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

export const DEFAULT_SESSION_IDLE_DAYS = 30;

/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60_000;

/**
 * Writes that reads make on the side (a session's last use, an expired session's removal)
 * give way when another program holds the database: the read is answered all the same, and
 * the write is made at a later request.
 */
function bestEffort(write: () => void): void {
  try {
    write();
  } catch (error) {
    if (!isDatabaseBusy(error)) throw error;
  }
}

/** Removes the sessions that have gone unused for longer than the idle limit. */
export function pruneSessions(ctx: AppContext): void {
  ctx.db
    .prepare("DELETE FROM access_tokens WHERE last_used_at < ?")
    .run(nowIso(ctx.now() - ctx.sessionIdleMs));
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

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * The signed-in caller, or undefined when no valid token came with the request. A token
 * unused for longer than the idle limit is no longer valid, and goes.
 */
export function findCaller(ctx: AppContext, request: FastifyRequest): Caller | undefined {
  const { db } = ctx;
  const token = bearerToken(request);
  if (!token) return undefined;
  const row = db
    .prepare("SELECT id, user_id, last_used_at FROM access_tokens WHERE token_hash = ?")
    .get(hashToken(token)) as { id: number; user_id: number; last_used_at: string } | undefined;
  if (!row) return undefined;
  const now = ctx.now();
  const lastUsed = Date.parse(row.last_used_at);
  if (!(lastUsed > now - ctx.sessionIdleMs)) {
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
