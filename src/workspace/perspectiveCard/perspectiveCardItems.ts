// The actions menu of a perspective card: "Change" comes first only where the card both opens
// something and has actions of its own.

import type { ActionsMenuItem } from "../../ui/ActionsMenu/ActionsMenu";

export function perspectiveCardMenuItems(
  onClick: (() => void) | undefined,
  tripleDotItems: readonly ActionsMenuItem[] | undefined,
): readonly ActionsMenuItem[] {
  const items = tripleDotItems ?? [];
  if (onClick === undefined || items.length === 0) return items;
  return [
    {
      key: "switch",
      label: "Change",
      description: "Choose different perspective",
      onSelect: () => onClick(),
    },
    ...items,
  ];
}
