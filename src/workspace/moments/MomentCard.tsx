// One moment of a chart: kind, local date and time, place, planetary day and hour, sect, aspects,
// perspective, profection and the way to its releasing periods. The full card edits and arranges
// the moment; the micro card is a read-only summary. Every change goes to the store.

import type { DateTime } from "luxon";
import { memo, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import * as core from "../../library/core";
import type { Moment } from "../../library/moment";
import * as momentLib from "../../library/moment";
import { getFullName } from "../../locations/fullName";
import {
  updateMomentDateTime,
  updateMomentKind,
  updateMomentLocation,
  updateMomentPerspective,
} from "../../state/chartActions";
import {
  makeSelectMomentCardAspects,
  selectCurrentChart,
  selectMomentCount,
} from "../../state/chartSelectors";
import {
  removeMoment,
  reorderMoments,
  toggleMomentSect,
  toggleMomentVisibility,
} from "../../state/chartSlice";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { PlanetaryDayHourLine } from "../planetaryTimeline/PlanetaryDayHourLine";
import { AnimatedCollapse } from "./AnimatedCollapse";
import { AnnualProfectionLine } from "./AnnualProfectionLine";
import { ChangeSectControl } from "./editors/ChangeSectControl";
import { MomentDateTimeField } from "./editors/MomentDateTimeField";
import { MomentKindBadge } from "./editors/MomentKindBadge";
import { MomentLocationField } from "./editors/MomentLocationField";
import { MomentPerspectiveField } from "./editors/MomentPerspectiveField";
import { useTextInputContext } from "./editors/useTextInputContext";
import { MomentAspectsSummary } from "./MomentAspectsSummary";
import { MomentCardDetails } from "./MomentCardDetails";
import { MomentCardExpandToggle } from "./MomentCardExpandToggle";
import { MomentCardBackground, MomentCardBody, MomentCardFrame } from "./MomentCardLayers";
import { MomentMoveActions } from "./MomentMoveActions";
import { MomentSectLabel } from "./MomentSectLabel";
import { MomentVisibilityToggle } from "./MomentVisibilityToggle";
import { deleteMomentQuestion } from "./momentCardRules";
import { ShadowMomentCard } from "./ShadowMomentCard";
import { ZodiacalReleasingLink } from "./ZodiacalReleasingLink";

/**
 * Without a moment, or with isShadow set, a placeholder is drawn. The size type also admits other
 * strings while keeping editor suggestions for the two named ones; any other value, or none, is
 * treated as neither full nor micro, so it gets no details and no expand toggle.
 */
export interface MomentCardProps {
  readonly moment?: Moment;
  readonly size?: "card" | "microCard" | (string & {});
  readonly isShadow?: boolean;
  readonly isShown?: boolean;
  readonly showVisibilityStatus?: boolean;
  readonly showPlanetaryData?: boolean;
  readonly currentTime?: DateTime;
}

function MomentCardView({
  moment,
  size,
  isShadow = false,
  isShown,
  showVisibilityStatus = true,
  showPlanetaryData = true,
  currentTime,
}: MomentCardProps) {
  // Decided before any hook is called. The hooks live in LiveMomentCard, which therefore can rely
  // on having a moment and calls them in the same order on each render.
  if (isShadow || moment === undefined) {
    return <ShadowMomentCard isMicro={size === "microCard"} isCard={size === "card"} />;
  }
  // An isShown given by the caller wins, even when it is false; only a missing one is read from
  // the moment.
  return (
    <LiveMomentCard
      moment={moment}
      size={size}
      isShown={isShown ?? momentLib.isMomentShown(moment)}
      showVisibilityStatus={showVisibilityStatus}
      showPlanetaryData={showPlanetaryData}
      currentTime={currentTime}
    />
  );
}

/**
 * Holds the card's editing state and turns the callbacks of its fields into store actions. The
 * type makes the properties required that MomentCardView has filled in, and leaves size and
 * currentTime optional.
 */
function LiveMomentCard({
  moment,
  size,
  isShown,
  showVisibilityStatus,
  showPlanetaryData,
  currentTime,
}: Required<Pick<MomentCardProps, "moment" | "isShown" | "showVisibilityStatus" | "showPlanetaryData">> &
  Pick<MomentCardProps, "size" | "currentTime">) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const isCard = size === "card";
  const isMicro = size === "microCard";
  // Every action names its moment by this index. It is read from the moment on each render, so
  // after a reorder the callbacks address the new position.
  const momentIndex = moment.index;
  const currentChart = useAppSelector(selectCurrentChart);
  const momentCount = useAppSelector(selectMomentCount);
  // Each card builds its own selector once and keeps it between renders, so cards asking for
  // different indexes do not share one selector's memory.
  const selectAspects = useMemo(makeSelectMomentCardAspects, []);
  const aspects = useAppSelector((state) => selectAspects(state, momentIndex));

  // Whether the card is open and which editor is in use are kept here, not in the store. As they
  // sit above the collapse, they outlast the details being unmounted by a fold.
  const [isExpanded, setExpanded] = useState(false);
  const [isEditingKind, setEditingKind] = useState(false);
  const [isEditingDateTime, setEditingDateTime] = useState(false);
  const [isEditingLocation, setEditingLocation] = useState(false);
  const [isEditingPerspective, setEditingPerspective] = useState(false);
  const [isSectDialogOpen, setSectDialogOpen] = useState(false);
  // The typed editors for time and place each register a text-input context while open. The tests
  // expect the count to be 1 during editing and 0 afterwards, also when the card goes away with an
  // editor open.
  useTextInputContext(isEditingDateTime, dispatch);
  useTextInputContext(isEditingLocation, dispatch);

  // Runs on Escape in the frame. It closes the date, place and kind editors without dispatching
  // anything, and leaves the perspective editor and the sect dialog as they are.
  const closeTypedEditors = () => {
    setEditingDateTime(false);
    setEditingLocation(false);
    setEditingKind(false);
  };

  // window.confirm blocks until it is answered, so the moment is removed only after a yes;
  // declining dispatches nothing.
  const deleteMoment = () => {
    if (window.confirm(deleteMomentQuestion(moment))) dispatch(removeMoment({ momentIndex }));
  };

  // Built only for the full card. The elements are created on each render, but AnimatedCollapse
  // mounts them only while needed, so a folded card that has never been opened starts no
  // profection request. The moves shift the moment by one place: at index 1, In goes to 0 and Out
  // goes to 2. MomentMoveActions receives the moment and the count along with these callbacks,
  // which do no range check of their own.
  const details = isCard ? (
    <AnimatedCollapse isExpanded={isExpanded}>
      <MomentCardDetails
        planetaryLine={<PlanetaryDayHourLine moment={moment} />}
        sectLabel={<MomentSectLabel moment={moment} />}
        aspectsSummary={<MomentAspectsSummary aspects={aspects} />}
        changeSect={
          <ChangeSectControl
            moment={moment}
            isSectDialogOpen={isSectDialogOpen}
            onOpenSectDialog={() => setSectDialogOpen(true)}
            onCloseSectDialog={() => setSectDialogOpen(false)}
            onToggleSect={() => dispatch(toggleMomentSect({ momentIndex }))}
          />
        }
        perspective={
          <MomentPerspectiveField
            moment={moment}
            isMicro={isMicro}
            currentChart={currentChart}
            isEditingPerspective={isEditingPerspective}
            navigate={navigate}
            onPerspectiveChange={(newPerspective) =>
              void dispatch(updateMomentPerspective({ momentIndex, newPerspective }))
            }
            onStartEditing={() => setEditingPerspective(true)}
            onStopEditing={() => setEditingPerspective(false)}
          />
        }
        profection={<AnnualProfectionLine momentIndex={momentIndex} />}
        releasing={<ZodiacalReleasingLink currentChart={currentChart} moment={moment} />}
        moveActions={
          <MomentMoveActions
            moment={moment}
            momentCount={momentCount}
            onMoveIn={() => dispatch(reorderMoments({ fromIndex: momentIndex, toIndex: momentIndex - 1 }))}
            onMoveOut={() => dispatch(reorderMoments({ fromIndex: momentIndex, toIndex: momentIndex + 1 }))}
            onDeleteMoment={deleteMoment}
          />
        }
      />
    </AnimatedCollapse>
  ) : null;

  // The label counts from one, so a birth at index 0 can read "BIRTH moment 1", and the tests find
  // cards by it. Clipping is lifted while the place is edited. The chosen date and time is sent as
  // a local string without a zone. The planetary line appears here on the micro card only, since
  // the full card has it in its details. "void" marks the promises of the recasts as deliberately
  // not awaited.
  return (
    <MomentCardFrame
      kind={moment.kind}
      isMicro={isMicro}
      isShown={isShown}
      isClipped={!isEditingLocation}
      onEscape={closeTypedEditors}
      momentIndex={momentIndex}
      label={`${momentLib.getKindLabel(moment) ?? "Moment"} moment ${momentIndex + 1}`}
    >
      {showVisibilityStatus && (
        <MomentVisibilityToggle
          isMomentShown={isShown}
          isCard={isCard}
          onToggleVisibility={() => dispatch(toggleMomentVisibility({ momentIndex }))}
        />
      )}
      <MomentCardBackground kind={moment.kind}>
        <MomentCardBody isMicro={isMicro}>
          <MomentDateTimeField
            moment={moment}
            isMicro={isMicro}
            isCard={isCard}
            isEditingDateTime={isEditingDateTime}
            currentTime={currentTime}
            onDateTimeChange={(dateTime) =>
              void dispatch(
                updateMomentDateTime({ momentIndex, naiveDateTime: core.toLocalDateTimeString(dateTime) }),
              )
            }
            onStartEditing={() => setEditingDateTime(true)}
            onStopEditing={() => setEditingDateTime(false)}
          />
          <MomentLocationField
            isMicro={isMicro || !isCard}
            isEditingLocation={isEditingLocation}
            locationLabel={getFullName(moment.location)}
            onLocationChange={(newLocation) =>
              void dispatch(updateMomentLocation({ momentIndex, newLocation }))
            }
            onStartEditing={() => setEditingLocation(true)}
            onStopEditing={() => setEditingLocation(false)}
          />
          {isMicro && showPlanetaryData && <PlanetaryDayHourLine moment={moment} />}
          {details}
        </MomentCardBody>
        <MomentKindBadge
          moment={moment}
          isMicro={isMicro}
          isCard={isCard}
          isEditingKind={isEditingKind}
          onChangeKind={(newKind) => void dispatch(updateMomentKind({ momentIndex, newKind }))}
          onStartEditing={() => setEditingKind(true)}
          onStopEditing={() => setEditingKind(false)}
        />
      </MomentCardBackground>
      {isCard && (
        <MomentCardExpandToggle isExpanded={isExpanded} onToggle={() => setExpanded((open) => !open)} />
      )}
    </MomentCardFrame>
  );
}

/** Drawn again only when its own moment or properties change. */
export const MomentCard = memo(MomentCardView);
