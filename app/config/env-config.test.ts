type ApiConfigModule = typeof import("@/services/api/api-config");
type EnvConfigModule = typeof import("./env-config");

/** The two build settings these tests vary, each written as a literal, as the build reads it. */
const settings = {
  ENV: {
    get: () => process.env.EXPO_PUBLIC_ENV,
    set(value: string | undefined) {
      if (value === undefined) delete process.env.EXPO_PUBLIC_ENV;
      else process.env.EXPO_PUBLIC_ENV = value;
    },
  },
  API_TIMEOUT_MS: {
    get: () => process.env.EXPO_PUBLIC_API_TIMEOUT_MS,
    set(value: string | undefined) {
      if (value === undefined) delete process.env.EXPO_PUBLIC_API_TIMEOUT_MS;
      else process.env.EXPO_PUBLIC_API_TIMEOUT_MS = value;
    },
  },
};

/**
 * What the modules read at load time, in a build where the setting is `value`
 * (undefined: not set): they are loaded afresh with it.
 */
function loadedWith<T>(
  setting: keyof typeof settings,
  value: string | undefined,
  read: (api: ApiConfigModule, env: EnvConfigModule) => T,
): T {
  const saved = settings[setting].get();
  settings[setting].set(value);
  try {
    let result: T | undefined;
    jest.isolateModules(() => {
      result = read(
        jest.requireActual<ApiConfigModule>("@/services/api/api-config"),
        jest.requireActual<EnvConfigModule>("./env-config"),
      );
    });
    return result as T;
  } finally {
    settings[setting].set(saved);
  }
}

describe("the backend is chosen by the build environment", () => {
  test.each([
    ["PROD", "https://api.lumbara.id/api", true],
    ["STG", "https://staging.lumbara.id/api", true],
    ["DEV", "http://localhost:4000/api", true],
    [undefined, "http://localhost:4000/api", true],
    ["", "https://jsonplaceholder.typicode.com", false],
    ["prod", "https://jsonplaceholder.typicode.com", false],
    ["toString", "https://jsonplaceholder.typicode.com", false],
  ])("ENV %s → %s", (env, url, hasEntry) => {
    expect(
      loadedWith("ENV", env, ({ DEFAULT_API_CONFIG }, { ENV_CONFIG }) => ({
        url: DEFAULT_API_CONFIG.url,
        hasEntry: ENV_CONFIG !== undefined,
      })),
    ).toEqual({ url, hasEntry });
  });
});

describe("the request timeout is a build setting", () => {
  // A setting that is not a positive whole number keeps the 30 s of every real build.
  test.each([
    [undefined, 30000],
    ["3000", 3000],
    [" 2500 ", 2500],
    ["", 30000],
    ["0", 30000],
    ["-5", 30000],
    ["1.5", 30000],
    ["3s", 30000],
    ["1e4", 30000],
    ["99999999999999999999", 30000],
  ])("EXPO_PUBLIC_API_TIMEOUT_MS %p → %p ms", (value, timeout) => {
    expect(
      loadedWith("API_TIMEOUT_MS", value, ({ DEFAULT_API_CONFIG }) => DEFAULT_API_CONFIG.timeout),
    ).toBe(timeout);
  });
});
