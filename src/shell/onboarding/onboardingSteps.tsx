// What each of the wizard's five steps shows; the wizard holds the state and passes it in.

import type { DateTime } from "luxon";
import type { RefObject } from "react";
import type { Perspective } from "../../library/perspectives";
import type { Location } from "../../locations/location";
import { websiteUrl } from "../../sync/addresses";
import type { ThemePreference } from "../../themes/themes";
import { assetUrl } from "../../ui/assetUrl";
import { Button } from "../../ui/Button/Button";
import { DateTimeInput } from "../../ui/DateTimeInput/DateTimeInput";
import { LocationSearchField } from "../../ui/LocationSearchField/LocationSearchField";
import { TextLink } from "../../ui/links/TextLink";
import { SelectField } from "../../ui/SelectField/SelectField";
import { ThemePicker } from "../../ui/ThemePicker/ThemePicker";
import { PerspectiveCard } from "../../workspace/perspectiveCard/PerspectiveCard";

/**
 * Holds all that the steps read and report, so renderOnboardingStep needs no state of its own.
 * Values arrive as props, edits go back through the matching callback, and the new value shows
 * once the owner passes it in again. An undefined value means nothing is chosen yet, and the steps
 * that require that value keep their button disabled until it is set.
 */
export interface OnboardingStepProps {
  readonly step: number;
  /**
   * Moves the wizard on from steps 1 to 4; the last step calls finish instead.
   */
  readonly next: () => void;
  readonly theme: ThemePreference;
  readonly onThemeChange: (theme: ThemePreference) => void;
  readonly perspectiveOptions: readonly Perspective[];
  readonly perspective: Perspective | undefined;
  /**
   * Reports the chosen name, not the Perspective itself, because the select's option values are
   * names. The owner has to turn the name back into an object from perspectiveOptions, so names
   * there need to be distinct.
   */
  readonly onPerspectiveChange: (name: string) => void;
  readonly defaultLocation: Location | undefined;
  readonly onDefaultLocationChange: (location: Location | undefined) => void;
  readonly birthLocation: Location | undefined;
  readonly onBirthLocationChange: (location: Location | undefined) => void;
  readonly birthDateTime: DateTime | undefined;
  readonly onBirthDateTimeChange: (dateTime: DateTime) => void;
  /**
   * True while finish is still running. It disables the Finish button, so a second click cannot
   * start the work again.
   */
  readonly isFinishing: boolean;
  readonly finish: () => void;
  /**
   * Points at a file input that is rendered outside these steps. It is null while that input is
   * not mounted, which is why step 1 reaches it with "?.".
   */
  readonly filePicker: RefObject<HTMLInputElement | null>;
}

const headingClassNames = "text-2xl font-semibold";

function FullWidthNext({
  disabled,
  onClick,
  label = "Next",
}: {
  /**
   * Left out, it is undefined and the button stays enabled, as in steps 1 and 2, which have
   * nothing that must be filled in.
   */
  disabled?: boolean;
  onClick: () => void;
  label?: string;
}) {
  return (
    <Button className="w-full" disabled={disabled} onClick={onClick}>
      {label}
    </Button>
  );
}

/**
 * Picks the content by step number and calls no hooks itself. The numbers 1 to 4 have their own
 * cases and any other number falls to the last step, so 5 shows the birth form, but so would 0 or
 * 6. Keeping the number in range is up to the caller.
 */
export function renderOnboardingStep(props: OnboardingStepProps) {
  switch (props.step) {
    // Two ways on: "Get started" calls next, while "Import backup" only forwards the click to the
    // file input behind filePicker. The step does not change here on import; what follows a chosen
    // file is handled where that input lives.
    case 1:
      return (
        <div className="flex flex-col items-center gap-4 text-center">
          <img src={assetUrl("logo.png")} alt="Brevane Logo" className="size-20" />
          <h1 className={headingClassNames}>Welcome to Vantra</h1>
          <p className="text-lg">Your astrology, your rules, on every device.</p>
          <p className="opacity-80">
            Create charts, explore the techniques that matter to you, and keep your astrology with you
            wherever you practice.
          </p>
          <FullWidthNext label="Get started" onClick={props.next} />
          <Button className="w-full" kind="gray" onClick={() => props.filePicker.current?.click()}>
            Import backup
          </Button>
        </div>
      );
    // A theme is always set, so Next needs no condition here.
    case 2:
      return (
        <div className="flex flex-col gap-4">
          <h1 className={headingClassNames}>Choose a Theme</h1>
          <p>Your theme sets the look and feel ✨</p>
          <ThemePicker value={props.theme} onChange={props.onThemeChange} />
          <FullWidthNext onClick={props.next} />
        </div>
      );
    // While perspective is undefined, the select receives null, the preview card is left out and
    // Next is disabled. Choosing a name makes all three change together once the owner passes the
    // matching Perspective back.
    case 3:
      return (
        <div className="flex flex-col gap-4">
          <h1 className={headingClassNames}>Set your Default Perspective</h1>
          <p>
            A Perspective is the interpretive lens for your charts. It defines how charts are calculated and
            displayed based on the astrological approach you follow—whether classical, modern, or another
            tradition. Your default Perspective ensures charts open in the framework that best represents your
            practice.{" "}
            <TextLink to={websiteUrl("/help/what-are-perspectives")} isExternal>
              Learn more
            </TextLink>
          </p>
          <SelectField
            label="Choose a perspective"
            options={props.perspectiveOptions.map((p) => ({
              value: p.name,
              label: p.name,
              briefDescription: p.briefDescription,
            }))}
            value={props.perspective?.name ?? null}
            onChange={props.onPerspectiveChange}
          />
          {props.perspective !== undefined && (
            <PerspectiveCard perspective={props.perspective} size="gridCard" isHoverable={false} />
          )}
          <FullWidthNext disabled={props.perspective === undefined} onClick={props.next} />
        </div>
      );
    // The search field works with null for "no location" and the props with undefined, so the
    // value is converted in both directions. Next tests for undefined exactly; a null let through
    // from the field would wrongly enable it.
    case 4:
      return (
        <div className="flex flex-col gap-4">
          <h1 className={headingClassNames}>Default Location</h1>
          <p>This default location is used when casting a new chart. It can be changed later in Settings.</p>
          <LocationSearchField
            label="Default Location"
            selectedLocation={props.defaultLocation ?? null}
            setSelectedLocation={(location) => props.onDefaultLocationChange(location ?? undefined)}
          />
          <FullWidthNext disabled={props.defaultLocation === undefined} onClick={props.next} />
        </div>
      );
    // Finish needs both birth values and no run in progress. With a location chosen but
    // birthDateTime still undefined, the button stays disabled; with both set it is enabled until
    // isFinishing turns true. The date input is also given the chosen location, or null before
    // there is one.
    default:
      return (
        <div className="flex flex-col gap-4">
          <h1 className={headingClassNames}>Create Your Birth Moment</h1>
          <p>Select your birth date, time, and location.</p>
          <LocationSearchField
            label="Birth Location"
            selectedLocation={props.birthLocation ?? null}
            setSelectedLocation={(location) => props.onBirthLocationChange(location ?? undefined)}
          />
          <DateTimeInput
            label="Birth Date & Time"
            initialDateTime={props.birthDateTime}
            location={props.birthLocation ?? null}
            dateTimeChanged={props.onBirthDateTimeChange}
          />
          <FullWidthNext
            label="Finish"
            disabled={
              props.birthLocation === undefined || props.birthDateTime === undefined || props.isFinishing
            }
            onClick={props.finish}
          />
        </div>
      );
  }
}
