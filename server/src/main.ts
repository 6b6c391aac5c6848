import { buildServer } from "./app";
import { DEFAULT_SEED, readSettings } from "./config";

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  const app = await buildServer({
    databaseFile: settings.databaseFile,
    uploadDir: settings.uploadDir,
    publicUrl: settings.publicUrl,
    corsOrigins: settings.corsOrigins,
    seed: settings.seed,
    uploadMaxBytes: settings.uploadMaxBytes,
    busyTimeoutMs: settings.busyTimeoutMs,
    sessionIdleDays: settings.sessionIdleDays,
    loginThrottle: settings.loginThrottle,
    cleanupIntervalMinutes: settings.cleanupIntervalMinutes,
    delivery: settings.delivery,
    socialProviders: settings.socialProviders,
    logger: true,
  });

  const loopback = ["127.0.0.1", "localhost", "::1"].includes(settings.host);
  const defaultPasswords =
    settings.seed.adminPassword === DEFAULT_SEED.adminPassword ||
    settings.seed.customerPassword === DEFAULT_SEED.customerPassword;
  if (!loopback && defaultPasswords) {
    app.log.warn(
      "Listening beyond this machine while a seed account may keep its development password; " +
        "set SEED_ADMIN_PASSWORD and SEED_CUSTOMER_PASSWORD before seeding a shared database",
    );
  }

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);

  await app.listen({ port: settings.port, host: settings.host });
  app.log.info(`Database ${settings.databaseFile}, uploads in ${settings.uploadDir}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
