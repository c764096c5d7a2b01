// Edits a theme preference as its two parts: the style and the appearance.

import {
  buildThemePreference,
  parseThemePreference,
  type ThemePreference,
  themeAppearances,
  themeStyles,
} from "../../themes/themes";
import { NativeSelectField } from "../SelectField/NativeSelectField";

export interface ThemePickerProps {
  /** A preference text; an unreadable one shows as Stellar and System. */
  readonly value: string;
  readonly onChange: (preference: ThemePreference) => void;
}

const styleOptions = themeStyles.map(({ key, name }) => ({ value: key, label: name }));
const appearanceOptions = themeAppearances.map(({ key, name }) => ({ value: key, label: name }));

export function ThemePicker({ value, onChange }: ThemePickerProps) {
  const { style, appearance } = parseThemePreference(value);
  return (
    <div className="flex gap-4">
      <NativeSelectField
        name="theme-style"
        label="Theme"
        options={styleOptions}
        value={style}
        onChange={(next) => onChange(buildThemePreference({ style: next, appearance }))}
      />
      {/* A blank label keeps the two selects on one line. */}
      <NativeSelectField
        name="theme-appearance"
        label={"\u00a0"}
        ariaLabel="Theme appearance"
        options={appearanceOptions}
        value={appearance}
        onChange={(next) => onChange(buildThemePreference({ style, appearance: next }))}
      />
    </div>
  );
}
