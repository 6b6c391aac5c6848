import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { buildServer } from "../../server/src/app";
import type { SeedSettings } from "../../server/src/config";

export interface BenchBackend {
  /** The API's base, as the web build calls it. */
  url: string;
  close(): Promise<void>;
}

/** The development backend on a fresh temporary database seeded as asked, on `port`. */
export async function startBackend(
  port: number,
  seed: Partial<SeedSettings>,
): Promise<BenchBackend> {
  const dir = mkdtempSync(join(tmpdir(), "lumbara-bench-db-"));
  const publicUrl = `http://127.0.0.1:${port}`;
  const server = await buildServer({
    databaseFile: join(dir, "db.sqlite"),
    uploadDir: join(dir, "uploads"),
    publicUrl,
    seed,
    // Nothing expires or is cleaned up while the benchmark runs.
    cleanupIntervalMinutes: 0,
  });
  try {
    await server.listen({ port, host: "127.0.0.1" });
  } catch (error) {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `${publicUrl}/api`,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
