// A perspective presented as an object: its name, house system and description, in the grid form
// also the glyph of every point and lot it shows. Moment cards, the settings page and the
// onboarding wizard show it.

import type { KeyboardEvent, MouseEvent } from "react";
import type { Perspective } from "../../library/perspectives";
import * as perspectives from "../../library/perspectives";
import { ActionsMenu, type ActionsMenuItem } from "../../ui/ActionsMenu/ActionsMenu";
import { Button } from "../../ui/Button/Button";
import { cx } from "../../ui/classNames";
import { Glyph, GlyphFrame } from "../../ui/glyphs";
import { PerspectiveCardFrame } from "./PerspectiveCardFrame";
import { perspectiveCardMenuItems } from "./perspectiveCardItems";

/**
 * Only the perspective is required. Whether onClick is given decides if the card can be focused,
 * answers keys and shows a pointer cursor.
 */
export interface PerspectiveCardProps {
  readonly perspective: Perspective;
  readonly size?: "card" | "gridCard";
  readonly isHoverable?: boolean;
  readonly onClick?: () => void;
  /**
   * Without at least one item there is no menu, not even the "Change" entry that onClick would
   * add.
   */
  readonly tripleDotItems?: readonly ActionsMenuItem[];
  readonly showDefaultButton?: boolean;
  /**
   * Matters only together with showDefaultButton: it disables the button and swaps its text for
   * the check mark and "Current Default".
   */
  readonly isDefault?: boolean;
  readonly onSetDefault?: () => void;
  readonly surface?: "default" | "momentCard";
}

/**
 * The momentCard tints are stronger than the default ones, 0.09 against 0.04 in dark themes and
 * 0.06 against 0.03 in light ones. The keys must match the values of the surface prop, which
 * indexes this table.
 */
const surfaceClassNames = {
  default: "dark:bg-white/[0.04] light:bg-black/[0.03]",
  momentCard: "dark:bg-white/[0.09] light:bg-black/[0.06]",
} as const;

/** Presses inside the card's own controls never reach the card. */
const stop = (event: MouseEvent | KeyboardEvent) => event.stopPropagation();

/**
 * Each entity's key serves both as the React key and as the glyph name, so keys have to be unique
 * across points and lots. The visible heading isn't tied to the list, which therefore carries its
 * own label.
 */
function PointsGrid({ perspective }: { readonly perspective: Perspective }) {
  // Two lookups joined in turn keep all points ahead of all lots, however the perspective mixes
  // them. Entities of other categories, such as the house system, don't appear here.
  const entities = [
    ...perspectives.getEntitiesByCategory(perspective, "point"),
    ...perspectives.getEntitiesByCategory(perspective, "lot"),
  ];
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center gap-2">
        <GlyphFrame size={20} aria-hidden>
          <Glyph glyphName="points-shown" />
        </GlyphFrame>
        <span className="text-xs font-semibold tracking-wider uppercase dark:text-zinc-400 light:text-zinc-600">
          Points Shown
        </span>
        <span className="h-px flex-1 dark:bg-white/15 light:bg-black/15" />
      </div>
      <ul className="grid grid-cols-8 gap-1" aria-label="Points shown">
        {entities.map((entity) => (
          <li key={entity.key}>
            <GlyphFrame size={32} role="img" aria-label={entity.name}>
              <Glyph glyphName={entity.key} />
            </GlyphFrame>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function PerspectiveCard({
  perspective,
  size = "card",
  isHoverable = true,
  onClick,
  tripleDotItems,
  showDefaultButton = false,
  isDefault = false,
  onSetDefault,
  surface = "default",
}: PerspectiveCardProps) {
  // The length of this list drives both the menu and the frame's hasMenu, so the space at the
  // bottom and the button that fills it come and go together.
  const items = perspectiveCardMenuItems(onClick, tripleDotItems);
  // A perspective without a house system gives an empty string, and the title row then shows its
  // glyph without text.
  const houseSystem = perspectives.getFirstEntityByCategory(perspective, "house_system")?.name ?? "";
  // The wrapper stops clicks only. Key presses in the button still bubble to the article, where
  // onKeyDown drops them by comparing target and currentTarget. A missing onSetDefault makes the
  // press do nothing.
  const footer = showDefaultButton ? (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the button's press from the card
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside carries the keyboard path
    <div onClick={stop} className="flex">
      <Button
        size="small"
        kind="gray"
        disabled={isDefault}
        disabledVariant="confirmation"
        onClick={() => onSetDefault?.()}
      >
        {isDefault ? (
          <>
            <span className="text-green-500">✓</span> Current Default
          </>
        ) : (
          "Set as Default"
        )}
      </Button>
    </div>
  ) : null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed on an inner control bubble up with that control as target. Without the first
    // test, Enter on "Set as Default" would also open the card.
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    // Space would otherwise scroll the page, since an article has no key behaviour of its own.
    event.preventDefault();
    onClick?.();
  };

  // The article is positioned relative so that the menu, placed absolutely, sits in its bottom
  // right corner. The menu's wrapper stops clicks and keys alike, so using the menu never calls
  // onClick through the article. Without onClick the card leaves the tab order and has no key
  // handler.
  return (
    <article
      aria-label={`Perspective ${perspective.name}`}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
      onKeyDown={onClick ? onKeyDown : undefined}
      className={cx(
        "relative rounded-xl outline-2 outline-solid dark:outline-white/15 light:outline-black/15",
        "focus-visible:outline-focus-ring",
        surfaceClassNames[surface],
        onClick && "cursor-pointer",
        isHoverable &&
          "transition duration-150 hover:brightness-110 motion-safe:hover:-translate-y-0.5 motion-reduce:transition-none",
      )}
    >
      <PerspectiveCardFrame
        name={perspective.name}
        fullDescription={perspective.fullDescription}
        houseSystem={houseSystem}
        footer={footer}
        hasMenu={items.length > 0}
      >
        {size === "gridCard" && <PointsGrid perspective={perspective} />}
      </PerspectiveCardFrame>
      {items.length > 0 && (
        // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the menu's presses from the card
        <div className="absolute right-2 bottom-2" onClick={stop} onKeyDown={stop}>
          <ActionsMenu ariaLabel={`Open actions for ${perspective.name}`} items={items} />
        </div>
      )}
    </article>
  );
}
