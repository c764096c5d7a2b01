// The library's cards laid out in rows, and which rows are near enough the visible part of the
// page to be drawn: a library of thousands of charts draws a few screens of cards at a time.

/** The narrowest a card column may be, and the space between cards, in rem. */
export const cardMinWidthRem = 16.5;
export const cardGapRem = 1.25;

/** How far beyond the visible part rows are drawn, in screens: the next card is there to Tab to. */
export const overscanScreens = 1;

/** How many columns of cards fit in `width` px: as many as fit at the narrowest, at least one. */
export function columnCount(width: number, minColumnPx: number, gapPx: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.floor((width + gapPx) / (minColumnPx + gapPx)));
}

/** The items in rows of `columns`, in order; the last row may be shorter. */
export function rowsOf<Item>(items: readonly Item[], columns: number): Item[][] {
  const rows: Item[][] = [];
  for (let start = 0; start < items.length; start += columns) rows.push(items.slice(start, start + columns));
  return rows;
}

export interface RowWindow {
  /** The first and last rows to draw (last < first when there are none). */
  readonly first: number;
  readonly last: number;
  /** The space the rows before `first` and after `last` take, gaps included, in px. */
  readonly before: number;
  readonly after: number;
}

/**
 * The rows to draw for the part of the list from `viewTop` to `viewBottom` (px from the list's
 * top), each row `heightOf(index)` high with `gapPx` between rows.
 */
export function visibleRows({
  rowCount,
  heightOf,
  gapPx,
  viewTop,
  viewBottom,
}: {
  rowCount: number;
  heightOf: (row: number) => number;
  gapPx: number;
  viewTop: number;
  viewBottom: number;
}): RowWindow {
  let top = 0;
  let first = -1;
  let last = -1;
  let before = 0;
  for (let row = 0; row < rowCount; row += 1) {
    const bottom = top + heightOf(row);
    if (first === -1 && bottom >= viewTop) {
      first = row;
      before = top;
    }
    if (first !== -1 && top <= viewBottom) last = row;
    top = bottom + gapPx;
  }
  if (first === -1 || last < first) return { first: 0, last: -1, before: 0, after: Math.max(0, top - gapPx) };
  // What the rows after `last` take, with the gap before each of them.
  let end = 0;
  for (let row = 0; row <= last; row += 1) end += heightOf(row) + gapPx;
  const total = Math.max(0, top - gapPx);
  return { first, last, before, after: last < rowCount - 1 ? Math.max(0, total - end + gapPx) : 0 };
}
