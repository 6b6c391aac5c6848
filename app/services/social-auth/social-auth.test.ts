import type * as GoogleModule from "@react-native-google-signin/google-signin";

import type * as SocialAuthModule from "./social-auth";

const ANDROID_CODES = {
  SIGN_IN_CANCELLED: "12501",
  IN_PROGRESS: "ASYNC_OP_IN_PROGRESS",
  PLAY_SERVICES_NOT_AVAILABLE: "PLAY_SERVICES_NOT_AVAILABLE",
  SIGN_IN_REQUIRED: "4",
  NULL_PRESENTER: "NULL_PRESENTER",
} as const;
const IOS_CODES = { ...ANDROID_CODES, SIGN_IN_CANCELLED: "-5", SIGN_IN_REQUIRED: "-4" } as const;

const mockCodes: { current: typeof ANDROID_CODES | typeof IOS_CODES } = { current: ANDROID_CODES };
const mockSettings = { facebookAppId: "1234567890", googleIosClientId: "" };

jest.mock("@react-native-google-signin/google-signin", () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    getTokens: jest.fn(),
  },
  get statusCodes() {
    return mockCodes.current;
  },
}));
jest.mock("react-native-fbsdk-next", () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
jest.mock("@/config", () => ({
  get SocialConfig() {
    return mockSettings;
  },
}));

const withCode = (code: string) => Object.assign(new Error(`native ${code}`), { code });
const signedIn = { type: "success", data: { user: { id: "1", email: "a@b.test" } } };

/** A fresh module (so Google is configured anew) and the SDK mocks it will load. */
function load() {
  jest.resetModules();
  const { socialAuth } = jest.requireActual<typeof SocialAuthModule>("./social-auth");
  const { GoogleSignin } = jest.requireMock<{
    GoogleSignin: { [K in keyof (typeof GoogleModule)["GoogleSignin"]]: jest.Mock };
  }>("@react-native-google-signin/google-signin");
  const facebook = jest.requireMock<{
    LoginManager: { logInWithPermissions: jest.Mock };
    AccessToken: { getCurrentAccessToken: jest.Mock };
  }>("react-native-fbsdk-next");
  return { socialAuth, GoogleSignin, facebook };
}

afterEach(() => {
  jest.restoreAllMocks();
  mockCodes.current = ANDROID_CODES;
  mockSettings.facebookAppId = "1234567890";
  mockSettings.googleIosClientId = "";
});

describe("loginWithGoogle", () => {
  test("hands back the access token alone", async () => {
    const { socialAuth, GoogleSignin } = load();
    GoogleSignin.hasPlayServices.mockResolvedValue(true);
    GoogleSignin.signIn.mockResolvedValue(signedIn);
    GoogleSignin.getTokens.mockResolvedValue({ accessToken: "ya29.token", idToken: "jwt" });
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
    ["Android", ANDROID_CODES],
    ["iOS", IOS_CODES],
  ] as const)("on %s, a failure's reason follows the SDK's code", (_platform, codes) => {
    test.each(cases(codes))("%s, at %s → %s", async (_name, step, reason, answer) => {
      mockCodes.current = codes;
      const { socialAuth, GoogleSignin } = load();
      GoogleSignin.hasPlayServices.mockResolvedValue(true);
      GoogleSignin.signIn.mockResolvedValue(signedIn);
      GoogleSignin.getTokens.mockResolvedValue({ accessToken: "ya29.token", idToken: "jwt" });
      const mock = GoogleSignin[step];
      if ("rejects" in answer) mock.mockRejectedValue(answer.rejects);
      else mock.mockResolvedValue(answer.resolves);
      jest.spyOn(console, "log").mockImplementation(() => {});

      await expect(socialAuth.loginWithGoogle()).rejects.toMatchObject({ reason });
      // Nothing after the failing step is asked.
      const order: Step[] = ["hasPlayServices", "signIn", "getTokens"];
      for (const later of order.slice(order.indexOf(step) + 1)) {
        expect(GoogleSignin[later]).not.toHaveBeenCalled();
      }
    });
  });

  test.each([
    ["", undefined],
    ["123-abc.apps.googleusercontent.com", { iosClientId: "123-abc.apps.googleusercontent.com" }],
  ])("configures the SDK once (iOS client id %j)", async (iosClientId, options) => {
    mockSettings.googleIosClientId = iosClientId;
    const { socialAuth, GoogleSignin } = load();
    GoogleSignin.hasPlayServices.mockResolvedValue(true);
    GoogleSignin.signIn.mockResolvedValue(signedIn);
    GoogleSignin.getTokens.mockResolvedValue({ accessToken: "t", idToken: "jwt" });
    await socialAuth.loginWithGoogle();
    await socialAuth.loginWithGoogle();
    expect(GoogleSignin.configure.mock.calls).toEqual([[options]]);
    expect(GoogleSignin.configure.mock.invocationCallOrder[0]).toBeLessThan(
      GoogleSignin.signIn.mock.invocationCallOrder[0],
    );
  });
});

describe("loginWithFacebook", () => {
  test.each([
    ["a token", { accessToken: "EAAB", userID: "42", permissions: ["email"] }],
    ["no token (the screen then sends nothing)", null],
  ])(
    "asks for public_profile then email, and hands back the SDK's current token as it comes: %s",
    async (_name, token) => {
      const { socialAuth, facebook } = load();
      facebook.LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: false });
      facebook.AccessToken.getCurrentAccessToken.mockResolvedValue(token);
      await expect(socialAuth.loginWithFacebook()).resolves.toBe(token);
      expect(facebook.LoginManager.logInWithPermissions.mock.calls).toEqual([
        [["public_profile", "email"]],
      ]);
    },
  );

  test("a cancel fails with the reason Cancelled, and no token is asked for", async () => {
    const { socialAuth, facebook } = load();
    facebook.LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: true });
    await expect(socialAuth.loginWithFacebook()).rejects.toMatchObject({ reason: "Cancelled" });
    expect(facebook.AccessToken.getCurrentAccessToken).not.toHaveBeenCalled();
  });

  test.each(["logInWithPermissions", "getCurrentAccessToken"] as const)(
    "a refused %s fails with the SDK's own error",
    async (step) => {
      const { socialAuth, facebook } = load();
      const sdkError = new Error("net::ERR_INTERNET_DISCONNECTED");
      facebook.LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: false });
      facebook.AccessToken.getCurrentAccessToken.mockResolvedValue({ accessToken: "EAAB" });
      const mock =
        step === "logInWithPermissions"
          ? facebook.LoginManager.logInWithPermissions
          : facebook.AccessToken.getCurrentAccessToken;
      mock.mockRejectedValue(sdkError);
      await expect(socialAuth.loginWithFacebook()).rejects.toBe(sdkError);
    },
  );

  test("a build without an app id fails without opening Facebook", async () => {
    mockSettings.facebookAppId = "";
    const { socialAuth, facebook } = load();
    await expect(socialAuth.loginWithFacebook()).rejects.toThrow(/not set up/);
    expect(facebook.LoginManager.logInWithPermissions).not.toHaveBeenCalled();
  });
});
