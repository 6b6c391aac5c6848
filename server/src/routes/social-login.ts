import type { FastifyInstance } from "fastify";
import { CUSTOMER_ROLE } from "../auth";
import type { AppContext, SocialIdentity, SocialProvider } from "../context";
import { isUniqueViolation, nowIso, type Db } from "../db";
import { invalid, unauthorized } from "../errors";
import { asBody, withoutUnsafeCharacters } from "../fields";
import { cutText } from "../text-cut";
import {
  createUser,
  findUser,
  findUserByEmail,
  providerEmail,
  signedIn,
  type UserRow,
} from "./account";

const LABEL: Record<SocialProvider, string> = { facebook: "Facebook", google: "Google" };

/** Longer than any provider token: Facebook's Limited Login token carries the profile. */
const MAX_TOKEN_LENGTH = 8192;

/** The profile name's limit, the same as the profile form's. */
const MAX_NAME_LENGTH = 100;

function linkedUser(db: Db, provider: SocialProvider, subject: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT users.* FROM social_accounts JOIN users ON users.id = social_accounts.user_id
       WHERE social_accounts.provider = ? AND social_accounts.subject = ?`,
    )
    .get(provider, subject) as UserRow | undefined;
}

function hasLink(db: Db, provider: SocialProvider, userId: number): boolean {
  return (
    db
      .prepare("SELECT 1 FROM social_accounts WHERE provider = ? AND user_id = ?")
      .get(provider, userId) !== undefined
  );
}

function link(db: Db, provider: SocialProvider, subject: string, userId: number): void {
  db.prepare(
    "INSERT INTO social_accounts (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)",
  ).run(provider, subject, userId, nowIso());
}

/**
 * The user this provider account signs in to. A linked one is found by the provider's id of
 * the person alone, whatever the addresses say now. Otherwise an address the provider
 * confirmed picks the account that has it and links it, unless that account is already
 * linked to another person of this provider: the address has then changed hands (a recycled
 * or taken-over mailbox), and its new holder must not enter the old holder's account. Making
 * a second account instead is no way out either, as an address belongs to one account only.
 * Without any account, one is made and linked.
 */
async function findOrLink(
  db: Db,
  provider: SocialProvider,
  identity: SocialIdentity,
): Promise<UserRow> {
  const linked = linkedUser(db, provider, identity.subject);
  if (linked) return linked;
  // Without a confirmed address there is nothing safe to join or make: an account made on
  // an address nobody confirmed would take it from its real owner.
  if (identity.email === null) {
    throw unauthorized("The provider confirmed no e-mail address for this account");
  }
  const email = providerEmail(identity.email);
  const existing = findUserByEmail(db, email);
  if (existing) {
    if (hasLink(db, provider, existing.id)) {
      throw unauthorized(
        `The account of this e-mail address signs in with another ${LABEL[provider]} account`,
      );
    }
    link(db, provider, identity.subject, existing.id);
    return existing;
  }
  // The provider's profile name ends up in the administrator's order messages.
  const name = cutText(withoutUnsafeCharacters(identity.name).trim(), MAX_NAME_LENGTH) || email;
  // No password: the account signs in through its provider only.
  const id = await createUser(db, { name, email, password: null, roles: [CUSTOMER_ROLE] });
  link(db, provider, identity.subject, id);
  const user = findUser(db, id);
  if (!user) throw unauthorized("The provider did not accept this sign-in");
  return user;
}

/**
 * Two first sign-ins of one person at the same moment: the one that loses the race on the
 * address or the link finds, on the next look, what the other one made.
 */
async function accountFor(
  db: Db,
  provider: SocialProvider,
  identity: SocialIdentity,
): Promise<UserRow> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await findOrLink(db, provider, identity);
    } catch (error) {
      if (!isUniqueViolation(error) || attempt === 3) throw error;
    }
  }
}

export function socialLoginRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post("/social_login", async (request) => {
    const body = asBody(request.body);
    const provider = body.provider;
    if (provider !== "facebook" && provider !== "google") {
      throw invalid("provider", 'must be "facebook" or "google"');
    }
    if (
      typeof body.token !== "string" ||
      body.token === "" ||
      body.token.length > MAX_TOKEN_LENGTH
    ) {
      throw invalid("token", "is required");
    }
    if (!ctx.socialVerifier) {
      throw unauthorized("Social sign-in is not available on this server");
    }
    let identity: SocialIdentity | null | "unavailable";
    try {
      identity = await ctx.socialVerifier(provider, body.token);
    } catch {
      // A provider that cannot be asked proves nothing; the reason is not the client's to see.
      identity = null;
    }
    if (identity === "unavailable") {
      throw unauthorized(`${LABEL[provider]} sign-in is not available on this server`);
    }
    if (!identity) throw unauthorized("The provider did not accept this sign-in");
    return signedIn(ctx, await accountFor(db, provider, identity));
  });
}
