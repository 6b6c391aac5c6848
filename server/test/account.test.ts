/*
 * Sends requests to the account endpoints through `call` and checks the status codes and single
 * fields of the answers, from registration to the end of a session. Most tests make their own
 * customer with `newCustomer`, whose password is `belanja-sayur`, so that changes to one account
 * do not disturb another test. Social sign-in runs against small verifier functions defined here,
 * which decide by the token's text. The session tests start their own servers, three of them with
 * a clock the test moves by hand, and look into the database file for what the answers do not
 * show.
 */
import assert from "node:assert/strict";
import crypto from "node:crypto";
import { describe, test } from "node:test";
import Database from "better-sqlite3";
import type { SocialVerifier } from "../src/context";
import { DEFAULT_SEED } from "../src/config";
import { createUser } from "../src/routes/account";
import {
  at,
  client,
  customerToken,
  newCustomer,
  record,
  shape,
  signIn,
  serverForSuite,
  startServer,
} from "./helpers";

const USER_FIELDS = ["id", "name", "email", "phone", "image", "image_url", "roles"];

describe("accounts", () => {
  const { call } = serverForSuite();

  test("register answers a token that opens the new profile, as a Customer", async () => {
    const answer = await call("POST", "/register", {
      body: { email: "Rina@Example.test", password: "rahasia-123", name: "Rina" },
    });
    assert.equal(answer.status, 201);
    const token = at(answer.body, "access_token");
    assert.equal(typeof token, "string");
    // The token is 32 bytes written as base64url. Decoding before measuring matters, since the
    // text itself is longer: 43 characters without padding.
    assert.equal(Buffer.from(String(token), "base64url").length, 32);

    const profile = await call("GET", "/profile", { token: String(token) });
    assert.equal(profile.status, 200);
    // `shape` reports null and array as kinds of their own, so this also pins that a new account
    // has no phone and no picture, given as null and not left out.
    assert.deepEqual(shape(record(profile.body), USER_FIELDS), {
      id: "number",
      name: "string",
      email: "string",
      phone: "null",
      image: "null",
      image_url: "null",
      roles: "array",
    });
    assert.deepEqual(at(profile.body, "data.roles"), ["Customer"]);
    assert.equal(at(profile.body, "data.email"), "rina@example.test");
  });

  test("an e-mail already registered is refused, whatever its letter case", async () => {
    const answer = await call("POST", "/register", {
      body: {
        email: DEFAULT_SEED.customerEmail.toUpperCase(),
        password: "another-pass",
        name: "Copy",
      },
    });
    assert.equal(answer.status, 409);
    assert.equal(typeof at(answer.body, "message"), "string");
  });

  test("register checks its fields", async () => {
    // Each body has one fault only, so the field named in the answer can have one cause. The
    // password 12345678 is a number: it must be refused for its type, not turned into a text of
    // eight characters.
    const cases: [string, Record<string, unknown>, string][] = [
      ["no name", { email: "a@b.test", password: "long-enough" }, "name"],
      ["not an e-mail", { email: "nope", password: "long-enough", name: "A" }, "email"],
      ["short password", { email: "c@d.test", password: "short", name: "A" }, "password"],
      ["password not a text", { email: "e@f.test", password: 12345678, name: "A" }, "password"],
    ];
    for (const [label, body, field] of cases) {
      const answer = await call("POST", "/register", { body });
      assert.equal(answer.status, 422, label);
      assert.equal(at(answer.body, "field"), field, label);
    }
  });

  test("login takes the right password only, with one answer for every refusal", async () => {
    const ok = await call("POST", "/login", {
      body: { email: DEFAULT_SEED.adminEmail, password: DEFAULT_SEED.adminPassword },
    });
    assert.equal(ok.status, 200);
    assert.equal(typeof at(ok.body, "access_token"), "string");
    assert.deepEqual(at(ok.body, "data.roles"), ["Super Administrator", "Customer"]);

    const wrong = await call("POST", "/login", {
      body: { email: DEFAULT_SEED.adminEmail, password: "not-the-password" },
    });
    const unknown = await call("POST", "/login", {
      body: { email: "nobody@lumbara.test", password: "not-the-password" },
    });
    assert.equal(wrong.status, 401);
    assert.equal(unknown.status, 401);
    // The whole bodies are compared, not just the status: any difference would tell a caller which
    // addresses have an account.
    assert.deepEqual(wrong.body, unknown.body);
  });

  test("protected endpoints answer 401 without a valid token", async () => {
    for (const token of [undefined, "made-up-token", ""]) {
      const answer = await call("GET", "/profile", { token });
      assert.equal(answer.status, 401);
    }
    // A header of another scheme must end in the same 401 as a missing or unknown token, not in a
    // server error.
    const malformed = await call("GET", "/profile", { headers: { Authorization: "Basic abc" } });
    assert.equal(malformed.status, 401);
  });

  test("profile update changes name, e-mail and phone, and refuses another user's e-mail", async () => {
    const { token } = await newCustomer(call);
    // The password is sent along because the e-mail changes; name and phone alone would not need
    // it.
    const updated = await call("PATCH", "/profile", {
      token,
      body: {
        name: "Lalu Ahmad",
        email: "lalu@example.test",
        phone: "081999000111",
        password: "belanja-sayur",
      },
    });
    assert.equal(updated.status, 200);
    assert.equal(at(updated.body, "data.name"), "Lalu Ahmad");
    assert.equal(at(updated.body, "data.phone"), "081999000111");
    // Signing in with the new address shows that the change reached the stored account, not just
    // the answer. A rejected `signIn` fails the test by itself, so the comparison only states the
    // good outcome.
    assert.equal(await signIn(call, "lalu@example.test", "belanja-sayur").then(() => "ok"), "ok");

    // The right password is given on purpose. With a wrong one the answer would be 422 about the
    // password, and the 409 for a taken address would never be reached.
    const taken = await call("PATCH", "/profile", {
      token,
      body: { email: DEFAULT_SEED.customerEmail, password: "belanja-sayur" },
    });
    assert.equal(taken.status, 409);
    const empty = await call("PATCH", "/profile", { token, body: { name: "" } });
    assert.equal(empty.status, 422);
  });

  test("a phone number holds only digits, spaces, + and -; a refused one changes nothing", async () => {
    const { token } = await newCustomer(call);
    const phone = (value: unknown) => call("PATCH", "/profile", { token, body: { phone: value } });
    // The number comes back exactly as written, spaces and signs included, and null clears it.
    for (const written of ["+62 812-3456-7890", "0812 3456 7890", null]) {
      const answer = await phone(written);
      assert.equal(answer.status, 200, JSON.stringify(written));
      assert.equal(at(answer.body, "data.phone"), written, JSON.stringify(written));
    }
    // Sets a known value after the null, so that the check at the end can tell whether any of the
    // refused numbers got through.
    assert.equal((await phone("0812")).status, 200);
    // The last two are near misses: a tab is white space but not a space, and the Arabic-Indic
    // digits are digits but not 0 to 9. A pattern built on `\s` or on Unicode digits would let
    // them in.
    for (const written of ["abc-not-a-phone", "0812 (rumah)", "0812/3456", "0812\t3456", "٠٨١٢"]) {
      const answer = await phone(written);
      assert.equal(answer.status, 422, JSON.stringify(written));
      assert.equal(at(answer.body, "field"), "phone", JSON.stringify(written));
      assert.equal(typeof at(answer.body, "message"), "string", JSON.stringify(written));
    }
    const profile = await call("GET", "/profile", { token });
    assert.equal(at(profile.body, "data.phone"), "0812");
  });

  test("change password checks the old one without signing out, and needs the confirmation", async () => {
    const { token, email } = await newCustomer(call);
    // A second session of the same account, there to be ended by the password change while the
    // first one stays.
    const other = await signIn(call, email, "belanja-sayur");

    const wrongOld = await call("POST", "/change_password", {
      token,
      body: {
        oldPassword: "wrong-one",
        password: "sayur-segar-1",
        passwordConfirmation: "sayur-segar-1",
      },
    });
    assert.equal(wrongOld.status, 422, "a 401 would sign the app out");

    // The confirmation differs by one trailing space, so trimming either text before comparing
    // them would make this pass wrongly.
    const mismatch = await call("POST", "/change_password", {
      token,
      body: {
        oldPassword: "belanja-sayur",
        password: "sayur-segar-1",
        passwordConfirmation: "sayur-segar-1 ",
      },
    });
    assert.equal(mismatch.status, 422);

    // The old password still works here, which also shows that the two refused attempts changed
    // nothing.
    const changed = await call("POST", "/change_password", {
      token,
      body: {
        oldPassword: "belanja-sayur",
        password: "sayur-segar-1",
        passwordConfirmation: "sayur-segar-1",
      },
    });
    assert.equal(changed.status, 200);
    assert.equal(at(changed.body, "data.email"), email);

    assert.equal((await call("GET", "/profile", { token })).status, 200, "this session stays");
    assert.equal(
      (await call("GET", "/profile", { token: other })).status,
      401,
      "other sessions end",
    );
    // Both directions are needed: the old password must stop working and the new one must start
    // to.
    const oldLogin = await call("POST", "/login", { body: { email, password: "belanja-sayur" } });
    assert.equal(oldLogin.status, 401);
    await signIn(call, email, "sayur-segar-1");
  });

  test("social login is refused without a verifier, and checks its body", async () => {
    const refused = await call("POST", "/social_login", {
      body: { provider: "google", token: "abc" },
    });
    assert.equal(refused.status, 401);
    assert.equal(at(refused.body, "access_token"), null);
    // Only the provider differs from the request before, yet the answer is 422 and not 401: the
    // body is checked before the lack of a verifier matters.
    const badProvider = await call("POST", "/social_login", {
      body: { provider: "myspace", token: "abc" },
    });
    assert.equal(badProvider.status, 422);
  });

  test("tokens of one user do not open another's profile", async () => {
    const customer = await customerToken(call);
    const { token } = await newCustomer(call);
    const a = await call("GET", "/profile", { token: customer });
    const b = await call("GET", "/profile", { token });
    assert.notEqual(at(a.body, "data.id"), at(b.body, "data.id"));
  });
});

describe("social login with a verifier", () => {
  // Accepts two pairs, `google` with `genuine` and `facebook` with `twice`; null stands for a
  // refusal. The provider is part of the match, so a token good for one provider is refused when
  // sent as the other's.
  const verifier: SocialVerifier = async (provider, token) =>
    provider === "google" && token === "genuine"
      ? { subject: "g-putu", email: "putu@example.test", name: "Putu" }
      : provider === "facebook" && token === "twice"
        ? { subject: "f-komang", email: "komang@example.test", name: "Komang" }
        : null;
  const { call } = serverForSuite({ socialVerifier: verifier });

  test("a verified token signs in (creating the account once); an unverified one is refused", async () => {
    const first = await call("POST", "/social_login", {
      body: { provider: "google", token: "genuine" },
    });
    assert.equal(first.status, 200);
    const second = await call("POST", "/social_login", {
      body: { provider: "google", token: "genuine" },
    });
    // Equal ids show that the second sign-in found the account the first one made.
    assert.equal(at(first.body, "data.id"), at(second.body, "data.id"));
    assert.equal(at(first.body, "data.email"), "putu@example.test");

    const forged = await call("POST", "/social_login", {
      body: { provider: "google", token: "forged" },
    });
    assert.equal(forged.status, 401);
    const otherProvider = await call("POST", "/social_login", {
      body: { provider: "facebook", token: "genuine" },
    });
    assert.equal(otherProvider.status, 401);
  });

  test("two first sign-ins of one account at the same moment both get in, to one account", async () => {
    // The requests are all sent before any answer is awaited, so more than one may find no account
    // yet and try to create it. The one that comes late must end up in the existing account, not
    // in an error or a duplicate.
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        call("POST", "/social_login", { body: { provider: "facebook", token: "twice" } }),
      ),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 200],
      JSON.stringify(answers.map((answer) => answer.body)),
    );
    assert.equal(new Set(answers.map((answer) => at(answer.body, "data.id"))).size, 1);
  });
});

describe("changing the e-mail", () => {
  // A provider's sign-in of a person whose account was made without a password.
  const verifier: SocialVerifier = async (_provider, token) =>
    token === "no-password" ? { subject: "g-tanpa", email: "tanpa@example.test", name: "T" } : null;
  // Kept whole, not just its `call`, because a test below opens the server's database file.
  const suite = serverForSuite({ socialVerifier: verifier });
  const { call } = suite;
  const patch = (token: string, body: Record<string, unknown>) =>
    call("PATCH", "/profile", { token, body });
  const profile = async (token: string) => record((await call("GET", "/profile", { token })).body);

  test("takes the current password; a session alone changes nothing and stays signed in", async () => {
    const { token, email } = await newCustomer(call);
    // Every case must blame the password. The one with a new name checks that a refused update is
    // refused entirely, and the last that a wrong password is reported before a taken address, so
    // the answer does not reveal that the address is registered.
    const refused: [string, Record<string, unknown>][] = [
      ["no password", { email: "pencuri@example.test" }],
      ["an empty one", { email: "pencuri@example.test", password: "" }],
      ["not a text", { email: "pencuri@example.test", password: 12345678 }],
      ["a wrong one", { email: "pencuri@example.test", password: "tebakan-1" }],
      ["a wrong one beside a new name", { name: "X", email: "a@b.test", password: "tebakan-2" }],
      ["another user's address", { email: DEFAULT_SEED.adminEmail, password: "tebakan-3" }],
    ];
    for (const [label, body] of refused) {
      const answer = await patch(token, body);
      assert.equal(answer.status, 422, label);
      assert.equal(at(answer.body, "field"), "password", label);
      assert.equal(typeof at(answer.body, "message"), "string", label);
    }
    // Read back through the API: neither the address nor the name sent beside a wrong password may
    // have been saved.
    const unchanged = await profile(token);
    assert.equal(unchanged.email, email);
    assert.notEqual(unchanged.name, "X");
    await signIn(call, email, "belanja-sayur");

    const moved = await patch(token, { email: "Pindah@Example.test", password: "belanja-sayur" });
    assert.equal(moved.status, 200);
    assert.equal(at(moved.body, "data.email"), "pindah@example.test");
    await signIn(call, "pindah@example.test", "belanja-sayur");
  });

  test("the e-mail the account has, in any letter case or left out, needs no password", async () => {
    const { token, email } = await newCustomer(call);
    // The upper-case form counts as the same address, so no password is asked for, and the stored
    // spelling stays as it was.
    for (const body of [{ name: "Sama", email: email.toUpperCase() }, { name: "Tanpa" }]) {
      const answer = await patch(token, body);
      assert.equal(answer.status, 200, JSON.stringify(body));
      assert.equal(at(answer.body, "data.email"), email);
    }
  });

  test("an account without a password is told it cannot change its e-mail", async () => {
    // The account is written straight into the running server's database, since it must have a
    // null password. `createUser` is awaited inside the `try`, as the connection would otherwise
    // be closed while it is still at work.
    const db = new Database(suite.server.databaseFile);
    try {
      await createUser(db, {
        name: "Tanpa Sandi",
        email: "tanpa@example.test",
        password: null,
        roles: ["Customer"],
      });
    } finally {
      db.close();
    }
    const login = await call("POST", "/login", {
      body: { email: "tanpa@example.test", password: "none" },
    });
    assert.equal(login.status, 401, "no password opens it");
    // The verifier answers with this account's e-mail, which gives the session that a password
    // login cannot.
    const social = await call("POST", "/social_login", {
      body: { provider: "google", token: "no-password" },
    });
    const token = String(at(social.body, "access_token"));
    const answer = await patch(token, { email: "lain@example.test", password: "apa-saja" });
    assert.equal(answer.status, 422);
    assert.equal(at(answer.body, "field"), "password");
    // The status and field are the same as for a wrong password, so the message alone tells the
    // user that no guess can succeed.
    assert.match(String(at(answer.body, "message")), /no password/);
    assert.equal((await profile(token)).email, "tanpa@example.test");
  });
});

describe("sessions", () => {
  const DAY = 86_400_000;
  // Shared by the tests of this suite and only ever moved forward. The servers read it through
  // `clock`, so a new value counts from the next request on. The tests therefore rely on
  // differences in time, not on dates.
  let now = Date.now();
  const clock = () => now;

  // The table holds the SHA-256 of a token in hex, not the token, so the row is found by hashing
  // again. Undefined means that the row is gone. The file is opened read-only and anew for each
  // look.
  const lastUsed = (file: string, token: string) => {
    const db = new Database(file, { readonly: true });
    try {
      const row = db
        .prepare("SELECT last_used_at FROM access_tokens WHERE token_hash = ?")
        .get(crypto.createHash("sha256").update(token).digest("hex")) as
        { last_used_at: string } | undefined;
      return row?.last_used_at;
    } finally {
      db.close();
    }
  };

  test("a session ends after the idle days without use; each use moves the end", async () => {
    let server = await startServer({ clock, sessionIdleDays: 30 });
    try {
      let call = client(server);
      const { token } = await newCustomer(call);
      const idle = (await newCustomer(call)).token;
      const profile = (t: string) => call("GET", "/profile", { token: t }).then((a) => a.status);
      // Each gap is below the 30 idle days while their sum, 69, is far above: the session survives
      // only if every use restarts the count. `idle`, made at the same moment, is not used in
      // between.
      for (const days of [20, 20, 29]) {
        now += days * DAY;
        assert.equal(await profile(token), 200, `${days} days after the last use`);
      }
      assert.equal(await profile(idle), 401, "69 days unused");
      // The row is gone once the refused request has been answered, with no restart needed.
      assert.equal(lastUsed(server.databaseFile, idle), undefined, "and removed");

      // One minute past 30 days since the last use. The session is about 99 days old, well below
      // the 180 of its lifetime, so it is the idle limit that ends it.
      now += 30 * DAY + 60_000;
      // Nothing asks for it: the clean-up at start removes it.
      server = await server.restart();
      call = client(server);
      // Looked up before the request that follows: a request with an expired token removes the row
      // too, and would hide whether the start had done it.
      assert.equal(lastUsed(server.databaseFile, token), undefined);
      assert.equal(await profile(token), 401);
    } finally {
      // `server` was reassigned by the restart, so this closes the one now running.
      await server.close();
    }
  });

  test("however often it is used, a session ends 180 days after its sign-in", async () => {
    let server = await startServer({ clock, sessionIdleDays: 30 });
    try {
      let call = client(server);
      const { token, email } = await newCustomer(call);
      const second = await signIn(call, email, "belanja-sayur");
      const profile = (t: string) => call("GET", "/profile", { token: t }).then((a) => a.status);
      // Uses both sessions on days 25, 50 and so on up to 175. The gaps of 25 days stay below the
      // idle limit of 30, so idleness cannot end either of them.
      for (let day = 25; day < 180; day += 25) {
        now += 25 * DAY;
        assert.equal(await profile(token), 200, `day ${day}`);
        assert.equal(await profile(second), 200, `day ${day}`);
      }
      // Day 175 plus 5 days and a minute is just past 180. The last use was only 5 days ago, so
      // nothing but the lifetime explains the refusal.
      now += 5 * DAY + 60_000;
      assert.equal(await profile(token), 401, "past the lifetime");
      assert.equal(lastUsed(server.databaseFile, token), undefined, "and removed");

      // The clean-up at start removes one nothing asks for.
      server = await server.restart();
      call = client(server);
      // `second` is just as old but was not sent again after day 175, so no request can have
      // removed its row.
      assert.equal(lastUsed(server.databaseFile, second), undefined);
    } finally {
      await server.close();
    }
  });

  test("logout ends the session it is sent with, and no other", async () => {
    const server = await startServer();
    try {
      const call = client(server);
      const { token, email } = await newCustomer(call);
      const other = await signIn(call, email, "belanja-sayur");
      const logout = await call("POST", "/logout", { token });
      assert.equal(logout.status, 204);
      assert.equal((await call("GET", "/profile", { token })).status, 401);
      assert.equal(lastUsed(server.databaseFile, token), undefined, "not kept");
      assert.equal((await call("GET", "/profile", { token: other })).status, 200);

      // Signing out again, or with no session at all, is answered alike.
      for (const again of [{ token }, { token: "made-up" }, {}]) {
        assert.equal((await call("POST", "/logout", again)).status, 204, JSON.stringify(again));
      }
      // Asked once more after the repeats, since none of them may touch the account's other
      // session.
      assert.equal((await call("GET", "/profile", { token: other })).status, 200);
    } finally {
      await server.close();
    }
  });

  test("the last use is written at most once a minute", async () => {
    const server = await startServer({ clock });
    try {
      const call = client(server);
      const { token } = await newCustomer(call);
      const signedIn = lastUsed(server.databaseFile, token);
      // Signing in sets the first time of use. Exact equality works because the clock stands still
      // until the test moves it.
      assert.equal(signedIn, new Date(now).toISOString());
      now += 50_000;
      await call("GET", "/profile", { token });
      assert.equal(lastUsed(server.databaseFile, token), signedIn, "not again within a minute");
      // Now 70 seconds after the written time, but only 20 after the last request. The minute is
      // counted from the last write; counted from the last request, a busy session would never be
      // written again.
      now += 20_000;
      await call("GET", "/profile", { token });
      assert.equal(lastUsed(server.databaseFile, token), new Date(now).toISOString());
    } finally {
      await server.close();
    }
  });
});
