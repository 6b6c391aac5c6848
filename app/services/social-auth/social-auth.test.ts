/*
 * Runs the native sign-in for both providers against mocked SDKs, on each platform in turn. A test
 * takes a fresh module and its mocks from `load`, sets what each SDK step answers, starts a login,
 * and compares the token, the failure's reason or the calls the SDK received. The status codes and
 * app settings live in two mutable objects outside the module registry, which the mocks read
 * through getters; a test changes them before it logs in, and `afterEach` puts them back.
 */
import type * as GoogleModule from "@react-native-google-signin/google-signin";

import type * as SocialAuthModule from "./social-auth";

type NativePlatform = SocialAuthModule.NativePlatform;

const ANDROID_CODES = {
  SIGN_IN_CANCELLED: "12501",
  IN_PROGRESS: "ASYNC_OP_IN_PROGRESS",
  PLAY_SERVICES_NOT_AVAILABLE: "PLAY_SERVICES_NOT_AVAILABLE",
  SIGN_IN_REQUIRED: "4",
  NULL_PRESENTER: "NULL_PRESENTER",
} as const;
/**
 * Only the cancel and sign-in-required codes differ between the platforms. The differing cancel
 * code is what the "other platform's cancel" rows rely on.
 */
const IOS_CODES = { ...ANDROID_CODES, SIGN_IN_CANCELLED: "-5", SIGN_IN_REQUIRED: "-4" } as const;

/**
 * The `mock` prefix is required: jest lifts `jest.mock` calls above the rest of the file and lets
 * their factories refer only to outside variables named this way. The codes sit behind `current`
 * so a test can swap the whole set.
 */
const mockCodes: { current: typeof ANDROID_CODES | typeof IOS_CODES } = { current: ANDROID_CODES };
const mockSettings = { facebookAppId: "1234567890", googleIosClientId: "ios-client" };

jest.mock("@react-native-google-signin/google-signin", () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    getTokens: jest.fn(),
  },
  // A getter, so the set in `mockCodes.current` at the moment of a failure is the one matched, not
  // the one present when the factory ran.
  get statusCodes() {
    return mockCodes.current;
  },
}));
jest.mock("react-native-fbsdk-next", () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  AuthenticationToken: { getAuthenticationTokenIOS: jest.fn() },
}));
jest.mock("@/config", () => ({
  get SocialConfig() {
    return mockSettings;
  },
}));

/**
 * An error shaped as `codeOf` expects: a string `code` beside the message. Without a string code
 * the sign-in falls back to its unknown reason.
 */
const withCode = (code: string) => Object.assign(new Error(`native ${code}`), { code });
const signedIn = { type: "success", data: { user: { id: "1", email: "a@b.test" } } };
/**
 * Handed to the sign-in in place of its random nonce, so the iOS tests can build a token that
 * matches or one that does not.
 */
const NONCE = "n0nce";
const NOT_AVAILABLE = {
  facebook: "Masuk dengan Facebook belum tersedia.",
  google: "Masuk dengan Google belum tersedia.",
};
/**
 * Written out in full rather than taken from the module, so a change to the wording shown to
 * people fails here.
 */
const NOTHING_GIVEN = "Facebook tidak memberikan data untuk masuk. Silahkan coba kembali.";
const FACEBOOK_FAILED = "Masuk dengan Facebook gagal. Silahkan coba kembali.";

/** Fresh SDK mocks, and the sign-in as it runs on `platform`. */
function load(platform: NativePlatform = "android") {
  // Must come before the requires below: it empties the registry, so the factories run again and
  // hand out mocks with no calls or answers left from an earlier test.
  jest.resetModules();
  const { createNativeSocialAuth } = jest.requireActual<typeof SocialAuthModule>("./social-auth");
  // The sign-in requires this SDK only when a login starts, and then gets this same object from
  // the registry; answers set on it here therefore reach the code under test.
  const { GoogleSignin } = jest.requireMock<{
    GoogleSignin: { [K in keyof (typeof GoogleModule)["GoogleSignin"]]: jest.Mock };
  }>("@react-native-google-signin/google-signin");
  const facebook = jest.requireMock<{
    LoginManager: { logInWithPermissions: jest.Mock };
    AccessToken: { getCurrentAccessToken: jest.Mock };
    AuthenticationToken: { getAuthenticationTokenIOS: jest.Mock };
  }>("react-native-fbsdk-next");
  const socialAuth = createNativeSocialAuth(platform, () => NONCE);
  return { socialAuth, GoogleSignin, facebook };
}

/** What the sign-in came to: its token, or the reason it failed with. */
const outcomeOf = (login: Promise<{ accessToken: string }>) =>
  login.then(
    ({ accessToken }) => ({ token: accessToken }),
    (failure: { reason?: unknown }) => ({ reason: failure.reason }),
  );

// A refused SDK step makes the sign-in log its code; this keeps the expected failures out of the
// test output.
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => {
  jest.restoreAllMocks();
  mockCodes.current = ANDROID_CODES;
  mockSettings.facebookAppId = "1234567890";
  mockSettings.googleIosClientId = "ios-client";
});

describe("loginWithGoogle", () => {
  test("hands back the access token alone", async () => {
    const { socialAuth, GoogleSignin } = load();
    GoogleSignin.hasPlayServices.mockResolvedValue(true);
    GoogleSignin.signIn.mockResolvedValue(signedIn);
    GoogleSignin.getTokens.mockResolvedValue({ accessToken: "ya29.token", idToken: "jwt" });
    // Strict equality on the whole object: the `idToken` that `getTokens` also gives must not leak
    // into the result.
    await expect(socialAuth.loginWithGoogle()).resolves.toStrictEqual({
      accessToken: "ya29.token",
    });
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledWith({
      showPlayServicesUpdateDialog: true,
    });
  });

  type Step = "hasPlayServices" | "signIn" | "getTokens";
  type Answer = { resolves: unknown } | { rejects: unknown };
  const cases = (
    codes: typeof ANDROID_CODES | typeof IOS_CODES,
  ): [string, Step, string, Answer][] => {
    // On Android this gives "-5", on iOS "12501". Neither is a code of the platform being tested,
    // so it must end as "Unknown" and not as a cancel.
    const otherCancel = codes === ANDROID_CODES ? IOS_CODES : ANDROID_CODES;
    const no = (code: string) => ({ rejects: withCode(code) });
    return [
      [
        "cancelled (v16 answer)",
        "signIn",
        "Cancelled",
        { resolves: { type: "cancelled", data: null } },
      ],
      ["cancelled (code)", "signIn", "Cancelled", no(codes.SIGN_IN_CANCELLED)],
      ["already running", "signIn", "In Progress", no(codes.IN_PROGRESS)],
      [
        "no Play services",
        "hasPlayServices",
        "Google Play Services not available",
        no(codes.PLAY_SERVICES_NOT_AVAILABLE),
      ],
      [
        "Play services false",
        "hasPlayServices",
        "Google Play Services not available",
        { resolves: false },
      ],
      ["developer error", "signIn", "Unknown", no("10")],
      ["no activity", "signIn", "Unknown", no(codes.NULL_PRESENTER)],
      ["other platform's cancel", "signIn", "Unknown", no(otherCancel.SIGN_IN_CANCELLED)],
      ["no code", "signIn", "Unknown", { rejects: new Error("boom") }],
      ["a bare text", "signIn", "Unknown", { rejects: "boom" }],
      ["tokens refused", "getTokens", "Get token failed", no("-1")],
      [
        "empty token",
        "getTokens",
        "Get token failed",
        { resolves: { accessToken: "", idToken: "j" } },
      ],
    ];
  };

  describe.each([
    ["android", ANDROID_CODES],
    ["ios", IOS_CODES],
  ] as const)("on %s, a failure's reason follows the SDK's code", (platform, codes) => {
    test.each(cases(codes))("%s, at %s → %s", async (_name, step, reason, answer) => {
      // Set inside the test because the table was built while tests were being collected, and
      // `afterEach` returns to the Android codes after each one.
      mockCodes.current = codes;
      const { socialAuth, GoogleSignin } = load(platform);
      // All three steps succeed by default and only the row's step is overridden below, so the
      // failure can come from nowhere else.
      GoogleSignin.hasPlayServices.mockResolvedValue(true);
      GoogleSignin.signIn.mockResolvedValue(signedIn);
      GoogleSignin.getTokens.mockResolvedValue({ accessToken: "ya29.token", idToken: "jwt" });
      const mock = GoogleSignin[step];
      // Tests for the key, not its value, since an answer may itself be falsy, as in `{ resolves:
      // false }`.
      if ("rejects" in answer) mock.mockRejectedValue(answer.rejects);
      else mock.mockResolvedValue(answer.resolves);

      await expect(socialAuth.loginWithGoogle()).rejects.toMatchObject({ reason });
      // Nothing after the failing step is asked.
      const order: Step[] = ["hasPlayServices", "signIn", "getTokens"];
      // For a failure at `signIn` this leaves just `getTokens`; for one at `getTokens` the slice
      // is empty and nothing is checked.
      for (const later of order.slice(order.indexOf(step) + 1)) {
        expect(GoogleSignin[later]).not.toHaveBeenCalled();
      }
    });
  });

  test.each<[NativePlatform, string, Record<string, string> | undefined]>([
    ["android", "", undefined],
    [
      "android",
      "123-abc.apps.googleusercontent.com",
      { iosClientId: "123-abc.apps.googleusercontent.com" },
    ],
    [
      "ios",
      "123-abc.apps.googleusercontent.com",
      { iosClientId: "123-abc.apps.googleusercontent.com" },
    ],
  ])("%s configures the SDK once (iOS client id %j)", async (platform, iosClientId, options) => {
    mockSettings.googleIosClientId = iosClientId;
    const { socialAuth, GoogleSignin } = load(platform);
    GoogleSignin.hasPlayServices.mockResolvedValue(true);
    GoogleSignin.signIn.mockResolvedValue(signedIn);
    GoogleSignin.getTokens.mockResolvedValue({ accessToken: "t", idToken: "jwt" });
    await socialAuth.loginWithGoogle();
    // The second login uses the same instance, whose own flag has to keep `configure` from running
    // again.
    await socialAuth.loginWithGoogle();
    // Compares the full list of calls, so it proves both a single call and its argument; without a
    // client id that argument is `undefined`.
    expect(GoogleSignin.configure.mock.calls).toEqual([[options]]);
    // Jest numbers calls across all mocks, which makes the order of two different mocks
    // comparable.
    expect(GoogleSignin.configure.mock.invocationCallOrder[0]).toBeLessThan(
      GoogleSignin.signIn.mock.invocationCallOrder[0],
    );
  });

  test("on iOS without its client id: not available, and the SDK is never touched", async () => {
    mockSettings.googleIosClientId = "";
    const { socialAuth, GoogleSignin } = load("ios");
    await expect(socialAuth.loginWithGoogle()).rejects.toMatchObject({
      reason: NOT_AVAILABLE.google,
    });
    expect(GoogleSignin.configure).not.toHaveBeenCalled();
    expect(GoogleSignin.signIn).not.toHaveBeenCalled();
  });
});

describe("loginWithFacebook", () => {
  // An iOS authentication token that passes the nonce check unless overridden; overrides are
  // spread last, so `limited({ nonce: "older" })` is turned down.
  const limited = (overrides: object = {}) => ({
    authenticationToken: "eyJ.limited.jwt",
    nonce: NONCE,
    graphDomain: "limited",
    ...overrides,
  });

  test("Android: asks for public_profile then email, and hands back the access token", async () => {
    const { socialAuth, facebook } = load("android");
    facebook.LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    facebook.AccessToken.getCurrentAccessToken.mockResolvedValue({
      accessToken: "EAAB",
      userID: "42",
      permissions: ["email"],
    });
    await expect(outcomeOf(socialAuth.loginWithFacebook())).resolves.toEqual({ token: "EAAB" });
    // One call with one argument, the permission list in this order; no login mode or nonce is
    // passed on Android.
    expect(facebook.LoginManager.logInWithPermissions.mock.calls).toEqual([
      [["public_profile", "email"]],
    ]);
    expect(facebook.AuthenticationToken.getAuthenticationTokenIOS).not.toHaveBeenCalled();
  });

  test("iOS: Limited Login with this sign-in's nonce, handing back its authentication token", async () => {
    const { socialAuth, facebook } = load("ios");
    facebook.LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    facebook.AuthenticationToken.getAuthenticationTokenIOS.mockResolvedValue(limited());
    await expect(outcomeOf(socialAuth.loginWithFacebook())).resolves.toEqual({
      token: "eyJ.limited.jwt",
    });
    expect(facebook.LoginManager.logInWithPermissions.mock.calls).toEqual([
      [["public_profile", "email"], "limited", NONCE],
    ]);
    // Limited Login issues no access token: asking for one would find none, or an old one.
    expect(facebook.AccessToken.getCurrentAccessToken).not.toHaveBeenCalled();
  });

  // The log-in itself succeeds in every row and only the token is unusable. In the last one the
  // token text is present, but "older" differs from "n0nce", so it is dropped.
  test.each<[string, NativePlatform, unknown, string]>([
    ["no current access token", "android", null, NOTHING_GIVEN],
    ["an empty access token", "android", { accessToken: "" }, NOTHING_GIVEN],
    ["no authentication token", "ios", null, NOTHING_GIVEN],
    ["an empty authentication token", "ios", limited({ authenticationToken: "" }), NOTHING_GIVEN],
    ["the token of an earlier sign-in", "ios", limited({ nonce: "older" }), NOTHING_GIVEN],
  ])("%s (%s): the user is told nothing was given", async (_name, platform, token, reason) => {
    const { socialAuth, facebook } = load(platform);
    facebook.LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    // Both getters receive the row's answer, though a login reads only its own platform's, so the
    // table needs no column for the step.
    facebook.AccessToken.getCurrentAccessToken.mockResolvedValue(token);
    facebook.AuthenticationToken.getAuthenticationTokenIOS.mockResolvedValue(token);
    await expect(outcomeOf(socialAuth.loginWithFacebook())).resolves.toEqual({ reason });
  });

  describe.each<NativePlatform>(["android", "ios"])("on %s", (platform) => {
    const tokenStep = (facebook: ReturnType<typeof load>["facebook"]) =>
      platform === "ios"
        ? facebook.AuthenticationToken.getAuthenticationTokenIOS
        : facebook.AccessToken.getCurrentAccessToken;

    // A cancel arrives as a resolved result, not a refusal. The sign-in's catch passes its own
    // failure through unchanged, so the reason stays "Cancelled" instead of becoming the general
    // failure text.
    test("a cancel fails with the reason Cancelled, and no token is asked for", async () => {
      const { socialAuth, facebook } = load(platform);
      facebook.LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: true });
      await expect(outcomeOf(socialAuth.loginWithFacebook())).resolves.toEqual({
        reason: "Cancelled",
      });
      expect(tokenStep(facebook)).not.toHaveBeenCalled();
    });

    test.each(["log-in", "token"] as const)(
      "a refused %s step fails with the app's own words",
      async (step) => {
        const { socialAuth, facebook } = load(platform);
        const sdkError = Object.assign(new Error("Login Failed"), { code: "FacebookSDK" });
        facebook.LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: false });
        // One object that satisfies either platform: iOS reads the authentication token and nonce,
        // Android the access token.
        tokenStep(facebook).mockResolvedValue(limited({ accessToken: "EAAB" }));
        // Has to follow the successful answers above, because the last answer set on a mock
        // replaces the one before it.
        (step === "log-in"
          ? facebook.LoginManager.logInWithPermissions
          : tokenStep(facebook)
        ).mockRejectedValue(sdkError);
        await expect(outcomeOf(socialAuth.loginWithFacebook())).resolves.toEqual({
          reason: FACEBOOK_FAILED,
        });
      },
    );

    test("a build without an app id: not available, without opening Facebook", async () => {
      // The id is read at each login rather than at load, and an empty one stops the sign-in
      // before the SDK is required.
      mockSettings.facebookAppId = "";
      const { socialAuth, facebook } = load(platform);
      await expect(outcomeOf(socialAuth.loginWithFacebook())).resolves.toEqual({
        reason: NOT_AVAILABLE.facebook,
      });
      expect(facebook.LoginManager.logInWithPermissions).not.toHaveBeenCalled();
    });
  });
});
