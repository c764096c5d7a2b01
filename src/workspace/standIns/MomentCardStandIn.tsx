// A plain moment card until the full one is built: the kind, the local date and time with its
// zone, the place and the house system, and the visibility control when asked for.

import type { Moment } from "../../library/moment";
import * as moment from "../../library/moment";
import * as perspectives from "../../library/perspectives";
import { toggleMomentVisibility } from "../../state/chartSlice";
import { useAppDispatch } from "../../state/hooks";
import { cx } from "../../ui/classNames";
import { mutedTextClassNames, surfaceCardClassNames } from "../workspaceStyles";
import { momentKindBadgeClassNames } from "./momentKindStyles";

/**
 * The size changes only the text size, not the padding. Without showVisibilityStatus the button is
 * gone, but a hidden moment's card is still dimmed.
 */
export interface MomentCardStandInProps {
  readonly moment: Moment;
  readonly size?: "card" | "microCard";
  readonly showVisibilityStatus?: boolean;
}

/**
 * Missing and empty parts are dropped before joining, so no stray commas appear: "Paris", no
 * division and "FR" give "Paris, FR". With no usable part the result is an empty string.
 */
function placeText(location: Moment["location"]): string {
  return [location.locationName, location.primaryAdminDivision, location.countryCode]
    .filter((part) => typeof part === "string" && part !== "")
    .join(", ");
}

/**
 * The prop is renamed to "shown" because its own name would hide the imported moment module, whose
 * functions are called below. Indexes count from 0: the label adds 1 for the reader, while the
 * data attribute and the toggle action keep the raw index.
 */
export function MomentCardStandIn({
  moment: shown,
  size = "card",
  showVisibilityStatus = true,
}: MomentCardStandInProps) {
  const dispatch = useAppDispatch();
  // One value drives the dimming, the pressed state and both texts, so they cannot disagree. The
  // button's visible text names the present state, its accessible label the action a click
  // performs.
  const isShown = moment.isMomentShown(shown);
  // When the perspective yields no house system, the card says so instead of leaving the line
  // blank.
  const houseSystem = perspectives.getHouseSystem(shown.perspective)?.name ?? "No house system";
  return (
    <article
      aria-label={`Moment ${shown.index + 1}`}
      data-moment-index={shown.index}
      data-kind={shown.kind}
      className={cx(
        surfaceCardClassNames,
        "p-3",
        size === "microCard" && "text-sm",
        !isShown && "opacity-60",
      )}
    >
      <div className="flex items-center justify-between gap-2">
        <span
          className={cx(
            "rounded-md px-2 py-0.5 text-xs font-semibold tracking-wider",
            momentKindBadgeClassNames[shown.kind],
          )}
        >
          {moment.getKindLabel(shown)}
        </span>
        {showVisibilityStatus && (
          <button
            type="button"
            aria-pressed={isShown}
            aria-label={isShown ? "Hide moment" : "Show moment"}
            onClick={() => dispatch(toggleMomentVisibility({ momentIndex: shown.index }))}
            className={cx(
              "rounded-md px-2 py-0.5 text-xs font-medium cursor-pointer",
              "focus-visible:outline-2 focus-visible:outline-focus-ring",
              "dark:hover:bg-white/10 light:hover:bg-black/5",
              mutedTextClassNames,
            )}
          >
            {isShown ? "Shown" : "Hidden"}
          </button>
        )}
      </div>
      <p className="mt-2 font-medium tabular-nums" data-testid="moment-date-time">
        {moment.getLocalizedDateTime(shown)}
      </p>
      <p className={cx("mt-0.5 truncate text-sm", mutedTextClassNames)}>{placeText(shown.location)}</p>
      <p className={cx("mt-0.5 text-sm", mutedTextClassNames)} data-testid="moment-house-system">
        {houseSystem}
      </p>
    </article>
  );
}
