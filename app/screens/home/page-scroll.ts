import { createContext, useContext } from "react";

/** Rows `first` to `last` inclusive; none when `last < first`. */
export interface RowSpan {
  first: number;
  last: number;
}

/** Where a showcase's rows lie on the page, and how many there are. */
export interface ShowcaseGeometry {
  rows: number;
  /** From the top of the page's content to the top of the first row; unknown until laid out. */
  top: number | undefined;
  /** From the top of one row to the top of the next: a card and the gap below it. */
  stride: number;
}

/** What the page's scroll shows: its offset, and its height once it has been laid out (0 before). */
export interface PageView {
  offset: number;
  viewport: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The rows of a showcase to draw while the page shows `view`: those within
 * `overscan` pixels of the screen, above or below it. Until the page and the
 * showcase have been laid out nobody knows where it lies, so the first
 * `initialRows` are drawn, as the first screen of a phone shows them.
 */
export function showcaseRows(
  geometry: ShowcaseGeometry,
  view: PageView,
  overscan: number,
  initialRows: number,
): RowSpan {
  const { rows, top, stride } = geometry;
  if (rows <= 0) return { first: 0, last: -1 };
  if (top === undefined || view.viewport <= 0 || stride <= 0) {
    return { first: 0, last: Math.min(rows, Math.max(1, initialRows)) - 1 };
  }
  const from = view.offset - overscan - top;
  const to = view.offset + view.viewport + overscan - top;
  // Wholly above or wholly below what is near the screen: no row at all.
  if (to <= 0 || from >= rows * stride) return { first: 0, last: -1 };
  return {
    first: clamp(Math.floor(from / stride), 0, rows - 1),
    last: clamp(Math.floor(to / stride), 0, rows - 1),
  };
}

export const sameRows = (a: RowSpan, b: RowSpan) =>
  (a.last < a.first && b.last < b.first) || (a.first === b.first && a.last === b.last);

/**
 * The home page's scroll and the heights of its sections, for the showcases
 * that draw only the rows near the screen. A plain subscription rather than
 * state: a scroll event must not draw the page again, only the showcase whose
 * drawn rows it changes.
 */
export class PageScroll {
  private view: PageView = { offset: 0, viewport: 0 };
  private order: readonly string[] = [];
  private readonly heights = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get current(): PageView {
    return this.view;
  }

  /** The sections from the top of the page down, by key. */
  setOrder(order: readonly string[]) {
    if (order.length === this.order.length && order.every((key, i) => key === this.order[i])) {
      return;
    }
    this.order = order;
    this.notify();
  }

  scrolled(offset: number) {
    if (offset === this.view.offset) return;
    this.view = { ...this.view, offset };
    this.notify();
  }

  measured(viewport: number) {
    if (viewport === this.view.viewport) return;
    this.view = { ...this.view, viewport };
    this.notify();
  }

  sectionHeight(key: string, height: number) {
    if (this.heights.get(key) === height) return;
    this.heights.set(key, height);
    this.notify();
  }

  /** The top of a section in the page's content; unknown while a section above it has no height yet. */
  sectionTop(key: string): number | undefined {
    let top = 0;
    for (const above of this.order) {
      if (above === key) return top;
      const height = this.heights.get(above);
      if (height === undefined) return undefined;
      top += height;
    }
    return undefined;
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The home page's scroll; a showcase drawn elsewhere has none and draws its first rows. */
export const PageScrollContext = createContext<PageScroll | null>(null);

export const usePageScroll = () => useContext(PageScrollContext);
