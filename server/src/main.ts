/*
 * Starts the server process: settings come from the environment and the command line, the app is
 * built from them, and listening comes last. A bad setting exits with its message alone; a later
 * failure of the start reaches the catch at the bottom, which prints the whole error. Both exit
 * with code 1.
 */
import { buildServer } from "./app";
import { DEFAULT_SEED, readSettings, type Settings } from "./config";
import { serverOptions } from "./server-options";
import { stopOnSignals } from "./shutdown";

/** A setting that is missing or wrong stops the start at once, with only its message. */
function settingsOrExit(): Settings {
  try {
    return readSettings(process.env, process.argv.slice(2));
  } catch (error) {
    console.error(`Lumbara backend not started: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  const app = await buildServer(serverOptions(settings));

  const loopback = ["127.0.0.1", "localhost", "::1"].includes(settings.host);
  const defaultPasswords =
    settings.seed.adminPassword === DEFAULT_SEED.adminPassword ||
    settings.seed.customerPassword === DEFAULT_SEED.customerPassword;
  // One default password is enough to warn, and the start goes on.
  if (settings.seedOnStart && !loopback && defaultPasswords) {
    app.log.warn(
      "Listening beyond this machine while a seed account may keep its development password; " +
        "set SEED_ADMIN_PASSWORD and SEED_CUSTOMER_PASSWORD before seeding a shared database",
    );
  }

  // Set up before listening, so that requests are not taken ahead of it.
  stopOnSignals(app, settings.shutdownTimeoutMs);

  await app.listen({ port: settings.port, host: settings.host });
  app.log.info(
    { production: settings.production, seedOnStart: settings.seedOnStart },
    `Database ${settings.databaseFile}, uploads in ${settings.uploadDir}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
