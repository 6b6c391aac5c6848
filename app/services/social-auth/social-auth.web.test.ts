import type { ImplicitOutcome, ImplicitRequest } from "./implicit-flow";
import { SocialSignInFailure } from "./social-failure";
import { createWebSocialAuth } from "./social-auth.web";

const ORIGIN = "http://127.0.0.1:8081";
const SETTINGS = {
  facebookAppId: "1234567890",
  googleWebClientId: "web-client.apps.googleusercontent.com",
  googleAuthorizeUrl: "https://accounts.google.com/o/oauth2/v2/auth",
  facebookAuthorizeUrl: "https://www.facebook.com/v19.0/dialog/oauth",
  webRedirectUri: "",
};

function withOutcome(outcome: ImplicitOutcome, settings: Partial<typeof SETTINGS> = {}) {
  const run = jest.fn((_request: ImplicitRequest) => Promise.resolve(outcome));
  return { run, auth: createWebSocialAuth(run, { ...SETTINGS, ...settings }, ORIGIN) };
}

beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe("the web sign-in", () => {
  test.each([
    [
      "Google",
      "loginWithGoogle",
      {
        authorizeUrl: SETTINGS.googleAuthorizeUrl,
        clientId: SETTINGS.googleWebClientId,
        scope: "openid email profile",
      },
    ],
    [
      "Facebook",
      "loginWithFacebook",
      {
        authorizeUrl: SETTINGS.facebookAuthorizeUrl,
        clientId: SETTINGS.facebookAppId,
        scope: "public_profile,email",
      },
    ],
  ] as const)(
    "%s: opens the flow at once, back to this origin unless told, and hands back the token",
    async (_name, method, request) => {
      const token: ImplicitOutcome = { kind: "token", accessToken: "T" };
      const { run, auth } = withOutcome(token);
      const answer = auth[method]();
      // Before any wait: a popup opened later would no longer belong to the press.
      expect(run).toHaveBeenCalledTimes(1);
      await expect(answer).resolves.toStrictEqual({ accessToken: "T" });
      expect(run).toHaveBeenCalledWith({ ...request, redirectUri: `${ORIGIN}/oauth-redirect` });

      const told = withOutcome(token, { webRedirectUri: "https://shop.test/back" });
      await told.auth[method]();
      expect(told.run.mock.calls[0][0].redirectUri).toBe("https://shop.test/back");
    },
  );

  test.each<[ImplicitOutcome, string]>([
    [{ kind: "cancelled" }, "Cancelled"],
    [{ kind: "busy" }, "In Progress"],
    [{ kind: "blocked" }, "Unknown"],
    [{ kind: "error", error: "invalid_client" }, "Unknown"],
    [{ kind: "no-token" }, "Get token failed"],
  ])("Google: %o fails with the reason %s", async (outcome, reason) => {
    const failure = await withOutcome(outcome)
      .auth.loginWithGoogle()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocialSignInFailure);
    expect(failure).toMatchObject({ reason });
  });

  test.each<[ImplicitOutcome, "null" | "Cancelled" | RegExp]>([
    [{ kind: "no-token" }, "null"],
    [{ kind: "cancelled" }, "Cancelled"],
    [{ kind: "busy" }, /already running/],
    [{ kind: "blocked" }, /could not open/],
    [{ kind: "error", error: "invalid_scope" }, /invalid_scope/],
  ])("Facebook: %o → %s", async (outcome, expected) => {
    const answer = withOutcome(outcome).auth.loginWithFacebook();
    if (expected === "null") await expect(answer).resolves.toBeNull();
    else if (expected === "Cancelled")
      await expect(answer).rejects.toMatchObject({ reason: expected });
    else {
      const failure = await answer.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBeInstanceOf(SocialSignInFailure);
      expect(String(failure)).toMatch(expected);
    }
  });

  test("a build without the provider's id fails without opening anything", async () => {
    const { run, auth } = withOutcome(
      { kind: "token", accessToken: "T" },
      { googleWebClientId: "", facebookAppId: "" },
    );
    await expect(auth.loginWithGoogle()).rejects.toMatchObject({ reason: "Unknown" });
    await expect(auth.loginWithFacebook()).rejects.toThrow(/not set up/);
    expect(run).not.toHaveBeenCalled();
  });
});
