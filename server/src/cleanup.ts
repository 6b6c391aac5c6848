import type { FastifyInstance } from "fastify";
import { pruneSessions } from "./auth";
import type { AppContext } from "./context";
import { pruneIdempotencyKeys } from "./idempotency";
import { sweepUploads, UNUSED_UPLOAD_MS } from "./storage";

export const DEFAULT_CLEANUP_INTERVAL_MINUTES = 60;

/** Drops what has outlived its use: idle sessions, old order keys, unused uploads. */
async function cleanUp(ctx: AppContext): Promise<void> {
  pruneSessions(ctx);
  pruneIdempotencyKeys(ctx);
  await sweepUploads(ctx.db, ctx.uploadDir, ctx.now() - UNUSED_UPLOAD_MS);
}

/**
 * Cleans up once now (before the server answers anything) and then every `intervalMinutes`
 * (never when 0). A run that fails, for instance on a database held by another program, is
 * logged and tried again at the next. Answers the function that stops it, to be called
 * before the database closes.
 */
export async function startCleanUp(
  app: FastifyInstance,
  ctx: AppContext,
  intervalMinutes: number,
): Promise<() => Promise<void>> {
  let current: Promise<void> | undefined;
  const run = () => {
    current ??= cleanUp(ctx)
      .catch((error: unknown) => app.log.warn({ err: error }, "clean-up failed"))
      .finally(() => {
        current = undefined;
      });
    return current;
  };
  await run();
  // Timers take at most 2^31 - 1 ms (about 24 days); a longer one would fire at once, always.
  const every = Math.min(intervalMinutes * 60_000, 2 ** 31 - 1);
  const timer = intervalMinutes > 0 ? setInterval(() => void run(), every) : undefined;
  timer?.unref();
  return async () => {
    clearInterval(timer);
    await current;
  };
}
