// "Change Sect": offered when the Sun is within 15 degrees of the horizon, where day and night are
// a judgement; never on a now moment.

import type { Moment } from "../../../library/moment";
import * as momentLib from "../../../library/moment";
import { Button } from "../../../ui/Button/Button";
import { Modal } from "../../../ui/Modal/Modal";

/**
 * Shown as the body of the confirmation dialog, before anything is changed.
 */
export const changeSectText =
  "Changing the sect will update the benefic of sect and the malefic out of sect. This will alter lot calculation and interpretation of Zodiacal Releasing periods, especially peak periods and loosing of the bond.";

export interface ChangeSectControlProps {
  readonly moment: Pick<Moment, "kind" | "placements" | "angles">;
  /**
   * The caller holds the open state; this component only reports the wish to open or close, so the
   * dialog stays as it is until the caller passes a new value.
   */
  readonly isSectDialogOpen: boolean;
  readonly onOpenSectDialog: () => void;
  readonly onCloseSectDialog: () => void;
  readonly onToggleSect: () => void;
}

export function ChangeSectControl({
  moment,
  isSectDialogOpen,
  onOpenSectDialog,
  onCloseSectDialog,
  onToggleSect,
}: ChangeSectControlProps) {
  // A now moment is ruled out before the Sun's position is looked at. Returning null takes the
  // dialog away together with the button, so an open dialog also vanishes if the moment stops
  // qualifying while it is on screen.
  if (moment.kind === momentLib.momentKind.NOW || !momentLib.isSunNearAscOrDesc(moment, 15)) return null;
  return (
    <div className="col-span-2 mb-4">
      <Button size="small" kind="gray" onClick={onOpenSectDialog}>
        Change Sect
      </Button>
      <Modal
        isOpen={isSectDialogOpen}
        onClose={onCloseSectDialog}
        title="Change sect?"
        actions={
          <>
            <Button size="small" kind="gray" onClick={onCloseSectDialog}>
              Cancel
            </Button>
            <Button
              size="small"
              onClick={() => {
                // Continue is the one path that changes the sect, and it then closes the dialog.
                // Cancel and the modal's own close call only the close handler, which leaves the
                // sect as it was.
                onToggleSect();
                onCloseSectDialog();
              }}
            >
              Continue
            </Button>
          </>
        }
      >
        <p className="text-sm">{changeSectText}</p>
      </Modal>
    </div>
  );
}
