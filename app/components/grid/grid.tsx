import { useCallback, useMemo, useRef, type ReactNode } from "react";
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { color, useMetric } from "@/theme";

import { useDragDismiss } from "./drag-dismiss";
import { useFlingStart } from "./fling-start";
import {
  cellKey,
  cellMargins,
  columnCount,
  completeRows,
  isDummyItem,
  rowFrame,
  type GridCellItem,
} from "./grid-layout";

type PassedListProps<T> = Pick<
  FlatListProps<GridCellItem<T>>,
  | "style"
  | "columnWrapperStyle"
  | "ListHeaderComponent"
  | "ListEmptyComponent"
  | "onRefresh"
  | "refreshing"
  | "removeClippedSubviews"
  | "keyboardDismissMode"
  | "onScroll"
  | "onScrollBeginDrag"
  | "contentInset"
  | "contentOffset"
  | "contentContainerStyle"
  | "extraData"
  | "testID"
>;

export interface GridProps<T> extends PassedListProps<T> {
  /** The items; null is an empty grid. */
  data: readonly T[] | null | undefined;
  numColumns: number;
  /** Draws one real item; fillers are drawn empty. */
  renderItem: (info: { item: T; index: number }) => ReactNode;
  /** Key of a real item; without it the item's position is its key. */
  keyExtractor?: (item: T, index: number) => string;
  /** Space between cells. */
  marginInternal?: number;
  /** Space between the cells and the grid's edges. */
  marginExternal?: number;
  /** Shows a busy footer while the next page loads. */
  loadingMore?: boolean;
  /** Called at most once per fling when the user nears the end. */
  onEndReached?: () => void;
  /** Names the list; a grid with another name (or column count) starts afresh. */
  listKey?: string;
  /**
   * The height of every cell, margins aside. With it the grid places rows
   * without measuring them, so a jump far down lands at once, and it keeps
   * only a few screens of rows drawn. Rows are placed from the top of the
   * first one: a grid with a header above its rows must not pass it.
   */
  cellHeight?: number;
  /**
   * With `cellHeight`: rows drawn in the first pass, a screenful unless told;
   * the rest of the window follows in small steps once that pass is shown.
   */
  initialRows?: number;
}

/**
 * Screens of rows kept drawn around the visible one, with a fixed cell
 * height: two ahead and two behind, enough that scrolling at a reading pace
 * never shows an empty row, few enough that a long list keeps a few dozen
 * cells in the page rather than hundreds.
 */
const WINDOW_SCREENS = 5;
/** Rows added per step while the window fills; each step stays a short task on a slow phone. */
const ROWS_PER_BATCH = 2;

/** Within half a screen of the end the list reports it. */
const END_THRESHOLD = 0.5;

/**
 * A virtualised list laid out in equal columns, its last row completed with
 * empty fillers so that every cell keeps its share of the width.
 */
export function Grid<T>({
  data,
  numColumns,
  renderItem,
  keyExtractor,
  marginInternal = 0,
  marginExternal = 0,
  loadingMore,
  onEndReached,
  listKey,
  onScroll,
  keyboardDismissMode,
  testID,
  cellHeight,
  initialRows,
  ...listProps
}: GridProps<T>) {
  const { screenHeight } = useMetric();
  const columns = columnCount(numColumns);
  const count = data?.length ?? 0;
  const cells = useMemo(() => completeRows(data, columns), [data, columns]);

  const renderCell = useCallback(
    ({ item, index }: ListRenderItemInfo<GridCellItem<T>>) => {
      const margins = cellMargins(index, count, columns, marginInternal, marginExternal);
      return (
        <View
          style={[styles.cell, margins, cellHeight !== undefined && { height: cellHeight }]}
          testID={testID ? `${testID}-cell-${index}` : undefined}
        >
          {isDummyItem(item) ? null : renderItem({ item, index })}
        </View>
      );
    },
    [count, columns, marginInternal, marginExternal, renderItem, testID, cellHeight],
  );

  // The list asks for rows, not cells: with several columns its index is a row's.
  const getItemLayout = useMemo(
    () =>
      cellHeight === undefined
        ? undefined
        : (_rows: unknown, row: number) =>
            rowFrame(row, count, columns, cellHeight, marginInternal, marginExternal),
    [cellHeight, count, columns, marginInternal, marginExternal],
  );
  const rowsOnScreen =
    cellHeight === undefined ? undefined : Math.ceil(screenHeight / (cellHeight + marginInternal));

  const extractKey = useCallback(
    (item: GridCellItem<T>, index: number) => cellKey(item, index, keyExtractor),
    [keyExtractor],
  );

  // One end report per fling: the list repeats its report while the user
  // lingers near the end, and each would load one more page.
  const endReported = useRef(false);
  const handleEndReached = useCallback(() => {
    if (endReported.current) return;
    endReported.current = true;
    onEndReached?.();
  }, [onEndReached]);
  const clearEndReport = useCallback(() => {
    endReported.current = false;
  }, []);
  const fling = useFlingStart(clearEndReport);

  const { onScroll: dismissOnScroll, ...dismissProps } = useDragDismiss(keyboardDismissMode);

  const flingOnScroll = fling.onScroll;
  const handleScroll = useMemo(
    () =>
      flingOnScroll || dismissOnScroll || onScroll
        ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
            flingOnScroll?.(event);
            dismissOnScroll?.(event);
            onScroll?.(event);
          }
        : undefined,
    [flingOnScroll, dismissOnScroll, onScroll],
  );

  return (
    <FlatList
      // A first tap on a card while the search keyboard is open presses the
      // card, rather than only closing the keyboard.
      keyboardShouldPersistTaps="handled"
      {...listProps}
      {...dismissProps}
      testID={testID}
      // The list cannot change its column count in place.
      key={`${listKey ?? "grid"}-${columns}`}
      data={cells}
      numColumns={columns}
      renderItem={renderCell}
      keyExtractor={extractKey}
      ListFooterComponent={loadingMore ? <LoadingMore /> : null}
      onEndReached={onEndReached ? handleEndReached : undefined}
      onEndReachedThreshold={END_THRESHOLD}
      onMomentumScrollBegin={fling.onMomentumScrollBegin}
      onScroll={handleScroll}
      getItemLayout={getItemLayout}
      initialNumToRender={rowsOnScreen === undefined ? undefined : (initialRows ?? rowsOnScreen)}
      maxToRenderPerBatch={rowsOnScreen === undefined ? undefined : ROWS_PER_BATCH}
      windowSize={rowsOnScreen === undefined ? undefined : WINDOW_SCREENS}
    />
  );
}

function LoadingMore() {
  return (
    <View style={styles.footer}>
      <ActivityIndicator color={color.primary} accessibilityLabel="Memuat" />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
  },
  footer: {
    height: 80,
    marginVertical: 10,
    justifyContent: "center",
    alignItems: "center",
  },
});
