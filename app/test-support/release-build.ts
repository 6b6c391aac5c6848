/** Runs `run` as a release build would, where development-only checks are off. */
export async function inReleaseBuild(run: () => Promise<unknown>): Promise<void> {
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await run();
  } finally {
    process.env.NODE_ENV = mode;
  }
}
