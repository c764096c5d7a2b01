// The small menu button of a chart or a perspective card: a list of actions on it.
import { Menu, MenuButton, MenuItem, MenuItems } from "@headlessui/react";
import { useReducedMotionConfig } from "motion/react";
import type { ReactNode } from "react";
import { EllipsisIcon } from "../chooserIcons";
import {
  menuDescriptionClassName,
  menuListClassName,
  menuRowClassName,
  menuRowHighlightClassName,
  menuTransitionClassName,
} from "./menuStyles";

/** One action of an actions menu. */
export interface ActionsMenuItem {
  /** The item's identity and row key. */
  readonly key: string;
  /**
   * Shown in the row and also handed to the handler, so changing the wording changes what the
   * handler receives.
   */
  readonly label: string;
  /** A second, smaller line. */
  readonly description?: string;
  /** A keyboard chord, only shown: the keyboard commands carry it out. */
  readonly shortcut?: string;
  /**
   * Gets the key along with the label, so one function can serve several items. Without it,
   * choosing the row just closes the menu.
   */
  readonly onSelect?: (item: { readonly key: string; readonly label: string }) => void;
  /**
   * Changes only the highlight of the active row, from amethyst to red; it asks for no
   * confirmation. Counts as false when not given.
   */
  readonly isDestructive?: boolean;
}

export interface ActionsMenuProps {
  /**
   * The button's accessible name, which also takes the place of a trigger's own text for screen
   * readers.
   */
  readonly ariaLabel?: string;
  /** Classes of the menu's wrapper. */
  readonly className?: string;
  /** Classes of the menu button. */
  readonly buttonClassName?: string;
  /**
   * An empty or absent list disables the button. Keys must be unique within the list, since React
   * tells the rows apart by them.
   */
  readonly items?: readonly ActionsMenuItem[];
  /** The button's content; an ellipsis when not given. */
  readonly trigger?: ReactNode;
}

/**
 * The width is left out because it depends on the content: the ellipsis gets w-8, a square with
 * the h-8 here, and a given trigger gets px-2. The data-disabled classes act on the attribute
 * Headless UI sets while the button is disabled.
 */
const buttonBaseClassName =
  "inline-flex h-8 items-center justify-center rounded-lg border border-galactic-amethyst/70 " +
  "text-zinc-100 transition-shadow duration-200 outline-none " +
  "focus-visible:ring-2 focus-visible:ring-galactic-amethyst focus-visible:ring-offset-1 " +
  "focus-visible:ring-offset-transparent " +
  "stellar-dark:hover:shadow-[0_0_12px] stellar-dark:hover:shadow-galactic-amethyst/70 " +
  "stellar-light:hover:shadow-[0_0_12px] stellar-light:hover:shadow-galactic-amethyst " +
  "stellar-light:text-zinc-800 simple-light:text-zinc-800 " +
  "data-disabled:cursor-not-allowed data-disabled:opacity-60 data-disabled:shadow-none";

/**
 * Keeps no state of its own: Headless UI's Menu holds whether the list is open, moves the active
 * row by keyboard and closes after a choice. The items are drawn in the order given, and a click
 * on a row calls that item's handler if it has one.
 */
export function ActionsMenu({
  ariaLabel = "Open actions menu",
  className = "",
  buttonClassName = "",
  items = [],
  trigger,
}: ActionsMenuProps) {
  // A null from the hook counts as motion allowed. The transition prop and the transition classes
  // must be switched together, because the classes act on data attributes that Headless UI sets
  // while the prop is on.
  const reducedMotion = useReducedMotionConfig() ?? false;
  // Only undefined and null bring the ellipsis. Any other value counts as a trigger, so 0 is drawn
  // as it is, and false leaves the button without visible content.
  const hasTrigger = trigger !== undefined && trigger !== null;
  return (
    <Menu as="div" className={`relative inline-block ${className}`}>
      <MenuButton
        aria-label={ariaLabel}
        disabled={items.length === 0}
        className={`${buttonBaseClassName} ${hasTrigger ? "px-2" : "w-8"} ${buttonClassName}`}
      >
        {hasTrigger ? trigger : <EllipsisIcon className="size-5" />}
      </MenuButton>
      <MenuItems
        anchor={{ to: "bottom end", gap: 6, padding: 8 }}
        transition={!reducedMotion}
        className={`${menuListClassName} w-64 ${reducedMotion ? "" : `origin-top-right ${menuTransitionClassName}`}`}
      >
        {items.map((item) => (
          <MenuItem key={item.key}>
            <button
              type="button"
              className={`${menuRowClassName} ${menuRowHighlightClassName(item.isDestructive ?? false)}`}
              onClick={() => item.onSelect?.({ key: item.key, label: item.label })}
            >
              <span className="min-w-0 flex-1 break-words">
                {item.label}
                {item.description && <span className={menuDescriptionClassName}>{item.description}</span>}
              </span>
              {item.shortcut && (
                <span aria-hidden="true" className="ml-auto shrink-0">
                  <kbd className="rounded border border-zinc-500/50 px-1.5 py-0.5 font-sans text-[0.7rem] text-zinc-400">
                    {item.shortcut}
                  </kbd>
                </span>
              )}
            </button>
          </MenuItem>
        ))}
      </MenuItems>
    </Menu>
  );
}
