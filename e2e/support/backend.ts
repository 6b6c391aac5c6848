import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { buildServer } from "../../server/src/app";

export interface TestBackend {
  url: string;
  close(): Promise<void>;
}

/** Where the backend checks provider tokens: a `ProviderStub` fits as it is. */
export interface ProviderUrls {
  googleUserinfoUrl: string;
  facebookGraphUrl: string;
}

export interface BackendOptions {
  /**
   * Social sign-in checks tokens with these; without them `/social_login` answers 401, so
   * no test reaches the real providers.
   */
  providers?: ProviderUrls;
}

/**
 * The development backend on a temporary, freshly seeded database, on the port
 * the web build under test was built for.
 */
export async function startBackend(
  port = Number(process.env.E2E_API_PORT ?? 4123),
  options: BackendOptions = {},
): Promise<TestBackend> {
  const dir = mkdtempSync(join(tmpdir(), "lumbara-e2e-"));
  const publicUrl = `http://127.0.0.1:${port}`;
  const providers = options.providers;
  const server = await buildServer({
    databaseFile: join(dir, "db.sqlite"),
    uploadDir: join(dir, "uploads"),
    publicUrl,
    socialProviders: providers && {
      googleUserinfoUrl: providers.googleUserinfoUrl,
      facebookGraphUrl: providers.facebookGraphUrl,
    },
  });
  await server.listen({ port, host: "127.0.0.1" });
  return {
    url: `${publicUrl}/api`,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
