import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from "playwright-core";

/** Chromium from the CHROMIUM_PATH setting, else the first one found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}

/** Without them Chromium reaches for Google's services at start, which fails on a closed network. */
export const CHROMIUM_FLAGS: readonly string[] = Object.freeze([
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
]);

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_FLAGS] });
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Every uncaught page error, as its text. */
  errors: string[];
}

/**
 * A phone-sized page (390×844 at 2× unless told otherwise) in a context of its own,
 * recording every uncaught page error into `errors` (a fresh list unless one is given).
 */
export async function openPhonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
  errors: string[] = [],
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    ...options,
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => errors.push(String(error)));
  return { page, context, errors };
}
