// Class lists of the aspect views, written out in full for the style sheet's scan.

import { cx } from "../../ui/classNames";

/** The page's own ground, opaque, for the aspectarian's sticky header cells. */
export const pageGroundClassNames = cx(
  "stellar-dark:bg-[#07050c] stellar-light:bg-[#f4f2f7] simple-dark:bg-[#141416] simple-light:bg-[#f4f4f5]",
);

/** The thin border of an aspectarian cell that can hold an aspect. */
export const cellBorderClassNames = "border dark:border-white/15 light:border-black/15";
