// Which parts of a moment card apply, from the chart's moments alone.

import type { Moment } from "../../library/moment";
import * as moment from "../../library/moment";

export interface MoveActionsShown {
  readonly moveIn: boolean;
  readonly moveOut: boolean;
  readonly remove: boolean;
}

/** In moves a moment towards the first place, Out towards the last; with one moment nothing shows. */
export function getMoveActionsShown(index: number, momentCount: number): MoveActionsShown {
  if (momentCount <= 1) return { moveIn: false, moveOut: false, remove: false };
  return { moveIn: index > 0, moveOut: index < momentCount - 1, remove: true };
}

/**
 * The birth moment that a card's annual profection counts from: only when exactly two moments are
 * shown, exactly one of them is a birth moment, and the card's moment is the other one.
 */
export function getProfectionBirthMoment<M extends Pick<Moment, "kind" | "index">>(
  shownMoments: readonly M[],
  momentIndex: number,
): M | undefined {
  if (shownMoments.length !== 2) return undefined;
  const births = shownMoments.filter((m) => m.kind === moment.momentKind.BIRTH);
  if (births.length !== 1) return undefined;
  const [birth] = births;
  const other = shownMoments.find((m) => m !== birth);
  return other !== undefined && other.index === momentIndex ? birth : undefined;
}

/** The releasing link needs a birth moment whose perspective holds both the Lot of Spirit and of Fortune. */
export function canShowZodiacalReleasing(
  shown: Pick<Moment, "kind" | "perspective"> | null | undefined,
): boolean {
  if (!shown || shown.kind !== moment.momentKind.BIRTH) return false;
  const entities = shown.perspective?.entities ?? {};
  return Object.hasOwn(entities, "lot_spirit") && Object.hasOwn(entities, "lot_fortune");
}

/** The text of the platform confirmation before a moment is deleted. */
export function deleteMomentQuestion(shown: Pick<Moment, "kind" | "localDateTime" | "location">): string {
  return `Are you sure you want to delete the ${shown.kind} moment at ${moment.getLocalizedDateTime(shown)}?`;
}

/** The text of the platform confirmation before a moment becomes a now moment. */
export function toNowMomentQuestion(kind: string): string {
  return `Are you sure you want to change the ${kind} moment to a now moment? This will remove this moment's date and time.`;
}
