// Where a new moment is described before it is cast: kind, place, local date and time and
// perspective, with a live preview of the Sun, the Moon and the ascendant. It stores nothing; its
// owner receives the moment's parameters, closes it and casts.

import { DateTime } from "luxon";
import { type KeyboardEvent, useEffect, useId, useState } from "react";
import * as core from "../../library/core";
import type { MomentKind } from "../../library/moment";
import * as momentLib from "../../library/moment";
import type { Perspective } from "../../library/perspectives";
import { getFullName } from "../../locations/fullName";
import type { Location } from "../../locations/location";
import { selectLocationDefault, selectPerspectiveDefault } from "../../state/account";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { invocationContext, pushContext, removeContext } from "../../state/invocation";
import { Button } from "../../ui/Button/Button";
import { DateTimeInput } from "../../ui/DateTimeInput/DateTimeInput";
import { LocationSearchField } from "../../ui/LocationSearchField/LocationSearchField";
import { Modal } from "../../ui/Modal/Modal";
import { NativeSelectField } from "../../ui/SelectField/NativeSelectField";
import { StoredPerspectivePicker } from "../StoredPerspectivePicker/StoredPerspectivePicker";
import { type CastDialogFields, keepWallTime, resetFields, withKind, withPlace } from "./castDialogDateTime";
import { ExpandChevron } from "./ExpandChevron";
import { SunMoonAscendantPreview } from "./SunMoonAscendantPreview";
import { useSunMoonAscendantPreview } from "./useSunMoonAscendantPreview";

/**
 * Keeps the draft moment in a single fields state that the controls change through functional
 * updates, so each edit builds on the latest one. Place and date-time feed the preview, which has
 * no say in whether Cast is enabled. Opening the dialog and pressing Reset both rebuild the draft
 * from the account's defaults. The result leaves through onComplete, either as the parameters or
 * as a plain ok: false when the modal is closed.
 */
export interface CastMomentParams {
  readonly kind: MomentKind;
  /**
   * Wall time at the location, for example ending in T10:00:00 with no offset after it, so it
   * names an instant only together with the location's zone.
   */
  readonly localDateTime: string;
  readonly location: Location;
  readonly perspective: Perspective;
}

/**
 * Check ok first: momentParams exists only on the true branch.
 */
export type CastCompletion =
  { readonly ok: false } | { readonly ok: true; readonly momentParams: CastMomentParams };

export interface CastChartDialogProps {
  readonly title?: string;
  readonly isOpen: boolean;
  readonly onComplete: (completion: CastCompletion) => void;
  readonly resetText?: string;
}

/**
 * Ties the footer button's aria-controls to the picker section, which is rendered only while
 * pickerOpen is true.
 */
export const perspectivePickerId = "casting-dialog-perspective-picker";

const kindOptions = momentLib.FriendlyMomentKinds.map(({ name, value }) => ({ value, label: name }));

export function CastChartDialog({
  title = "Cast New Chart",
  isOpen,
  onComplete,
  resetText = "Reset",
}: CastChartDialogProps) {
  const dispatch = useAppDispatch();
  const defaultPlace = useAppSelector(selectLocationDefault) ?? null;
  const defaultPerspective = useAppSelector(selectPerspectiveDefault) ?? null;
  // The initializer runs on the first render only, so defaults that change later reach the fields
  // through a reset and not by themselves.
  const [fields, setFields] = useState<CastDialogFields>(() => resetFields(defaultPlace, defaultPerspective));
  // Used as the date-time input's key: each reset mounts a fresh input that starts from the new
  // date-time instead of keeping its earlier state.
  const [resetCount, setResetCount] = useState(0);
  // May be undefined, which is why the placements below are read with ?. and passed on as
  // undefined.
  const preview = useSunMoonAscendantPreview(fields.place, fields.dateTime);

  const reset = () => {
    setFields(resetFields(defaultPlace, defaultPerspective));
    setResetCount((count) => count + 1);
  };

  // Every opening starts afresh; while open the user types here, so single-key commands stay quiet.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only an opening resets
  useEffect(() => {
    if (!isOpen) return;
    // Takes the defaults as they stand when the dialog opens. They are left out of the
    // dependencies because a default changing while the dialog is open would otherwise wipe the
    // user's edits.
    reset();
    dispatch(pushContext(invocationContext.textInput));
    // Runs on closing and also on unmounting while open, so the text-input context does not
    // outlive the dialog.
    return () => {
      dispatch(removeContext(invocationContext.textInput));
    };
  }, [isOpen, dispatch]);

  // placeMissing is tested apart from place, so a place held in the fields is not enough by
  // itself. Emptying the place box disables Cast, while the time typed before is kept.
  const canCast = !fields.placeMissing && fields.place !== null && fields.perspective !== null;
  const cast = () => {
    // Enter calls this directly, so the button's disabled state does not cover it. The null checks
    // also narrow place and perspective for the object below.
    if (!canCast || fields.place === null || fields.perspective === null) return;
    onComplete({
      ok: true,
      momentParams: {
        kind: fields.kind as MomentKind,
        localDateTime: core.toLocalDateTimeString(fields.dateTime),
        location: { ...fields.place },
        perspective: fields.perspective,
      },
    });
  };

  // Enter casts only when the field it was pressed in did not take it: the date-time input ends
  // its own Enter, and the place list's Enter chooses a row (the kit marks it handled).
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // An Enter during composition confirms the input method's text and must not cast.
    if (event.key !== "Enter" || event.defaultPrevented || event.nativeEvent.isComposing) return;
    const target = event.target as HTMLElement;
    // A focused button answers Enter with its own click, and an expanded element, such as an open
    // place list, needs Enter for its choice.
    if (target.tagName === "BUTTON" || target.getAttribute("aria-expanded") === "true") return;
    event.preventDefault();
    cast();
  };

  const pickerButtonId = useId();
  // Handed to the modal as its actions and so not a child of the element carrying onKeyDown: an
  // Enter on Reset or Cast does not pass through that handler.
  const footer = (
    <div className="flex w-full flex-col gap-3">
      <div className="flex w-full flex-wrap items-center gap-2">
        <div className="max-[374px]:hidden">
          <Button
            size="small"
            kind="gray"
            aria-expanded={fields.pickerOpen}
            aria-controls={perspectivePickerId}
            id={pickerButtonId}
            onClick={() => setFields((now) => ({ ...now, pickerOpen: !now.pickerOpen }))}
          >
            <span className="inline-flex items-center gap-1">
              Change Perspective <ExpandChevron isExpanded={fields.pickerOpen} />
            </span>
          </Button>
        </div>
        <div className="ml-auto flex items-center gap-2">
          <Button size="small" kind="gray" onClick={reset}>
            {resetText}
          </Button>
          <Button size="small" toTheRight="→" disabled={!canCast} onClick={cast}>
            Cast
          </Button>
        </div>
      </div>
      {fields.pickerOpen && (
        <section id={perspectivePickerId} aria-labelledby={pickerButtonId}>
          <StoredPerspectivePicker
            value={fields.perspective}
            showLabel={false}
            onChange={(perspective) => setFields((now) => ({ ...now, perspective }))}
          />
        </section>
      )}
    </div>
  );

  // Kind and place changes go through withKind and withPlace, not a bare field assignment, because
  // they can affect the date-time too: 10:00 stays 10:00 when New York replaces the default place.
  // The date-time callback reads now.place inside the updater, so it uses the latest place and not
  // the one from the render that created it. While nowShown is set, plain text replaces the input,
  // which unmounts.
  return (
    <Modal isOpen={isOpen} title={title} onClose={() => onComplete({ ok: false })} actions={footer}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: Enter in the fields casts */}
      <div className="flex flex-col gap-4" onKeyDown={onKeyDown} data-testid="cast-dialog-fields">
        <NativeSelectField
          name="cast-kind"
          ariaLabel="Kind"
          value={fields.kind}
          options={kindOptions}
          onChange={(kind) => setFields((now) => withKind(now, kind))}
        />
        <LocationSearchField
          label="Place"
          selectedLocation={fields.place}
          placeholder={getFullName(defaultPlace) || undefined}
          setSelectedLocation={(place) => setFields((now) => withPlace(now, place))}
        />
        {fields.nowShown ? (
          <p className="text-base" data-testid="cast-now-text">
            {fields.dateTime.toLocaleString(DateTime.DATETIME_FULL)}
          </p>
        ) : (
          <DateTimeInput
            key={resetCount}
            initialDateTime={fields.dateTime}
            location={fields.place}
            formName="cast"
            dateTimeChanged={(value) =>
              setFields((now) => ({ ...now, dateTime: keepWallTime(value, now.place) }))
            }
          />
        )}
        <SunMoonAscendantPreview
          sunPlacement={preview?.sun}
          moonPlacement={preview?.moon}
          acPlacement={preview?.ac}
        />
      </div>
    </Modal>
  );
}
