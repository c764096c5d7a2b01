// The only way a user picks a place: a search box over the built-in gazetteer with at most five
// matches. Free text is never taken as a place; the chosen place lives with the owner.
import {
  Combobox,
  ComboboxButton,
  ComboboxInput,
  ComboboxOption,
  ComboboxOptions,
  Field,
} from "@headlessui/react";
import { type FocusEvent, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { getFullName } from "../../locations/fullName";
import type { Location } from "../../locations/location";
import { CheckIcon, DropDownIndicatorIcon } from "../chooserIcons";
import { cx } from "../classNames";
import { defaultInvalidMessage, FieldHeading, InvalidMessage } from "../fields/fieldParts";
import { showToast } from "../toast/showToast";
import { findLocations, loadGazetteerAfterPaint, minimumQueryLength } from "./gazetteer";

export interface LocationSearchFieldProps {
  readonly selectedLocation?: Location | null;
  /** Called with the place the user chooses (nothing when the choice is cleared). */
  readonly setSelectedLocation: (location: Location | null) => void;
  readonly isEnabled?: boolean;
  readonly isRequired?: boolean;
  readonly label?: string;
  readonly placeholder?: string;
  readonly isInvalid?: boolean;
  readonly invalidMessage?: string;
  readonly handleBlur?: (event: FocusEvent<HTMLInputElement>) => void;
}

const samePlace = (a: Location | null, b: Location | null) =>
  a === b ||
  (!!a &&
    !!b &&
    a.locationName === b.locationName &&
    a.countryCode === b.countryCode &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude);

export const placesUnavailableMessage = "The list of places could not be loaded.";

/**
 * The matches of the latest query: `null` while the gazetteer is still loading for it, "failed"
 * when it could not be loaded (the next query asks again).
 */
function useMatches(query: string): readonly Location[] | null | "failed" {
  const [result, setResult] = useState<{ query: string; places: readonly Location[] | "failed" }>({
    query: "",
    places: [],
  });
  useEffect(() => {
    if (query.length < minimumQueryLength) return;
    let current = true;
    findLocations(query).then(
      (places) => current && setResult({ query, places }),
      (error: unknown) => {
        if (!current) return;
        setResult({ query, places: "failed" });
        showToast({
          kind: "warning",
          message: [placesUnavailableMessage, error instanceof Error ? error.message : String(error)],
        });
      },
    );
    return () => {
      current = false;
    };
  }, [query]);
  if (query.length < minimumQueryLength) return [];
  return result.query === query ? result.places : null;
}

export function LocationSearchField({
  selectedLocation = null,
  setSelectedLocation,
  isEnabled = true,
  isRequired = false,
  label,
  placeholder = "City name",
  isInvalid = false,
  invalidMessage = defaultInvalidMessage,
  handleBlur,
}: LocationSearchFieldProps) {
  const [query, setQuery] = useState("");
  const [isFocused, setFocused] = useState(false);
  const matches = useMatches(query);

  // A field on the first screen must not hold up its painting.
  useEffect(() => loadGazetteerAfterPaint(), []);

  const selectedName = getFullName(selectedLocation);
  const boxText = isFocused ? query : query || selectedName;

  const choose = (location: Location | null) => {
    setSelectedLocation(location);
    // A report of no place (the box emptied, or left open without a choice) is passed on; only a
    // chosen row ends the search, so text typed and left stays in the box.
    if (location === null) return;
    setQuery("");
    setFocused(false);
  };

  // Escape ends a search, heard around the box before the kit closes an open list; with nothing
  // to end it goes on to the owner (a dialog closes).
  const endedSearch = useRef(false);
  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape") return;
    endedSearch.current = query !== "" || isFocused;
    setQuery("");
    setFocused(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape" && endedSearch.current) event.stopPropagation();
  };

  return (
    <Field disabled={!isEnabled} className="flex min-w-0 flex-col gap-2">
      <FieldHeading label={label} showRequired={isRequired && isEnabled} />
      <Combobox value={selectedLocation} onChange={choose} by={samePlace} disabled={!isEnabled}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the key is the box's own, heard as it bubbles */}
        <div className="relative" onKeyDownCapture={onKeyDownCapture} onKeyDown={onKeyDown}>
          {/* A text box, not the platform's search box: that one empties itself on Escape, which
              the kit reports as "no place". */}
          <ComboboxInput
            type="text"
            enterKeyHint="search"
            name="location-selector"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            placeholder={placeholder}
            aria-invalid={isInvalid}
            displayValue={() => boxText}
            onChange={(event) => setQuery(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={(event: FocusEvent<HTMLInputElement>) => {
              setFocused(false);
              handleBlur?.(event);
            }}
            className={cx(
              "block w-full rounded-xl border-none py-2.5 pr-11 pl-3.5 text-base outline-hidden",
              "transition-[box-shadow,background-color] duration-150 motion-reduce:transition-none",
              "dark:bg-white/[0.07] dark:text-zinc-100 dark:placeholder:text-zinc-400",
              "light:bg-black/[0.05] light:text-zinc-900 light:placeholder:text-zinc-500",
              "stellar:data-hover:shadow-[0_0_18px_rgb(139_92_246/0.18)]",
              "data-focus:outline-2 data-focus:outline-solid data-focus:-outline-offset-2 data-focus:outline-galactic-amethyst",
              "aria-invalid:outline-2 aria-invalid:outline-solid aria-invalid:-outline-offset-2 aria-invalid:outline-red-500",
              "stellar-dark:aria-invalid:bg-red-500/10",
              "data-disabled:cursor-not-allowed data-disabled:opacity-50",
            )}
          />
          <ComboboxButton
            aria-label="Show places"
            className={cx(
              "absolute inset-y-0 right-1 my-auto flex size-9 cursor-pointer items-center justify-center rounded-lg",
              "dark:text-zinc-400 dark:data-hover:text-zinc-100 light:text-zinc-500 light:data-hover:text-zinc-900",
              "data-focus:outline-2 data-focus:outline-solid data-focus:outline-galactic-amethyst data-disabled:cursor-not-allowed data-disabled:opacity-50",
            )}
          >
            <DropDownIndicatorIcon className="size-5" />
          </ComboboxButton>
        </div>
        <ComboboxOptions
          anchor={{ to: "bottom start", gap: 4, padding: 8 }}
          className={cx(
            "z-50 max-h-60 w-(--input-width) overflow-y-auto rounded-xl p-1 text-sm shadow-xl ring-1 empty:invisible",
            "stellar-dark:bg-boundless-black/95 stellar-dark:text-zinc-100 stellar-dark:ring-galactic-amethyst/40",
            "stellar-light:bg-white/95 stellar-light:text-zinc-900 stellar-light:ring-galactic-amethyst",
            "simple-dark:bg-zinc-900 simple-dark:text-zinc-100 simple-dark:ring-zinc-700",
            "simple-light:bg-white simple-light:text-zinc-900 simple-light:ring-zinc-300",
          )}
        >
          {matches === null ? (
            <div className="px-3 py-2 dark:text-zinc-400 light:text-zinc-500">Loading places…</div>
          ) : matches === "failed" ? (
            <div className="px-3 py-2 dark:text-red-400 light:text-red-600">{placesUnavailableMessage}</div>
          ) : matches.length === 0 ? (
            <div className="px-3 py-2 dark:text-zinc-400 light:text-zinc-500">Nothing found.</div>
          ) : (
            matches.map((place) => (
              <ComboboxOption
                key={`${place.locationName}|${place.countryCode}|${place.latitude}|${place.longitude}`}
                value={place}
                className={cx(
                  "group flex cursor-pointer items-center gap-2 rounded-lg px-3 py-2",
                  "data-focus:bg-galactic-amethyst/20 data-selected:font-medium",
                )}
              >
                <span className="min-w-0 flex-1 truncate">{getFullName(place)}</span>
                <CheckIcon className="invisible size-4 shrink-0 group-data-selected:visible" />
              </ComboboxOption>
            ))
          )}
        </ComboboxOptions>
      </Combobox>
      <InvalidMessage isInvalid={isInvalid} message={invalidMessage} />
    </Field>
  );
}
