/*
 * Tests the grid at two levels: the pure layout functions directly, and the drawn list through its
 * cells' test ids. The first group covers fillers, keys and margins, the second how often the end
 * of the list is reported, and the third the row frames that let the list jump without measuring.
 * The test renderer does no layout of its own, so the scrolling tests send sizes and offsets by
 * hand, and do so before the scrolling they check.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import * as fc from "fast-check";

import { Text } from "../text";
import { Grid } from "./grid";
import { cellKey, cellMargins, completeRows, DummyItem, rowFrame } from "./grid-layout";

interface Item {
  id: number;
  name: string;
}

/**
 * Ids start at 100 so that a key made from an id cannot be mistaken for one made from an index.
 */
const makeItems = (count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, name: `Produk ${i}` }));

const drawItem = ({ item }: { item: Item }) => <Text>{item.name}</Text>;

describe("Grid layout", () => {
  test("5 items in 2 columns fill 6 cells; the sixth is an empty filler", async () => {
    await render(<Grid testID="grid" data={makeItems(5)} numColumns={2} renderItem={drawItem} />);

    // The pattern matches the filler as well, because it gets a numbered cell like any item.
    expect(screen.getAllByTestId(/^grid-cell-/)).toHaveLength(6);
    for (let i = 0; i < 5; i += 1) {
      expect(screen.getByTestId(`grid-cell-${i}`)).toHaveTextContent(`Produk ${i}`);
    }
    expect(screen.getByTestId("grid-cell-5")).toBeEmptyElement();
  });

  test.each([
    {
      case: "no keyExtractor",
      keyExtractor: undefined,
      keys: ["0", "1", "2", "3", "4", "dummy-5"],
    },
    {
      case: "a keyExtractor",
      keyExtractor: (item: Item) => `cat_prod_list_${item.id}`,
      keys: [100, 101, 102, 103, 104].map((id) => `cat_prod_list_${id}`).concat("dummy-5"),
    },
  ])("with $case the cells are keyed $keys", ({ keyExtractor, keys }) => {
    // Five items leave one in the last row, so (2 - 5 % 2) % 2 = 1 filler is added. Its key
    // carries the index and bypasses `keyExtractor`, which expects a real item.
    const cells = completeRows(makeItems(5), 2);
    expect(cells[5]).toBeInstanceOf(DummyItem);
    expect(cells.map((cell, i) => cellKey(cell, i, keyExtractor))).toEqual(keys);
  });

  // 5 items in 2 columns, inner margin I = 4, outer margin E = 10.
  test.each([
    { i: 0, top: 10, bottom: 4, left: 10, right: 4 },
    { i: 1, top: 10, bottom: 4, left: 0, right: 10 },
    { i: 2, top: 0, bottom: 4, left: 10, right: 4 },
    { i: 3, top: 0, bottom: 10, left: 0, right: 10 },
    { i: 4, top: 0, bottom: 10, left: 10, right: 4 },
    { i: 5, top: 0, bottom: 10, left: 0, right: 10 },
  ])("cell $i has margins $top/$right/$bottom/$left", async ({ i, top, bottom, left, right }) => {
    await render(
      <Grid
        testID="grid"
        data={makeItems(5)}
        numColumns={2}
        marginInternal={4}
        marginExternal={10}
        renderItem={drawItem}
      />,
    );
    expect(screen.getByTestId(`grid-cell-${i}`)).toHaveStyle({
      flex: 1,
      marginTop: top,
      marginBottom: bottom,
      marginLeft: left,
      marginRight: right,
    });
  });

  test.each([
    { columns: 3, i: 1, right: 4 },
    { columns: 3, i: 2, right: 10 },
    { columns: 1, i: 0, right: 4 },
  ])("in $columns columns cell $i has the right margin $right", ({ columns, i, right }) => {
    // In a single column the cell is both first and last, and the first-column rule wins: it keeps
    // the inner margin 4 on the right rather than the outer 10.
    expect(cellMargins(i, 6, columns, 4, 10).marginRight).toBe(right);
  });

  test("draws only a window of a long list", async () => {
    await render(
      <Grid testID="grid" data={makeItems(5000)} numColumns={2} renderItem={drawItem} />,
    );
    const drawn = screen.getAllByTestId(/^grid-cell-/).length;
    expect(drawn).toBeGreaterThan(0);
    // All 5000 items would mean 2500 rows; the bound is loose on purpose of the check, which is
    // about drawing a window and not its exact size.
    expect(drawn).toBeLessThan(100);
  });

  test("null data shows the empty component", async () => {
    await render(
      <Grid
        data={null}
        numColumns={2}
        renderItem={drawItem}
        ListEmptyComponent={<Text>Produk tidak ditemukan</Text>}
      />,
    );
    expect(screen.getByText("Produk tidak ditemukan")).toBeOnTheScreen();
  });

  test.each([
    { loadingMore: true, busy: true },
    { loadingMore: false, busy: false },
  ])(
    "with loadingMore $loadingMore the busy footer shows: $busy",
    async ({ loadingMore, busy }) => {
      await render(
        <Grid data={makeItems(2)} numColumns={2} renderItem={drawItem} loadingMore={loadingMore} />,
      );
      expect(screen.queryByLabelText("Memuat") !== null).toBe(busy);
    },
  );
});

describe("Grid end report", () => {
  // With 2000 of content in a viewport of 800, the furthest offset is 1200. `nearEnd` scrolls to
  // 1100, which leaves 100 below the visible part.
  const VIEWPORT = 800;
  const CONTENT = 2000;

  async function scrollTo(y: number) {
    await fireEvent.scroll(screen.getByTestId("grid"), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: CONTENT },
        layoutMeasurement: { width: 400, height: VIEWPORT },
      },
    });
  }

  const steps = {
    nearEnd: () => scrollTo(CONTENT - VIEWPORT - 100),
    top: () => scrollTo(0),
    fling: () => fireEvent(screen.getByTestId("grid"), "momentumScrollBegin"),
  };
  type Step = keyof typeof steps;

  // Reaching the end again without a new fling must not report again, however often the list goes
  // back to the top. A fling allows one more report, and two flings in a row still allow just one:
  // they do not add up.
  test.each<{ steps: Step[]; reports: number }>([
    { steps: ["top"], reports: 0 },
    { steps: ["nearEnd"], reports: 1 },
    { steps: ["nearEnd", "top", "nearEnd", "top", "nearEnd"], reports: 1 },
    { steps: ["nearEnd", "top", "fling", "nearEnd"], reports: 2 },
    { steps: ["nearEnd", "fling", "top", "nearEnd", "fling", "top", "nearEnd"], reports: 3 },
    { steps: ["fling", "fling", "nearEnd", "top", "nearEnd"], reports: 1 },
  ])("after $steps the grid reports its end $reports times", async ({ steps: path, reports }) => {
    let reported = 0;
    await render(
      <Grid
        testID="grid"
        data={makeItems(16)}
        numColumns={2}
        renderItem={drawItem}
        onEndReached={() => (reported += 1)}
      />,
    );
    const list = screen.getByTestId("grid");
    // The list needs its own height and that of its content to work out how far away the end is,
    // so both are sent before any step.
    await fireEvent(list, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
    });
    await fireEvent(list, "contentSizeChange", 400, CONTENT);

    // Steps run strictly one after another, since a fling counts only for the scrolls that follow
    // it.
    for (const step of path) await steps[step]();
    expect(reported).toBe(reports);
  });
});

describe("Grid rows of a known height", () => {
  // Cells 100 tall, inner margin I = 4, outer margin E = 10.
  test.each([
    // 5 items in 2 columns: rows [0 1] [2 3] [4 -]; items 3 and 4 take E below.
    { count: 5, columns: 2, row: 0, offset: 0, length: 10 + 100 + 4 },
    { count: 5, columns: 2, row: 1, offset: 114, length: 100 + 10 },
    { count: 5, columns: 2, row: 2, offset: 224, length: 100 + 10 },
    // 6 in 3 columns: the second row is the last and takes E below.
    { count: 6, columns: 3, row: 0, offset: 0, length: 114 },
    { count: 6, columns: 3, row: 1, offset: 114, length: 110 },
    // 7 in 3 columns: item 4 of the middle row is among the last three.
    { count: 7, columns: 3, row: 1, offset: 114, length: 110 },
    { count: 7, columns: 3, row: 2, offset: 224, length: 110 },
    // One column: only the last item takes E; the first row alone keeps I.
    { count: 1, columns: 1, row: 0, offset: 0, length: 114 },
    { count: 4, columns: 1, row: 2, offset: 218, length: 104 },
    { count: 4, columns: 1, row: 3, offset: 322, length: 110 },
    // Far down a long list, nothing above is summed up wrongly.
    { count: 5000, columns: 2, row: 1000, offset: 10 + 1000 * 104, length: 104 },
    { count: 5000, columns: 2, row: 2499, offset: 10 + 2499 * 104, length: 110 },
  ])(
    "$count items in $columns columns: row $row at $offset, $length long",
    ({ count, columns, row, offset, length }) => {
      // Every expected length is top margin + 100 + the largest bottom margin in the row. For 5
      // items in 2 columns, item 2 has 5 - 2 = 3 items left and keeps 4, while item 3 has 2 left
      // and takes 10, so row 1 is 110 long.
      expect(rowFrame(row, count, columns, 100, 4, 10)).toEqual({ index: row, offset, length });
    },
  );

  test("rows follow one another and each is as long as its tallest cell with its margins", () => {
    // `rowFrame` takes a shortcut instead of summing the rows above, so it is compared here with
    // the plain sum over random grids. Counts start at 1 because an empty grid has no rows, and
    // `inner` may exceed `outer`, which the fixed cases above never try.
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 60 }),
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: 0, max: 300 }),
        fc.integer({ min: 0, max: 30 }),
        fc.integer({ min: 0, max: 30 }),
        (count, columns, height, inner, outer) => {
          const rows = Math.ceil(count / columns);
          let end = 0;
          for (let row = 0; row < rows; row += 1) {
            const frame = rowFrame(row, count, columns, height, inner, outer);
            // Goes over full rows, fillers included: a filler's margins count towards the row's
            // height just as an item's do.
            const cells = Array.from({ length: columns }, (_, column) =>
              cellMargins(row * columns + column, count, columns, inner, outer),
            );
            const tallest = Math.max(
              ...cells.map((cell) => cell.marginTop + height + cell.marginBottom),
            );
            // `end` is the sum of the lengths so far, so a gap or an overlap between two rows
            // shows up at the first row it affects.
            expect(frame.offset).toBe(end);
            expect(frame.length).toBe(tallest);
            end += frame.length;
          }
        },
      ),
    );
  });

  test("a jump far down a long list draws the rows there, and only a window of them", async () => {
    const VIEWPORT = 800;
    const HEIGHT = 100;
    await render(
      <Grid
        testID="grid"
        data={makeItems(5000)}
        numColumns={2}
        cellHeight={HEIGHT}
        marginInternal={4}
        marginExternal={10}
        renderItem={drawItem}
      />,
    );
    const list = screen.getByTestId("grid");
    await fireEvent(list, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
    });
    // Row 2499 is the last of 5000 / 2 = 2500. It starts at 10 + 2499 * 104 = 259906 and is 100 +
    // 10 long, which makes the content 260016 high.
    const content = rowFrame(2499, 5000, 2, HEIGHT, 4, 10).offset + 110;
    await fireEvent(list, "contentSizeChange", 400, content);
    // Its offset is 10 + 1800 * 104 = 187210, far outside anything drawn at first; its cells are
    // 3600 and 3601.
    const row = 1800;
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: rowFrame(row, 5000, 2, HEIGHT, 4, 10).offset },
        contentSize: { width: 400, height: content },
        layoutMeasurement: { width: 400, height: VIEWPORT },
      },
    });

    // The visible row's cells, at their place: no rows measured on the way down.
    await waitFor(() => expect(screen.getByTestId(`grid-cell-${2 * row}`)).toBeOnTheScreen());
    // The frames hold only if each cell really is `cellHeight` tall, so the height must reach the
    // cell's style.
    expect(screen.getByTestId(`grid-cell-${2 * row + 1}`)).toHaveStyle({ height: HEIGHT });
    // Turns the test ids back into cell indexes. The 60 cells allowed around the jump are 30 rows,
    // about 3120 high or just under four viewports.
    const drawn = screen
      .getAllByTestId(/^grid-cell-/)
      .map((cell) => Number(String(cell.props.testID).replace("grid-cell-", "")));
    // The first screen's rows, which the list keeps, and a window around the jump.
    expect(drawn.filter((index) => index > 100).length).toBeLessThanOrEqual(60);
  });
});
