// The select of perspectives by name, in the order given: a chosen one is reported whole.
import { useMemo } from "react";
import type { Perspective } from "../../library/perspectives";
import { SelectField } from "../SelectField/SelectField";

export interface PerspectivePickerProps {
  /** The perspectives offered; an empty list while they are being read. */
  readonly perspectives: readonly Perspective[];
  /** The perspective shown as chosen, or nothing. */
  readonly value?: Perspective | null;
  readonly onChange?: (perspective: Perspective) => void;
  readonly label?: string;
  readonly showLabel?: boolean;
}

export const defaultPerspectivePickerLabel = "Choose a perspective";

export function PerspectivePicker({
  perspectives: list,
  value,
  onChange,
  label = defaultPerspectivePickerLabel,
  showLabel = true,
}: PerspectivePickerProps) {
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
