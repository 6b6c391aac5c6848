import assert from "node:assert/strict";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, describe, test } from "node:test";
import { startProviderStub, type ProviderStub } from "../../e2e/support/provider-stub";
import { DEFAULT_SEED, readSettings } from "../src/config";
import {
  DEFAULT_SOCIAL_PROVIDERS,
  facebookIdentity,
  googleIdentity,
  providerVerifier,
} from "../src/social";
import { at, client, customerToken, startServer, type Client, type TestServer } from "./helpers";

describe("social sign-in asks the provider", () => {
  let stub: ProviderStub;
  let server: TestServer;
  let call: Client;

  before(async () => {
    stub = await startProviderStub();
    server = await startServer({
      socialProviders: {
        googleUserinfoUrl: stub.googleUserinfoUrl,
        facebookGraphUrl: stub.facebookGraphUrl,
        timeoutMs: 300,
      },
    });
    call = client(server);
  });
  after(async () => {
    await server?.close();
    await stub?.close();
  });

  const socialLogin = (provider: string, token: string) =>
    call("POST", "/social_login", { body: { provider, token } });

  const profileId = async (token: unknown) => {
    const profile = await call("GET", "/profile", { token: String(token) });
    assert.equal(profile.status, 200);
    return at(profile.body, "data.id");
  };

  test("a confirmed address makes the account once, with the provider's name, and signs in to it", async () => {
    for (const provider of ["google", "facebook"] as const) {
      const email = `new.${provider}@example.test`;
      const name = provider === "google" ? "Ni Luh Putu" : "I Gede Wirawan";
      const first = await socialLogin(provider, stub.issue(provider, { email, name }));
      assert.equal(first.status, 200, JSON.stringify(first.body));
      assert.equal(at(first.body, "data.email"), email);
      assert.equal(at(first.body, "data.name"), name);
      assert.deepEqual(at(first.body, "data.roles"), ["Customer"]);
      const again = await socialLogin(provider, stub.issue(provider, { email, name: "Other" }));
      assert.equal(at(again.body, "data.id"), at(first.body, "data.id"), provider);
      assert.equal(await profileId(at(again.body, "access_token")), at(first.body, "data.id"));
    }
  });

  test("a confirmed address joins the account that has it, whatever its case", async () => {
    const customerId = await profileId(await customerToken(call));
    for (const provider of ["google", "facebook"] as const) {
      const answer = await socialLogin(
        provider,
        stub.issue(provider, { email: DEFAULT_SEED.customerEmail.toUpperCase() }),
      );
      assert.equal(answer.status, 200, provider);
      assert.equal(await profileId(at(answer.body, "access_token")), customerId, provider);
    }
  });

  test("no confirmed address, or no genuine token: 401, and no account is made or entered", async () => {
    const cases: [string, string, () => string][] = [
      [
        "Google address not verified, on an existing account",
        "google",
        () => stub.issue("google", { email: DEFAULT_SEED.customerEmail, emailVerified: false }),
      ],
      [
        "Google address not verified, on a new one",
        "google",
        () => stub.issue("google", { email: "unverified@example.test", emailVerified: false }),
      ],
      ["Google shares no address", "google", () => stub.issue("google", { email: null })],
      ["Facebook shares no address", "facebook", () => stub.issue("facebook", { email: null })],
      ["Google address that is not one", "google", () => stub.issue("google", { email: "x@y" })],
      ["a token the provider never issued", "google", () => "google-forged"],
      ["a Facebook token sent as Google's", "google", () => stub.issue("facebook")],
      ["a Google token sent as Facebook's", "facebook", () => stub.issue("google")],
    ];
    for (const [name, provider, token] of cases) {
      const answer = await socialLogin(provider, token());
      assert.equal(answer.status, 401, name);
      assert.equal(at(answer.body, "access_token"), null, name);
    }
    // The unconfirmed address was not taken: its owner can still register it.
    const registered = await call("POST", "/register", {
      body: { email: "unverified@example.test", password: "belanja-sayur", name: "Owner" },
    });
    assert.equal(registered.status, 201);
  });

  test("a provider that does not answer in time is a refusal", async () => {
    stub.setHanging(true);
    try {
      const asked = stub.checks("google");
      const answer = await socialLogin("google", stub.issue("google"));
      assert.equal(answer.status, 401);
      assert.equal(stub.checks("google"), asked + 1, "the provider was asked");
    } finally {
      stub.setHanging(false);
    }
  });
});

describe("provider answers that prove nothing", () => {
  let provider: Server;
  let base = "";
  let reply: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => res.end();

  before(async () => {
    provider = createServer((req, res) => reply(req, res));
    await new Promise<void>((done) => provider.listen(0, "127.0.0.1", done));
    base = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
  });
  after(
    () =>
      new Promise<void>((done) => {
        provider.closeAllConnections();
        provider.close(() => done());
      }),
  );

  const json = (status: number, body: string, headers: Record<string, string> = {}) =>
    ((_req, res) => {
      res.writeHead(status, { "Content-Type": "application/json", ...headers });
      res.end(body);
    }) satisfies typeof reply;

  const genuine = JSON.stringify({ sub: "1", id: "1", email: "a@b.test", email_verified: true });

  test("errors, malformed bodies, redirects and an unreachable provider all answer null", async () => {
    const verify = () =>
      providerVerifier({
        googleUserinfoUrl: `${base}/userinfo`,
        facebookGraphUrl: base,
        timeoutMs: 2000,
      });
    const cases: [string, typeof reply][] = [
      ["server error with a genuine-looking body", json(500, genuine)],
      ["refused token", json(401, '{"error":"invalid_token"}')],
      ["not JSON", json(200, "<html>")],
      ["a JSON list", json(200, "[]")],
      ["JSON null", json(200, "null")],
      ["no subject", json(200, '{"email":"a@b.test","email_verified":true}')],
      [
        "a redirect, even to a genuine answer",
        (req, res) =>
          req.url?.startsWith("/elsewhere")
            ? json(200, genuine)(req, res)
            : json(302, "", { Location: `${base}/elsewhere` })(req, res),
      ],
    ];
    for (const [name, answer] of cases) {
      reply = answer;
      for (const which of ["google", "facebook"] as const) {
        assert.equal(await verify()(which, "token"), null, `${name} (${which})`);
      }
    }
    reply = json(200, genuine);
    assert.deepEqual(await verify()("google", "token"), { email: "a@b.test", name: "" });

    const down = providerVerifier({
      ...DEFAULT_SOCIAL_PROVIDERS,
      googleUserinfoUrl: "http://127.0.0.1:9/userinfo",
      facebookGraphUrl: "http://127.0.0.1:9",
    });
    assert.equal(await down("google", "token"), null);
    assert.equal(await down("facebook", "token"), null);
  });
});

describe("what counts as a confirmed address", () => {
  test("Google: only when email_verified says so", () => {
    const cases: [unknown, string | null][] = [
      [true, "a@b.test"],
      ["true", "a@b.test"],
      [false, null],
      ["false", null],
      [undefined, null],
      [1, null],
    ];
    for (const [verified, email] of cases) {
      assert.deepEqual(
        googleIdentity({ sub: "9", email: " a@b.test ", email_verified: verified, name: "N" }),
        { email, name: "N" },
        String(verified),
      );
    }
    assert.equal(googleIdentity({ email: "a@b.test", email_verified: true }), null);
  });

  test("Facebook: whenever it gives one", () => {
    assert.deepEqual(facebookIdentity({ id: "7", email: "a@b.test", name: "N" }), {
      email: "a@b.test",
      name: "N",
    });
    assert.deepEqual(facebookIdentity({ id: "7", name: "N" }), { email: null, name: "N" });
    assert.deepEqual(facebookIdentity({ id: "7", email: "" }), { email: null, name: "" });
    assert.equal(facebookIdentity({ email: "a@b.test" }), null);
  });
});

describe("provider settings", () => {
  test("the real providers by default; the environment moves them", () => {
    assert.deepEqual(readSettings({}, []).socialProviders, {
      googleUserinfoUrl: "https://openidconnect.googleapis.com/v1/userinfo",
      facebookGraphUrl: "https://graph.facebook.com",
      timeoutMs: 5000,
    });
    assert.deepEqual(
      readSettings(
        {
          GOOGLE_USERINFO_URL: "http://127.0.0.1:5001/google/userinfo",
          FACEBOOK_GRAPH_URL: "http://127.0.0.1:5001/facebook",
          SOCIAL_VERIFY_TIMEOUT_MS: "800",
        },
        [],
      ).socialProviders,
      {
        googleUserinfoUrl: "http://127.0.0.1:5001/google/userinfo",
        facebookGraphUrl: "http://127.0.0.1:5001/facebook",
        timeoutMs: 800,
      },
    );
    for (const [name, value] of [
      ["GOOGLE_USERINFO_URL", "openidconnect.googleapis.com/v1/userinfo"],
      ["FACEBOOK_GRAPH_URL", "file:///etc/passwd"],
      ["SOCIAL_VERIFY_TIMEOUT_MS", "0"],
    ]) {
      assert.throws(() => readSettings({ [name]: value }, []), new RegExp(name));
    }
  });
});
