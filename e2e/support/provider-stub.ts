import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export type StubProvider = "google" | "facebook";

/** Somebody the stub vouches for. */
export interface StubPerson {
  /** Google's `sub`, Facebook's `id`. */
  id: string;
  name: string;
  /** Left out of the answer when null. */
  email: string | null;
  /** Google's `email_verified`; Facebook answers no such field. */
  emailVerified: boolean;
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
  /** Settings of the development backend (`buildServer`'s `socialProviders`). */
  googleUserinfoUrl: string;
  facebookGraphUrl: string;
  /** Settings of the web build (its authorize URLs). */
  googleAuthorizeUrl: string;
  facebookAuthorizeUrl: string;
  /** A token the stub will answer for as this person (a new one each call). */
  issue(provider: StubProvider, person?: Partial<StubPerson>): string;
  /** Who the authorize page signs in next, and whether it lets them. */
  setAuthorize(provider: StubProvider, consent: Consent, person?: Partial<StubPerson>): void;
  /** Userinfo and /me hold every request open without answering, until the stub closes. */
  setHanging(hanging: boolean): void;
  /** Every authorize visit so far, oldest first. */
  readonly visits: readonly AuthorizeVisit[];
  /** How many token checks each provider has been asked. */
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

const htmlEscape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json", "Cache-Control": "no-store" });
  res.end(JSON.stringify(body));
}

/**
 * Google's and Facebook's parts that sign-in touches, on 127.0.0.1: the authorize pages of
 * the implicit flow (which send the browser back to the given redirect URI with
 * `#access_token=…&state=…`), Google's userinfo and Facebook's `/me`. Only tokens it issued
 * are answered for.
 */
export async function startProviderStub(port = 0): Promise<ProviderStub> {
  const tokens = new Map<string, { provider: StubProvider; person: StubPerson }>();
  const authorize: Record<StubProvider, { consent: Consent; person: StubPerson }> = {
    google: { consent: "allow", person: DEFAULT_PEOPLE.google },
    facebook: { consent: "allow", person: DEFAULT_PEOPLE.facebook },
  };
  const visits: AuthorizeVisit[] = [];
  const checkCount: Record<StubProvider, number> = { google: 0, facebook: 0 };
  const held = new Set<ServerResponse>();
  let hanging = false;

  const issue = (provider: StubProvider, person: Partial<StubPerson> = {}) => {
    const token = `${provider}-${randomBytes(16).toString("hex")}`;
    tokens.set(token, { provider, person: { ...DEFAULT_PEOPLE[provider], ...person } });
    return token;
  };

  const personFor = (provider: StubProvider, token: string | undefined) => {
    const found = token === undefined ? undefined : tokens.get(token);
    return found && found.provider === provider ? found.person : undefined;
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
      answer.set("access_token", issue(provider, person));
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

  function check(provider: StubProvider, req: IncomingMessage, url: URL, res: ServerResponse) {
    checkCount[provider] += 1;
    if (hanging) {
      held.add(res);
      res.on("close", () => held.delete(res));
      return;
    }
    if (provider === "google") {
      const header = req.headers.authorization ?? "";
      const person = personFor("google", /^Bearer (.+)$/.exec(header)?.[1]);
      if (!person) {
        send(res, 401, { error: "invalid_token" });
        return;
      }
      send(res, 200, {
        sub: person.id,
        name: person.name,
        ...(person.email === null
          ? {}
          : { email: person.email, email_verified: person.emailVerified }),
      });
      return;
    }
    const person = personFor("facebook", url.searchParams.get("access_token") ?? undefined);
    if (!person) {
      send(res, 400, {
        error: { message: "Invalid OAuth access token.", type: "OAuthException", code: 190 },
      });
      return;
    }
    const fields = (url.searchParams.get("fields") ?? "id").split(",");
    const all: Record<string, string | null> = {
      id: person.id,
      name: person.name,
      email: person.email,
    };
    send(
      res,
      200,
      Object.fromEntries(fields.filter((f) => all[f] != null).map((f) => [f, all[f]])),
    );
  }

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://stub");
    const route = `${req.method} ${url.pathname}`;
    if (route === "GET /google/authorize") authorizePage("google", url, res);
    else if (route === "GET /facebook/dialog/oauth") authorizePage("facebook", url, res);
    else if (route === "GET /google/userinfo") check("google", req, url, res);
    else if (route === "GET /facebook/me") check("facebook", req, url, res);
    else send(res, 404, { error: "not_found" });
  });
  await new Promise<void>((done) => server.listen(port, "127.0.0.1", done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url: base,
    googleUserinfoUrl: `${base}/google/userinfo`,
    facebookGraphUrl: `${base}/facebook`,
    googleAuthorizeUrl: `${base}/google/authorize`,
    facebookAuthorizeUrl: `${base}/facebook/dialog/oauth`,
    issue,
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
