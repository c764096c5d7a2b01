// The editor's building blocks: a titled section, a titled grid of checkboxes, and an orb field
// that keeps its text as typed while focused.

import { type ReactNode, useState } from "react";
import type { PerspectiveEntity } from "../../library/perspectives";
import { CheckboxField } from "../../ui/fields/CheckboxField";
import { TextField } from "../../ui/fields/TextField";
import { orbFromText } from "./perspectiveEditorTexts";

const smallHeading = "text-xs font-semibold tracking-wider uppercase dark:text-zinc-400 light:text-zinc-600";

export function PerspectiveEditorSection({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="flex flex-col gap-4" aria-label={title}>
      <h2 className={smallHeading}>{title}</h2>
      {children}
    </section>
  );
}

export function PerspectiveEditorCheckboxGroup({
  title,
  entities,
  isChecked,
  onToggle,
}: {
  /** Absent for a grid that its section's heading already names. */
  readonly title?: string;
  readonly entities: readonly PerspectiveEntity[];
  readonly isChecked: (key: string) => boolean;
  readonly onToggle: (entity: PerspectiveEntity, checked: boolean) => void;
}) {
  return (
    <fieldset className="flex flex-col gap-3">
      {title && <legend className={`${smallHeading} mb-3`}>{title}</legend>}
      <div className="grid grid-cols-2 gap-x-4 gap-y-2">
        {entities.map((entity) => (
          <CheckboxField
            key={entity.key}
            label={entity.name}
            checked={isChecked(entity.key)}
            onChange={(checked) => onToggle(entity, checked)}
          />
        ))}
      </div>
    </fieldset>
  );
}

/**
 * One orb. While focused the text stays as typed ("1." on the way to "1.5") and every text that
 * reads as an orb sets it; on leaving, the field shows the stored value again.
 */
export function OrbField({
  label,
  value,
  onOrb,
}: {
  readonly label: string;
  readonly value: number;
  readonly onOrb: (orb: number) => void;
}) {
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <TextField
      label={label}
      inputMode="decimal"
      value={typed ?? String(value)}
      onFocus={(event) => setTyped(event.currentTarget.value)}
      onBlur={() => setTyped(null)}
      onChange={(event) => {
        const text = event.currentTarget.value;
        setTyped(text);
        const orb = orbFromText(text);
        if (orb !== undefined) onOrb(orb);
      }}
    />
  );
}
