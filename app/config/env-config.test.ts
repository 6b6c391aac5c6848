/**
 * Loads the API configuration afresh under chosen build settings and checks what it settles on:
 * the backend address, the errors that stop the load, and the request timeout. Those values are
 * worked out while the modules are evaluated, so a case sets the variables, requires both modules
 * in an isolated registry, reads a value and puts the variables back. The cases share process.env,
 * and that restore keeps them independent of their order.
 */
type ApiConfigModule = typeof import("@/services/api/api-config");
type EnvConfigModule = typeof import("./env-config");

/** The build settings these tests vary, each written as a literal, as the build reads it. */
const settings = {
  ENV: {
    get: () => process.env.EXPO_PUBLIC_ENV,
    set(value: string | undefined) {
      // Assigning undefined to a process.env key stores the text "undefined", so unsetting has to
      // delete the key.
      if (value === undefined) delete process.env.EXPO_PUBLIC_ENV;
      else process.env.EXPO_PUBLIC_ENV = value;
    },
  },
  PROD_API_URL: {
    get: () => process.env.EXPO_PUBLIC_PROD_API_URL,
    set(value: string | undefined) {
      if (value === undefined) delete process.env.EXPO_PUBLIC_PROD_API_URL;
      else process.env.EXPO_PUBLIC_PROD_API_URL = value;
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
type Settings = Partial<Record<keyof typeof settings, string | undefined>>;

/**
 * What the modules read at load time, in a build with these settings (undefined: not
 * set): they are loaded afresh with them.
 */
function loadedWith<T>(
  values: Settings,
  read: (api: ApiConfigModule, env: EnvConfigModule) => T,
): T {
  // A key given with the value undefined still counts as named, so { ENV: undefined } really
  // unsets the variable.
  const names = Object.keys(values) as (keyof typeof settings)[];
  const saved = names.map((name) => settings[name].get());
  names.forEach((name) => settings[name].set(values[name]));
  try {
    let result: T | undefined;
    // The callback runs synchronously, so result is filled before the return; an error thrown by
    // the load reaches the caller after the variables are restored.
    jest.isolateModules(() => {
      result = read(
        jest.requireActual<ApiConfigModule>("@/services/api/api-config"),
        jest.requireActual<EnvConfigModule>("./env-config"),
      );
    });
    return result as T;
  } finally {
    names.forEach((name, index) => settings[name].set(saved[index]));
  }
}

const clientUrl = (values: Settings) =>
  loadedWith(values, ({ DEFAULT_API_CONFIG }) => DEFAULT_API_CONFIG.url);

describe("the backend is chosen by the build environment", () => {
  test.each([
    ["PROD", "https://api.lumbara.id/api"],
    [" PROD ", "https://api.lumbara.id/api"],
    ["STG", "https://staging.lumbara.id/api"],
    ["DEV", "http://localhost:4000/api"],
    [undefined, "http://localhost:4000/api"],
    ["PLACEHOLDER", "https://jsonplaceholder.typicode.com"],
  ])("ENV %p → %s", (env, url) => {
    // The expected addresses are the defaults of ENV_TABLE, so these rows need the address
    // variables to be unset in the process that runs the tests.
    expect(clientUrl({ ENV: env })).toBe(url);
  });

  // Every request, the sign-in's password too, would go to whatever answers there.
  test.each(["", "prod", "Production", "toString", "__proto__"])(
    "ENV %p is no environment: the app does not start rather than pick a backend",
    (env) => {
      // "toString" and "__proto__" can be read from any plain object through its prototype; they
      // are refused because envEntryFor asks for an own key.
      expect(() => clientUrl({ ENV: env })).toThrow(
        `The build environment "${env}" names no backend`,
      );
    },
  );

  test.each(["", "  ", "api.lumbara.id/api", "ftp://api.lumbara.id/api"])(
    "a PROD backend address of %p is no backend either",
    (address) => {
      // The two blank values are trimmed to an empty text, which fails the address pattern just as
      // a missing scheme or ftp does.
      expect(() => clientUrl({ ENV: "PROD", PROD_API_URL: address })).toThrow(
        "The PROD backend address",
      );
    },
  );

  test("another environment's address does not matter to a build that does not use it", () => {
    expect(clientUrl({ ENV: "DEV", PROD_API_URL: "" })).toBe("http://localhost:4000/api");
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
    // "1e4" and "1.5" fail the digits-only pattern. "0" passes it but is not above zero, and the
    // row of twenty nines becomes 1e20, which is no safe integer.
    expect(
      loadedWith({ API_TIMEOUT_MS: value }, ({ DEFAULT_API_CONFIG }) => DEFAULT_API_CONFIG.timeout),
    ).toBe(timeout);
  });
});
