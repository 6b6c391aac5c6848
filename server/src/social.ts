import {
  createLocalJWKSet,
  errors as joseErrors,
  jwtVerify,
  type JSONWebKeySet,
  type JWTPayload,
} from "jose";
import type { SocialIdentity, SocialProvider, SocialVerifier } from "./context";

/**
 * Which app the tokens must have been issued to, and where the providers are asked about
 * them. A provider whose ids are missing is not available: its tokens are refused unread,
 * never taken unchecked.
 */
export interface SocialProviderSettings {
  /**
   * Google OAuth clients of this app (web, iOS, Android); a Google token counts only when
   * Google says it was issued to one of them. None: no Google sign-in.
   */
  googleClientIds: readonly string[];
  /** Google's tokeninfo endpoint: to which client an access token was issued. */
  googleTokeninfoUrl: string;
  /** Google's OpenID Connect userinfo endpoint: who the person is. */
  googleUserinfoUrl: string;
  /** The Facebook app's id: the audience of its tokens. Empty: no Facebook sign-in. */
  facebookAppId: string;
  /**
   * The app's secret, which with its id asks Facebook's `debug_token` about an access token.
   * Empty: only Limited Login tokens (which need no secret) are taken. Never logged.
   */
  facebookAppSecret: string;
  /** Base of Facebook's Graph API; `/debug_token` and `/me` are asked under it. */
  facebookGraphUrl: string;
  /** The keys Facebook signs Limited Login tokens with. */
  facebookJwksUrl: string;
  /** A provider that has not answered within this many milliseconds counts as a refusal. */
  timeoutMs: number;
}

export const DEFAULT_SOCIAL_PROVIDERS: SocialProviderSettings = Object.freeze({
  googleClientIds: Object.freeze([]),
  googleTokeninfoUrl: "https://oauth2.googleapis.com/tokeninfo",
  googleUserinfoUrl: "https://openidconnect.googleapis.com/v1/userinfo",
  facebookAppId: "",
  facebookAppSecret: "",
  facebookGraphUrl: "https://graph.facebook.com",
  facebookJwksUrl: "https://limited.facebook.com/.well-known/oauth/openid/jwks/",
  timeoutMs: 5000,
});

/**
 * The most of a provider's answer that is read. Real answers are a few kilobytes; without a
 * bound, a provider (or whoever stands at its address) could make the server hold any amount.
 */
export const MAX_ANSWER_BYTES = 64 * 1024;

/** Facebook signs Limited Login tokens under either name. */
const FACEBOOK_ISSUERS: readonly string[] = Object.freeze([
  "https://www.facebook.com",
  "https://limited.facebook.com",
]);

/** A little difference between Facebook's clock and ours is not an expired token. */
const CLOCK_TOLERANCE_SECONDS = 60;
/** Signing keys are fetched again after this long, or sooner for a key not known yet. */
const KEYS_MAX_AGE_MS = 60 * 60 * 1000;
/** ...but not more often than this, whatever kids the tokens sent to us name. */
const KEYS_REFETCH_PAUSE_MS = 60 * 1000;

type Answer = Record<string, unknown>;

const isObject = (value: unknown): value is Answer =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** The body as text, or null when it is larger than the bound (then no more of it is read). */
async function boundedText(response: Response): Promise<string | null> {
  const declared = Number(response.headers.get("content-length"));
  if (declared > MAX_ANSWER_BYTES || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    return response.body ? null : "";
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/**
 * The provider's JSON object, or null for anything else. Redirects are refused rather than
 * followed: a token must only ever be shown to the address that was configured.
 */
async function askProvider(url: string, headers: Record<string, string>, timeoutMs: number) {
  try {
    const response = await fetch(url, {
      headers: { Accept: "application/json", ...headers },
      redirect: "error",
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      return null;
    }
    const text = await boundedText(response);
    if (text === null) return null;
    const body: unknown = JSON.parse(text);
    return isObject(body) ? body : null;
  } catch {
    return null;
  }
}

const nonEmpty = (value: unknown): value is string =>
  typeof value === "string" && value.trim() !== "";

const nameOf = (answer: Answer) => (typeof answer.name === "string" ? answer.name : "");

/**
 * The identity in Google's userinfo answer. Its address counts only when `email_verified` is
 * the JSON `true` the OpenID answer carries: any other value (a text "true" too) is an answer
 * we did not expect, and proves nothing.
 */
export function googleIdentity(answer: Answer): SocialIdentity | null {
  if (!nonEmpty(answer.sub)) return null;
  const verified = answer.email_verified === true;
  return {
    subject: answer.sub,
    email: verified && nonEmpty(answer.email) ? answer.email.trim() : null,
    name: nameOf(answer),
  };
}

/**
 * The identity in Facebook's `/me` answer or Limited Login claims, for the person `subject`.
 * Facebook leaves `email` out unless the person has a confirmed address (and granted the
 * permission), so an address that is present is taken as checked.
 */
export function facebookIdentity(subject: string, answer: Answer): SocialIdentity {
  return {
    subject,
    email: nonEmpty(answer.email) ? answer.email.trim() : null,
    name: nameOf(answer),
  };
}

/** Google names the client a token was issued to in `aud`, the one that asked for it in `azp`. */
function issuedToUs(info: Answer, clientIds: readonly string[]): boolean {
  return [info.aud, info.azp].some(
    (client) => typeof client === "string" && clientIds.includes(client),
  );
}

/** A Limited Login token has the form of a JWT; Facebook's access tokens hold no dots. */
const looksLikeJwt = (token: string) => /^[\w-]+\.[\w-]+\.[\w-]+$/.test(token);

type KeySet = ReturnType<typeof createLocalJWKSet>;

/** Facebook's signing keys, fetched (within the bound) when first needed and kept a while. */
function keyCache(url: string, timeoutMs: number) {
  let keys: KeySet | null = null;
  let fetchedAt = -Infinity;
  let fetching: Promise<KeySet | null> | null = null;

  const fetchKeys = () => {
    fetching ??= (async () => {
      const answer = await askProvider(url, {}, timeoutMs);
      fetchedAt = Date.now();
      try {
        // createLocalJWKSet checks the form itself.
        keys = answer ? createLocalJWKSet(answer as unknown as JSONWebKeySet) : keys;
      } catch {
        // Not a key set: the keys held before, if any, stay in use.
      }
      return keys;
    })().finally(() => {
      fetching = null;
    });
    return fetching;
  };

  return {
    current: () => (keys && Date.now() - fetchedAt < KEYS_MAX_AGE_MS ? keys : fetchKeys()),
    /** Fetched again for a key that was not in the set, unless that was done just now. */
    renewed: () => (Date.now() - fetchedAt < KEYS_REFETCH_PAUSE_MS ? null : fetchKeys()),
  };
}

/** A verifier that asks the provider itself whom a token belongs to. Tokens are never logged. */
export function providerVerifier(settings: SocialProviderSettings): SocialVerifier {
  const graphBase = settings.facebookGraphUrl.replace(/\/+$/, "");
  const ask = (url: URL | string, headers: Record<string, string> = {}) =>
    askProvider(url.toString(), headers, settings.timeoutMs);
  const facebookKeys = keyCache(settings.facebookJwksUrl, settings.timeoutMs);

  async function google(token: string): Promise<SocialIdentity | null> {
    const tokeninfo = new URL(settings.googleTokeninfoUrl);
    tokeninfo.searchParams.set("access_token", token);
    const info = await ask(tokeninfo);
    if (!info || !issuedToUs(info, settings.googleClientIds) || !nonEmpty(info.sub)) return null;
    const profile = await ask(settings.googleUserinfoUrl, { Authorization: `Bearer ${token}` });
    // The same person in both answers, or the second answer is about somebody else.
    return profile && profile.sub === info.sub ? googleIdentity(profile) : null;
  }

  async function facebookAccessToken(token: string): Promise<SocialIdentity | null> {
    const debug = new URL(`${graphBase}/debug_token`);
    debug.searchParams.set("input_token", token);
    debug.searchParams.set(
      "access_token",
      `${settings.facebookAppId}|${settings.facebookAppSecret}`,
    );
    const answer = await ask(debug);
    const data = answer && isObject(answer.data) ? answer.data : null;
    if (
      !data ||
      data.is_valid !== true ||
      data.app_id !== settings.facebookAppId ||
      !nonEmpty(data.user_id)
    ) {
      return null;
    }
    const me = new URL(`${graphBase}/me`);
    me.searchParams.set("fields", "id,name,email");
    me.searchParams.set("access_token", token);
    const profile = await ask(me);
    return profile && profile.id === data.user_id ? facebookIdentity(data.user_id, profile) : null;
  }

  async function claimsIn(token: string, keys: KeySet): Promise<JWTPayload> {
    const { payload } = await jwtVerify(token, keys, {
      issuer: [...FACEBOOK_ISSUERS],
      audience: settings.facebookAppId,
      algorithms: ["RS256"],
      requiredClaims: ["exp", "sub"],
      clockTolerance: CLOCK_TOLERANCE_SECONDS,
    });
    return payload;
  }

  async function facebookLimited(token: string): Promise<SocialIdentity | null> {
    const keys = await facebookKeys.current();
    if (!keys) return null;
    let claims: JWTPayload;
    try {
      claims = await claimsIn(token, keys);
    } catch (error) {
      if (!(error instanceof joseErrors.JWKSNoMatchingKey)) return null;
      // Facebook may have turned to a new key since the set was fetched.
      const renewed = await facebookKeys.renewed();
      if (!renewed) return null;
      try {
        claims = await claimsIn(token, renewed);
      } catch {
        return null;
      }
    }
    return nonEmpty(claims.sub) ? facebookIdentity(claims.sub, claims) : null;
  }

  return async (provider: SocialProvider, token: string) => {
    if (provider === "google") {
      return settings.googleClientIds.length === 0 ? "unavailable" : google(token);
    }
    if (!settings.facebookAppId) return "unavailable";
    if (looksLikeJwt(token)) return facebookLimited(token);
    return settings.facebookAppSecret ? facebookAccessToken(token) : "unavailable";
  };
}
