// The select of every perspective by name: the user's stored ones sorted by name, then the
// built-in ones. The list is loaded once, when the picker is shown.
import { useEffect, useMemo, useState } from "react";
import type { Perspective } from "../../library/perspectives";
import { getSystemPerspectives } from "../../library/perspectives";
import { listAllPerspectives } from "../../state/perspectiveStore";
import { SelectField } from "../SelectField/SelectField";
import { showToast } from "../toast/showToast";

export interface PerspectivePickerProps {
  /** The perspective shown as chosen, or nothing. */
  readonly value?: Perspective | null;
  readonly onChange?: (perspective: Perspective) => void;
  readonly label?: string;
  readonly showLabel?: boolean;
}

export const defaultPerspectivePickerLabel = "Choose a perspective";

/** The perspectives a picker offers; empty until they have been read. */
function usePerspectiveList(): readonly Perspective[] {
  const [list, setList] = useState<readonly Perspective[]>([]);
  useEffect(() => {
    let shown = true;
    listAllPerspectives().then(
      (perspectives) => shown && setList(perspectives),
      (error: unknown) => {
        if (!shown) return;
        // The presets need no storage, so the picker stays usable.
        setList(getSystemPerspectives());
        showToast({
          kind: "warning",
          message: [
            "Your own perspectives could not be read; only the built-in ones are offered.",
            error instanceof Error ? error.message : String(error),
          ],
        });
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return list;
}

export function PerspectivePicker({
  value,
  onChange,
  label = defaultPerspectivePickerLabel,
  showLabel = true,
}: PerspectivePickerProps) {
  const list = usePerspectiveList();
  const options = useMemo(
    () =>
      list.map((perspective) => ({
        value: perspective.name,
        label: perspective.name,
        briefDescription: perspective.briefDescription,
        fullDescription: perspective.fullDescription,
      })),
    [list],
  );
  return (
    <SelectField
      ariaLabel={label || defaultPerspectivePickerLabel}
      label={showLabel && label ? label : undefined}
      options={options}
      value={value?.name ?? null}
      autoFocus
      onChange={(name) => {
        // A name that is no longer in the list chooses nothing.
        const chosen = list.find((perspective) => perspective.name === name);
        if (chosen) onChange?.(chosen);
      }}
    />
  );
}
