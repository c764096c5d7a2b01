// A plain cast dialog until the full one is built: it asks only for the kind and casts at the
// present time of the default place with the default perspective. While open the user types in
// it, so single-key commands stay quiet.

import { useEffect, useId, useState } from "react";
import type { MomentKind } from "../../library/moment";
import * as moment from "../../library/moment";
import type { Perspective } from "../../library/perspectives";
import type { Location } from "../../locations/location";
import { selectLocationDefault, selectPerspectiveDefault } from "../../state/account";
import { presentAt } from "../../state/chartActions";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { invocationContext, pushContext, removeContext } from "../../state/invocation";
import { Button } from "../../ui/Button/Button";
import { cx } from "../../ui/classNames";
import { Modal } from "../../ui/Modal/Modal";
import { mutedTextClassNames } from "../workspaceStyles";

/**
 * The date and time are worked out for the location in the same object, so the two must be passed
 * on together.
 */
export interface CastMomentParams {
  readonly kind: MomentKind;
  readonly localDateTime: string;
  readonly location: Location;
  readonly perspective: Perspective;
}

/**
 * The ok flag tells the two outcomes apart: momentParams exists only after ok has been checked to
 * be true.
 */
export type CastCompletion =
  { readonly ok: false } | { readonly ok: true; readonly momentParams: CastMomentParams };

/**
 * The dialog never closes itself. The owner holds isOpen and has to set it to false in onComplete,
 * for a cancelled cast as well as a completed one.
 */
export interface CastMomentDialogStandInProps {
  readonly title?: string;
  readonly isOpen: boolean;
  readonly onComplete: (completion: CastCompletion) => void;
}

/**
 * Closing the modal and pressing Cancel both report ok: false; only the Cast button reports
 * parameters.
 */
export function CastMomentDialogStandIn({
  title = "Cast New Chart",
  isOpen,
  onComplete,
}: CastMomentDialogStandInProps) {
  const dispatch = useAppDispatch();
  const location = useAppSelector(selectLocationDefault);
  const perspective = useAppSelector(selectPerspectiveDefault);
  // This state outlives a closing while the component stays mounted, which is why the effect below
  // sets it back on each opening.
  const [kind, setKind] = useState<MomentKind>(moment.momentKind.EVENT);
  const kindId = useId();

  // Opening resets the kind and pushes the text input context; the cleanup removes that context
  // when the dialog closes or unmounts. Each push is thus matched by one removal, and without it
  // the context would stay behind after closing.
  useEffect(() => {
    // While closed the effect returns no cleanup, so a context that was not pushed here is not
    // removed either.
    if (!isOpen) return;
    setKind(moment.momentKind.EVENT);
    dispatch(pushContext(invocationContext.textInput));
    return () => {
      dispatch(removeContext(invocationContext.textInput));
    };
  }, [isOpen, dispatch]);

  // The present time is taken at the press of the button, not at opening: a dialog opened at 10:00
  // and confirmed at 10:05 casts for 10:05. The location is copied one level deep, so the receiver
  // does not hold the same object as the settings.
  const cast = () =>
    onComplete({
      ok: true,
      momentParams: { kind, localDateTime: presentAt(location), location: { ...location }, perspective },
    });

  return (
    <Modal
      isOpen={isOpen}
      title={title}
      onClose={() => onComplete({ ok: false })}
      actions={
        <>
          <Button size="small" kind="gray" onClick={() => onComplete({ ok: false })}>
            Cancel
          </Button>
          <Button size="small" toTheRight="→" onClick={cast}>
            Cast
          </Button>
        </>
      }
    >
      <div className="flex flex-col gap-2">
        <label htmlFor={kindId} className="text-sm font-medium">
          Kind
        </label>
        <select
          id={kindId}
          value={kind}
          onChange={(event) => setKind(event.target.value as MomentKind)}
          className={cx(
            "rounded-lg border px-3 py-2 text-sm",
            "focus-visible:outline-2 focus-visible:outline-focus-ring",
            "dark:border-white/15 dark:bg-black/30 light:border-black/15 light:bg-white",
          )}
        >
          {moment.FriendlyMomentKinds.map((option) => (
            <option key={option.value} value={option.value}>
              {option.name}
            </option>
          ))}
        </select>
        <p className={cx("text-sm", mutedTextClassNames)}>
          Cast for the present time at {location.locationName}, with {perspective.name}.
        </p>
      </div>
    </Modal>
  );
}
