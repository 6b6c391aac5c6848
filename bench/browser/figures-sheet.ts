import type { Page } from "playwright-core";

import { findOnHome, quiet, timedAction, type BenchPage } from "./session";
import { bySize } from "./run-size";

/** Opens after the first one in each start: the sheet's code and styles are loaded by then. */
export const LATER_OPENS = bySize(3, 1);

export interface SheetSample {
  /** The first press of a "Pilihan" button after a start, until the sheet's content shows. */
  firstMs: number;
  /** The same press again, once the sheet had been closed. */
  laterMs: number[];
}

/** The home screen's first card of a product sold in several variants: its id and button. */
async function optionsButton(page: Page): Promise<{ productId: number; x: number; y: number }> {
  const button = await findOnHome(page, '[role="button"][aria-label="Pilihan"]');
  // To the middle of the screen: at its edge the tab bar lies over the card and takes the press.
  await button.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await quiet(page, 500);
  const testId = await button.evaluate(
    (element) =>
      element.closest('[data-testid^="product-card-"]')?.getAttribute("data-testid") ?? "",
  );
  const box = await button.boundingBox();
  if (!box || !/^product-card-\d+$/.test(testId)) {
    throw new Error("the home screen shows no product with several variants");
  }
  return {
    productId: Number(testId.slice("product-card-".length)),
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  };
}

/**
 * The variant sheet of a home card: the first open after the app started, then
 * closed (Escape) and opened again. Each open runs from the press's `pointerdown`
 * to the first frame that shows the sheet's content inside the screen (it slides
 * up from there: the figure is how long the customer waits for an answer, not
 * the slide's own length).
 */
export async function measureVariantSheet(bench: BenchPage): Promise<SheetSample> {
  const { page } = bench;
  const open = async () => {
    const button = await optionsButton(page);
    const testId = `variant-sheet-${button.productId}`;
    const timed = await timedAction(page, "pointerdown", { kind: "shown", testId }, () =>
      page.mouse.click(button.x, button.y),
    );
    await quiet(page, 500);
    await page.keyboard.press("Escape");
    await page.getByTestId(testId).waitFor({ state: "hidden" });
    await quiet(page, 500);
    return timed.end - timed.start;
  };
  const firstMs = await open();
  const laterMs: number[] = [];
  for (let index = 0; index < LATER_OPENS; index++) laterMs.push(await open());
  return { firstMs, laterMs };
}
