// The perspective line of a moment card: its perspective card, with "Change", "Edit" and "Create
// Copy", and the picker that replaces it while a perspective is chosen.

import type { NavigateFunction } from "react-router";
import type { Chart } from "../../../library/chart";
import type { Moment } from "../../../library/moment";
import type { Perspective } from "../../../library/perspectives";
import { perspectiveEditorPath } from "../../../ui/links/perspectiveEditorPath";
import { defaultPerspectivePickerLabel } from "../../../ui/PerspectivePicker/PerspectivePicker";
import { PerspectiveCard } from "../../perspectiveCard/PerspectiveCard";
import { StoredPerspectivePicker } from "../../StoredPerspectivePicker/StoredPerspectivePicker";

export interface MomentPerspectiveFieldProps {
  /**
   * The index serves twice: it makes the menu keys differ from moment to moment, and it tells the
   * perspective editor which moment a copy was started from.
   */
  readonly moment: Pick<Moment, "index" | "perspective">;
  readonly isMicro: boolean;
  /**
   * Needed only for Create Copy. With no chart the copy can still be started, and sourceChartId is
   * then undefined.
   */
  readonly currentChart: Pick<Chart, "id"> | null;
  readonly isEditingPerspective: boolean;
  /**
   * Passed in by the caller, so the component calls no router hook itself.
   */
  readonly navigate: NavigateFunction;
  readonly onPerspectiveChange: (perspective: Perspective) => void;
  readonly onStartEditing: () => void;
  readonly onStopEditing: () => void;
}

export function MomentPerspectiveField({
  moment,
  isMicro,
  currentChart,
  isEditingPerspective,
  navigate,
  onPerspectiveChange,
  onStartEditing,
  onStopEditing,
}: MomentPerspectiveFieldProps) {
  // A micro card has no perspective line, not even when isEditingPerspective is true.
  if (isMicro) return null;
  const { perspective, index } = moment;
  // The picker takes the place of the card instead of opening beside it, so the menu with Edit and
  // Create Copy is out of reach until editing stops.
  if (isEditingPerspective) {
    return (
      <div className="col-span-2" data-testid="moment-perspective-editor">
        <StoredPerspectivePicker
          value={perspective}
          label={defaultPerspectivePickerLabel}
          onChange={(chosen) => {
            // The choice is handed over first and the picker closed second. Nothing in this
            // component closes the picker without a choice, so any other way out has to come from
            // the caller.
            onPerspectiveChange(chosen);
            onStopEditing();
          }}
        />
      </div>
    );
  }
  return (
    <div className="col-span-2">
      <PerspectiveCard
        perspective={perspective}
        surface="momentCard"
        onClick={onStartEditing}
        tripleDotItems={[
          {
            key: `edit-perspective-${index}`,
            label: "Edit",
            description: "Adjust perspective settings",
            // The perspective is addressed by name, not by chart or moment, so this route carries
            // nothing about where the user came from.
            onSelect: () => navigate(perspectiveEditorPath(perspective.name)),
          },
          {
            key: `new-perspective-${index}`,
            label: "Create Copy",
            description: "Save a new version",
            // Goes to the same path as Edit; only the navigation state sets the two apart. That
            // state travels outside the URL, so the path alone opens the editor as Edit does. For
            // the second moment of a chart, sourceMomentIndex is 1.
            onSelect: () =>
              navigate(perspectiveEditorPath(perspective.name), {
                state: { createPerspective: true, sourceChartId: currentChart?.id, sourceMomentIndex: index },
              }),
          },
        ]}
      />
    </div>
  );
}
