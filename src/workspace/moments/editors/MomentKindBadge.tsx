// The kind badge in a card's top left corner and its editor, a select of the four kinds. Turning a
// moment into a now moment drops its date and time, so that asks first.

import type { KeyboardEvent } from "react";
import type { Moment, MomentKind } from "../../../library/moment";
import * as momentLib from "../../../library/moment";
import { cx } from "../../../ui/classNames";
import { NativeSelectField } from "../../../ui/SelectField/NativeSelectField";
import { toNowMomentQuestion } from "../momentCardRules";
import { kindHue } from "../momentKindHues";

export interface MomentKindBadgeProps {
  readonly moment: Pick<Moment, "kind">;
  readonly isMicro: boolean;
  readonly isCard: boolean;
  readonly isEditingKind: boolean;
  readonly onChangeKind: (kind: MomentKind) => void;
  readonly onStartEditing: () => void;
  readonly onStopEditing: () => void;
}

/**
 * The values must match the MomentKind strings, because the chosen value is passed on as a kind
 * without a further check.
 */
const kindOptions = [
  { value: "event", label: "EVENT" },
  { value: "now", label: "NOW" },
  { value: "birth", label: "BIRTH" },
  { value: "wip", label: "WIP" },
] as const;

const optionClassName = "dark:bg-zinc-900";

export function MomentKindBadge({
  moment,
  isMicro,
  isCard,
  isEditingKind,
  onChangeKind,
  onStartEditing,
  onStopEditing,
}: MomentKindBadgeProps) {
  // A kind without a label leaves the badge empty instead of printing "undefined" in its
  // accessible name.
  const label = momentLib.getKindLabel(moment) ?? "";
  const badgeClassNames = cx(
    "absolute top-0 left-0 z-10 rounded-tl-xl rounded-br-xl px-3 py-1 text-xs font-bold tracking-[0.2em]",
    kindHue(moment.kind).badge,
  );

  // As with the other editors, the caller's flag opens the select only on a full card; elsewhere
  // the static badge below is drawn.
  if (isEditingKind && isCard && !isMicro) {
    const choose = (value: string) => {
      // The cast holds as long as the select reports one of the values in kindOptions.
      const kind = value as MomentKind;
      // Only a real change to now asks. Going from birth to now opens the question, while now to
      // event or birth to wip goes straight to onChangeKind.
      if (moment.kind !== momentLib.momentKind.NOW && kind === momentLib.momentKind.NOW) {
        // The confirmation blocks until it is answered. A refusal closes the editor without
        // calling onChangeKind, so the moment keeps its kind, date and time.
        if (!window.confirm(toNowMomentQuestion(moment.kind))) {
          onStopEditing();
          return;
        }
      }
      // The new kind is reported before the editor closes, so the caller gets the change while the
      // edit is still open.
      onChangeKind(kind);
      onStopEditing();
    };
    return (
      <div className="absolute top-1 left-1 z-30 w-40">
        <NativeSelectField
          name="moment-kind"
          ariaLabel="Change moment kind"
          autoFocus
          value={moment.kind}
          options={kindOptions.map((option) => ({ ...option, className: optionClassName }))}
          onChange={choose}
          onBlur={onStopEditing}
          onKeyDown={(event: KeyboardEvent<HTMLSelectElement>) => {
            // Escape leaves without reporting a kind. The event is not stopped here, so a key
            // handler further out may still act on it.
            if (event.key !== "Escape") return;
            event.preventDefault();
            onStopEditing();
          }}
        />
      </div>
    );
  }
  if (isMicro || !isCard) {
    return (
      <span className={badgeClassNames} data-testid="moment-kind">
        {label}
      </span>
    );
  }
  return (
    <button
      type="button"
      data-testid="moment-kind"
      aria-label={`${label} moment, change kind`}
      onClick={onStartEditing}
      className={cx(
        badgeClassNames,
        "cursor-pointer focus-visible:outline-2 focus-visible:outline-focus-ring",
      )}
    >
      {label}
    </button>
  );
}
