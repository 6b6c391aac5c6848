import crypto from "node:crypto";
import type { FastifyInstance } from "fastify";
import { hashPassword, unknownUserHash, verifyPassword } from "../auth";
import type { AppContext } from "../context";
import { nowIso } from "../db";
import { HttpError, invalid } from "../errors";
import { asBody } from "../fields";
import { createMailer, DEFAULT_MAIL, type Mail, type MailSettings } from "../mail";
import {
  findUser,
  findUserByEmail,
  readEmail,
  readPassword,
  signedIn,
  type UserRow,
} from "./account";

export interface PasswordResetSettings {
  /** How long a mailed code can be used. */
  codeMinutes: number;
  /** Codes asked for one e-mail within the window; 0 sets no limit. */
  requestsPerEmail: number;
  /** Codes asked for from one client address within the window, whatever the e-mail. */
  requestsPerAddress: number;
  /** Wrong codes sent from one client address within the window, over all accounts. */
  wrongCodesPerAddress: number;
  windowMinutes: number;
}

export const DEFAULT_PASSWORD_RESET: PasswordResetSettings = Object.freeze({
  codeMinutes: 15,
  requestsPerEmail: 3,
  requestsPerAddress: 10,
  wrongCodesPerAddress: 20,
  windowMinutes: 15,
});

/** A code is void after this many wrong tries: a million codes are not guessed in five. */
const WRONG_CODES_PER_CODE = 5;

export interface PasswordResetOptions {
  mail?: Partial<MailSettings>;
  passwordReset?: Partial<PasswordResetSettings>;
}

/** Longer than any code: read as a wrong one, never hashed at full length. */
const MAX_CODE = 20;

const SENT = { message: "If the e-mail has an account, a code is on its way to it" } as const;
const WRONG_CODE = "The code is wrong or no longer valid; ask for a new one";

/** Given fields win; a field given as undefined keeps its default, as one left out does. */
function settled<T extends object>(defaults: T, given: Partial<T> | undefined): T {
  const set = Object.entries(given ?? {}).filter(([, value]) => value !== undefined);
  return { ...defaults, ...Object.fromEntries(set) };
}

/** The spaces a paste brings are not part of the code. */
function readCode(value: unknown): string {
  if (typeof value !== "string" || value.trim() === "") throw invalid("code", "is required");
  return value.trim().slice(0, MAX_CODE);
}

/**
 * Counts requests per key within a sliding window, in memory and bounded: each key keeps at
 * most its limit of times, and beyond `maxKeys` keys the least recently counted go first.
 */
class WindowCounter {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Refuses (429) while any of the keys has its limit full; a limit of 0 is none. */
  check(keys: readonly (readonly [string, number])[], message: string): void {
    const now = this.now();
    const wait = Math.max(0, ...keys.map(([key, limit]) => this.waitFor(key, limit, now)));
    if (wait > 0) {
      throw new HttpError(429, message, undefined, Math.max(1, Math.ceil(wait / 1000)));
    }
  }

  count(keys: readonly (readonly [string, number])[]): void {
    const now = this.now();
    for (const [key, limit] of keys) {
      if (limit <= 0) continue;
      const times = [...this.recent(key, now), now].slice(-limit);
      // Put back at the end, so that the map's order is the order of the last use.
      this.times.delete(key);
      this.times.set(key, times);
    }
    while (this.times.size > this.maxKeys) {
      const oldest = this.times.keys().next().value;
      if (oldest === undefined) break;
      this.times.delete(oldest);
    }
  }

  private recent(key: string, now: number): number[] {
    return (this.times.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  private waitFor(key: string, limit: number, now: number): number {
    if (limit <= 0) return 0;
    const times = this.recent(key, now);
    if (times.length < limit) return 0;
    return times[times.length - limit] + this.windowMs - now;
  }
}

/**
 * Work done after the answer has gone, one job after another: a later request for an e-mail
 * replaces the code of an earlier one, so their mails must go out in the same order.
 */
class AfterAnswer {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly onError: (error: unknown) => void) {}

  add(job: () => Promise<void>): void {
    this.tail = this.tail.then(job).catch(this.onError);
  }

  settled(): Promise<void> {
    return this.tail;
  }
}

function resetMail(user: UserRow, code: string, minutes: number): Mail {
  return {
    to: user.email,
    subject: "Kode reset password Lumbara",
    text: [
      `Halo ${user.name},`,
      "",
      "Kami menerima permintaan untuk mereset password akun Lumbara Anda.",
      "",
      `Kode reset password Anda: ${code}`,
      "",
      `Kode ini berlaku selama ${minutes} menit dan hanya dapat dipakai sekali. Masukkan kode ` +
        "ini di aplikasi Lumbara bersama password baru Anda.",
      "",
      "Jika Anda tidak meminta reset password, abaikan email ini: password Anda tidak berubah.",
      "",
      "Salam,",
      "Lumbara",
      "",
    ].join("\n"),
  };
}

interface CodeRow {
  user_id: number;
  code_hash: string;
  attempts: number;
}

/**
 * A code mailed on request replaces the password. Both answers are the same whether or not
 * the e-mail has an account: `/forgot_password` answers before it looks, and
 * `/reset_password` checks a code against a stand-in hash when there is none.
 */
export function passwordResetRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  options: PasswordResetOptions = {},
): void {
  const { db } = ctx;
  const settings = settled(DEFAULT_PASSWORD_RESET, options.passwordReset);
  const mailer = createMailer(settled(DEFAULT_MAIL, options.mail), ctx.now);
  const codeMs = settings.codeMinutes * 60_000;
  const counter = new WindowCounter(settings.windowMinutes * 60_000, ctx.now);
  const later = new AfterAnswer((error) => {
    // The reason only: the mail, and with it the code, stays out of the log.
    const reason = error instanceof Error ? error.message : String(error);
    app.log.warn({ reason: reason.slice(0, 300) }, "password reset code not sent");
  });
  app.addHook("onClose", async () => {
    await later.settled();
    mailer.close();
  });

  async function mailCode(email: string): Promise<void> {
    const now = ctx.now();
    db.prepare("DELETE FROM password_reset_codes WHERE expires_at <= ?").run(nowIso(now));
    const user = findUserByEmail(db, email);
    if (!user) return;
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, "0");
    const codeHash = await hashPassword(code, ctx.passwordCost);
    db.prepare(
      `INSERT INTO password_reset_codes (user_id, code_hash, attempts, expires_at, created_at)
       VALUES (?, ?, 0, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET
         code_hash = excluded.code_hash, attempts = 0,
         expires_at = excluded.expires_at, created_at = excluded.created_at`,
    ).run(user.id, codeHash, nowIso(now + codeMs), nowIso(now));
    await mailer.send(resetMail(user, code, settings.codeMinutes));
  }

  app.post("/forgot_password", async (request, reply) => {
    const email = readEmail(asBody(request.body).email);
    const keys = [
      [`email:${email}`, settings.requestsPerEmail],
      [`address:${request.ip}`, settings.requestsPerAddress],
    ] as const;
    counter.check(keys, "Too many codes asked for; wait a while before asking again");
    counter.count(keys);
    later.add(() => mailCode(email));
    reply.status(202);
    return SENT;
  });

  /**
   * Takes one try of the account's live code: the count goes up before the code is
   * compared, so that guesses sent all at once are counted while they are being checked.
   */
  const takeTry = db.prepare(
    `UPDATE password_reset_codes SET attempts = attempts + 1
     WHERE user_id = (SELECT id FROM users WHERE email = ?) AND attempts < ? AND expires_at > ?
     RETURNING user_id, code_hash, attempts`,
  );

  app.post("/reset_password", async (request) => {
    const body = asBody(request.body);
    const email = readEmail(body.email);
    const code = readCode(body.code);
    // The new password meets the rules of a first one, at registration.
    const password = readPassword(body.password, "password", true);
    const address = [[`wrong:${request.ip}`, settings.wrongCodesPerAddress]] as const;
    counter.check(address, "Too many wrong codes; wait a while before trying again");

    const taken = takeTry.get(email, WRONG_CODES_PER_CODE, nowIso(ctx.now())) as
      CodeRow | undefined;
    const matches = await verifyPassword(
      code,
      taken?.code_hash ?? (await unknownUserHash(ctx.passwordCost)),
    );
    if (!taken || !matches) {
      counter.count(address);
      if (taken && taken.attempts >= WRONG_CODES_PER_CODE) {
        // Only this code: a new one asked for meanwhile stays.
        db.prepare("DELETE FROM password_reset_codes WHERE user_id = ? AND code_hash = ?").run(
          taken.user_id,
          taken.code_hash,
        );
      }
      throw new HttpError(422, WRONG_CODE, "code");
    }

    const passwordHash = await hashPassword(password, ctx.passwordCost);
    const user = db.transaction(() => {
      const at = nowIso(ctx.now());
      // Gone if the same code was used meanwhile, or replaced by a newer one.
      const used = db
        .prepare(
          "DELETE FROM password_reset_codes WHERE user_id = ? AND code_hash = ? AND expires_at > ?",
        )
        .run(taken.user_id, taken.code_hash, at);
      if (used.changes === 0) return undefined;
      db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(
        passwordHash,
        at,
        taken.user_id,
      );
      // Whoever knew the old password is signed out everywhere.
      db.prepare("DELETE FROM access_tokens WHERE user_id = ?").run(taken.user_id);
      return findUser(db, taken.user_id);
    })();
    if (!user) throw new HttpError(422, WRONG_CODE, "code");
    return signedIn(ctx, user);
  });
}
