import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from "jose";

import type { SocialProviderSettings } from "../../server/src/social";

export type StubProvider = "google" | "facebook";

/** The app the stub issues tokens to unless told otherwise; the web build is made with them. */
const STUB_GOOGLE_CLIENT_ID = "stub-web-client";
const STUB_FACEBOOK_APP_ID = "stub-fb-app";
const STUB_FACEBOOK_APP_SECRET = "stub-fb-secret";

/** Somebody the stub vouches for. */
export interface StubPerson {
  /** Google's `sub`, Facebook's app-scoped user id. */
  id: string;
  name: string;
  /** Left out of the answer when null. */
  email: string | null;
  /** Google's `email_verified`, as it is answered; Facebook answers no such field. */
  emailVerified: unknown;
}

/** The client (Google) or app (Facebook) a token is issued to. */
export interface IssueOptions {
  audience?: string;
}

/** How a Limited Login token differs from a genuine one. */
export interface LimitedOptions extends IssueOptions {
  issuer?: string;
  /** Seconds from now; negative for one that has expired. */
  expiresIn?: number;
  /** Signed with another key under the stub's key id: a forged signature. */
  forged?: boolean;
}

/**
 * What the authorize page does: send the person back with a new token, send them back with
 * `error=access_denied` (as when they refuse), or stay on a page of its own until the
 * popup is closed (to cancel by closing).
 */
export type Consent = "allow" | "deny" | "stay";

/** One visit to an authorize page, as the app sent it. */
export interface AuthorizeVisit {
  provider: StubProvider;
  clientId: string | null;
  redirectUri: string | null;
  responseType: string | null;
  scope: string | null;
  state: string | null;
}

export interface ProviderStub {
  url: string;
  /** Settings of the development backend (`buildServer`'s `socialProviders`) that trust this stub. */
  backend: Omit<SocialProviderSettings, "timeoutMs">;
  /** Settings of the web build (its authorize URLs). */
  googleAuthorizeUrl: string;
  facebookAuthorizeUrl: string;
  /** An access token the stub will answer for as this person (a new one each call). */
  issue(provider: StubProvider, person?: Partial<StubPerson>, options?: IssueOptions): string;
  /** A Facebook Limited Login token (a signed JWT) for this person. */
  issueLimited(person?: Partial<StubPerson>, options?: LimitedOptions): Promise<string>;
  /** Who the authorize page signs in next, and whether it lets them. */
  setAuthorize(provider: StubProvider, consent: Consent, person?: Partial<StubPerson>): void;
  /** Every token check holds its request open without answering, until the stub closes. */
  setHanging(hanging: boolean): void;
  /** Every authorize visit so far, oldest first. */
  readonly visits: readonly AuthorizeVisit[];
  /** How many token checks (requests to a checking endpoint) each provider has been asked. */
  checks(provider: StubProvider): number;
  close(): Promise<void>;
}

const DEFAULT_PEOPLE: Readonly<Record<StubProvider, StubPerson>> = Object.freeze({
  google: {
    id: "g-1001",
    name: "Baiq Nurul",
    email: "baiq.nurul@gmail.test",
    emailVerified: true,
  },
  facebook: { id: "f-2002", name: "Lalu Ahmad", email: "lalu.ahmad@fb.test", emailVerified: true },
});

const KEY_ID = "stub-key-1";
const FACEBOOK_ISSUER = "https://www.facebook.com";

const htmlEscape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json", "Cache-Control": "no-store" });
  res.end(JSON.stringify(body));
}

const facebookError = (message: string) => ({
  error: { message, type: "OAuthException", code: 190 },
});

interface Issued {
  provider: StubProvider;
  person: StubPerson;
  audience: string;
}

/**
 * Google's and Facebook's parts that sign-in touches, on 127.0.0.1: the authorize pages of
 * the implicit flow (which send the browser back to the given redirect URI with
 * `#access_token=…&state=…`), Google's tokeninfo and userinfo, Facebook's `/debug_token`,
 * `/me` and the keys of its Limited Login tokens. Only tokens it issued are answered for,
 * each with the client it was issued to.
 */
export async function startProviderStub(port = 0): Promise<ProviderStub> {
  const tokens = new Map<string, Issued>();
  const authorize: Record<StubProvider, { consent: Consent; person: StubPerson }> = {
    google: { consent: "allow", person: DEFAULT_PEOPLE.google },
    facebook: { consent: "allow", person: DEFAULT_PEOPLE.facebook },
  };
  const visits: AuthorizeVisit[] = [];
  const checkCount: Record<StubProvider, number> = { google: 0, facebook: 0 };
  const held = new Set<ServerResponse>();
  let hanging = false;

  const signing = await generateKeyPair("RS256", { extractable: true });
  const stranger = await generateKeyPair("RS256");
  const publicJwk: JWK = {
    ...(await exportJWK(signing.publicKey)),
    kid: KEY_ID,
    alg: "RS256",
    use: "sig",
  };

  const defaultAudience = (provider: StubProvider) =>
    provider === "google" ? STUB_GOOGLE_CLIENT_ID : STUB_FACEBOOK_APP_ID;

  const issue = (
    provider: StubProvider,
    person: Partial<StubPerson> = {},
    options: IssueOptions = {},
  ) => {
    const token = `${provider}-${randomBytes(16).toString("hex")}`;
    tokens.set(token, {
      provider,
      person: { ...DEFAULT_PEOPLE[provider], ...person },
      audience: options.audience ?? defaultAudience(provider),
    });
    return token;
  };

  const issueLimited = async (person: Partial<StubPerson> = {}, options: LimitedOptions = {}) => {
    const who = { ...DEFAULT_PEOPLE.facebook, ...person };
    const now = Math.floor(Date.now() / 1000);
    const key: CryptoKey = options.forged ? stranger.privateKey : signing.privateKey;
    return new SignJWT({
      name: who.name,
      ...(who.email === null ? {} : { email: who.email }),
      nonce: randomBytes(8).toString("hex"),
    })
      .setProtectedHeader({ alg: "RS256", kid: KEY_ID, typ: "JWT" })
      .setIssuer(options.issuer ?? FACEBOOK_ISSUER)
      .setAudience(options.audience ?? STUB_FACEBOOK_APP_ID)
      .setSubject(who.id)
      .setJti(randomBytes(8).toString("hex"))
      .setIssuedAt(now)
      .setExpirationTime(now + (options.expiresIn ?? 3600))
      .sign(key);
  };

  const issuedFor = (provider: StubProvider, token: string | null | undefined) => {
    const found = token ? tokens.get(token) : undefined;
    return found && found.provider === provider ? found : undefined;
  };

  function authorizePage(provider: StubProvider, url: URL, res: ServerResponse): void {
    const q = url.searchParams;
    const visit: AuthorizeVisit = {
      provider,
      clientId: q.get("client_id"),
      redirectUri: q.get("redirect_uri"),
      responseType: q.get("response_type"),
      scope: q.get("scope"),
      state: q.get("state"),
    };
    visits.push(visit);
    let back: URL;
    try {
      back = new URL(visit.redirectUri ?? "");
    } catch {
      send(res, 400, { error: "invalid_request", error_description: "redirect_uri" });
      return;
    }
    if (visit.responseType !== "token" || !visit.clientId) {
      send(res, 400, { error: "unsupported_response_type" });
      return;
    }
    const { consent, person } = authorize[provider];
    if (consent === "stay") {
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      res.end(
        `<!doctype html><title>${provider} sign-in</title>` +
          `<p>Signing in as ${htmlEscape(person.name)}; close this window to cancel.</p>`,
      );
      return;
    }
    const answer = new URLSearchParams();
    if (consent === "allow") {
      answer.set("access_token", issue(provider, person, { audience: visit.clientId }));
      answer.set("token_type", "bearer");
      answer.set("expires_in", "3599");
    } else {
      answer.set("error", "access_denied");
    }
    if (visit.state !== null) answer.set("state", visit.state);
    back.hash = answer.toString();
    res.writeHead(302, { Location: back.toString(), "Cache-Control": "no-store" });
    res.end();
  }

  /** Google's tokeninfo: to whom an access token was issued. Its numbers and flags are texts. */
  function googleTokeninfo(url: URL, res: ServerResponse): void {
    const issued = issuedFor("google", url.searchParams.get("access_token"));
    if (!issued) {
      send(res, 400, { error: "invalid_token", error_description: "Invalid Value" });
      return;
    }
    const { person, audience } = issued;
    send(res, 200, {
      azp: audience,
      aud: audience,
      sub: person.id,
      scope: "openid https://www.googleapis.com/auth/userinfo.email",
      exp: String(Math.floor(Date.now() / 1000) + 3599),
      expires_in: "3599",
      ...(person.email === null
        ? {}
        : { email: person.email, email_verified: String(person.emailVerified) }),
      access_type: "online",
    });
  }

  function googleUserinfo(req: IncomingMessage, res: ServerResponse): void {
    const header = req.headers.authorization ?? "";
    const issued = issuedFor("google", /^Bearer (.+)$/.exec(header)?.[1]);
    if (!issued) {
      send(res, 401, { error: "invalid_token" });
      return;
    }
    const { person } = issued;
    send(res, 200, {
      sub: person.id,
      name: person.name,
      ...(person.email === null
        ? {}
        : { email: person.email, email_verified: person.emailVerified }),
    });
  }

  /** Facebook's debug_token, asked with the app's own token (`<app id>|<app secret>`). */
  function facebookDebugToken(url: URL, res: ServerResponse): void {
    if (
      url.searchParams.get("access_token") !== `${STUB_FACEBOOK_APP_ID}|${STUB_FACEBOOK_APP_SECRET}`
    ) {
      send(res, 400, facebookError("Invalid OAuth access token signature."));
      return;
    }
    const issued = issuedFor("facebook", url.searchParams.get("input_token"));
    if (!issued) {
      send(res, 200, {
        data: { is_valid: false, error: { code: 190, message: "Invalid OAuth access token." } },
      });
      return;
    }
    const expiresAt = Math.floor(Date.now() / 1000) + 3600;
    send(res, 200, {
      data: {
        app_id: issued.audience,
        type: "USER",
        application: "Lumbara",
        data_access_expires_at: expiresAt + 86400 * 89,
        expires_at: expiresAt,
        is_valid: true,
        scopes: ["email", "public_profile"],
        user_id: issued.person.id,
      },
    });
  }

  function facebookMe(url: URL, res: ServerResponse): void {
    const issued = issuedFor("facebook", url.searchParams.get("access_token"));
    if (!issued) {
      send(res, 400, facebookError("Invalid OAuth access token."));
      return;
    }
    const fields = (url.searchParams.get("fields") ?? "id").split(",");
    const all: Record<string, string | null> = {
      id: issued.person.id,
      name: issued.person.name,
      email: issued.person.email,
    };
    send(
      res,
      200,
      Object.fromEntries(fields.filter((f) => all[f] != null).map((f) => [f, all[f]])),
    );
  }

  const checking: Record<
    string,
    [StubProvider, (req: IncomingMessage, url: URL, res: ServerResponse) => void]
  > = {
    "GET /google/tokeninfo": ["google", (_req, url, res) => googleTokeninfo(url, res)],
    "GET /google/userinfo": ["google", (req, _url, res) => googleUserinfo(req, res)],
    "GET /facebook/debug_token": ["facebook", (_req, url, res) => facebookDebugToken(url, res)],
    "GET /facebook/me": ["facebook", (_req, url, res) => facebookMe(url, res)],
    "GET /facebook/jwks": ["facebook", (_req, _url, res) => send(res, 200, { keys: [publicJwk] })],
  };

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://stub");
    const route = `${req.method} ${url.pathname}`;
    if (route === "GET /google/authorize") {
      authorizePage("google", url, res);
      return;
    }
    if (route === "GET /facebook/dialog/oauth") {
      authorizePage("facebook", url, res);
      return;
    }
    const check = checking[route];
    if (!check) {
      send(res, 404, { error: "not_found" });
      return;
    }
    const [provider, answer] = check;
    checkCount[provider] += 1;
    if (hanging) {
      held.add(res);
      res.on("close", () => held.delete(res));
      return;
    }
    answer(req, url, res);
  });
  await new Promise<void>((done) => server.listen(port, "127.0.0.1", done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url: base,
    backend: {
      googleClientIds: [STUB_GOOGLE_CLIENT_ID],
      googleTokeninfoUrl: `${base}/google/tokeninfo`,
      googleUserinfoUrl: `${base}/google/userinfo`,
      facebookAppId: STUB_FACEBOOK_APP_ID,
      facebookAppSecret: STUB_FACEBOOK_APP_SECRET,
      facebookGraphUrl: `${base}/facebook`,
      facebookJwksUrl: `${base}/facebook/jwks`,
    },
    googleAuthorizeUrl: `${base}/google/authorize`,
    facebookAuthorizeUrl: `${base}/facebook/dialog/oauth`,
    issue,
    issueLimited,
    setAuthorize(provider, consent, person = {}) {
      authorize[provider] = { consent, person: { ...DEFAULT_PEOPLE[provider], ...person } };
    },
    setHanging(value) {
      hanging = value;
    },
    visits,
    checks: (provider) => checkCount[provider],
    close: () =>
      new Promise<void>((done) => {
        for (const res of held) res.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
