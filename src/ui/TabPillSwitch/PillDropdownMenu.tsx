// The menu of further choices that the active pill of a switch opens.
import { MenuItem, MenuItems } from "@headlessui/react";
import { useReducedMotionConfig } from "motion/react";
import {
  menuDescriptionClassName,
  menuListClassName,
  menuRowClassName,
  menuRowHighlightClassName,
  menuTransitionClassName,
} from "../ActionsMenu/menuStyles";

/** A choice of a pill; the switch's option is the pill it belongs to. */
export interface PillOption {
  readonly key: string;
  readonly label: string;
}

export interface PillDropdownItem {
  readonly key: string;
  readonly label: string;
  readonly description?: string;
  readonly isDestructive?: boolean;
  readonly onSelect?: (choice: { readonly item: PillDropdownItem; readonly option: PillOption }) => void;
}

export interface PillDropdownMenuProps {
  readonly items: readonly PillDropdownItem[];
  readonly option: PillOption;
}

/** The list of a pill's menu; it lives inside the pill's own `Menu`. */
export function PillDropdownMenu({ items, option }: PillDropdownMenuProps) {
  const reducedMotion = useReducedMotionConfig() ?? false;
  return (
    <MenuItems
      anchor={{ to: "bottom start", gap: 6, padding: 8 }}
      transition={!reducedMotion}
      className={`${menuListClassName} min-w-48 ${reducedMotion ? "" : `origin-top-left ${menuTransitionClassName}`}`}
    >
      {items.map((item) => (
        <MenuItem key={item.key}>
          <button
            type="button"
            className={`${menuRowClassName} ${menuRowHighlightClassName(item.isDestructive ?? false)}`}
            onClick={() => item.onSelect?.({ item, option })}
          >
            <span className="min-w-0 flex-1 break-words">
              <span
                className={
                  item.isDestructive
                    ? "text-red-400 stellar-light:text-red-600 simple-light:text-red-600"
                    : ""
                }
              >
                {item.label}
              </span>
              {item.description && <span className={menuDescriptionClassName}>{item.description}</span>}
            </span>
          </button>
        </MenuItem>
      ))}
    </MenuItems>
  );
}
