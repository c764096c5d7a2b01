// The time search of the placement details: when the point next (or last) enters a sign, crosses
// a house cusp, stations, or makes an aspect with a point of its own or of the other shown moment.
// The found instant goes to the moment: a now or wip moment moves there, a birth or event moment
// gets a selected wip copy there. The choices live here and start afresh with the panel.

import { useEffect, useMemo, useRef, useState } from "react";
import { isJumpTargetPoint } from "../../library/core";
import type { Moment } from "../../library/moment";
import { setMomentDateTime } from "../../state/chartCommands";
import { selectMoments, selectShownMoments } from "../../state/chartSelectors";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { ControlTooltip } from "../../ui/ControlTooltip/ControlTooltip";
import { cx } from "../../ui/classNames";
import { FontGlyph } from "../../ui/glyphs";
import { SelectField } from "../../ui/SelectField/SelectField";
import type { SelectOption } from "../../ui/SelectField/selectOptions";
import type { DetailsPlacement } from "../details/detailsPlacement";
import { useStoreEngineClient } from "../details/useStoreEngineClient";
import { JumpStepButton } from "./JumpStepButton";
import { type JumpPress, planJumpSearch, runJumpPlan, wallTimeOfJulianDay } from "./jumpSearch";
import {
  defaultJumpTargetKind,
  getOfferedJumpTargetKinds,
  getSideTargetKeys,
  type JumpAspectKind,
  type JumpTargetKind,
  jumpAspectKinds,
  type TargetMomentSide,
} from "./jumpTargets";

/**
 * The Record over JumpTargetKind makes the type checker demand a label for every kind, so a kind
 * added to the union does not compile until it is named here and in kindSteps.
 */
const kindLabels: Readonly<Record<JumpTargetKind, string>> = {
  sign: "Sign",
  house: "House",
  station: "Station",
};
const aspectLabels: Readonly<Record<JumpAspectKind, string>> = {
  conjunction: "Conjunction",
  sextile: "Sextile",
  square: "Square",
  trine: "Trine",
  opposition: "Opposition",
};
// What a step of each kind finds, for the arrows' tooltips.
const kindSteps: Readonly<Record<JumpTargetKind, string>> = {
  sign: "sign change",
  house: "house cusp crossing",
  station: "station",
};
const sideOptions: readonly SelectOption[] = [
  { value: "inner", label: "Inner" },
  { value: "outer", label: "Outer" },
];
/**
 * Only the angles need an entry, because titleCase would turn "ac" into "Ac". Any other key misses
 * this table and falls through to titleCase, so "sun" becomes "Sun".
 */
const targetNames: Readonly<Record<string, string>> = { ac: "AC", mc: "MC", dc: "DC", ic: "IC" };
const titleCase = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

const glyphClassName = "text-2xl leading-none";
/**
 * Built once at module level, so the glyph elements are shared by all renders. The order offered
 * is that of jumpAspectKinds.
 */
const aspectOptions: readonly SelectOption[] = jumpAspectKinds.map((kind) => ({
  value: kind,
  label: aspectLabels[kind],
  glyph: <FontGlyph glyphName={`aspect-${kind}`} className={glyphClassName} />,
}));
const targetOption = (key: string): SelectOption => ({
  value: key,
  label: targetNames[key] ?? titleCase(key),
  glyph: <FontGlyph glyphName={`point-${key}`} className={glyphClassName} />,
});

// Narrow paddings so that four controls and two buttons share a phone's drawer.
const selectClassName = "min-w-0 flex-1";
const glyphSelectClassName = "w-[3.875rem]! flex-none";
const sideSelectClassName = "min-w-[4.75rem] flex-1";
const controlClassName = "h-11 py-0! pr-7! pl-2.5!";
const rowClassName = "flex items-center gap-2 max-sm:gap-1.5";

/**
 * Resolves the selected placement to its moment in the store and renders nothing when that moment
 * is gone or the point is not one a search can work with. The check sits in this outer component
 * so that JumpControls can run its hooks unconditionally on a moment that exists.
 */
export function PlacementJumpControls({
  selectedPlacement,
}: {
  readonly selectedPlacement: DetailsPlacement;
}) {
  const moments = useAppSelector(selectMoments);
  const shown = useAppSelector(selectShownMoments);
  const moment = moments.find((m) => m.index === selectedPlacement.momentIndex);
  if (moment === undefined || !isJumpTargetPoint(selectedPlacement.pointName)) return null;
  return <JumpControls moment={moment} shown={shown} placement={selectedPlacement} />;
}

function JumpControls({
  moment,
  shown,
  placement,
}: {
  readonly moment: Moment;
  readonly shown: readonly Moment[];
  readonly placement: DetailsPlacement;
}) {
  const dispatch = useAppDispatch();
  const client = useStoreEngineClient();
  // The first shown moment is the inner one. A moment that is not first counts as outer, so with
  // two shown the other side is the other moment.
  const ownSide: TargetMomentSide = shown[0]?.index === moment.index ? "inner" : "outer";
  const [chosenKind, setKind] = useState<JumpTargetKind>(defaultJumpTargetKind);
  const [aspectKind, setAspectKind] = useState<JumpAspectKind>("conjunction");
  const [chosenKey, setTargetKey] = useState("ac");
  // ownSide is only the initial value: useState ignores it on later renders, so the side the user
  // picked stays while the component is mounted.
  const [side, setSide] = useState<TargetMomentSide>(ownSide);
  const [isBusy, setIsBusy] = useState(false);
  // The guard against a second search: state would only change with the next render.
  const running = useRef(false);

  const offeredKinds = useMemo(
    () => getOfferedJumpTargetKinds(moment.perspective, placement.pointName),
    [moment.perspective, placement.pointName],
  );
  // The chosen kind can stop being offered while the panel is open. With "house" chosen, a change
  // of perspective from Placidus to whole signs removes it, and kind becomes "sign" within the
  // same render, so the tooltips and the next press never use the stale choice.
  const kind = offeredKinds.includes(chosenKind) ? chosenKind : (offeredKinds[0] ?? defaultJumpTargetKind);

  const twoShown = shown.length >= 2;
  // With a single moment shown there is no side selector, so whatever side holds is ignored and
  // the target is the placement's own moment.
  const isSameMoment = !twoShown || side === ownSide;
  const targetMoment = isSameMoment ? moment : side === "inner" ? shown[0] : shown[1];
  // Indexing shown may give undefined by type, hence the fallback. The keys must come from the
  // target's perspective, since the two moments may offer different points.
  const targetPerspective = (targetMoment ?? moment).perspective;
  // Memoised so that the array keeps its identity between renders, which the memo of keyOptions
  // depends on.
  const targetKeys = useMemo(
    () => getSideTargetKeys(targetPerspective, placement.pointName, isSameMoment),
    [targetPerspective, placement.pointName, isSameMoment],
  );
  // Choosing the other moment's Sun for a Sun placement and then switching to the own side drops
  // "sun" from the list, so the key becomes "ac", the first of the angles.
  const targetKey = targetKeys.includes(chosenKey) ? chosenKey : (targetKeys[0] ?? chosenKey);

  // A choice that is no longer offered gives way to the first one, and stays there.
  useEffect(() => {
    // The comparison ends the cycle: once the state equals the derived value, the effect runs
    // again and does nothing.
    if (kind !== chosenKind) setKind(kind);
  }, [kind, chosenKind]);
  useEffect(() => {
    if (targetKey !== chosenKey) setTargetKey(targetKey);
  }, [targetKey, chosenKey]);

  // Plans synchronously, then searches in the background. The closure keeps the moment and
  // placement of the render in which the press came, so the plan, the place for the wall time and
  // the index dispatched to belong together even if the selection changes meanwhile.
  const search = (press: JumpPress, direction: number) => {
    if (running.current) return;
    // Planning comes before the guard is set, so a press with nothing to search returns without
    // leaving the controls busy.
    const plan = planJumpSearch({ moment, source: placement, direction, press });
    if (plan === undefined) return;
    // The ref takes effect at once and blocks the next press; isBusy only drives aria-busy and the
    // cursor.
    running.current = true;
    setIsBusy(true);
    void (async () => {
      try {
        const found = await runJumpPlan(client, plan);
        // Returning here still passes through finally, so a search that finds nothing frees the
        // controls and dispatches nothing.
        if (found === undefined) return;
        const naiveDateTime = await wallTimeOfJulianDay(client, found, moment.location);
        // The recast is not part of the search: a next press may start before it lands.
        void dispatch(setMomentDateTime({ momentIndex: moment.index, naiveDateTime, julianDayUT: found }));
      } catch {
        // A failed search leaves the moment as it was; there is nothing the user could change.
      } finally {
        // Reached after a found instant, an empty answer and an error alike. Without it one failed
        // request would block every later press until a remount.
        running.current = false;
        setIsBusy(false);
      }
    })();
  };
  const targetPress = (): JumpPress => ({ search: "target", targetKind: kind });
  // An undefined otherMoment makes planJumpSearch ask when two moving points form the angle. A
  // given one is read as a fixed longitude: a trine to a point at 350° searches for 110° and 230°.
  const aspectPress = (): JumpPress => ({
    search: "aspect",
    aspectKind,
    targetKey,
    otherMoment: isSameMoment ? undefined : targetMoment,
  });

  const kindOptions = offeredKinds.map((value) => ({ value, label: kindLabels[value] }));
  const keyOptions = useMemo(() => targetKeys.map(targetOption), [targetKeys]);
  // The display name is for the tooltips only; the engine is asked with placement.pointName.
  const pointName = placement.name;
  const targetName = targetNames[targetKey] ?? titleCase(targetKey);
  // With the names Sun and AC and a trine this reads "exact trine of Sun with AC", and the two
  // tooltips put "the last" or "the next" before it.
  const aspectStep = `exact ${aspectLabels[aspectKind].toLowerCase()} of ${pointName} with ${targetName}`;
  return (
    <section
      aria-label="Jump to"
      aria-busy={isBusy}
      data-testid="jump-controls"
      className={cx("flex flex-col gap-2", isBusy && "cursor-progress")}
    >
      <div className={rowClassName}>
        <JumpStepButton
          label="Previous jump target"
          tooltip={`Jump back to ${pointName}'s last ${kindSteps[kind]}`}
          direction="left"
          onPress={() => search(targetPress(), -1)}
        />
        <ControlTooltip
          tooltip="What the arrows jump to: a sign change, a house cusp or a station"
          className={selectClassName}
        >
          <SelectField
            ariaLabel="Jump target"
            options={kindOptions}
            value={kind}
            onChange={(value) => setKind(value as JumpTargetKind)}
            showSelectedValueDescription={false}
            controlClassName={controlClassName}
          />
        </ControlTooltip>
        <JumpStepButton
          label="Next jump target"
          tooltip={`Jump ahead to ${pointName}'s next ${kindSteps[kind]}`}
          direction="right"
          onPress={() => search(targetPress(), 1)}
        />
      </div>
      <div className={rowClassName}>
        <JumpStepButton
          label="Previous aspect"
          tooltip={`Jump back to the last ${aspectStep}`}
          direction="left"
          onPress={() => search(aspectPress(), -1)}
        />
        <ControlTooltip
          tooltip={`Aspect to jump to: ${aspectLabels[aspectKind]}`}
          className={glyphSelectClassName}
        >
          <SelectField
            ariaLabel="Aspect"
            options={aspectOptions}
            value={aspectKind}
            onChange={(value) => setAspectKind(value as JumpAspectKind)}
            showSelectedValueDescription={false}
            controlClassName={controlClassName}
          />
        </ControlTooltip>
        <ControlTooltip
          tooltip={`Point the aspect is made to: ${targetName}`}
          className={glyphSelectClassName}
        >
          <SelectField
            ariaLabel="Target"
            options={keyOptions}
            value={targetKey}
            onChange={setTargetKey}
            showSelectedValueDescription={false}
            controlClassName={controlClassName}
          />
        </ControlTooltip>
        {twoShown && (
          <ControlTooltip
            tooltip="Whose point: the inner or the outer moment's"
            className={sideSelectClassName}
          >
            <SelectField
              ariaLabel="Target moment"
              options={sideOptions}
              value={side}
              onChange={(value) => setSide(value as TargetMomentSide)}
              showSelectedValueDescription={false}
              controlClassName={controlClassName}
            />
          </ControlTooltip>
        )}
        <JumpStepButton
          label="Next aspect"
          tooltip={`Jump ahead to the next ${aspectStep}`}
          direction="right"
          onPress={() => search(aspectPress(), 1)}
        />
      </div>
    </section>
  );
}
