import { memo, useCallback, useEffect, useState, type ReactElement } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { showcaseRows, sameRows, usePageScroll, type RowSpan } from "./page-scroll";
import { ProductCard, useProductCardLayout } from "@/components";
import { spacing, useMetric } from "@/theme";

const COLUMNS = 2;
const GAP = spacing[4];

/**
 * Screens of rows kept drawn above and below the screen, the reach of the
 * app's other grids: a fling finds the rows it brings drawn a moment before,
 * and a showcase of hundreds keeps a score of cards in the page wherever it
 * lies, far from the screen none at all.
 */
const OVERSCAN_SCREENS = 2;

export interface ShowcaseGridProps {
  /** The key of the page's section that holds the grid, to find where it lies. */
  section: string;
  /** The products' ids, in the order shown; each card finds its own record. */
  productIds: readonly number[];
  /** Rows drawn before the page has been laid out. */
  initialRows: number;
  /** What takes the place of the rows when there are none. */
  empty: ReactElement | null;
}

/**
 * A showcase of the home page: two columns of cards, the page's own scroll
 * rather than one of its own. It takes its full height at once, so nothing
 * below it moves as rows come and go, and draws only the rows near the screen.
 */
export function ShowcaseGrid({ section, productIds, initialRows, empty }: ShowcaseGridProps) {
  const card = useProductCardLayout();
  const { screenHeight } = useMetric();
  const page = usePageScroll();
  const count = productIds.length;
  const rows = Math.ceil(count / COLUMNS);
  const stride = card.height + GAP;
  // Where the grid starts inside its section (below the section's header).
  const [offsetInSection, setOffsetInSection] = useState<number | undefined>(undefined);

  const spanNow = useCallback((): RowSpan => {
    const sectionTop = page?.sectionTop(section);
    const top =
      sectionTop === undefined || offsetInSection === undefined
        ? undefined
        : sectionTop + offsetInSection + GAP;
    const view = page?.current ?? { offset: 0, viewport: 0 };
    const overscan = OVERSCAN_SCREENS * (view.viewport || screenHeight);
    return showcaseRows({ rows, top, stride }, view, overscan, initialRows);
  }, [page, section, offsetInSection, rows, stride, screenHeight, initialRows]);

  const [span, setSpan] = useState(spanNow);
  useEffect(() => {
    const follow = () => {
      const next = spanNow();
      setSpan((drawn) => (sameRows(drawn, next) ? drawn : next));
    };
    follow();
    return page?.subscribe(follow);
  }, [page, spanNow]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setOffsetInSection(event.nativeEvent.layout.y);
  }, []);

  if (count === 0) return empty;
  const cells: ReactElement[] = [];
  const end = Math.min(count, (span.last + 1) * COLUMNS);
  for (let index = span.first * COLUMNS; index < end; index += 1) {
    const id = productIds[index];
    cells.push(
      <ShowcaseCell
        key={`product_${id}`}
        productId={id}
        testID={`${section}-cell-${index}`}
        top={GAP + Math.floor(index / COLUMNS) * stride}
        left={`${((index % COLUMNS) * 100) / COLUMNS}%`}
        height={card.height}
      />,
    );
  }
  return (
    <View
      onLayout={onLayout}
      testID={`${section}-rows`}
      style={[styles.rows, { height: 2 * GAP + rows * card.height + (rows - 1) * GAP }]}
    >
      {cells}
    </View>
  );
}

interface ShowcaseCellProps {
  productId: number;
  testID: string;
  top: number;
  left: `${number}%`;
  height: number;
}

/** One card, placed by its row and column; memoised, so a moving window leaves it alone. */
const ShowcaseCell = memo(function ShowcaseCell({
  productId,
  testID,
  top,
  left,
  height,
}: ShowcaseCellProps) {
  return (
    <View style={[styles.cell, { top, left, height }]} testID={testID}>
      <ProductCard productId={productId} />
    </View>
  );
});

const styles = StyleSheet.create({
  // Each column's share holds the gap at its right: the last one's is the
  // edge margin, as wide as the gap between the columns.
  rows: {
    position: "relative",
    marginLeft: GAP,
  },
  cell: {
    position: "absolute",
    width: `${100 / COLUMNS}%`,
    paddingRight: GAP,
  },
});
