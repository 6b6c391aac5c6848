/*
 * Checks how passwords are stored: at what cost they are hashed, which stored strings can be
 * checked at all, and when a stored hash is replaced. The first suite runs a server and reads the
 * users table behind its API, since the hash left by a sign-in shows up nowhere in the answers.
 * The second calls the auth functions directly on strings it makes up, so it needs no server.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import Database from "better-sqlite3";
import {
  hashPassword,
  hasPassword,
  needsRehash,
  PASSWORD_COST,
  verifyPassword,
  type PasswordCost,
} from "../src/auth";
import { DEFAULT_SEED } from "../src/config";
import { newCustomer, serverForSuite, signIn } from "./helpers";

/**
 * Keeps scheme, N, r and p and drops salt and hash: "scrypt$1024$8$1$salt$hash" becomes
 * "scrypt$1024$8$1".
 */
const costOf = (stored: string) => stored.split("$").slice(0, 4).join("$");

describe("passwords at the production cost", () => {
  // The one suite on the real cost: every other starts its server with a cheap one.
  const suite = serverForSuite({ passwordCost: PASSWORD_COST });
  const { call } = suite;

  // Opens a connection of its own for each read, so it sees what the server has committed, and
  // closes it even when the account is missing.
  const storedHash = (email: string): string => {
    const db = new Database(suite.server.databaseFile, { readonly: true });
    try {
      const row = db.prepare("SELECT password_hash FROM users WHERE email = ?").get(email) as
        { password_hash: string } | undefined;
      if (!row) throw new Error(`no user ${email}`);
      return row.password_hash;
    } finally {
      db.close();
    }
  };

  // An email without an account updates no row and raises no error, so create the account first.
  const storeHash = (email: string, hash: string) => {
    const db = new Database(suite.server.databaseFile);
    try {
      db.prepare("UPDATE users SET password_hash = ? WHERE email = ?").run(hash, email);
    } finally {
      db.close();
    }
  };

  test("the seed's and a new account's passwords are hashed with N=2^17, r=8, p=1", async () => {
    const { email } = await newCustomer(call);
    for (const account of [DEFAULT_SEED.adminEmail, DEFAULT_SEED.customerEmail, email]) {
      assert.equal(costOf(storedHash(account)), "scrypt$131072$8$1", account);
    }
  });

  test("a hash of the earlier, lower cost still signs in, and is made again at the right one", async () => {
    const { email } = await newCustomer(call);
    // Only N is lower, 16384 against 131072; r and p already match the server's.
    const earlier = await hashPassword("belanja-sayur", { N: 2 ** 14, r: 8, p: 1 });
    storeHash(email, earlier);

    // This has to come before the right password, which replaces the earlier hash.
    const wrong = await call("POST", "/login", { body: { email, password: "bukan-ini" } });
    assert.equal(wrong.status, 401);
    assert.equal(storedHash(email), earlier, "a wrong password changes nothing");

    await signIn(call, email, "belanja-sayur");
    const remade = storedHash(email);
    assert.equal(costOf(remade), "scrypt$131072$8$1");
    await signIn(call, email, "belanja-sayur");
    // Compares the whole string, as a second rehash at the same cost would get past costOf.
    assert.equal(storedHash(email), remade, "made once, not at every sign-in");
  });
});

describe("stored hashes", () => {
  const CHEAP: PasswordCost = { N: 1024, r: 8, p: 1 };

  test("only a well-formed scrypt hash of a sane cost is checked; anything else opens nothing", async () => {
    const good = await hashPassword("rahasia", CHEAP);
    // Real salt and hash let most cases below differ from a good string in one part only.
    const [, , , , salt, hash] = good.split("$");
    const cases: [string, string][] = [
      ["no password", "none"],
      ["empty", ""],
      ["another scheme", `bcrypt$1024$8$1$${salt}$${hash}`],
      ["N not a power of two", `scrypt$1000$8$1$${salt}$${hash}`],
      ["N beyond any sane cost", `scrypt$${2 ** 30}$8$1$${salt}$${hash}`],
      ["r of 0", `scrypt$1024$0$1$${salt}$${hash}`],
      ["p not a number", `scrypt$1024$8$x$${salt}$${hash}`],
      ["no hash", `scrypt$1024$8$1$${salt}$`],
      ["a part too many", `${good}$extra`],
    ];
    assert.equal(await verifyPassword("rahasia", good), true);
    assert.equal(hasPassword(good), true);
    for (const [label, stored] of cases) {
      assert.equal(await verifyPassword("rahasia", stored), false, label);
      assert.equal(hasPassword(stored), false, label);
      assert.equal(needsRehash(stored), false, `${label}: nothing to make again`);
    }
  });

  test("a hash is made again when any part of its cost is below the server's", async () => {
    const cases: [PasswordCost, PasswordCost, boolean][] = [
      [CHEAP, CHEAP, false],
      [CHEAP, { N: 2048, r: 8, p: 1 }, true],
      [CHEAP, { N: 1024, r: 16, p: 1 }, true],
      [CHEAP, { N: 1024, r: 8, p: 2 }, true],
      // A server set lower never weakens what is stored.
      [{ N: 2048, r: 8, p: 1 }, CHEAP, false],
    ];
    for (const [made, server, again] of cases) {
      // The server's cost is passed in, so the result does not hang on the default one.
      const stored = await hashPassword("rahasia", made);
      assert.equal(
        needsRehash(stored, server),
        again,
        `${made.N}/${made.r}/${made.p} on ${server.N}/${server.r}/${server.p}`,
      );
    }
  });
});
