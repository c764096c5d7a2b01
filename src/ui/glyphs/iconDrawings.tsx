// The modalities, the three perspective icons and the five save-state icons.

import { Shapes } from "./Shapes";

/**
 * The glyph table registers this under "modality-cardinal" through `entry`, so it is marked as
 * taking no modifiers, like every other drawing here.
 */
export function ModalityCardinalGlyph() {
  return <Shapes of="ModalityCardinalGlyph" />;
}

export function ModalityFixedGlyph() {
  return <Shapes of="ModalityFixedGlyph" />;
}

export function ModalityMutableGlyph() {
  return <Shapes of="ModalityMutableGlyph" />;
}

export function AstrologicalTraditionIcon() {
  return <Shapes of="AstrologicalTraditionIcon" />;
}

export function HouseSystemIcon() {
  return <Shapes of="HouseSystemIcon" />;
}

export function PointsShownIcon() {
  return <Shapes of="PointsShownIcon" />;
}

/**
 * Nothing here looks at the save state: each state has its own table name, such as
 * "save-conflict", and the caller picks the icon by choosing that name.
 */
export function SaveConflictIcon() {
  return <Shapes of="SaveConflictIcon" />;
}

export function SaveFailedIcon() {
  return <Shapes of="SaveFailedIcon" />;
}

export function SavePendingIcon() {
  return <Shapes of="SavePendingIcon" />;
}

export function SaveSavedIcon() {
  return <Shapes of="SaveSavedIcon" />;
}

export function SaveSavingIcon() {
  return <Shapes of="SaveSavingIcon" />;
}
