import { fireEvent, render, screen } from "@testing-library/react-native";

import { Text } from "../text";
import { Grid } from "./grid";
import { cellKey, cellMargins, completeRows, DummyItem } from "./grid-layout";

interface Item {
  id: number;
  name: string;
}

const makeItems = (count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, name: `Produk ${i}` }));

const drawItem = ({ item }: { item: Item }) => <Text>{item.name}</Text>;

describe("Grid layout", () => {
  test("5 items in 2 columns fill 6 cells; the sixth is an empty filler", async () => {
    await render(<Grid testID="grid" data={makeItems(5)} numColumns={2} renderItem={drawItem} />);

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
    expect(cellMargins(i, 6, columns, 4, 10).marginRight).toBe(right);
  });

  test("draws only a window of a long list", async () => {
    await render(
      <Grid testID="grid" data={makeItems(5000)} numColumns={2} renderItem={drawItem} />,
    );
    const drawn = screen.getAllByTestId(/^grid-cell-/).length;
    expect(drawn).toBeGreaterThan(0);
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
    await fireEvent(list, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
    });
    await fireEvent(list, "contentSizeChange", 400, CONTENT);

    for (const step of path) await steps[step]();
    expect(reported).toBe(reports);
  });
});
