/*
 * Checks the arithmetic that decides which showcase rows are drawn. Section heights add up to a
 * grid's top on the page, and that top, with the scroll offset and viewport, gives a span of rows.
 * The first group tests the span as a pure function; the second tests the object that gathers the
 * measures and tells its listeners.
 */
import { PageScroll, showcaseRows, type RowSpan } from "./page-scroll";

/**
 * Both ends of a span are inclusive, so an empty one has its last row before its first.
 */
const none: RowSpan = { first: 0, last: -1 };

describe("showcaseRows", () => {
  // 20 rows of 100 px from 1000 px down the page.
  const grid = { rows: 20, top: 1000, stride: 100 };
  // Worked through for offset 1500: the reach is 1500 - 200 = 1300 to 1500 + 400 + 200 = 2100, so
  // rows (1300 - 1000) / 100 = 3 to (2100 - 1000) / 100 = 11. At 2800 the reach runs past the
  // grid, and the last row is held at 19.
  test.each<[string, { offset: number; viewport: number }, number, RowSpan]>([
    ["far above the grid: nothing", { offset: 0, viewport: 400 }, 200, none],
    [
      "its first rows within the overscan",
      { offset: 500, viewport: 400 },
      200,
      { first: 0, last: 1 },
    ],
    [
      "scrolled into it: the rows on screen and around",
      { offset: 1500, viewport: 400 },
      200,
      { first: 3, last: 11 },
    ],
    ["at its end", { offset: 2800, viewport: 400 }, 200, { first: 16, last: 19 }],
    ["past it: nothing", { offset: 3300, viewport: 400 }, 200, none],
  ])("%s", (_case, view, overscan, expected) => {
    expect(showcaseRows(grid, view, overscan, 1)).toEqual(expected);
  });

  // With the top unknown or the viewport still 0, the span falls back to the first three rows, cut
  // to the rows there are.
  test.each<[string, Parameters<typeof showcaseRows>[0], number, RowSpan]>([
    [
      "before the grid is laid out: the first rows",
      { ...grid, top: undefined },
      400,
      { first: 0, last: 2 },
    ],
    ["before the page is laid out: the first rows", grid, 0, { first: 0, last: 2 }],
    [
      "fewer rows than the first ones",
      { rows: 2, top: undefined, stride: 100 },
      400,
      { first: 0, last: 1 },
    ],
    ["an empty grid: nothing", { rows: 0, top: 0, stride: 100 }, 400, none],
  ])("%s", (_case, geometry, viewport, expected) => {
    expect(showcaseRows(geometry, { offset: 0, viewport }, 200, 3)).toEqual(expected);
  });
});

describe("PageScroll", () => {
  test("a section's top is the sum of the heights above it, unknown while one is missing", () => {
    const page = new PageScroll();
    page.setOrder(["banner", "categories", "featured", "weekly"]);
    page.sectionHeight("banner", 180);
    expect(page.sectionTop("banner")).toBe(0);
    expect(page.sectionTop("featured")).toBeUndefined();

    page.sectionHeight("categories", 300);
    page.sectionHeight("featured", 2000);
    // 180 + 300 = 480, and 2000 more make 2480. The weekly section's own height is not needed for
    // its top.
    expect([page.sectionTop("featured"), page.sectionTop("weekly")]).toEqual([480, 2480]);

    // A section shown above them (signed in) moves them down.
    page.setOrder(["banner", "address", "categories", "featured", "weekly"]);
    // The heights already told survive the new order; the address alone is missing.
    expect(page.sectionTop("weekly")).toBeUndefined();
    page.sectionHeight("address", 60);
    expect(page.sectionTop("weekly")).toBe(2540);
    expect(page.sectionTop("elsewhere")).toBeUndefined();
  });

  test("tells its listeners of what changed, and of nothing else", () => {
    const page = new PageScroll();
    let heard = 0;
    const stop = page.subscribe(() => (heard += 1));
    page.scrolled(100);
    page.scrolled(100);
    page.measured(640);
    page.sectionHeight("banner", 180);
    page.sectionHeight("banner", 180);
    // Five calls, three changes: the repeated offset and the repeated height stay silent.
    expect({ heard, view: page.current }).toEqual({
      heard: 3,
      view: { offset: 100, viewport: 640 },
    });
    stop();
    // A real change of offset, which a listener still subscribed would have heard.
    page.scrolled(200);
    expect(heard).toBe(3);
  });
});
