// Why a point shows no aspects, and a quick way to give its moment another perspective.

import { useState } from "react";
import { areAspectsPossible, type Perspective } from "../../library/perspectives";
import { cx } from "../../ui/classNames";
import { StoredPerspectivePicker } from "../StoredPerspectivePicker/StoredPerspectivePicker";
import { mutedTextClassNames } from "../workspaceStyles";

const noAspectsFoundText = "No aspects were found based on the perspective.";

/**
 * A perspective that can't give aspects brings its own reason, which is shown word for word; the
 * general text is for one that could have given some but found none.
 */
function noAspectsReason(perspective: Perspective): string {
  const possibility = areAspectsPossible(perspective);
  return possibility.ok ? noAspectsFoundText : possibility.reason;
}

export function NoAspectsNotice({
  perspective,
  onChangePerspective,
}: {
  readonly perspective: Perspective;
  readonly onChangePerspective: (perspective: Perspective) => void;
}) {
  // Lives as long as this notice is mounted: a parent that wants the picker closed for another
  // point has to mount a new one.
  const [isPicking, setIsPicking] = useState(false);
  return (
    <div className={cx("flex flex-col gap-2 text-sm", mutedTextClassNames)} data-testid="no-aspects-notice">
      <p>{noAspectsReason(perspective)}</p>
      <p>
        Try changing your{" "}
        {!isPicking && (
          <button
            type="button"
            onClick={() => setIsPicking(true)}
            className="cursor-pointer underline underline-offset-2 focus-visible:outline-2 focus-visible:outline-focus-ring dark:text-zinc-100 light:text-zinc-900"
          >
            Perspective.
          </button>
        )}
      </p>
      {isPicking && (
        <StoredPerspectivePicker
          value={perspective}
          onChange={(chosen) => {
            // The notice closes its picker and hands the choice up without keeping it; the reason
            // above changes only when the parent passes the new perspective down.
            setIsPicking(false);
            onChangePerspective(chosen);
          }}
        />
      )}
    </div>
  );
}
