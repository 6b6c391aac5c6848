import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  bearerToken,
  bestEffort,
  CUSTOMER_ROLE,
  hasPassword,
  hashPassword,
  issueToken,
  needsRehash,
  PASSWORD_COST,
  requireUser,
  revokeOtherTokens,
  revokeToken,
  rolesOf,
  storedPassword,
  unknownUserHash,
  verifyPassword,
  type PasswordCost,
} from "../auth";
import type { AppContext } from "../context";
import type { Db } from "../db";
import { insertRow, isUniqueViolation, nowIso, updateRow } from "../db";
import { conflict, HttpError, invalid, unauthorized } from "../errors";
import {
  asBody,
  hasUnsafeCharacters,
  nullableText,
  readChanges,
  readNew,
  text,
  type Field,
} from "../fields";
import { imageUrl } from "../storage";
import { isPhoneNumber } from "../../../app/utils/phone-number";

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  image: string | null;
  password_hash: string;
}

export interface WireUser {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  image: string | null;
  image_url: string | null;
  roles: string[];
}

const MIN_PASSWORD = 8;
const MAX_PASSWORD = 200;

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE email = ?").get(email) as UserRow | undefined;
}

function toWireUser(ctx: AppContext, row: UserRow): WireUser {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    image: row.image,
    image_url: imageUrl(ctx.publicUrl, row.image),
    roles: rolesOf(ctx.db, row.id),
  };
}

export function readEmail(value: unknown): string {
  if (typeof value !== "string") throw invalid("email", "is required");
  const email = value.trim().toLowerCase();
  if (
    email.length > 200 ||
    !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) ||
    hasUnsafeCharacters(email)
  ) {
    throw invalid("email", "must be an e-mail address");
  }
  return email;
}

/** The client did not send it, so an address that is not one is the provider's refusal. */
export function providerEmail(value: string): string {
  try {
    return readEmail(value);
  } catch {
    throw unauthorized("The provider gave no usable e-mail address");
  }
}

/** Passwords are taken exactly as typed: spaces count. */
export function readPassword(value: unknown, field: string, checkStrength: boolean): string {
  if (typeof value !== "string" || value === "") throw invalid(field, "is required");
  if (value.length > MAX_PASSWORD)
    throw invalid(field, `must be at most ${MAX_PASSWORD} characters`);
  if (checkStrength && value.length < MIN_PASSWORD) {
    throw invalid(field, `must be at least ${MIN_PASSWORD} characters`);
  }
  return value;
}

export interface NewUser {
  name: string;
  email: string;
  phone?: string | null;
  /** Null for an account that signs in through a provider only: no password opens it. */
  password: string | null;
  roles: string[];
}

export async function createUser(
  db: Db,
  user: NewUser,
  cost: PasswordCost = PASSWORD_COST,
): Promise<number> {
  const passwordHash = await storedPassword(user.password, cost);
  return db.transaction(() => {
    const now = nowIso();
    const id = insertRow(db, "users", {
      name: user.name,
      email: user.email.toLowerCase(),
      phone: user.phone ?? null,
      password_hash: passwordHash,
      created_at: now,
      updated_at: now,
    });
    user.roles.forEach((role, position) => {
      insertRow(db, "user_roles", { user_id: id, role, position });
    });
    return id;
  })();
}

export function signedIn(ctx: AppContext, user: UserRow) {
  return {
    access_token: issueToken(ctx, user.id),
    token_type: "Bearer",
    data: toWireUser(ctx, user),
  };
}

/** A phone number as people write it (the app's own rule), or null. */
function phoneNumber(): Field<string | null> {
  const plain = nullableText({ max: 30 });
  return {
    ...plain,
    read(value, name) {
      const phone = plain.read(value, name);
      if (phone !== null && phone !== "" && !isPhoneNumber(phone)) {
        throw invalid(name, "may hold only digits, spaces, + and -");
      }
      return phone;
    },
  };
}

const profileFields = {
  name: text({ max: 100 }),
  phone: phoneNumber(),
};

/**
 * Checks the user's current password, given in `field`, before a change a stolen session
 * must not make. Refusals are 422 on that field, not 401: the app signs out on any 401, and
 * a mistyped password must not end the session. Wrong ones count with the sign-ins of the
 * account from this address.
 */
async function confirmPassword(
  ctx: AppContext,
  request: FastifyRequest,
  user: UserRow,
  given: unknown,
  field: string,
  refusals: { wrong: string; none: string },
): Promise<void> {
  const password = readPassword(given, field, false);
  if (!hasPassword(user.password_hash)) throw new HttpError(422, refusals.none, field);
  const check = ctx.passwordFailures.begin(user.email, request.ip);
  if (!(await verifyPassword(password, user.password_hash))) {
    throw new HttpError(422, refusals.wrong, field);
  }
  check.succeeded();
}

/**
 * A hash made at a lower cost than the server's is made again while the password is at
 * hand. Unless the password changed in between; and a busy database leaves it for the next
 * sign-in, which answers all the same.
 */
async function rehashIfCheap(ctx: AppContext, user: UserRow, password: string): Promise<void> {
  if (!needsRehash(user.password_hash, ctx.passwordCost)) return;
  const fresh = await hashPassword(password, ctx.passwordCost);
  bestEffort(() =>
    ctx.db
      .prepare("UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?")
      .run(fresh, user.id, user.password_hash),
  );
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post("/login", async (request) => {
    const body = asBody(request.body);
    const email = readEmail(body.email);
    const password = readPassword(body.password, "password", false);
    const check = ctx.passwordFailures.begin(email, request.ip);
    const user = findUserByEmail(db, email);
    // An unknown e-mail, or an account without a password, takes as long as a wrong password.
    const opens = user !== undefined && hasPassword(user.password_hash);
    const stored = opens ? user.password_hash : await unknownUserHash(ctx.passwordCost);
    const matches = await verifyPassword(password, stored);
    if (!user || !opens || !matches) throw unauthorized("Wrong e-mail or password");
    check.succeeded();
    await rehashIfCheap(ctx, user, password);
    return signedIn(ctx, user);
  });

  app.post("/register", async (request, reply) => {
    const body = asBody(request.body);
    const { name } = readNew(body, { name: profileFields.name });
    const email = readEmail(body.email);
    const password = readPassword(body.password, "password", true);
    // Each registration counts, made or refused: the refusal of a known address is an answer
    // about it, so the addresses one client can ask about are limited.
    ctx.passwordFailures.countRegistration(request.ip);
    if (findUserByEmail(db, email)) {
      // As long as making the account takes, so that the time does not tell either.
      await hashPassword(password, ctx.passwordCost);
      throw conflict("This e-mail is already registered");
    }
    let id: number;
    try {
      id = await createUser(
        db,
        { name, email, password, roles: [CUSTOMER_ROLE] },
        ctx.passwordCost,
      );
    } catch (error) {
      // Two registrations of one address at the same moment: the second meets the unique index.
      if (isUniqueViolation(error)) throw conflict("This e-mail is already registered");
      throw error;
    }
    reply.status(201);
    return signedIn(ctx, findUser(db, id) as UserRow);
  });

  app.get("/profile", async (request) => {
    const caller = requireUser(ctx, request);
    return { data: toWireUser(ctx, findUser(db, caller.id) as UserRow) };
  });

  app.patch("/profile", async (request) => {
    const caller = requireUser(ctx, request);
    const body = asBody(request.body);
    const changes: Record<string, unknown> = readChanges(body, profileFields);
    const user = findUser(db, caller.id) as UserRow;
    const email = body.email === undefined ? user.email : readEmail(body.email);
    if (email !== user.email) {
      // The address is what signs in (by password reset, by a provider confirming it): a
      // session alone, perhaps a stolen one, must not move the account to another.
      await confirmPassword(ctx, request, user, body.password, "password", {
        wrong: "The current password is not right",
        none:
          "This account signs in with Google or Facebook and has no password, " +
          "so its e-mail cannot be changed",
      });
      const owner = findUserByEmail(db, email);
      if (owner && owner.id !== caller.id) throw conflict("This e-mail is already registered");
      changes.email = email;
    }
    updateRow(db, "users", caller.id, changes);
    return { data: toWireUser(ctx, findUser(db, caller.id) as UserRow) };
  });

  app.post("/change_password", async (request) => {
    const caller = requireUser(ctx, request);
    const body = asBody(request.body);
    const oldPassword = readPassword(body.oldPassword, "oldPassword", false);
    const password = readPassword(body.password, "password", true);
    if (body.passwordConfirmation !== password) {
      throw invalid("passwordConfirmation", "must equal the new password");
    }
    const user = findUser(db, caller.id) as UserRow;
    await confirmPassword(ctx, request, user, oldPassword, "oldPassword", {
      wrong: "The old password is not right",
      none: "This account signs in with Google or Facebook and has no password to change",
    });
    updateRow(db, "users", caller.id, {
      password_hash: await hashPassword(password, ctx.passwordCost),
    });
    revokeOtherTokens(db, caller.id, caller.token);
    return { data: toWireUser(ctx, user) };
  });

  // Ends the session of the token presented. Answered alike for a token that is no session
  // (any more): signing out has nothing to tell.
  app.post("/logout", async (request, reply) => {
    const token = bearerToken(request);
    if (token) revokeToken(db, token);
    return reply.status(204).send();
  });
}
