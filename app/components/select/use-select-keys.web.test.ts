/** @jest-environment jsdom */
import { renderHook, waitFor } from "@testing-library/react-native";

import { useSelectKeys } from "./use-select-keys.web";

/** Rows as the browser build draws them: focusable blocks carrying their test ids. */
function drawRows(count: number) {
  // Both tests share one document and one id prefix, so rows left from an earlier test would be
  // found too.
  document.body.innerHTML = "";
  for (let index = 0; index < count; index += 1) {
    const row = document.createElement("div");
    // A plain div takes focus only with a tab index; without it `focus()` would change nothing.
    row.tabIndex = 0;
    row.dataset.testid = `filter-option-${index}`;
    document.body.append(row);
  }
}

const focusedRow = () => document.activeElement?.getAttribute("data-testid");
const press = (key: string) =>
  document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));

describe("select keys in the browser", () => {
  test("an opened list focuses the chosen row, and the keys move along the rows", async () => {
    drawRows(4);
    const { unmount } = await renderHook(() => useSelectKeys(true, "filter-option-", 1));
    await waitFor(() => expect(focusedRow()).toBe("filter-option-1"));

    // Each step starts where the last one ended, from row 1. The third ArrowDown aims at 4 and is
    // clamped to 3; ArrowUp on row 0 aims at -1 and stays at 0.
    for (const [key, row] of [
      ["ArrowDown", 2],
      ["ArrowDown", 3],
      ["ArrowDown", 3],
      ["ArrowUp", 2],
      ["Home", 0],
      ["ArrowUp", 0],
      ["End", 3],
    ] as const) {
      press(key);
      expect(focusedRow()).toBe(`filter-option-${row}`);
    }
    await unmount();
  });

  test("a closed list leaves the keys alone", async () => {
    drawRows(3);
    // Starting on the last row leaves ArrowUp somewhere to go, so a listener added by mistake
    // would show as row 1.
    document.querySelector<HTMLElement>('[data-testid="filter-option-2"]')?.focus();
    await renderHook(() => useSelectKeys(false, "filter-option-", 0));
    press("ArrowUp");
    expect(focusedRow()).toBe("filter-option-2");
  });
});
