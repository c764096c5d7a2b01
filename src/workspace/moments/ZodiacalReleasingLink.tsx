// The way from a birth moment to its zodiacal releasing periods.

import type { Chart } from "../../library/chart";
import type { Moment } from "../../library/moment";
import { TextLink } from "../../ui/links/TextLink";
import { canShowZodiacalReleasing } from "./momentCardRules";

export function ZodiacalReleasingLink({
  currentChart,
  moment,
}: {
  readonly currentChart: Pick<Chart, "id"> | null;
  readonly moment: Moment;
}) {
  // The null test comes first so that the id can be read below. The id is encoded because a slash
  // in it would split the route: "a/b" becomes "a%2Fb" and stays one segment.
  if (currentChart === null || !canShowZodiacalReleasing(moment)) return null;
  return (
    <p className="mt-4 text-sm">
      <TextLink to={`/zodiacal-releasing/${encodeURIComponent(currentChart.id)}/${moment.index}`}>
        Zodiacal Releasing
      </TextLink>
    </p>
  );
}
