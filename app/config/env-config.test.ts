async function configFor(env: string | undefined): Promise<{ url: string; hasEntry: boolean }> {
  const saved = process.env.EXPO_PUBLIC_ENV;
  if (env === undefined) delete process.env.EXPO_PUBLIC_ENV;
  else process.env.EXPO_PUBLIC_ENV = env;
  try {
    let result = { url: "", hasEntry: false };
    jest.isolateModules(() => {
      const { DEFAULT_API_CONFIG } = jest.requireActual<typeof import("@/services/api/api-config")>(
        "@/services/api/api-config",
      );
      const { ENV_CONFIG } = jest.requireActual<typeof import("./env-config")>("./env-config");
      result = { url: DEFAULT_API_CONFIG.url, hasEntry: ENV_CONFIG !== undefined };
    });
    return result;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_ENV;
    else process.env.EXPO_PUBLIC_ENV = saved;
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
  ])("ENV %s → %s", async (env, url, hasEntry) => {
    await expect(configFor(env)).resolves.toEqual({ url, hasEntry });
  });

  test("the default timeout is 30 seconds", async () => {
    const { DEFAULT_API_CONFIG } = jest.requireActual<typeof import("@/services/api/api-config")>(
      "@/services/api/api-config",
    );
    expect(DEFAULT_API_CONFIG.timeout).toBe(30000);
  });
});
