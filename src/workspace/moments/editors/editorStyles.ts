// The look of a card line that opens its editor.

import { cx } from "../../../ui/classNames";

export const editableLineClassNames = cx(
  "rounded-md text-left cursor-pointer",
  "focus-visible:outline-2 focus-visible:outline-focus-ring",
  "dark:hover:bg-white/10 light:hover:bg-black/5",
);
