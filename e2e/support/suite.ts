import { mkdirSync } from "node:fs";
import { after, afterEach, before } from "node:test";

import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";

import { startBackend, type TestBackend } from "./backend";
import { launchBrowser, openPhonePage, type PhonePage } from "./browser";
import { returningUser, shotsDir } from "./page";
import { startProviderStub, type ProviderStub } from "./provider-stub";
import { serveStatic, type StaticServer } from "./static-server";

/** The web exports `scripts/e2e.sh` builds, by what they hold, each overridable by its setting. */
const builds = {
  app: () => process.env.E2E_DIST_DIR ?? "dist-e2e",
  dev: () => process.env.E2E_DEV_DIST_DIR ?? "dist-e2e-dev",
  kit: () => process.env.E2E_KIT_DIST_DIR ?? "dist-e2e-kit",
} as const;

export interface SuiteOptions {
  /** The production app (the default), the development build of it, or the kit gallery. */
  build?: keyof typeof builds;
  /** The development backend on a fresh database; on unless a suite needs none. */
  backend?: boolean;
  /** Stub social providers the backend checks tokens with; without them social sign-in answers 401. */
  providers?: boolean;
}

export interface OpenOptions {
  /**
   * The state tree the app finds on its first start: a returning user's by default, none
   * (a fresh browser) for null. Written once per tab, so reloads keep what the app wrote.
   */
  root?: string | null;
  /** Device pixels per CSS pixel: 2 by default, as a phone. */
  scale?: number;
  /** More for the context: geolocation, permissions. */
  context?: BrowserContextOptions;
  /** Runs before the page first loads: routes, init scripts, listeners. */
  prepare?: (page: Page) => Promise<unknown>;
  /** Where the page's errors go: a list of the test's own, shared with another page's. */
  errors?: string[];
  /** Leaves the page blank, for a test that loads it itself. */
  stayBlank?: boolean;
}

export type OpenedPage = PhonePage;

export interface BrowserSuite {
  readonly browser: Browser;
  /** Where the web build is served. */
  readonly siteUrl: string;
  /** The backend's API root, as the build under test calls it. */
  readonly api: string;
  /** The stub social providers, for a suite started with them. */
  readonly providers: ProviderStub;
  /** A phone-sized page in a context of its own, on the app unless told otherwise. */
  open(options?: OpenOptions): Promise<OpenedPage>;
}

/**
 * The browser, the web build's site and the development backend for the `describe`
 * it is called in: started before its first test, closed after its last.
 */
export function browserSuite(options: SuiteOptions = {}): BrowserSuite {
  let browser: Browser | undefined;
  let site: StaticServer | undefined;
  let backend: TestBackend | undefined;
  let providers: ProviderStub | undefined;
  // Closed after each test, so no test's pages live on into the next.
  const contexts = new Set<BrowserContext>();

  before(async () => {
    mkdirSync(shotsDir, { recursive: true });
    if (options.providers) {
      providers = await startProviderStub(Number(process.env.E2E_PROVIDER_PORT ?? 4124));
    }
    if (options.backend !== false) backend = await startBackend(undefined, { providers });
    site = await serveStatic(builds[options.build ?? "app"]());
    browser = await launchBrowser();
  });
  afterEach(async () => {
    const open = [...contexts];
    contexts.clear();
    await Promise.all(open.map((context) => context.close()));
  });
  after(async () => {
    await browser?.close();
    await site?.close();
    await backend?.close();
    await providers?.close();
  });

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started: use it inside a test`);
    return value;
  };

  return {
    get browser() {
      return started(browser, "the browser");
    },
    get siteUrl() {
      return started(site, "the site").url;
    },
    get api() {
      return started(backend, "the backend").url;
    },
    get providers() {
      return started(providers, "the provider stub");
    },
    async open(open: OpenOptions = {}): Promise<OpenedPage> {
      const { page, context, errors } = await openPhonePage(
        started(browser, "the browser"),
        { ...(open.scale === undefined ? {} : { deviceScaleFactor: open.scale }), ...open.context },
        open.errors,
      );
      contexts.add(context);
      const root = open.root === undefined ? returningUser : open.root;
      if (root !== null) {
        await page.addInitScript((value) => {
          if (window.sessionStorage.getItem("e2e:seeded")) return;
          window.sessionStorage.setItem("e2e:seeded", "1");
          window.localStorage.setItem("root", value);
        }, root);
      }
      await open.prepare?.(page);
      if (!open.stayBlank) await page.goto(started(site, "the site").url);
      return { page, context, errors };
    },
  };
}
