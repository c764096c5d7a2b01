// Plain placement details until the full panel is built: the selected point of its moment, with
// its position, house and speed.

import type { Moment } from "../../library/moment";
import * as moment from "../../library/moment";
import { cx } from "../../ui/classNames";
import { mutedTextClassNames, surfaceCardClassNames } from "../workspaceStyles";
import { positionText } from "./positionText";

/**
 * The count only decides the ending of the subtitle: index 1 with a count of 2 reads "moment 2 of
 * 2", index 0 with a count of 1 just "moment 1".
 */
export interface PlacementDetailsStandInProps {
  readonly moment: Moment;
  readonly pointName: string;
  readonly momentCount: number;
}

/**
 * A point that this moment does not have is no error: the heading falls back to the bare pointName
 * and the list of details is left out.
 */
export function PlacementDetailsStandIn({
  moment: shown,
  pointName,
  momentCount,
}: PlacementDetailsStandInProps) {
  // The lists are searched in the order placements, angles, lots, and the first match wins.
  const record =
    shown.placements.find((p) => p.pointName === pointName) ??
    shown.angles.find((a) => a.pointName === pointName) ??
    shown.lots.find((l) => l.pointName === pointName);
  // The record can come from any of the three lists, so the field is tested before it is read. A
  // speed of 0 is kept, since the row below checks for undefined, and reads "0.0000° per day". The
  // house row tests for truthiness instead, so a missing or zero house gets no row.
  const speed =
    record !== undefined && "speed" in record && typeof record.speed === "number" ? record.speed : undefined;
  return (
    <section aria-label="Placement details" className={cx(surfaceCardClassNames, "p-4")}>
      <h2 className="text-lg font-semibold">{record?.name ?? pointName}</h2>
      <p className={cx("text-sm", mutedTextClassNames)}>
        {moment.getKindLabel(shown)} · moment {shown.index + 1}
        {momentCount > 1 ? ` of ${momentCount}` : ""}
      </p>
      {record !== undefined && (
        <dl className="mt-3 grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 text-sm">
          <dt className={mutedTextClassNames}>Position</dt>
          <dd className="tabular-nums">{positionText(record)}</dd>
          {record.house ? (
            <>
              <dt className={mutedTextClassNames}>House</dt>
              <dd>{record.house}</dd>
            </>
          ) : null}
          {speed !== undefined && (
            <>
              <dt className={mutedTextClassNames}>Speed</dt>
              <dd className="tabular-nums">{speed.toFixed(4)}° per day</dd>
            </>
          )}
        </dl>
      )}
    </section>
  );
}
