// The library's cards as a grid that fills the width, drawn a few screens at a time: rows near
// the visible part of the page are drawn, the others kept as space of their measured (or, not yet
// drawn, estimated) height, so a library of thousands of charts opens and scrolls at once.

import type { DateTime } from "luxon";
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { HydratedChart } from "../../../library/chart";
import { ChartLibraryCard } from "./ChartLibraryCard";
import { lastOpenedText } from "./chartsPageTexts";
import {
  cardGapRem,
  cardMinWidthRem,
  columnCount,
  overscanScreens,
  rowsOf,
  visibleRows,
} from "./libraryRows";

/** The element that scrolls the charts page; the grid follows its scrolling. */
export const ChartsScrollerContext = createContext<HTMLElement | null>(null);

/** A card's height before any is measured, in px: a one-moment card with its "+ Now". */
const firstEstimatePx = 220;

export interface LibraryCardGridProps {
  readonly charts: readonly HydratedChart[];
  readonly clock: DateTime;
  readonly selection: readonly string[];
  readonly onOpen: (id: string) => void;
  readonly onSelect: (id: string, isTicked: boolean) => void;
  readonly onAddNow: (id: string) => void;
}

interface View {
  /** The visible part of the scroller, in px from the grid's top; null before any layout. */
  readonly top: number;
  readonly bottom: number;
  readonly width: number;
  /** False where nothing is laid out (no sizes to go by): every row is drawn then. */
  readonly hasLayout: boolean;
}

function remPx(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/** The grid's place in its scroller, followed through scrolling and resizing, one reading a frame. */
function useView(grid: React.RefObject<HTMLDivElement | null>, scroller: HTMLElement | null): View {
  const [view, setView] = useState<View>(() => ({
    top: 0,
    bottom: typeof window === "undefined" ? 0 : window.innerHeight,
    width: typeof window === "undefined" ? 0 : window.innerWidth,
    hasLayout: true,
  }));
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const box = element.getBoundingClientRect();
      const visibleTop = scroller ? scroller.getBoundingClientRect().top : 0;
      const visibleHeight = scroller ? scroller.clientHeight : window.innerHeight;
      const top = visibleTop - box.top;
      const next = { top, bottom: top + visibleHeight, width: box.width, hasLayout: visibleHeight > 0 };
      setView((current) =>
        current.top === next.top &&
        current.bottom === next.bottom &&
        current.width === next.width &&
        current.hasLayout === next.hasLayout
          ? current
          : next,
      );
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener("scroll", schedule, { passive: true });
    window.addEventListener("resize", schedule);
    const resizes = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(schedule);
    resizes?.observe(element);
    if (scroller) resizes?.observe(scroller);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      target.removeEventListener("scroll", schedule);
      window.removeEventListener("resize", schedule);
      resizes?.disconnect();
    };
  }, [grid, scroller]);
  return view;
}

/** Measured row heights by row, kept until the columns change; `version` moves with each new one. */
function useRowHeights(columns: number) {
  const heights = useRef(new Map<number, number>());
  const [version, setVersion] = useState(0);
  const measuredColumns = useRef(columns);
  if (measuredColumns.current !== columns) {
    measuredColumns.current = columns;
    heights.current = new Map();
  }
  const observer = useMemo(() => {
    if (typeof ResizeObserver === "undefined") return undefined;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const row = Number((entry.target as HTMLElement).dataset.libraryRow);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (!Number.isInteger(row) || !(height > 0) || heights.current.get(row) === height) continue;
        heights.current.set(row, height);
        changed = true;
      }
      if (changed) setVersion((v) => v + 1);
    });
  }, []);
  useEffect(() => () => observer?.disconnect(), [observer]);
  return { heights: heights.current, version, observer };
}

export function LibraryCardGrid({
  charts,
  clock,
  selection,
  onOpen,
  onSelect,
  onAddNow,
}: LibraryCardGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const scroller = useContext(ChartsScrollerContext);
  const view = useView(grid, scroller);
  const rem = useMemo(remPx, []);
  const gapPx = cardGapRem * rem;
  const columns = columnCount(view.width, cardMinWidthRem * rem, gapPx);
  const rows = useMemo(() => rowsOf(charts, columns), [charts, columns]);
  const { heights, version, observer } = useRowHeights(columns);
  const selected = useMemo(() => new Set(selection), [selection]);

  const rowWindow = useMemo(() => {
    // `version` names the measurements this reading is of.
    void version;
    if (!view.hasLayout) return { first: 0, last: rows.length - 1, before: 0, after: 0 };
    let measuredSum = 0;
    for (const height of heights.values()) measuredSum += height;
    const estimate = heights.size > 0 ? measuredSum / heights.size : firstEstimatePx;
    const overscan = (view.bottom - view.top) * overscanScreens;
    return visibleRows({
      rowCount: rows.length,
      heightOf: (row) => heights.get(row) ?? estimate,
      gapPx,
      viewTop: view.top - overscan,
      viewBottom: view.bottom + overscan,
    });
  }, [view, rows.length, heights, version, gapPx]);

  const drawn = [];
  for (let row = rowWindow.first; row <= rowWindow.last; row += 1) {
    const cards = rows[row];
    if (!cards) continue;
    drawn.push(
      <LibraryRow
        key={row}
        row={row}
        columns={columns}
        charts={cards}
        clock={clock}
        selected={selected}
        observer={observer}
        onOpen={onOpen}
        onSelect={onSelect}
        onAddNow={onAddNow}
      />,
    );
  }
  return (
    <div
      ref={grid}
      data-library-grid=""
      className="flex flex-col gap-5"
      style={{ paddingTop: rowWindow.before, paddingBottom: rowWindow.after }}
    >
      {drawn}
    </div>
  );
}

interface LibraryRowProps {
  readonly row: number;
  readonly columns: number;
  readonly charts: readonly HydratedChart[];
  readonly clock: DateTime;
  readonly selected: ReadonlySet<string>;
  readonly observer: ResizeObserver | undefined;
  readonly onOpen: (id: string) => void;
  readonly onSelect: (id: string, isTicked: boolean) => void;
  readonly onAddNow: (id: string) => void;
}

/** One row of cards, as wide a grid as the whole: the same columns whatever the row holds. */
const LibraryRow = memo(function LibraryRow({
  row,
  columns,
  charts,
  clock,
  selected,
  observer,
  onOpen,
  onSelect,
  onAddNow,
}: LibraryRowProps) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || !observer) return;
    observer.observe(target);
    return () => observer.unobserve(target);
  }, [observer]);
  return (
    <div
      ref={element}
      data-library-row={row}
      className="grid gap-5"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {charts.map((c) => (
        <LibraryCardOf
          key={c.id}
          chart={c}
          clock={clock}
          isSelected={selected.has(c.id)}
          onOpen={onOpen}
          onSelect={onSelect}
          onAddNow={onAddNow}
        />
      ))}
    </div>
  );
});

interface LibraryCardOfProps {
  readonly chart: HydratedChart;
  readonly clock: DateTime;
  readonly isSelected: boolean;
  readonly onOpen: (id: string) => void;
  readonly onSelect: (id: string, isTicked: boolean) => void;
  readonly onAddNow: (id: string) => void;
}

/** A card with its handlers bound to its chart, the same from one drawing to the next. */
function LibraryCardOf({ chart, clock, isSelected, onOpen, onSelect, onAddNow }: LibraryCardOfProps) {
  const { id } = chart;
  const handleOpened = useCallback(() => onOpen(id), [onOpen, id]);
  const handleSelected = useCallback((isTicked: boolean) => onSelect(id, isTicked), [onSelect, id]);
  const handleAddNow = useCallback(() => onAddNow(id), [onAddNow, id]);
  return (
    <ChartLibraryCard
      chartId={id}
      chartTitle={chart.title}
      moments={chart.moments}
      chartLastOpenedDatetime={lastOpenedText(chart.lastOpened)}
      currentTime={clock}
      isSelected={isSelected}
      handleOpened={handleOpened}
      handleSelected={handleSelected}
      handleAddNow={handleAddNow}
    />
  );
}
