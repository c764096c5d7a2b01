// The chart page's header: the open chart's title, renamed in place, and for a saved chart the
// actions "Duplicate" and "Archive". Each tells its outcome once its storage call is done; a call
// that fails shows why and changes nothing else.

import { useNavigate } from "react-router";
import { ChartSectionEnum } from "../../library/chart";
import { selectCurrentChart } from "../../state/chartSelectors";
import { clearCurrentChart, setTitle } from "../../state/chartSlice";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { duplicateChart, moveChartsToSection } from "../../state/savedCharts";
import type { ActionsMenuItem } from "../../ui/ActionsMenu/ActionsMenu";
import { showToast } from "../../ui/toast/showToast";
import { EditableTitleHeader } from "./EditableTitleHeader";

export interface ChartPageHeaderProps {
  /** The route's chart id; none for a NOW chart cast on the bare route. */
  readonly chartIdParam?: string;
}

const failureMessage = (error: unknown) =>
  error instanceof Error && error.message !== "" ? error.message : "The chart could not be changed.";

export function ChartPageHeader({ chartIdParam }: ChartPageHeaderProps) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const chart = useAppSelector(selectCurrentChart);

  const duplicate = async () => {
    if (chart === null) return;
    const title = chart.title;
    try {
      const copyId = await duplicateChart(chart.id);
      if (copyId === undefined) return;
      showToast({ message: `"${title}" has been duplicated` });
      navigate(`/chart/${copyId}`);
    } catch (error) {
      showToast({ message: failureMessage(error), kind: "warning" });
    }
  };

  const archive = async () => {
    if (chart === null) return;
    const title = chart.title;
    try {
      await moveChartsToSection({ chartIds: [chart.id], section: ChartSectionEnum.archive });
    } catch (error) {
      showToast({ message: failureMessage(error), kind: "warning" });
      return;
    }
    showToast({ message: `"${title}" has been archived` });
    dispatch(clearCurrentChart());
    navigate("/");
  };

  const items: readonly ActionsMenuItem[] =
    chartIdParam === undefined
      ? []
      : [
          {
            key: "duplicate-chart-action",
            label: "Duplicate",
            description: "Create a copy",
            onSelect: duplicate,
          },
          {
            key: "delete-chart-action",
            label: "Archive",
            description: "Move to the archive",
            onSelect: archive,
          },
        ];

  return (
    <div className="shrink-0">
      <EditableTitleHeader
        title={chart?.title ?? ""}
        handleTitleUpdated={(text) => dispatch(setTitle(text))}
        tripleDotItems={items}
        tripleDotAriaLabel="Open chart actions"
        placeholder={chart === null ? "" : "Untitled chart"}
      />
      {/* The update banner stands here once it is built. */}
    </div>
  );
}
