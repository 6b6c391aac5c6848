import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { PageScroll, PageScrollContext } from "./page-scroll";
import { ShowcaseGrid } from "./showcase-grid";
import { makeProduct, makeRoot, renderWithStores } from "@/test-support/kit-stores";

jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));

const PRODUCTS = 40;
const ABOVE = 10_000;
const VIEWPORT = 800;
const ids = Array.from({ length: PRODUCTS }, (_, index) => index + 1);

/** A showcase of 40 products below a section 10,000 px tall, on a page 800 px tall. */
async function renderFarShowcase() {
  const root = await makeRoot({
    productStore: { data: ids.map((id) => makeProduct({ id, name: `Produk ${id}` })) },
  });
  const page = new PageScroll();
  page.setOrder(["above", "showcase"]);
  page.sectionHeight("above", ABOVE);
  page.measured(VIEWPORT);
  await renderWithStores(
    <PageScrollContext.Provider value={page}>
      <ShowcaseGrid section="showcase" productIds={ids} initialRows={1} empty={null} />
    </PageScrollContext.Provider>,
    root,
  );
  // Below the section's header, 50 px into the section.
  await fireEvent(screen.getByTestId("showcase-rows"), "layout", {
    nativeEvent: { layout: { x: 0, y: 50, width: 390, height: 0 } },
  });
  return page;
}

const shownIds = () =>
  screen
    .queryAllByTestId(/^product-card-/)
    .map((card) => Number(String(card.props.testID).replace("product-card-", "")))
    .sort((a, b) => a - b);

/** Where each drawn card's cell sits in the grid, from the grid's top. */
const cellTops = () =>
  screen
    .queryAllByTestId(/^showcase-cell-/)
    .map((cell) => Number(StyleSheet.flatten(cell.props.style).top));

describe("ShowcaseGrid", () => {
  test("draws only the rows near the screen, wherever the page is scrolled, in a grid of its full height", async () => {
    const page = await renderFarShowcase();
    const rows = screen.getByTestId("showcase-rows");
    const height = StyleSheet.flatten(rows.props.style).height;
    // Far below the screen: no card at all.
    expect(shownIds()).toEqual([]);

    // Scrolled to the grid's top: its first rows, from the first product on.
    await act(() => page.scrolled(ABOVE + 50));
    const first = shownIds();
    expect(first[0]).toBe(1);
    expect(first).toEqual(ids.slice(0, first.length));
    expect(first.length).toBeLessThan(PRODUCTS);
    const tops = [...new Set(cellTops())].sort((a, b) => a - b);
    const stride = tops[1] - tops[0];

    // Halfway down: the rows around the middle, none of the first ones.
    const middleRow = 10;
    await act(() => page.scrolled(ABOVE + 50 + middleRow * stride));
    const middle = shownIds();
    expect(middle).toContain(2 * middleRow + 1);
    expect(middle).not.toContain(1);
    expect(middle).toEqual(ids.slice(middle[0] - 1, middle[0] - 1 + middle.length));
    // Each card is placed by its row, and the grid keeps its height.
    for (const top of cellTops()) expect((top - tops[0]) % stride).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId("showcase-rows").props.style).height).toBe(height);

    // Past its end: nothing again.
    await act(() => page.scrolled(ABOVE + 50 + height + 3 * VIEWPORT));
    expect(shownIds()).toEqual([]);
  });
});
