import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { buildServer } from "../../server/src/app";
import type { SocialProviderSettings } from "../../server/src/social";

export interface TestBackend {
  url: string;
  close(): Promise<void>;
}

/** Where, and for which app, the backend checks provider tokens: a `ProviderStub` fits as it is. */
export interface ProviderUrls {
  backend: Partial<SocialProviderSettings>;
}

export interface BackendOptions {
  /**
   * Social sign-in checks tokens with these; without them `/social_login` answers 401, so
   * no test reaches the real providers.
   */
  providers?: ProviderUrls;
  /** The folder the backend writes each mail to; by default one inside its temporary folder. */
  mailOutbox?: string;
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
    mail: { outbox: options.mailOutbox ?? join(dir, "outbox") },
    socialProviders: providers?.backend,
    // Every story's customers register, and order, from this one machine's address; the
    // limits per address and per minute have tests of their own on the backend.
    loginThrottle: { registrationsPerAddress: 0 },
    ordersPerMinute: 0,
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
