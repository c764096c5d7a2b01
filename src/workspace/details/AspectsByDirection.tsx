// A point's aspects in two groups, applying then separating, each under its heading.

import type { Aspect } from "../../library/aspect";
import type { Perspective } from "../../library/perspectives";
import { cx } from "../../ui/classNames";
import { AspectList } from "../aspects/AspectList";
import { groupHeadingClassNames, sectionHeadingClassNames } from "./detailsStyles";

export function AspectsByDirection({
  aspects,
  multipleMoments,
  perspective,
}: {
  readonly aspects: readonly Aspect[];
  /**
   * Changes only the headings: "Applying" in the group style when true, "Applying Aspects" in the
   * section style when false.
   */
  readonly multipleMoments: boolean;
  readonly perspective: Perspective;
}) {
  // The second filter negates the first, so an aspect lands in exactly one group and keeps its
  // order there. Empty groups are dropped before rendering: with no separating aspects there is no
  // "Separating" heading over an empty list, and with no aspects nothing is drawn.
  const groups = [
    { word: "Applying", aspects: aspects.filter((aspect) => aspect.isApplying) },
    { word: "Separating", aspects: aspects.filter((aspect) => !aspect.isApplying) },
  ].filter((group) => group.aspects.length > 0);
  return (
    <>
      {groups.map((group) => (
        <section key={group.word} className="flex flex-col gap-2">
          <h4 className={cx(multipleMoments ? groupHeadingClassNames : sectionHeadingClassNames)}>
            {multipleMoments ? group.word : `${group.word} Aspects`}
          </h4>
          <AspectList aspects={group.aspects} perspective={perspective} />
        </section>
      ))}
    </>
  );
}
