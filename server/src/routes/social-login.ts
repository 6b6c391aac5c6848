import crypto from "node:crypto";
import type { FastifyInstance } from "fastify";
import { CUSTOMER_ROLE } from "../auth";
import type { AppContext, SocialIdentity } from "../context";
import { isUniqueViolation } from "../db";
import { invalid, unauthorized } from "../errors";
import { asBody, withoutUnsafeCharacters } from "../fields";
import { createUser, findUser, findUserByEmail, providerEmail, signedIn } from "./account";

export function socialLoginRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post("/social_login", async (request) => {
    const body = asBody(request.body);
    const provider = body.provider;
    if (provider !== "facebook" && provider !== "google") {
      throw invalid("provider", 'must be "facebook" or "google"');
    }
    if (typeof body.token !== "string" || body.token === "" || body.token.length > 4096) {
      throw invalid("token", "is required");
    }
    if (!ctx.socialVerifier) {
      throw unauthorized("Social sign-in is not available on this server");
    }
    let identity: SocialIdentity | null;
    try {
      identity = await ctx.socialVerifier(provider, body.token);
    } catch {
      // A provider that cannot be asked proves nothing; the reason is not the client's to see.
      identity = null;
    }
    if (!identity) throw unauthorized("The provider did not accept this sign-in");
    // Accounts are joined by e-mail, so only an address the provider has confirmed may pick
    // one. Without it there is nothing safe to sign in to: making an account on an address
    // nobody confirmed would let its real owner's later sign-in land in a stranger's account.
    if (identity.email === null) {
      throw unauthorized("The provider confirmed no e-mail address for this account");
    }
    const email = providerEmail(identity.email);
    let user = findUserByEmail(db, email);
    if (!user) {
      // The account has no password anyone knows; it signs in through its provider only.
      const password = crypto.randomBytes(32).toString("hex");
      // The provider's profile name ends up in the administrator's order messages.
      const name = withoutUnsafeCharacters(identity.name).trim().slice(0, 100) || email;
      try {
        const id = await createUser(db, { name, email, password, roles: [CUSTOMER_ROLE] });
        user = findUser(db, id);
      } catch (error) {
        // A second first sign-in of the same account at the same moment: the first one made it.
        if (!isUniqueViolation(error)) throw error;
        user = findUserByEmail(db, email);
      }
      if (!user) throw unauthorized("The provider did not accept this sign-in");
    }
    return signedIn(ctx, user);
  });
}
