// The option record of the kit's selects and what a select shows for its value.

import type { ReactNode } from "react";

export interface SelectOption {
  readonly value: string;
  readonly label: string;
  /**
   * A symbol drawn in place of the label (a glyph-font character); the label then names the
   * option for assistive technology alone.
   */
  readonly glyph?: ReactNode;
  /** A short line under the label in the list. */
  readonly briefDescription?: string;
  /** Shown under the field while this option is the chosen one. */
  readonly fullDescription?: string;
  readonly disabled?: boolean;
}

/** What a select with no matching option shows. */
export const noSelectionLabel = "Select...";

/** The first option holding the value; nothing for an empty or unknown value. */
export function findSelectedOption<T extends SelectOption>(
  options: readonly T[],
  value: string | null | undefined,
): T | undefined {
  if (value === undefined || value === null) return undefined;
  return options.find((option) => option.value === value);
}

/**
 * The full description under a field: the chosen option's, but never for an empty value (an
 * option may carry the empty value as a placeholder).
 */
export function selectedDescription(
  options: readonly SelectOption[],
  value: string | null | undefined,
): string | undefined {
  if (!value) return undefined;
  return findSelectedOption(options, value)?.fullDescription || undefined;
}
