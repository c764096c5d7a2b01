// What a surface shows while no chart is open: that it is loading, or why it could not be opened,
// with the way back to the charts library. A failed chart is not tried again by itself.

import { selectChartFailureMessage } from "../../state/chartSelectors";
import { useAppSelector } from "../../state/hooks";
import { cx } from "../../ui/classNames";
import { TextLink } from "../../ui/links/TextLink";
import { mutedTextClassNames } from "../workspaceStyles";

const chartLoadingText = "Chart is loading...";
const chartFailedText = "This chart could not be opened.";

export function ChartOpeningState() {
  const failure = useAppSelector(selectChartFailureMessage);
  if (failure === null)
    return (
      <div className={cx("p-6 text-center", mutedTextClassNames)} aria-live="polite">
        {chartLoadingText}
      </div>
    );
  return (
    <div role="alert" className="flex max-w-md flex-col items-center gap-2 p-6 text-center">
      <p className="font-semibold">{chartFailedText}</p>
      <p className={cx("text-sm break-words", mutedTextClassNames)}>{failure}</p>
      <TextLink to="/" className="mt-2 text-sm">
        Back to the charts library
      </TextLink>
    </div>
  );
}
