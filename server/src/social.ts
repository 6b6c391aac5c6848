import type { SocialIdentity, SocialVerifier } from "./context";

/** Where the providers are asked about a token, and how long an answer may take. */
export interface SocialProviderSettings {
  /** Google's OpenID Connect userinfo endpoint (the whole URL). */
  googleUserinfoUrl: string;
  /** Base of Facebook's Graph API; `/me` is asked under it. */
  facebookGraphUrl: string;
  /** A provider that has not answered within this many milliseconds counts as a refusal. */
  timeoutMs: number;
}

export const DEFAULT_SOCIAL_PROVIDERS: SocialProviderSettings = Object.freeze({
  googleUserinfoUrl: "https://openidconnect.googleapis.com/v1/userinfo",
  facebookGraphUrl: "https://graph.facebook.com",
  timeoutMs: 5000,
});

type Answer = Record<string, unknown>;

/**
 * The provider's JSON answer, or null for anything else. Redirects are refused rather than
 * followed: a token must only ever be shown to the address that was configured.
 */
async function askProvider(url: string, init: RequestInit, timeoutMs: number) {
  let response: Response;
  try {
    response = await fetch(url, {
      ...init,
      redirect: "error",
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch {
    return null;
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  try {
    const body: unknown = await response.json();
    return body !== null && typeof body === "object" && !Array.isArray(body)
      ? (body as Answer)
      : null;
  } catch {
    return null;
  }
}

const nonEmpty = (value: unknown): value is string =>
  typeof value === "string" && value.trim() !== "";

const nameOf = (answer: Answer) => (typeof answer.name === "string" ? answer.name : "");

/**
 * Google says outright whether it checked the address. The OpenID userinfo answer carries a
 * JSON boolean; older Google endpoints wrote it as text, which is taken too.
 */
export function googleIdentity(answer: Answer): SocialIdentity | null {
  if (!nonEmpty(answer.sub)) return null;
  const verified = answer.email_verified === true || answer.email_verified === "true";
  return {
    email: verified && nonEmpty(answer.email) ? answer.email.trim() : null,
    name: nameOf(answer),
  };
}

/**
 * Facebook's Graph API leaves `email` out unless the person has a confirmed address (and
 * granted the permission), so an address that is present is taken as checked.
 */
export function facebookIdentity(answer: Answer): SocialIdentity | null {
  if (!nonEmpty(answer.id)) return null;
  return {
    email: nonEmpty(answer.email) ? answer.email.trim() : null,
    name: nameOf(answer),
  };
}

/** A verifier that asks the provider itself who a token belongs to. Tokens are never logged. */
export function providerVerifier(settings: SocialProviderSettings): SocialVerifier {
  const graphBase = settings.facebookGraphUrl.replace(/\/+$/, "");
  return async (provider, token) => {
    if (provider === "google") {
      const answer = await askProvider(
        settings.googleUserinfoUrl,
        { headers: { Accept: "application/json", Authorization: `Bearer ${token}` } },
        settings.timeoutMs,
      );
      return answer && googleIdentity(answer);
    }
    const url = new URL(`${graphBase}/me`);
    url.searchParams.set("fields", "id,name,email");
    url.searchParams.set("access_token", token);
    const answer = await askProvider(
      url.toString(),
      { headers: { Accept: "application/json" } },
      settings.timeoutMs,
    );
    return answer && facebookIdentity(answer);
  };
}
