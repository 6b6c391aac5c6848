import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { SocialVerifier } from "../src/context";
import { DEFAULT_SEED } from "../src/config";
import { at, customerToken, newCustomer, record, shape, signIn, serverForSuite } from "./helpers";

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
    assert.equal(Buffer.from(String(token), "base64url").length, 32);

    const profile = await call("GET", "/profile", { token: String(token) });
    assert.equal(profile.status, 200);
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
    assert.deepEqual(wrong.body, unknown.body);
  });

  test("protected endpoints answer 401 without a valid token", async () => {
    for (const token of [undefined, "made-up-token", ""]) {
      const answer = await call("GET", "/profile", { token });
      assert.equal(answer.status, 401);
    }
    const malformed = await call("GET", "/profile", { headers: { Authorization: "Basic abc" } });
    assert.equal(malformed.status, 401);
  });

  test("profile update changes name, e-mail and phone, and refuses another user's e-mail", async () => {
    const { token } = await newCustomer(call);
    const updated = await call("PATCH", "/profile", {
      token,
      body: { name: "Lalu Ahmad", email: "lalu@example.test", phone: "081999000111" },
    });
    assert.equal(updated.status, 200);
    assert.equal(at(updated.body, "data.name"), "Lalu Ahmad");
    assert.equal(at(updated.body, "data.phone"), "081999000111");
    assert.equal(await signIn(call, "lalu@example.test", "belanja-sayur").then(() => "ok"), "ok");

    const taken = await call("PATCH", "/profile", {
      token,
      body: { email: DEFAULT_SEED.customerEmail },
    });
    assert.equal(taken.status, 409);
    const empty = await call("PATCH", "/profile", { token, body: { name: "" } });
    assert.equal(empty.status, 422);
  });

  test("change password checks the old one without signing out, and needs the confirmation", async () => {
    const { token, email } = await newCustomer(call);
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

    const mismatch = await call("POST", "/change_password", {
      token,
      body: {
        oldPassword: "belanja-sayur",
        password: "sayur-segar-1",
        passwordConfirmation: "sayur-segar-1 ",
      },
    });
    assert.equal(mismatch.status, 422);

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
  const verifier: SocialVerifier = async (provider, token) =>
    provider === "google" && token === "genuine"
      ? { email: "putu@example.test", name: "Putu" }
      : provider === "facebook" && token === "twice"
        ? { email: "komang@example.test", name: "Komang" }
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
