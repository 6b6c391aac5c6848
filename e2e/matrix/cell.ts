import { isDeepStrictEqual } from "node:util";

import type { Browser, Page, Request, Route } from "playwright-core";

import { freshCustomer, productName, SEED_ADMIN, SEED_CUSTOMER, uniqueTag } from "./accounts";
import type { Account, CustomerFixture } from "./accounts";
import {
  actAsAdministrator,
  restart,
  savedCart,
  savedToken,
  signIn,
  skipFirstRun,
  visibleButton,
  waitForHome,
  waitForSignIn,
  waitUntil,
  type CellApp,
} from "./app";
import { releaseHeld, serve, type FailedRequest, type KindName } from "./kinds";
import { captureOpenedLinks, shotsDir } from "../support/page";

/** Who uses the screen: nobody signed in, the seed accounts, or a customer of the cell's own. */
export type MatrixUser = "guest" | "seed-customer" | "fresh-customer" | "admin";

/**
 * One screen that loads or sends, as data: how a user gets there, what is
 * failed, what makes the screen ask, what it shows then and how a user gets it
 * working again.
 */
export interface MatrixRow {
  name: string;
  user: MatrixUser;
  /** False where the trigger itself signs in; otherwise the cell signs in first (not for guests). */
  signedInBefore?: boolean;
  requests: FailedRequest[];
  /** The page may tell the browser's position (the map picker asks for it). */
  geolocation?: boolean;
  /** An order sent on recovery empties the cart: its lines are then not compared afterwards. */
  recoveryChangesCart?: boolean;
  /**
   * Whether someone is signed in once the failure shows. By default as before
   * the trigger, except that a 401 to the signed-in user's request signs out.
   */
  signedInAfter?(kind: KindName): boolean;
  /** From the screen the cell starts on (home, or the account screen once signed in) to the screen. */
  reach?(app: CellApp): Promise<void>;
  /** The user's act that makes the screen load or send. */
  trigger(app: CellApp): Promise<void>;
  /** Waits for what the screen shows when the request failed this way. */
  failed(app: CellApp, kind: KindName): Promise<void>;
  /** What the user does from the failure state to try again; the trigger again unless said. */
  recover?(app: CellApp, kind: KindName): Promise<void>;
  /** Waits for what the screen shows when it works. */
  works(app: CellApp): Promise<void>;
}

export type CellStatus = "pass" | "fail";

export interface CellResult {
  row: string;
  kind: KindName;
  status: CellStatus;
  /** Why it failed. */
  note?: string;
  ms: number;
}

export interface MatrixSetup {
  browser: Browser;
  site: string;
  api: string;
  /** The request timeout the web build was made with. */
  apiTimeoutMs: number;
}

/** A grey map tile for the map picker, so no cell reaches a real tile server. */
const TILE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP88P/PfwAJhAPkCF4P7wAAAABJRU5ErkJggg==",
  "base64",
);

/** The browser's own lines about a request that failed: the failures the cell made itself. */
const NETWORK_NOISE = /^Failed to load resource|net::ERR_/;

const firstLine = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split("\n")[0].slice(0, 240);

async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new Error(`${name}: ${firstLine(error)}`);
  }
}

function matches(request: Request, failed: FailedRequest, apiPath: string): boolean {
  if (request.method() !== failed.method) return false;
  const { pathname } = new URL(request.url());
  if (!pathname.startsWith(apiPath)) return false;
  return failed.path.test(pathname.slice(apiPath.length));
}

function accountFor(user: MatrixUser, customer: CustomerFixture | undefined): Account {
  switch (user) {
    case "admin":
      return SEED_ADMIN;
    case "seed-customer":
      return SEED_CUSTOMER;
    case "fresh-customer":
    case "guest":
      return customer?.account ?? SEED_CUSTOMER;
  }
}

/** Signs in as the row's user and, for the administrator, switches to the Admin role. */
async function signInAs(app: CellApp, row: MatrixRow): Promise<void> {
  await signIn(app.page, app.account);
  if (row.user === "admin") await actAsAdministrator(app.page);
}

/**
 * One cell in a browser context of its own: a returning user with one line in
 * the cart, signed in as the row says, on the row's screen; then the row's
 * requests fail the kind's way while the user triggers them; then the network
 * is sound again and the user retries.
 */
export async function runCell(
  setup: MatrixSetup,
  row: MatrixRow,
  kind: KindName,
): Promise<CellResult> {
  const started = Date.now();

  const context = await setup.browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: row.geolocation ? ["geolocation"] : [],
    geolocation: row.geolocation ? { latitude: -8.5833, longitude: 116.1167 } : undefined,
  });
  // Long enough for the app to give up on a request that is never answered.
  context.setDefaultTimeout(Math.max(10000, setup.apiTimeoutMs + 8000));
  const page: Page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(firstLine(error)));
  page.on("console", (message) => {
    if (message.type() === "error" && !NETWORK_NOISE.test(message.text())) {
      consoleErrors.push(message.text().slice(0, 240));
    }
  });
  const apiPath = new URL(setup.api).pathname;
  const ofTheApi = (url: URL) => url.pathname.startsWith(apiPath);
  const held: Route[] = [];
  let routed = false;
  const failing = (request: Request) =>
    row.requests.find((failed) => matches(request, failed, apiPath));
  const handler = async (route: Route) => {
    const failed = routed ? failing(route.request()) : undefined;
    if (!failed) return route.fallback();
    hits += 1;
    await serve(kind, route, failed, held);
    if (kind !== "timeout") served += 1;
  };
  let hits = 0;
  let served = 0;
  let answered = 0;
  page.on("response", (response) => {
    // A 304 answers too: the list the screen holds is the current one.
    const answeredOk = response.ok() || response.status() === 304;
    if (!routed && answeredOk && failing(response.request())) answered += 1;
  });

  try {
    await page.route("**/tiles/**", (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body: TILE }),
    );
    const customer =
      row.user === "fresh-customer"
        ? await step("fixture", () => freshCustomer(setup.api))
        : undefined;
    await skipFirstRun(page);
    // Checkout opens the administrator's chat in a new window; the cell stays on its page
    // and reads which chats were opened.
    await captureOpenedLinks(page);
    await step("start", async () => {
      await page.goto(setup.site);
      await waitForHome(page);
    });
    const cartProduct = await step("fill the cart", async () => {
      await visibleButton(page, "Tambah").click();
      await waitUntil(async () => (await savedCart(page)).length > 0, "no line saved", 5000);
      const [line] = await savedCart(page);
      return { id: line.productId, name: await productName(setup.api, line.productId) };
    });
    const app: CellApp = {
      page,
      site: setup.site,
      api: setup.api,
      account: accountFor(row.user, customer),
      customer,
      cartProduct,
      tag: uniqueTag(),
    };
    const signedInBefore = row.signedInBefore ?? row.user !== "guest";
    if (signedInBefore) await step("sign in", () => signInAs(app, row));
    if (row.reach) await step("reach", () => row.reach!(app));

    const cartBefore = await savedCart(page);
    const tokenBefore = await savedToken(page);
    await page.route(ofTheApi, handler);
    routed = true;
    await step("trigger", () => row.trigger(app));
    await step("the failed request", async () => {
      // A screen that never asked would pass as "showing its failure" without having failed;
      // and what it shows before the answer has arrived is not its failure state yet.
      await waitUntil(() => hits > 0, "never sent: the row's pattern is stale", 15000);
      if (kind !== "timeout") await waitUntil(() => served >= hits, "never answered", 15000);
    });
    await step("failure state", () => row.failed(app, kind));

    const signedInAfter = row.signedInAfter?.(kind) ?? (signedInBefore && kind !== "401");
    await step(signedInAfter ? "still signed in" : "signed out", () =>
      waitForSignIn(page, signedInAfter),
    );
    if (signedInAfter && signedInBefore && (await savedToken(page)) !== tokenBefore) {
      throw new Error("the saved token changed");
    }
    // Saves wait for a quiet moment (a quarter of a second): a change would be written by now.
    await page.waitForTimeout(600);
    const cartAfter = await savedCart(page);
    if (!isDeepStrictEqual(cartAfter, cartBefore)) {
      throw new Error(
        `the cart changed: ${JSON.stringify(cartBefore)} → ${JSON.stringify(cartAfter)}`,
      );
    }

    routed = false;
    await page.unroute(ofTheApi, handler);
    await releaseHeld(held);
    answered = 0;

    if (signedInBefore && !signedInAfter) {
      await step("sign in again", async () => {
        await restart(app);
        await signInAs(app, row);
        if (row.reach) await row.reach(app);
        await row.trigger(app);
      });
    } else {
      await step("retry", () => (row.recover ? row.recover(app, kind) : row.trigger(app)));
    }
    await step("works again", async () => {
      // What shows must come from the backend's answer to the retry, not from before it.
      await waitUntil(() => answered > 0, "no answer of the backend reached the screen", 15000);
      await row.works(app);
    });
    if (!row.recoveryChangesCart && !isDeepStrictEqual(await savedCart(page), cartBefore)) {
      throw new Error("the cart changed after the retry");
    }
    if (pageErrors.length > 0) throw new Error(`page error: ${pageErrors[0]}`);
    if (consoleErrors.length > 0) throw new Error(`console error: ${consoleErrors[0]}`);
    return finished(row, kind, started);
  } catch (error) {
    // What the screen showed when the cell gave up says more than the step's name.
    await page
      .screenshot({ path: `${shotsDir}/matrix/${row.name.replace(/\W+/g, "-")}--${kind}.png` })
      .catch(() => undefined);
    return finished(row, kind, started, firstLine(error));
  } finally {
    routed = false;
    await releaseHeld(held);
    await context.close().catch(() => undefined);
  }
}

function finished(row: MatrixRow, kind: KindName, started: number, failure?: string): CellResult {
  const ms = Date.now() - started;
  return failure
    ? { row: row.name, kind, status: "fail", note: failure, ms }
    : { row: row.name, kind, status: "pass", ms };
}
