// A row of pill-shaped tabs whose highlight slides to the chosen one; the active tab may open a
// menu of further choices instead of choosing again.
import { Menu, MenuButton } from "@headlessui/react";
import { LayoutGroup, motion, useReducedMotionConfig } from "motion/react";
import type { ReactNode } from "react";
import { ChevronDownIcon } from "../chooserIcons";
import { type PillDropdownItem, PillDropdownMenu, type PillOption } from "./PillDropdownMenu";

export interface TabPillSwitchProps {
  readonly options: readonly PillOption[];
  /** The key of the active option. */
  readonly value: string;
  readonly onChange: (key: string) => void;
  /** An option's menu items by its key; an option without any is a plain tab. */
  readonly dropdownItemsByKey?: Readonly<Record<string, readonly PillDropdownItem[]>>;
  /**
   * The shared-layout id of the sliding pill; switches on screen together need different ids,
   * or a pill would slide from one into the other.
   */
  readonly layoutId?: string;
  /** The accessible name of the row of tabs. */
  readonly ariaLabel?: string;
  readonly trackClassName?: string;
  readonly buttonClassName?: string;
  readonly activeButtonClassName?: string;
  readonly inactiveButtonClassName?: string;
  readonly pillClassName?: string;
}

/** The spring that carries the pill from one tab to the next. */
const pillSpring = { type: "spring", stiffness: 500, damping: 40 } as const;

/** The sliding pill behind the active label; without a layout id under reduced motion, so it jumps. */
function renderActivePill(className: string, layoutId: string, reducedMotion: boolean): ReactNode {
  return (
    <motion.span
      data-active-pill=""
      aria-hidden="true"
      layoutId={reducedMotion ? undefined : layoutId}
      transition={pillSpring}
      className={`absolute inset-0 rounded-full shadow-md ${className}`}
    />
  );
}

/** The label, with a small chevron when the option has a menu (active or not). */
function renderTabPillLabel(hasDropdownItems: boolean, label: string): ReactNode {
  return (
    <span className="relative inline-flex items-center gap-1">
      {label}
      {hasDropdownItems && <ChevronDownIcon className="-mr-1 size-4" />}
    </span>
  );
}

const noItems: readonly PillDropdownItem[] = [];

export function TabPillSwitch({
  options,
  value,
  onChange,
  dropdownItemsByKey = {},
  layoutId = "tab-pill-switch",
  ariaLabel,
  trackClassName = "",
  buttonClassName = "",
  activeButtonClassName = "",
  inactiveButtonClassName = "",
  pillClassName = "",
}: TabPillSwitchProps) {
  const reducedMotion = useReducedMotionConfig() ?? false;
  const pillButtonClassName =
    "relative rounded-full text-sm font-semibold outline-none focus-visible:ring-2 " +
    "focus-visible:ring-galactic-amethyst " +
    (reducedMotion ? "" : "transition-colors duration-200 ");

  return (
    <LayoutGroup>
      <fieldset aria-label={ariaLabel} className={`min-w-0 ${trackClassName}`}>
        {options.map((option) => {
          const isActive = option.key === value;
          const items = dropdownItemsByKey[option.key] ?? noItems;
          const hasItems = items.length > 0;
          const className = `${pillButtonClassName} ${buttonClassName} ${
            isActive ? activeButtonClassName : inactiveButtonClassName
          }`;
          if (isActive && hasItems) {
            return (
              <Menu key={option.key}>
                <MenuButton className={className} aria-current="true">
                  {renderActivePill(pillClassName, layoutId, reducedMotion)}
                  {renderTabPillLabel(true, option.label)}
                </MenuButton>
                <PillDropdownMenu items={items} option={option} />
              </Menu>
            );
          }
          return (
            <button
              key={option.key}
              type="button"
              className={className}
              aria-current={isActive ? "true" : undefined}
              onClick={() => onChange(option.key)}
            >
              {isActive && renderActivePill(pillClassName, layoutId, reducedMotion)}
              {renderTabPillLabel(hasItems, option.label)}
            </button>
          );
        })}
      </fieldset>
    </LayoutGroup>
  );
}
