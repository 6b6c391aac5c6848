/*
 * Tests sign-in through Google and Facebook, from the HTTP route down to the functions that judge
 * a provider's answer. The first suites run the server against a stub that issues tokens and
 * counts how often it is asked. Later ones call the verifier directly against a small local server
 * whose reply each test replaces, to send answers that the stub would not give. The identity
 * functions and the settings are then checked without any network. A shared counter gives test
 * people distinct ids and addresses, since accounts persist within a suite's server.
 */
import assert from "node:assert/strict";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, describe, test } from "node:test";
import { exportJWK, generateKeyPair, SignJWT } from "jose";
import {
  startProviderStub,
  type ProviderStub,
  type StubPerson,
} from "../../e2e/support/provider-stub";
import { DEFAULT_SEED, readSettings } from "../src/config";
import {
  DEFAULT_SOCIAL_PROVIDERS,
  facebookIdentity,
  googleIdentity,
  MAX_ANSWER_BYTES,
  providerVerifier,
  type SocialProviderSettings,
} from "../src/social";
import { at, client, customerToken, startServer, type Client, type TestServer } from "./helpers";

/** The three kinds of token the app sends: Google's and Facebook's access tokens, and Limited Login's. */
type Way = "google" | "facebook" | "limited";
/**
 * Tests loop over these so that each rule is checked for every kind of token.
 */
const WAYS: readonly Way[] = ["google", "facebook", "limited"];
/**
 * The route knows two provider names, so both Facebook kinds are sent under the same one and the
 * server has to tell them apart by the token.
 */
const providerOf = (way: Way) => (way === "google" ? "google" : "facebook");

let people = 0;
/** A person of their own, so that tests share no links. */
const person = (overrides: Partial<StubPerson> = {}): Partial<StubPerson> => {
  people += 1;
  return { id: `person-${people}`, email: `person${people}@example.test`, ...overrides };
};

describe("social sign-in asks the provider", () => {
  let stub: ProviderStub;
  let server: TestServer;
  let call: Client;

  before(async () => {
    stub = await startProviderStub();
    // The short time limit keeps the tests with a silent provider quick.
    server = await startServer({ socialProviders: { ...stub.backend, timeoutMs: 300 } });
    call = client(server);
  });
  after(async () => {
    // If the set-up failed early, one or both of these were never assigned; the optional calls
    // keep that first error from being hidden by another.
    await server?.close();
    await stub?.close();
  });

  // Gives a promise for all three kinds, so that callers need not know which of them are issued at
  // once.
  const tokenFor = (way: Way, who: Partial<StubPerson> = {}) =>
    way === "limited" ? stub.issueLimited(who) : Promise.resolve(stub.issue(way, who));

  const socialLogin = async (provider: string, token: string | Promise<string>) =>
    call("POST", "/social_login", { body: { provider, token: await token } });

  const signInAs = (way: Way, who: Partial<StubPerson>) =>
    socialLogin(providerOf(way), tokenFor(way, who));

  // Uses the access token of a sign-in to read the profile, which shows that the token really
  // opens the account and not only that the answer named it.
  const profileOf = async (answer: { body: Parameters<typeof at>[0] }) => {
    const profile = await call("GET", "/profile", {
      token: String(at(answer.body, "access_token")),
    });
    assert.equal(profile.status, 200);
    return profile.body;
  };

  test("a confirmed address makes the account once, with the provider's name, and signs in to it", async () => {
    for (const way of WAYS) {
      const who = person({ name: `Ni Luh ${way}` });
      const first = await signInAs(way, who);
      assert.equal(first.status, 200, `${way}: ${JSON.stringify(first.body)}`);
      assert.equal(at(first.body, "data.email"), who.email, way);
      assert.equal(at(first.body, "data.name"), who.name, way);
      assert.deepEqual(at(first.body, "data.roles"), ["Customer"], way);
      // The same person comes back under another name. Equal account ids show that the second
      // sign-in found the first account instead of making one.
      const again = await signInAs(way, { ...who, name: "Other" });
      assert.equal(at(again.body, "data.id"), at(first.body, "data.id"), way);
      assert.equal(at(await profileOf(again), "data.id"), at(first.body, "data.id"), way);
    }
  });

  test("a confirmed address joins the account that has it, whatever its case", async () => {
    const customer = await call("GET", "/profile", { token: await customerToken(call) });
    // Each round brings a provider id not seen before, so only the address can lead to the seeded
    // customer. It is sent in capitals to show that case is ignored.
    for (const way of ["google", "facebook"] as const) {
      const answer = await signInAs(
        way,
        person({ email: DEFAULT_SEED.customerEmail.toUpperCase() }),
      );
      assert.equal(answer.status, 200, way);
      assert.equal(at(await profileOf(answer), "data.id"), at(customer.body, "data.id"), way);
    }
  });

  test("Limited Login and a Facebook access token of one person reach one account", async () => {
    const who = person();
    // This first sign-in makes the account and links the person's id, which the next one depends
    // on because it carries no address.
    const byAccessToken = await signInAs("facebook", who);
    // Limited Login shares no address when the person withheld it: the id alone finds them.
    const byLimited = await signInAs("limited", { ...who, email: null });
    assert.equal(byLimited.status, 200);
    assert.equal(at(byLimited.body, "data.id"), at(byAccessToken.body, "data.id"));
  });

  test("the provider's name is cut to the profile's limit at a character's end", async () => {
    const answer = await signInAs("google", person({ name: `A${"😀".repeat(60)}` }));
    const name = String(at(answer.body, "data.name"));
    // Each emoji takes two UTF-16 units, so the name sent has 1 + 120 = 121. The 49 that are kept
    // make 99 units; a plain cut at 100 would fall inside the fiftieth and leave half a character.
    assert.equal(name, `A${"😀".repeat(49)}`);
    // What the profile form sends back unchanged is taken.
    const saved = await call("PATCH", "/profile", {
      token: String(at(answer.body, "access_token")),
      body: { name },
    });
    assert.equal(saved.status, 200);
  });

  test("no confirmed address, or a token not genuine or issued to another app: 401, nothing made", async () => {
    const unverified = "unverified@example.test";
    // Each row holds a name, the provider sent to the route and a function that makes the token,
    // so a token is issued only when its turn comes. Apart from the first row, which aims at the
    // seeded customer's account, the people are new, so no earlier link can let them in by id.
    const cases: [string, string, () => string | Promise<string>][] = [
      [
        "Google address not verified, on an existing account",
        "google",
        () =>
          stub.issue("google", person({ email: DEFAULT_SEED.customerEmail, emailVerified: false })),
      ],
      [
        "Google address not verified, on a new one",
        "google",
        () => stub.issue("google", person({ email: unverified, emailVerified: false })),
      ],
      [
        'Google\'s email_verified the text "true"',
        "google",
        () => stub.issue("google", person({ email: unverified, emailVerified: "true" })),
      ],
      ["Google shares no address", "google", () => stub.issue("google", person({ email: null }))],
      [
        "Facebook shares no address",
        "facebook",
        () => stub.issue("facebook", person({ email: null })),
      ],
      [
        "Limited Login shares no address",
        "facebook",
        () => stub.issueLimited(person({ email: null })),
      ],
      [
        "Google address that is not one",
        "google",
        () => stub.issue("google", person({ email: "x@y" })),
      ],
      ["a token the provider never issued", "google", () => "google-forged"],
      ["a Facebook token sent as Google's", "google", () => stub.issue("facebook", person())],
      ["a Google token sent as Facebook's", "facebook", () => stub.issue("google", person())],
      ["a Limited Login token sent as Google's", "google", () => stub.issueLimited(person())],
      [
        "a Google token of another client",
        "google",
        () => stub.issue("google", person(), { audience: "other-app.apps.googleusercontent.com" }),
      ],
      [
        "a Facebook token of another app",
        "facebook",
        () => stub.issue("facebook", person(), { audience: "999999" }),
      ],
      [
        "a Limited Login token of another app",
        "facebook",
        () => stub.issueLimited(person(), { audience: "999999" }),
      ],
      [
        "a Limited Login token of another issuer",
        "facebook",
        () => stub.issueLimited(person(), { issuer: "https://facebook.example" }),
      ],
      [
        "an expired Limited Login token",
        "facebook",
        () => stub.issueLimited(person(), { expiresIn: -600 }),
      ],
      [
        "a Limited Login token with a forged signature",
        "facebook",
        () => stub.issueLimited(person(), { forged: true }),
      ],
      ["a Limited Login token of three dots' form", "facebook", () => "a.b.c"],
    ];
    for (const [name, provider, token] of cases) {
      const answer = await socialLogin(provider, token());
      assert.equal(answer.status, 401, name);
      // The status alone is not enough: a refusal must not carry an access token either.
      assert.equal(at(answer.body, "access_token"), null, name);
    }
    // The unconfirmed address was not taken: its owner can still register it.
    const registered = await call("POST", "/register", {
      body: { email: unverified, password: "belanja-sayur", name: "Owner" },
    });
    // Registering would fail if one of the refused sign-ins had made an account with this address.
    assert.equal(registered.status, 201);
  });

  test("a provider that does not answer in time is a refusal", async () => {
    stub.setHanging(true);
    try {
      for (const way of WAYS) {
        // A server of its own: another one may hold Facebook's keys already.
        const fresh = await startServer({ socialProviders: { ...stub.backend, timeoutMs: 300 } });
        try {
          const provider = providerOf(way);
          // The token is issued before the count is taken, so that only the server's own question
          // can raise it.
          const token = await tokenFor(way, person());
          const asked = stub.checks(provider);
          const answer = await client(fresh)("POST", "/social_login", {
            body: { provider, token },
          });
          assert.equal(answer.status, 401, way);
          // One more check means that the refusal came from waiting in vain. Without this, a
          // server that refused before asking would pass as well.
          assert.equal(stub.checks(provider), asked + 1, `${way}: the provider was asked`);
        } finally {
          await fresh.close();
        }
      }
    } finally {
      // The stub is shared by the whole suite, so it has to answer again even when an assertion
      // fails.
      stub.setHanging(false);
    }
  });

  describe("accounts are linked by the provider's id of the person", () => {
    // Makes an ordinary password account that no provider is linked to yet, and returns its id for
    // comparison.
    const register = async (email: string) => {
      const answer = await call("POST", "/register", {
        body: { email, password: "belanja-sayur", name: "Pemilik" },
      });
      assert.equal(answer.status, 201);
      return at(answer.body, "data.id");
    };

    test("a new person with the verified address of an unlinked account is linked to it, then found by id whatever the addresses say", async () => {
      for (const way of WAYS) {
        const who = person();
        // The account exists before the first social sign-in, so an equal id afterwards means that
        // the person joined it.
        const id = await register(String(who.email));
        const first = await signInAs(way, who);
        assert.equal(at(first.body, "data.id"), id, way);

        // The account's own address changes, and so does the one the provider gives.
        const moved = await call("PATCH", "/profile", {
          token: String(at(first.body, "access_token")),
          body: { email: `moved.${String(who.email)}`, password: "belanja-sayur" },
        });
        assert.equal(moved.status, 200, way);
        // Neither an unknown, unverified address nor a missing one could admit a new person.
        // Success here therefore rests on the link made by the first sign-in.
        for (const email of [`elsewhere.${String(who.email)}`, null]) {
          const again = await signInAs(way, { ...who, email, emailVerified: false });
          assert.equal(again.status, 200, `${way}, address ${email}`);
          assert.equal(at(again.body, "data.id"), id, `${way}, address ${email}`);
        }
      }
    });

    test("an address whose account is linked to another person of that provider is refused", async () => {
      for (const way of WAYS) {
        const owner = person();
        const id = await register(String(owner.email));
        assert.equal(at((await signInAs(way, owner)).body, "data.id"), id);

        // Somebody else's provider account now holds the owner's address.
        const holder = person({ email: owner.email });
        const refused = await signInAs(way, holder);
        assert.equal(refused.status, 401, way);
        // The message names the provider, so that the user can tell which sign-in is already tied
        // to the account.
        assert.match(String(at(refused.body, "message")), /another (Google|Facebook) account/, way);
        assert.equal(at(refused.body, "access_token"), null, way);
        // The owner still gets in, and the holder got no account of their own.
        assert.equal(at((await signInAs(way, owner)).body, "data.id"), id, way);
        // The second refusal shows that the first attempt left no link behind by which the holder
        // could now be found.
        assert.equal((await signInAs(way, holder)).status, 401, way);
      }
    });

    test("one account takes one person of each provider", async () => {
      const who = person();
      const id = await register(String(who.email));
      const google = await signInAs("google", who);
      // Each provider has its own ids, so the same person arrives with a different one. The shared
      // address joins them, and the Google link does not stand in the way.
      const facebook = await signInAs("facebook", { ...who, id: "fb-of-the-same-person" });
      assert.deepEqual([at(google.body, "data.id"), at(facebook.body, "data.id")], [id, id]);
    });
  });
});

describe("a server not set up for a provider", () => {
  let stub: ProviderStub;
  before(async () => {
    // One stub serves the whole suite, while each case starts a server of its own with different
    // settings.
    stub = await startProviderStub();
  });
  after(() => stub?.close());

  test("answers that the sign-in is not available, without asking anybody", async () => {
    const cases: [
      string,
      Partial<SocialProviderSettings>,
      string,
      () => string | Promise<string>,
    ][] = [
      ["no Google client ids", { googleClientIds: [] }, "google", () => stub.issue("google")],
      ["no Facebook app id", { facebookAppId: "" }, "facebook", () => stub.issue("facebook")],
      [
        "no Facebook app id, Limited Login",
        { facebookAppId: "" },
        "facebook",
        () => stub.issueLimited(),
      ],
      [
        "no Facebook app secret",
        { facebookAppSecret: "" },
        "facebook",
        () => stub.issue("facebook"),
      ],
    ];
    for (const [name, missing, provider, token] of cases) {
      // The missing value is spread last, so it replaces the stub's working one while everything
      // else stays set up. Each case therefore tests one gap.
      const server = await startServer({ socialProviders: { ...stub.backend, ...missing } });
      try {
        // Both counters are added up, so a question to the wrong provider would be noticed too.
        const asked = stub.checks("google") + stub.checks("facebook");
        const answer = await client(server)("POST", "/social_login", {
          body: { provider, token: await token() },
        });
        assert.equal(answer.status, 401, name);
        // The message sets this apart from a rejected token, which is also answered with 401.
        assert.match(String(at(answer.body, "message")), /not available/, name);
        assert.equal(stub.checks("google") + stub.checks("facebook"), asked, name);
      } finally {
        await server.close();
      }
    }
  });

  // A Limited Login token is signed and is checked against the provider's public keys, so the
  // missing secret does not matter for it.
  test("Limited Login needs the app id alone", async () => {
    const server = await startServer({
      socialProviders: { ...stub.backend, facebookAppSecret: "" },
    });
    try {
      const answer = await client(server)("POST", "/social_login", {
        body: { provider: "facebook", token: await stub.issueLimited() },
      });
      assert.equal(answer.status, 200);
    } finally {
      await server.close();
    }
  });

  test("the settings a server starts with by default set up neither", async () => {
    // The verifier has three outcomes: an identity, null for a token that proves nothing, and
    // "unavailable" when the provider is not set up. The token with two dots has the form of a
    // Limited Login token and so covers that path as well.
    const verify = providerVerifier(readSettings({}, []).socialProviders);
    assert.equal(await verify("google", "ya29.token"), "unavailable");
    assert.equal(await verify("facebook", "EAAB"), "unavailable");
    assert.equal(await verify("facebook", "a.b.c"), "unavailable");
  });
});

describe("provider answers that prove nothing", () => {
  let provider: Server;
  let base = "";
  // Tests assign a new function here to change what the provider says while its server keeps
  // running.
  let reply: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => res.end();

  before(async () => {
    // The wrapper looks up the current reply for each request. Passing the function itself would
    // fix the first one for good.
    provider = createServer((req, res) => reply(req, res));
    // Port 0 lets the system choose a free port, so the base address is known only after listening
    // has begun.
    await new Promise<void>((done) => provider.listen(0, "127.0.0.1", done));
    base = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
  });
  after(
    () =>
      new Promise<void>((done) => {
        // Closing waits for open connections, and clients may keep theirs alive for reuse, so
        // these are ended first.
        provider.closeAllConnections();
        provider.close(() => done());
      }),
  );

  // A function and not a constant, because the base address is still empty while the suite is
  // being declared.
  const settings = (): SocialProviderSettings => ({
    googleClientIds: ["client"],
    googleTokeninfoUrl: `${base}/tokeninfo`,
    googleUserinfoUrl: `${base}/userinfo`,
    facebookAppId: "app",
    facebookAppSecret: "secret",
    facebookGraphUrl: base,
    facebookJwksUrl: `${base}/jwks`,
    timeoutMs: 2000,
  });

  // Builds a fixed reply. Extra headers are spread last, which is how the redirect case adds its
  // Location.
  const json = (status: number, body: string, headers: Record<string, string> = {}) =>
    ((_req, res) => {
      res.writeHead(status, { "Content-Type": "application/json", ...headers });
      res.end(body);
    }) satisfies typeof reply;

  // One answer that every endpoint would take: tokeninfo's audience, userinfo's person,
  // debug_token's `data`, and /me's id.
  const genuineRecord = {
    sub: "1",
    id: "1",
    aud: "client",
    azp: "client",
    email: "a@b.test",
    email_verified: true,
    data: { is_valid: true, app_id: "app", user_id: "1" },
  };
  const genuine = JSON.stringify(genuineRecord);
  // The name is empty text because the genuine record has none, while a missing address would be
  // null.
  const identity = { subject: "1", email: "a@b.test", name: "" };

  /** The genuine answer after this many bytes of white space, sent as it is read. */
  const padded =
    (bytes: number, sent: { all: boolean }) => (_req: IncomingMessage, res: ServerResponse) => {
      // No Content-Length is sent, so the reader cannot refuse by the announced size and has to
      // count what arrives. JSON allows leading white space, so the padded answer still parses
      // when it is read in full.
      res.writeHead(200, { "Content-Type": "application/json" });
      const chunk = Buffer.alloc(64 * 1024, " ");
      let left = bytes;
      const more = () => {
        while (left > 0) {
          // The last piece is cut to what remains: 100 KiB go out as 64 and then 36.
          const part = chunk.subarray(0, Math.min(left, chunk.length));
          left -= part.length;
          // A false result means that the buffer is full. Waiting for the drain ties the sending
          // to the reader's pace; otherwise the whole answer would pile up in memory and could not
          // show how much was taken.
          if (!res.write(part)) {
            res.once("drain", more);
            return;
          }
        }
        // The callback runs once the response has been handed over completely, so the flag stays
        // false when the reader hangs up midway.
        res.end(genuine, () => {
          sent.all = true;
        });
      };
      // After a hang-up no further piece is prepared for a connection that is gone.
      res.on("close", () => res.off("drain", more));
      more();
    };

  test("errors, malformed or oversized bodies, redirects and an unreachable provider all answer null", async () => {
    const both = ["google", "facebook"] as const;
    // Rows without a list of providers are run for both. The others change a field that only one
    // provider's check reads: the audience for Google, the data group for Facebook. In the
    // redirect row the target gives a genuine answer, so following it would be noticed as an
    // identity instead of null.
    const cases: [string, typeof reply, (readonly ("google" | "facebook")[])?][] = [
      ["server error with a genuine-looking body", json(500, genuine)],
      ["refused token", json(401, '{"error":"invalid_token"}')],
      ["not JSON", json(200, "<html>")],
      ["a JSON list", json(200, "[]")],
      ["JSON null", json(200, "null")],
      [
        "no subject",
        json(200, JSON.stringify({ ...genuineRecord, sub: undefined, id: undefined })),
      ],
      [
        "another client's token",
        json(200, JSON.stringify({ ...genuineRecord, aud: "other", azp: "other" })),
        ["google"],
      ],
      [
        "another app's token",
        json(
          200,
          JSON.stringify({ ...genuineRecord, data: { ...genuineRecord.data, app_id: "x" } }),
        ),
        ["facebook"],
      ],
      [
        "a token Facebook calls invalid",
        json(
          200,
          JSON.stringify({ ...genuineRecord, data: { ...genuineRecord.data, is_valid: "true" } }),
        ),
        ["facebook"],
      ],
      [
        "a genuine answer that is too long",
        json(200, JSON.stringify({ ...genuineRecord, padding: "x".repeat(MAX_ANSWER_BYTES) })),
      ],
      [
        "a redirect, even to a genuine answer",
        (req, res) =>
          req.url?.startsWith("/elsewhere")
            ? json(200, genuine)(req, res)
            : json(302, "", { Location: `${base}/elsewhere` })(req, res),
      ],
    ];
    for (const [name, answer, providers = both] of cases) {
      reply = answer;
      for (const which of providers) {
        // A new verifier for each case keeps anything remembered from an earlier answer out of the
        // result. Null is expected rather than a rejected promise.
        assert.equal(
          await providerVerifier(settings())(which, "token"),
          null,
          `${name} (${which})`,
        );
      }
    }
    reply = json(200, genuine);
    // The counterpart to the cases above: the unchanged record is accepted from the same server,
    // so each null came from the one thing that was altered.
    assert.deepEqual(await providerVerifier(settings())("google", "token"), identity);
    assert.deepEqual(await providerVerifier(settings())("facebook", "token"), identity);

    // Only one address of each provider is moved, and the others still lead to the working server.
    // One failed step has to be enough for a refusal.
    const down = providerVerifier({
      ...settings(),
      googleTokeninfoUrl: "http://127.0.0.1:9/tokeninfo",
      facebookGraphUrl: "http://127.0.0.1:9",
    });
    assert.equal(await down("google", "token"), null);
    assert.equal(await down("facebook", "token"), null);
  });

  test("a long answer without a length is read only up to the bound", async () => {
    const sent = { all: false };
    // At 32 MiB the answer is far larger than what connection buffers would usually take in, so it
    // can be sent to its end only if somebody keeps reading.
    reply = padded(32 * 1024 * 1024, sent);
    assert.equal(await providerVerifier(settings())("google", "token"), null);
    // Null alone could also mean that the answer was read in full and then rejected. The flag
    // shows that reading stopped on the way.
    assert.equal(sent.all, false, "the provider was stopped before it had sent everything");

    // Half the bound plus the short record stays within the limit, so padding as such is no reason
    // to refuse. The count of remaining bytes starts afresh for each request, so every answer in
    // the exchange is padded alike.
    reply = padded(MAX_ANSWER_BYTES / 2, { all: false });
    assert.deepEqual(await providerVerifier(settings())("facebook", "token"), identity);
  });

  test("Limited Login: the keys are read within the bound too", async () => {
    const { publicKey, privateKey } = await generateKeyPair("RS256");
    // The key id must equal the one in the token's header, because that is how the matching key is
    // picked from the published set.
    const key = { ...(await exportJWK(publicKey)), kid: "k1", alg: "RS256" };
    // Issuer, audience, expiry and signature are all in order, so the size of the key document is
    // the only thing that can decide the outcome.
    const token = await new SignJWT({ email: "a@b.test", name: "N" })
      .setProtectedHeader({ alg: "RS256", kid: "k1" })
      .setIssuer("https://limited.facebook.com")
      .setAudience("app")
      .setSubject("7")
      .setExpirationTime("1h")
      .sign(privateKey);
    // The valid key is in this document too, but the padding takes it over the bound. The same
    // token is accepted below once the padding is gone.
    reply = json(200, JSON.stringify({ keys: [key], padding: "x".repeat(MAX_ANSWER_BYTES) }));
    assert.equal(await providerVerifier(settings())("facebook", token), null);
    reply = json(200, JSON.stringify({ keys: [key] }));
    assert.deepEqual(await providerVerifier(settings())("facebook", token), {
      subject: "7",
      email: "a@b.test",
      name: "N",
    });
  });
});

describe("what counts as a confirmed address", () => {
  test("Google: only when email_verified is the JSON true", () => {
    // The text "true" and the number 1 are truthy in JavaScript, so a loose test would confirm an
    // address that the provider did not.
    const cases: [unknown, string | null][] = [
      [true, "a@b.test"],
      ["true", null],
      [false, null],
      ["false", null],
      [undefined, null],
      [1, null],
    ];
    for (const [verified, email] of cases) {
      // An unconfirmed address becomes null but the identity remains, since a person already
      // linked is found by the subject alone. The expected address also shows that surrounding
      // spaces are removed.
      assert.deepEqual(
        googleIdentity({ sub: "9", email: " a@b.test ", email_verified: verified, name: "N" }),
        { subject: "9", email, name: "N" },
        String(verified),
      );
    }
    // Without a subject there is nobody to link, so even a verified address gives no identity.
    assert.equal(googleIdentity({ email: "a@b.test", email_verified: true }), null);
  });

  test("Facebook: whenever it gives one", () => {
    // Facebook sends no verification flag to check, so what counts is whether the address is
    // non-empty text. A number in its place is treated like a missing one.
    const cases: [Record<string, unknown>, string | null][] = [
      [{ email: "a@b.test", name: "N" }, "a@b.test"],
      [{ name: "N" }, null],
      [{ email: "", name: "N" }, null],
      [{ email: 7, name: "N" }, null],
    ];
    for (const [answer, email] of cases) {
      // The subject is handed over separately, so none of these answers contains an id.
      assert.deepEqual(facebookIdentity("7", answer), { subject: "7", email, name: "N" });
    }
  });
});

describe("provider settings", () => {
  test("the real providers by default, with no app set up; the environment moves and names them", () => {
    // The whole object is compared, so a new provider setting also has to be entered here. The
    // empty ids and secret are what makes a default server answer "unavailable".
    assert.deepEqual(readSettings({}, []).socialProviders, {
      googleClientIds: [],
      googleTokeninfoUrl: "https://oauth2.googleapis.com/tokeninfo",
      googleUserinfoUrl: "https://openidconnect.googleapis.com/v1/userinfo",
      facebookAppId: "",
      facebookAppSecret: "",
      facebookGraphUrl: "https://graph.facebook.com",
      facebookJwksUrl: "https://limited.facebook.com/.well-known/oauth/openid/jwks/",
      timeoutMs: 5000,
    });
    // The exported defaults and the result of an empty environment must not drift apart, since
    // servers can be built from either.
    assert.deepEqual(DEFAULT_SOCIAL_PROVIDERS, readSettings({}, []).socialProviders);
    // The list of client ids splits into four pieces at its commas. The first two are trimmed and
    // the two empty ones at the end are dropped, which keeps an empty id from ever being accepted
    // as an audience.
    assert.deepEqual(
      readSettings(
        {
          GOOGLE_CLIENT_IDS: " web.apps.googleusercontent.com, ios.apps.googleusercontent.com,,",
          GOOGLE_TOKENINFO_URL: "http://127.0.0.1:5001/google/tokeninfo",
          GOOGLE_USERINFO_URL: "http://127.0.0.1:5001/google/userinfo",
          FACEBOOK_APP_ID: "1234567890",
          FACEBOOK_APP_SECRET: "s3cret",
          FACEBOOK_GRAPH_URL: "http://127.0.0.1:5001/facebook",
          FACEBOOK_JWKS_URL: "http://127.0.0.1:5001/facebook/jwks",
          SOCIAL_VERIFY_TIMEOUT_MS: "800",
        },
        [],
      ).socialProviders,
      {
        googleClientIds: ["web.apps.googleusercontent.com", "ios.apps.googleusercontent.com"],
        googleTokeninfoUrl: "http://127.0.0.1:5001/google/tokeninfo",
        googleUserinfoUrl: "http://127.0.0.1:5001/google/userinfo",
        facebookAppId: "1234567890",
        facebookAppSecret: "s3cret",
        facebookGraphUrl: "http://127.0.0.1:5001/facebook",
        facebookJwksUrl: "http://127.0.0.1:5001/facebook/jwks",
        timeoutMs: 800,
      },
    );
    // Two of the addresses have no scheme and two use one other than http or https. A time limit
    // of zero is refused as well, since it would leave the provider no time to answer.
    for (const [name, value] of [
      ["GOOGLE_USERINFO_URL", "openidconnect.googleapis.com/v1/userinfo"],
      ["GOOGLE_TOKENINFO_URL", "ftp://oauth2.googleapis.com/tokeninfo"],
      ["FACEBOOK_GRAPH_URL", "file:///etc/passwd"],
      ["FACEBOOK_JWKS_URL", "limited.facebook.com"],
      ["SOCIAL_VERIFY_TIMEOUT_MS", "0"],
    ]) {
      // The error has to contain the name of the variable, so that a failed start points to the
      // setting at fault.
      assert.throws(() => readSettings({ [name]: value }, []), new RegExp(name));
    }
  });
});
