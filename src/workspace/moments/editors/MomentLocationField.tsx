// The place line of a moment card and its editor: the gazetteer search, closed by a choice, by
// leaving the box or by Escape in the card.

import { useLayoutEffect, useRef } from "react";
import type { Location } from "../../../locations/location";
import { Button } from "../../../ui/Button/Button";
import { LocationSearchField } from "../../../ui/LocationSearchField/LocationSearchField";

export interface MomentLocationFieldProps {
  readonly isMicro: boolean;
  readonly isEditingLocation: boolean;
  readonly locationLabel: string;
  readonly onLocationChange: (location: Location) => void;
  readonly onStartEditing: () => void;
  readonly onStopEditing: () => void;
}

export function MomentLocationField({
  isMicro,
  isEditingLocation,
  locationLabel,
  onLocationChange,
  onStartEditing,
  onStopEditing,
}: MomentLocationFieldProps) {
  const editorRef = useRef<HTMLDivElement>(null);
  const editing = isEditingLocation && !isMicro;

  useLayoutEffect(() => {
    if (editing) editorRef.current?.querySelector<HTMLInputElement>("input")?.focus();
  }, [editing]);

  if (isMicro) {
    return (
      <p className="truncate text-sm" data-testid="moment-location">
        {locationLabel}
      </p>
    );
  }
  if (editing) {
    return (
      <div ref={editorRef} data-testid="moment-location-editor">
        <LocationSearchField
          placeholder={locationLabel || undefined}
          setSelectedLocation={(location) => {
            // A report of no place leaves the moment where it is.
            if (location === null) return;
            onLocationChange(location);
            onStopEditing();
          }}
          handleBlur={onStopEditing}
        />
      </div>
    );
  }
  return (
    <div data-testid="moment-location">
      <Button size="tiny" kind="gray" normallyPlain onClick={onStartEditing}>
        {locationLabel || "Add location"}
      </Button>
    </div>
  );
}
