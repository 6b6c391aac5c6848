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

/**
 * The fake flow ignores its request and resolves with the given outcome, while `run` records the
 * call. Overrides are spread last, so a test names only the settings it changes.
 */
function withOutcome(outcome: ImplicitOutcome, settings: Partial<typeof SETTINGS> = {}) {
  const run = jest.fn((_request: ImplicitRequest) => Promise.resolve(outcome));
  return { run, auth: createWebSocialAuth(run, { ...SETTINGS, ...settings }, ORIGIN) };
}

// An "error" outcome is logged by the code under test; silencing the log keeps those expected
// failures out of the test output.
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
      // The promise is kept rather than awaited, so the next assertion sees only what happened
      // synchronously during the press.
      const answer = auth[method]();
      // Before any wait: a popup opened later would no longer belong to the press.
      expect(run).toHaveBeenCalledTimes(1);
      await expect(answer).resolves.toStrictEqual({ accessToken: "T" });
      expect(run).toHaveBeenCalledWith({ ...request, redirectUri: `${ORIGIN}/oauth-redirect` });

      // With a redirect address configured, the origin plays no part in the request.
      const told = withOutcome(token, { webRedirectUri: "https://shop.test/back" });
      await told.auth[method]();
      expect(told.run.mock.calls[0][0].redirectUri).toBe("https://shop.test/back");
    },
  );

  // Spelled out instead of built with the app's own text helper, so a changed wording makes the
  // test fail.
  const facebookFailed = "Masuk dengan Facebook gagal. Silahkan coba kembali.";
  test.each<["loginWithGoogle" | "loginWithFacebook", ImplicitOutcome, string]>([
    ["loginWithGoogle", { kind: "cancelled" }, "Cancelled"],
    ["loginWithGoogle", { kind: "busy" }, "In Progress"],
    ["loginWithGoogle", { kind: "blocked" }, "Unknown"],
    ["loginWithGoogle", { kind: "error", error: "invalid_client" }, "Unknown"],
    ["loginWithGoogle", { kind: "no-token" }, "Get token failed"],
    ["loginWithFacebook", { kind: "cancelled" }, "Cancelled"],
    ["loginWithFacebook", { kind: "busy" }, "In Progress"],
    ["loginWithFacebook", { kind: "blocked" }, facebookFailed],
    ["loginWithFacebook", { kind: "error", error: "invalid_scope" }, facebookFailed],
    [
      "loginWithFacebook",
      { kind: "no-token" },
      "Facebook tidak memberikan data untuk masuk. Silahkan coba kembali.",
    ],
  ])("%s: %o fails with the reason %s", async (method, outcome, reason) => {
    // The catch turns the rejection into a plain value to inspect. Had the sign-in resolved, the
    // token object would land here and fail the class check below.
    const failure = await withOutcome(outcome)
      .auth[method]()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocialSignInFailure);
    expect(failure).toMatchObject({ reason });
  });

  test("a build without the provider's id says it is not available, opening nothing", async () => {
    // The flow would hand over a token if asked, so these rejections can only come from the check
    // on the client id.
    const { run, auth } = withOutcome(
      { kind: "token", accessToken: "T" },
      { googleWebClientId: "", facebookAppId: "" },
    );
    await expect(auth.loginWithGoogle()).rejects.toMatchObject({
      reason: "Masuk dengan Google belum tersedia.",
    });
    await expect(auth.loginWithFacebook()).rejects.toMatchObject({
      reason: "Masuk dengan Facebook belum tersedia.",
    });
    expect(run).not.toHaveBeenCalled();
  });
});
