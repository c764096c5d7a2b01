// The archive: charts put aside, one group of table rows per chart and one row per moment, with
// unarchive and delete.

import { useState } from "react";
import type { HydratedChart } from "../../../library/chart";
import * as chart from "../../../library/chart";
import * as momentLib from "../../../library/moment";
import { getFullName } from "../../../locations/fullName";
import { invalidateSavedCharts, useGetChartsQuery } from "../../../state/chartsApi";
import { useAppDispatch } from "../../../state/hooks";
import { deleteArchivedCharts, deleteChart, moveChartsToSection } from "../../../state/savedCharts";
import { Button } from "../../../ui/Button/Button";
import { cx } from "../../../ui/classNames";
import { CheckboxField } from "../../../ui/fields/CheckboxField";
import { showToast } from "../../../ui/toast/showToast";
import { ActionBar } from "./ActionBar";
import {
  archiveTexts,
  failureMessage,
  lastOpenedText,
  listedSelection,
  toggledSelection,
} from "./chartsPageTexts";

const archiveSection = { section: chart.ChartSectionEnum.archive } as const;

/**
 * Shared failure path of the three actions below. Each returns right after it, so the ticks stay
 * as they were and the user can try again.
 */
function warn(error: unknown) {
  showToast({ message: failureMessage(error), kind: "warning" });
}

/**
 * Keeps only the raw ticked ids as state and derives the rest from the query on each render. The
 * selection built from ticks and list feeds the button counts, the ticked rows and the ids handed
 * to storage, so all three agree.
 */
export function ChartArchivePage() {
  const dispatch = useAppDispatch();
  // Asks for the section again on each mount instead of showing a cached list, since charts may
  // have been archived from another page in the meantime.
  const { data, isLoading, isFetching } = useGetChartsQuery(archiveSection, {
    refetchOnMountOrArgChange: true,
  });
  const [ticked, setTicked] = useState<readonly string[]>([]);
  const charts = data ?? [];
  const selection = listedSelection(ticked, data);

  // Common ending of a successful action. It runs only after the storage call has resolved, and
  // clears the ticks because the charts they named have just left the archive.
  const afterChange = (message: string) => {
    showToast({ message });
    setTicked([]);
    dispatch(invalidateSavedCharts());
  };

  // Works on the whole archive whatever is ticked: deleteArchivedCharts takes no ids. The question
  // shows the number of charts listed, and declining it returns before anything is touched.
  const trashAll = async () => {
    if (!window.confirm(archiveTexts.trashAllQuestion(charts.length))) return;
    try {
      await deleteArchivedCharts();
    } catch (error) {
      warn(error);
      return;
    }
    afterChange(archiveTexts.deletedAll);
  };

  // Moves the ticked charts back to the library section. The bar shows this action only when the
  // selection is not empty, so the count in the message is at least 1.
  const unarchive = async () => {
    const count = selection.length;
    try {
      await moveChartsToSection({ chartIds: selection, section: chart.ChartSectionEnum.library });
    } catch (error) {
      warn(error);
      return;
    }
    afterChange(archiveTexts.moved(count));
  };

  const trashSelected = async () => {
    const count = selection.length;
    try {
      // Starts one delete per ticked chart without waiting in between; three ticks make three
      // calls at once. The success message is reached only when all of them have resolved, and the
      // first rejection goes to the warning instead.
      await Promise.all(selection.map((id) => deleteChart(id)));
    } catch (error) {
      warn(error);
      return;
    }
    afterChange(archiveTexts.deleted(count));
  };

  // Shows nothing during a refetch as well as the first load, so no action can be started from a
  // list that is being replaced. The ticks live in this component, not in the table, and so
  // outlast the gap.
  if (isLoading || isFetching) return null;
  // Returning before the action bar means "Trash All" is never offered for an empty list.
  if (charts.length === 0) return <p className="py-8 text-center opacity-80">{archiveTexts.empty}</p>;
  return (
    <div className="flex flex-col gap-6 pb-8">
      <ActionBar
        primaryAction={
          <Button size="small" kind="red" onClick={() => void trashAll()}>
            Trash All
          </Button>
        }
        showSecondary={selection.length > 0}
        secondaryActions={
          <>
            <Button size="small" onClick={() => void unarchive()}>
              {archiveTexts.unarchive(selection.length)}
            </Button>
            <Button size="small" kind="red" onClick={() => void trashSelected()}>
              {archiveTexts.trash(selection.length)}
            </Button>
          </>
        }
      />
      <ArchiveTable
        charts={charts}
        selection={selection}
        onSelect={(id, isTicked) => setTicked((current) => toggledSelection(current, id, isTicked))}
      />
    </div>
  );
}

/**
 * Cutting long text works here because the table is table-fixed: columns take their widths from
 * the colgroup and not from their content.
 */
const cellClassNames = "truncate px-3 py-2 align-top";
const frameClassNames = cx(
  "overflow-x-auto rounded-xl border",
  "stellar-dark:border-violet-400/25 stellar-dark:bg-zinc-950/60 stellar-light:border-violet-300/60 stellar-light:bg-white/70",
  "simple-dark:border-zinc-700 simple-dark:bg-zinc-900 simple-light:border-zinc-300 simple-light:bg-white",
);

interface ArchiveTableProps {
  readonly charts: readonly HydratedChart[];
  readonly selection: readonly string[];
  readonly onSelect: (id: string, isTicked: boolean) => void;
}

/**
 * Lays out six columns: tick, name, last opened and three for a moment's kind, time and place. The
 * "Moments" heading spans the last three, so a change to the columns must be made in the colgroup,
 * the heading and ArchiveRows alike. The selection becomes a Set to make the lookup per chart
 * cheap.
 */
function ArchiveTable({ charts, selection, onSelect }: ArchiveTableProps) {
  const selected = new Set(selection);
  return (
    <div className={frameClassNames}>
      <table className="w-full min-w-[48rem] table-fixed border-collapse text-left text-sm">
        <colgroup>
          <col className="w-16" />
          <col className="w-[30%]" />
          <col className="w-[16%]" />
          <col className="w-[10%]" />
          <col className="w-[24%]" />
          <col className="w-[20%]" />
        </colgroup>
        <thead className="text-xs uppercase tracking-wide opacity-80">
          <tr>
            <th className={cellClassNames}>
              <span className="sr-only">Selected</span>
            </th>
            <th className={cellClassNames}>Name</th>
            <th className={cellClassNames}>Last Opened</th>
            <th className={cellClassNames} colSpan={3}>
              Moments
            </th>
          </tr>
        </thead>
        {charts.map((c) => (
          <ArchiveRows
            key={c.id}
            chart={c}
            isSelected={selected.has(c.id)}
            onSelect={(isTicked) => onSelect(c.id, isTicked)}
          />
        ))}
      </table>
    </div>
  );
}

/**
 * The title attribute keeps the full text available on hover when the cell cuts it off.
 */
function Cut({ text }: { readonly text: string }) {
  return (
    <span className="block truncate" title={text}>
      {text}
    </span>
  );
}

/**
 * Each chart is its own tbody, so the border, hover colour and selected colour cover all its rows
 * as one block. The first row carries the tick, name and last-opened cells, stretched over the
 * group by rowSpan. With three moments the first row has six cells and the other two have three
 * each.
 */
function ArchiveRows({
  chart: c,
  isSelected,
  onSelect,
}: {
  readonly chart: HydratedChart;
  readonly isSelected: boolean;
  readonly onSelect: (isTicked: boolean) => void;
}) {
  // A chart without moments still gets one row, so it can be seen and ticked. The maximum of 1 and
  // 0 gives a span of 1, matching the single undefined entry mapped below, whose moment cells stay
  // blank. A rowSpan of 0 would have a different meaning in HTML.
  const span = Math.max(1, c.moments.length);
  const lastOpened = lastOpenedText(c.lastOpened);
  return (
    <tbody
      data-archived-chart={c.id}
      className={cx(
        "border-t border-zinc-500/30 hover:bg-white/5 light:hover:bg-black/5",
        isSelected && "bg-indigo-500/15",
      )}
    >
      {(c.moments.length === 0 ? [undefined] : c.moments).map((m, position) => (
        <tr key={m?.id ?? position}>
          {position === 0 && (
            <>
              <td className={cellClassNames} rowSpan={span}>
                <CheckboxField
                  aria-label={`Select chart ${c.title}`}
                  checked={isSelected}
                  onChange={onSelect}
                />
              </td>
              <td className={cx(cellClassNames, "font-semibold")} rowSpan={span}>
                <Cut text={c.title} />
              </td>
              <td className={cellClassNames} rowSpan={span}>
                <Cut text={lastOpened} />
              </td>
            </>
          )}
          <td className={cx(cellClassNames, "font-semibold uppercase")}>{m && <Cut text={m.kind} />}</td>
          <td className={cellClassNames}>{m && <Cut text={momentLib.getLocalizedDateTime(m)} />}</td>
          <td className={cellClassNames}>{m && <Cut text={getFullName(m.location)} />}</td>
        </tr>
      ))}
    </tbody>
  );
}
