/*
 * Types into the category and search screen fields after their lists have scrolled, then checks
 * the text, the focus and that no uncaught page error was recorded. A test gets its page from
 * `suite.open()`, reaches a field, scrolls with `wheelDown` or `fingerDrag`, types, and waits on
 * product cards to learn that the list has followed. The scroll has to come before the typing, and
 * `nextFrames` before the focus checks that follow a scroll, so that late scroll events have had
 * their effect.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { shot } from "./support/page";
import { browserSuite } from "./support/suite";

/**
 * A locator is looked up again at each use, so this follows whichever match is visible at that
 * moment. `first()` keeps several visible matches from failing Playwright's one-element rule.
 */
const shown = (locator: Locator) => locator.locator("visible=true").first();
const card = (page: Page, name: string) => shown(page.getByText(name, { exact: true }));
/** How many of these are drawn: the screens below the top one stay in the page, hidden. */
const drawn = (locator: Locator) => locator.locator("visible=true").count();
/** Until no card of that name is drawn: the grid follows the field a moment later. */
const cardGone = (page: Page, name: string) =>
  page
    .getByText(name, { exact: true })
    .locator("visible=true")
    .first()
    .waitFor({ state: "detached" });

/** Whether the page's keyboard focus is in this field. */
const holdsFocus = (field: Locator) => field.evaluate((node) => node === document.activeElement);

/** Lets the page draw twice more, so the scroll a shorter list makes has been told. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

/** From the home tab into a category's list, once its first cards are drawn. */
async function openCategory(page: Page, name: string): Promise<Locator> {
  await shown(page.getByLabel(name, { exact: true })).click();
  // Ties the helper to categories that list this product; with another one the wait would time
  // out.
  await card(page, "Tomat Merah").waitFor();
  return shown(page.getByPlaceholder(`Pencarian pada ${name}`));
}

/** Turns the mouse wheel over a list, and waits until the list has scrolled that far. */
async function wheelDown(page: Page, list: Locator, pixels: number): Promise<void> {
  // `boundingBox()` gives null for an element that isn't visible. The wheel acts on whatever lies
  // under the pointer, so the pointer goes to the middle of the list first.
  const box = await list.boundingBox();
  assert.ok(box, "the list is on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, pixels);
  const handle = await list.elementHandle();
  assert.ok(handle, "the list is in the page");
  // The target is an absolute `scrollTop`, so it equals the distance turned only for a list that
  // starts at the top. One pixel of slack allows for fractional positions: for 500, anything from
  // 499 passes.
  await page.waitForFunction(([node, target]) => node.scrollTop >= target - 1, [
    handle,
    pixels,
  ] as const);
}

/**
 * Puts a finger on the list and drags it up, as a phone's touch screen does,
 * and waits until the list has moved; the finger is lifted after `whileDown`.
 */
async function fingerDrag(page: Page, list: Locator, whileDown: () => Promise<void>) {
  const box = await list.boundingBox();
  assert.ok(box, "the list is on screen");
  const handle = await list.elementHandle();
  assert.ok(handle, "the list is in the page");
  // Read before the first touch, so that movement is measured against the resting position.
  const from = await handle.evaluate((node) => node.scrollTop);
  // Playwright's own touchscreen offers taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const at = (y: number) => ({ touchPoints: [{ x, y: box.y + y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", ...at(box.height * 0.8) });
  // Ten moves of 30 pixels carry the finger up 300 in all. On a list 600 high it goes from 480
  // below the top edge to 180; under 375 high it would leave the list.
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      ...at(box.height * 0.8 - step * 30),
    });
  }
  await page.waitForFunction(([node, start]) => node.scrollTop !== start, [handle, from] as const);
  // Runs before `touchEnd`, so what it waits for must happen during the drag and not on release.
  await whileDown();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

// The fault showed in both builds, so both are walked.
for (const build of ["app", "dev"] as const) {
  describe(`searching by name in the browser (${build} build)`, () => {
    const suite = browserSuite({ build });

    test("every keystroke lands in a category's search field after its list was scrolled", async () => {
      const { page, errors } = await suite.open();
      const field = await openCategory(page, "Sayuran");
      await wheelDown(page, shown(page.getByTestId("category-products")), 500);

      // The keys go to whatever holds the focus, so a field that lost it midway would end up with
      // fewer letters than were typed.
      await field.click();
      await page.keyboard.type("wor");
      // The vanished card proves that the filter has been applied; the Wortel card alone could be
      // left over from the unfiltered list.
      await cardGone(page, "Kentang");
      await card(page, "Wortel").waitFor();
      await nextFrames(page);

      assert.equal(await field.inputValue(), "wor");
      assert.ok(await holdsFocus(field), "the field keeps the focus");
      // Both builds would write the same file name, so one of them takes the picture. It comes
      // after the focus check because `shot` resizes the page.
      if (build === "app") await shot(page, "search-category-typed");
      assert.deepEqual(errors, []);
    });

    test("every keystroke lands in the search screen's field after its results were scrolled", async () => {
      const { page, errors } = await suite.open();
      await shown(page.getByRole("button", { name: "Pencarian", exact: true })).click();
      const field = shown(page.getByPlaceholder("Nama produk: Tomat"));
      await field.click();
      await page.keyboard.type("a");
      await card(page, "Tomat Merah").waitFor();
      await wheelDown(page, shown(page.getByTestId("search-results")), 1500);

      // The field still holds "a" and the click sets the caret behind it, so typing "yam" makes
      // "ayam". That matches Bayam Hijau and drops Tomat Merah, which the single "a" had matched.
      await field.click();
      await page.keyboard.type("yam");
      await cardGone(page, "Tomat Merah");
      await card(page, "Bayam Hijau").waitFor();
      await nextFrames(page);

      assert.equal(await field.inputValue(), "ayam");
      assert.ok(await holdsFocus(field), "the field keeps the focus");
      if (build === "app") await shot(page, "search-screen-typed");
      assert.deepEqual(errors, []);
    });
  });
}

describe("a category's search bar, pressed and scrolled past, in the browser", () => {
  const suite = browserSuite();

  test("the keyboard stays up while the wheel scrolls the list and goes away when a finger drags it", async () => {
    const { page, errors } = await suite.open({ context: { hasTouch: true } });
    const field = await openCategory(page, "Sayuran");
    const list = shown(page.getByTestId("category-products"));
    await field.click();
    await page.keyboard.type("a");
    await wheelDown(page, list, 300);
    await nextFrames(page);
    assert.ok(await holdsFocus(field), "a wheel leaves the focus in the field");

    // Fetched before the drag, because `waitForFunction` takes an element handle and not a
    // locator.
    const input = await field.elementHandle();
    await fingerDrag(page, list, async () => {
      await page.waitForFunction((node) => node !== document.activeElement, input);
    });
    // The drag takes the focus away but must leave the typed text alone.
    assert.equal(await field.inputValue(), "a");
    assert.deepEqual(errors, []);
  });

  // `tap()` throws in a context without `hasTouch`, so each press carries the context setting it
  // needs.
  const presses = [
    { by: "mouse", touch: false, press: (button: Locator) => button.click() },
    { by: "touch", touch: true, press: (button: Locator) => button.tap() },
  ];

  for (const { by, touch, press } of presses) {
    test(`a ${by} press on Batal empties the field and shows the whole category again`, async () => {
      const { page, errors } = await suite.open({ context: { hasTouch: touch } });
      const field = await openCategory(page, "Sayuran");
      await field.click();
      await page.keyboard.type("tom");
      // The list must be filtered before the press, or Kentang's return afterwards would prove
      // nothing.
      await cardGone(page, "Kentang");
      if (!touch) await shot(page, "search-batal-shown");

      await press(shown(page.getByRole("button", { name: "Batal", exact: true })));

      await card(page, "Kentang").waitFor();
      assert.equal(await field.inputValue(), "");
      assert.equal(await holdsFocus(field), false, "the keyboard is put away");
      // Counted at once, without waiting: the button has to be gone by the time the full list is
      // back.
      assert.equal(await drawn(page.getByRole("button", { name: "Batal", exact: true })), 0);
      await shown(page.getByTestId("product-list-screen")).waitFor();
      if (!touch) await shot(page, "search-batal-pressed");
      assert.deepEqual(errors, []);
    });
  }
});
