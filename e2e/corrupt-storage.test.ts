import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import type { Page } from "playwright-core";

import { CREDENTIAL_ENTRY, signIn, storageEntries, storedRoot } from "./support/page";
import { browserSuite } from "./support/suite";

const PRODUCTS = "root:productStore";

type Entries = Record<string, string>;

interface StorageCase {
  name: string;
  /** The sound entries of a signed-in customer with a cart, spoiled the case's way. */
  spoil: (sound: Entries) => Entries;
  /** Keys whose reads throw, as a storage that cannot be read. */
  unreadable?: string[];
  /** What must still be there once the app has started. */
  keeps: { cart: boolean; signIn: boolean };
}

const rootWith = (sound: Entries, change: (root: Record<string, unknown>) => void): Entries => {
  const root = JSON.parse(sound.root) as Record<string, unknown>;
  change(root);
  return { ...sound, root: JSON.stringify(root) };
};
const cut = (text: string, at: number) => text.slice(0, Math.max(0, Math.floor(at)));
const firstChunk = (sound: Entries) =>
  Object.keys(sound).find((key) => key.startsWith(`${PRODUCTS}:`)) ?? `${PRODUCTS}:0`;

const cases: StorageCase[] = [
  ...(
    [
      ["after its first character", () => 1],
      ["in the middle", (length: number) => length / 2],
      ["before its last character", (length: number) => length - 1],
    ] as const
  ).map(([where, at]): StorageCase => ({
    name: `"root" cut off ${where}`,
    spoil: (sound) => ({ ...sound, root: cut(sound.root, at(sound.root.length)) }),
    // The cart lives in "root"; the credential entry alone still signs in.
    keeps: { cart: false, signIn: true },
  })),
  ...["42", "[]", '"root"', "null", "true"].map((text): StorageCase => ({
    name: `"root" holding ${text}`,
    spoil: (sound) => ({ ...sound, root: text }),
    keeps: { cart: false, signIn: true },
  })),
  {
    name: "the settings of another type, the cart sound",
    spoil: (sound) => rootWith(sound, (root) => (root.settingStore = [1, 2, 3])),
    keeps: { cart: true, signIn: true },
  },
  {
    name: "the sign-in store of another type",
    spoil: (sound) => rootWith(sound, (root) => (root.authStore = "signed in")),
    keeps: { cart: true, signIn: true },
  },
  {
    name: "a cart line that does not fit beside a sound one",
    spoil: (sound) =>
      rootWith(sound, (root) => {
        const cart = root.cartStore as { data: Record<string, unknown>[] };
        cart.data = [...cart.data, { ...cart.data[0], variantId: "tujuh", quantity: -2 }];
      }),
    keeps: { cart: true, signIn: true },
  },
  {
    name: "several megabytes of text in a store of no use",
    spoil: (sound) =>
      rootWith(sound, (root) => (root.uploaderStore = { junk: "x".repeat(3_000_000) })),
    keeps: { cart: true, signIn: true },
  },
  {
    name: "the catalogue's header cut off",
    spoil: (sound) => ({ ...sound, [PRODUCTS]: cut(sound[PRODUCTS] ?? "{}", 10) }),
    keeps: { cart: true, signIn: true },
  },
  {
    name: "a catalogue chunk cut off",
    spoil: (sound) => {
      const key = firstChunk(sound);
      return { ...sound, [key]: cut(sound[key] ?? "", (sound[key] ?? "").length / 2) };
    },
    keeps: { cart: true, signIn: true },
  },
  {
    name: "a catalogue chunk missing",
    spoil: (sound) => {
      const copy = { ...sound };
      delete copy[firstChunk(sound)];
      return copy;
    },
    keeps: { cart: true, signIn: true },
  },
  {
    name: "a catalogue record that does not fit, its hash recomputed by nobody",
    spoil: (sound) => {
      const key = firstChunk(sound);
      return { ...sound, [key]: (sound[key] ?? "").replace(/"id":\d+/, '"id":"satu"') };
    },
    keeps: { cart: true, signIn: true },
  },
  {
    name: '"root" unreadable',
    spoil: (sound) => sound,
    unreadable: ["root"],
    keeps: { cart: false, signIn: true },
  },
  {
    name: "the catalogue unreadable",
    spoil: (sound) => sound,
    unreadable: [PRODUCTS],
    keeps: { cart: true, signIn: true },
  },
  {
    name: "the credential entry unreadable",
    spoil: (sound) => sound,
    unreadable: [CREDENTIAL_ENTRY],
    keeps: { cart: true, signIn: false },
  },
];

describe("the app starts and draws whatever storage holds", () => {
  const suite = browserSuite();
  let sound: Entries;

  before(async () => {
    // A signed-in customer with one line in the cart and the catalogue saved.
    const { page } = await suite.open();
    await signIn(page, { email: "customer@lumbara.test", password: "customer12345" });
    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByLabel("Sayuran", { exact: true }).first().click();
    await page.getByRole("button", { name: "Tambah" }).locator("visible=true").first().click();
    await page.waitForFunction(() => window.localStorage.getItem("root:productStore") !== null);
    const root = await storedRoot(page);
    assert.equal((root.cartStore.data as unknown[]).length, 1);
    // Where the app was is not what this is about: each start opens on the tabs.
    const { NAVIGATION_STATE: _where, ...entries } = await storageEntries(page);
    sound = entries;
    assert.ok(sound[CREDENTIAL_ENTRY], "signed in");
    await page.context().close();
  });

  const outcomes: string[] = [];
  after(() =>
    console.log(`\nstored state spoiled, ${cases.length} cases:\n${outcomes.join("\n")}`),
  );

  for (const storageCase of cases) {
    test(storageCase.name, async () => {
      const entries = storageCase.spoil(sound);
      // Seeded once, before the app's first script runs; reloads keep what the app wrote.
      const seed = (page: Page) =>
        page.addInitScript(
          ({ seed, unreadable }) => {
            if (!window.sessionStorage.getItem("seeded")) {
              window.sessionStorage.setItem("seeded", "1");
              window.localStorage.clear();
              for (const [key, value] of Object.entries(seed))
                window.localStorage.setItem(key, value);
            }
            const read = Storage.prototype.getItem;
            Storage.prototype.getItem = function (this: Storage, key: string) {
              if (unreadable.includes(key)) throw new Error("storage cannot be read");
              return read.call(this, key);
            };
          },
          { seed: entries, unreadable: storageCase.unreadable ?? [] },
        );
      const { page, errors } = await suite.open({ root: null, prepare: seed });

      // It draws: the tabs and the catalogue from the backend.
      // It draws: the tabs, or the first-run slides when the settings were lost with "root".
      const home = page.getByRole("tab", { name: "Home" });
      const onboarding = page.getByTestId("onboarding-screen");
      const pastFirstRun = async () => {
        await home.or(onboarding).first().waitFor();
        if (await onboarding.isVisible()) {
          for (let slide = 1; slide < 3; slide++) {
            await page.getByRole("button", { name: "Selanjutnya" }).click();
          }
          await page.getByRole("button", { name: "Mulai" }).click();
        }
        await home.waitFor();
      };
      await pastFirstRun();
      await page.getByLabel("Sayuran", { exact: true }).first().waitFor();
      // Settings lost with the spoiled entry bring back the first-run panels, which are
      // modal; the Akun tab's address shows the sign-in state behind them all the same
      // (and the slides again where the settings cannot be kept at all).
      await page.goto(new URL("/akun", suite.siteUrl).href);
      const signedIn = page.getByRole("button", { name: "Keluar" });
      const signedOut = page.getByRole("button", { name: "MASUK" });
      const account = signedIn.or(signedOut).first();
      await account.or(onboarding).first().waitFor();
      if (await onboarding.isVisible()) {
        // Settings that cannot be kept at all: the slides again, and they lead to Home.
        await pastFirstRun();
        await page.getByRole("tab", { name: "Akun" }).click();
      }
      await account.waitFor();
      const stillSignedIn = await signedIn.isVisible();
      const cart = (await storedRoot(page).catch(() => ({}) as Record<string, never>)).cartStore;
      const lines = ((cart?.data as unknown[] | undefined) ?? []).length;

      const kept = { cart: lines === 1, signIn: stillSignedIn };
      outcomes.push(
        `  ${storageCase.name}: cart ${kept.cart ? "kept" : "lost"}, sign-in ${kept.signIn ? "kept" : "lost"}`,
      );
      if (storageCase.keeps.cart) assert.equal(lines, 1, "the cart survives");
      if (storageCase.keeps.signIn) assert.equal(stillSignedIn, true, "the sign-in survives");
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
