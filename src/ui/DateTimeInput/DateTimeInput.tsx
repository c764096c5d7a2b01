// The one control for the local date and time of a moment: the wall time at a place, the label
// of the zone that applies there, and only dates the ephemeris engine covers. Desktops get a date
// text with a calendar, a time field and the zone label; phones the platform's combined field.
import { DateTime } from "luxon";
import {
  type FocusEvent,
  type KeyboardEvent,
  lazy,
  type ReactNode,
  Suspense,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import type { LocalDateTime } from "../../library/localDateTimes";
import { fromDateTime, toDateTime } from "../../library/localDateTimes";
import {
  earliestDate as engineEarliestDate,
  latestDate as engineLatestDate,
} from "../../library/vantraEngine";
import type { Location } from "../../locations/location";
import { DropDownIndicatorIcon } from "../chooserIcons";
import { cx } from "../classNames";
import { defaultInvalidMessage } from "../fields/fieldParts";
import { Modal } from "../Modal/Modal";
import { getPlatformType } from "../userAgent";
import {
  calendarDate,
  combineDateAndHour,
  getCastRangeError,
  parseDateTimeLocalValue,
  parseTimeText,
  toDateTimeLocalValue,
  toTimeValue,
  zoneLabel,
} from "./dateTimeValues";
import { dateTimeInputSegmentClassName } from "./fieldSegments";
import { usesPhoneVariant } from "./platformType";
import { type CalendarDay, formatShortDate, parseShortDate } from "./shortDate";

// The month view and its picker library load when a calendar first opens.
const DateTimeCalendar = lazy(() =>
  import("./DateTimeCalendar").then((module) => ({ default: module.DateTimeCalendar })),
);

export interface DateTimeInputProps {
  /** The value shown first; read once, when the control is first shown. The present by default. */
  readonly initialDateTime?: DateTime;
  /** The place whose zone applies; UTC without one. */
  readonly location?: Location | null;
  /** Called with the zoned date-time of every valid commit, also when nothing changed. */
  readonly dateTimeChanged?: (dateTime: DateTime) => void;
  readonly isEnabled?: boolean;
  readonly isRequired?: boolean;
  readonly label?: ReactNode;
  readonly description?: ReactNode;
  /** Prefix of the fields' names: "_date", "_time" and "_dateTime" follow it. */
  readonly formName?: string;
  /** The message for input that cannot be read; read once, when the control is first shown. */
  readonly invalidMessage?: string;
  readonly weekdayStartsOn?: 0 | 1 | 2 | 3 | 4 | 5 | 6;
  readonly autoFocus?: boolean;
  /** Machine-local calendar dates bounding what may be entered; the engine's range by default. */
  readonly earliestDate?: Date;
  readonly latestDate?: Date;
}

/** The group's name where its owner shows no label. */
const unlabelledGroupName = "Date and time";

/** The day a commit takes: the current value's own, or a calendar day. */
type CommitDay = "current" | CalendarDay;

const dayOfDate = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** The values and commits of the control, apart from how its fields are laid out. */
function useDateTimeEntry({
  initialDateTime,
  location,
  dateTimeChanged,
  invalidMessage: givenInvalidMessage,
  earliestDate,
  latestDate,
}: {
  readonly initialDateTime: DateTime | undefined;
  readonly location: Location | null;
  readonly dateTimeChanged: ((dateTime: DateTime) => void) | undefined;
  readonly invalidMessage: string;
  readonly earliestDate: Date;
  readonly latestDate: Date;
}) {
  const [initial] = useState(() => {
    const value = initialDateTime ?? DateTime.now();
    const wall = fromDateTime(value);
    return { value, wall, invalidMessage: givenInvalidMessage };
  });
  const [value, setValue] = useState<DateTime>(initial.value);
  const [dateText, setDateText] = useState(() => formatShortDate(initial.value));
  const [combinedText, setCombinedText] = useState(() => toDateTimeLocalValue(initial.wall));
  const [timeText, setTimeText] = useState(() => toTimeValue(initial.wall));
  const [isInvalid, setInvalid] = useState(false);
  const [message, setMessage] = useState(initial.invalidMessage);

  const zone = useMemo(() => zoneLabel({ localDateTime: fromDateTime(value), location }), [value, location]);

  const refuse = (text: string) => {
    setMessage(text);
    setInvalid(true);
  };

  const commit = (localDateTime: LocalDateTime) => {
    const rangeError = getCastRangeError({ localDateTime, earliestDate, latestDate });
    if (rangeError !== undefined) return refuse(rangeError);
    const zoned = toDateTime({ localDateTime, location });
    if (!zoned.isValid) return refuse(initial.invalidMessage);
    setValue(zoned);
    setDateText(formatShortDate(zoned));
    setCombinedText(toDateTimeLocalValue(localDateTime));
    setTimeText(toTimeValue(localDateTime));
    setInvalid(false);
    dateTimeChanged?.(zoned);
  };

  const commitDay = (day: CommitDay, time: string) => {
    const hourMinute = parseTimeText(time);
    if (hourMinute === undefined) return refuse(initial.invalidMessage);
    // The current value's day as seen in its own zone, whatever day the machine's zone is on.
    const { year, month, day: dayOfMonth } = day === "current" ? value : day;
    commit(combineDateAndHour(calendarDate({ year, month, day: dayOfMonth }), hourMinute));
  };

  const commitDateText = () => {
    const day = parseShortDate(dateText);
    if (day === undefined) return refuse(initial.invalidMessage);
    commitDay(day, timeText);
  };

  const commitCombinedText = (text: string) => {
    const localDateTime = parseDateTimeLocalValue(text);
    if (localDateTime === undefined) return refuse(initial.invalidMessage);
    commit(localDateTime);
  };

  return {
    selectedDay: calendarDate(fromDateTime(value)),
    zone,
    dateText,
    setDateText,
    combinedText,
    setCombinedText,
    timeText,
    setTimeText,
    isInvalid,
    message,
    commit,
    commitDay,
    commitDateText,
    commitCombinedText,
  };
}

type DateTimeEntry = ReturnType<typeof useDateTimeEntry>;

// Enter commits the field it is pressed in and goes no further: it neither submits a form nor
// reaches the owner's own Enter handling (the cast-chart dialog casts on Enter elsewhere).
const onEnter = (action: () => void) => (event: KeyboardEvent<HTMLElement>) => {
  if (event.key !== "Enter") return;
  event.preventDefault();
  event.stopPropagation();
  action();
};

/** What every field of the control carries: its invalid flag and the texts that describe it. */
interface FieldAria {
  readonly "aria-invalid": boolean;
  readonly "aria-describedby": string;
}

export function DateTimeInput({
  initialDateTime,
  location = null,
  dateTimeChanged,
  isEnabled = true,
  isRequired = false,
  label = "",
  description = "",
  formName = "dateTimeInput",
  invalidMessage = defaultInvalidMessage,
  weekdayStartsOn = 0,
  autoFocus = false,
  earliestDate = engineEarliestDate,
  latestDate = engineLatestDate,
}: DateTimeInputProps) {
  const entry = useDateTimeEntry({
    initialDateTime,
    location,
    dateTimeChanged,
    invalidMessage,
    earliestDate,
    latestDate,
  });
  const [isPhone] = useState(() => usesPhoneVariant(getPlatformType()));
  const ids = useId();
  const messageId = `error-message-${ids}`;
  const descriptionId = `${ids}-description`;
  const labelId = `${ids}-label`;
  const fieldAria: FieldAria = {
    "aria-invalid": entry.isInvalid,
    "aria-describedby": description ? `${descriptionId} ${messageId}` : messageId,
  };
  const fieldProps = { entry, fieldAria, formName, autoFocus, earliestDate, latestDate };

  return (
    <fieldset
      disabled={!isEnabled}
      // The label names the whole group, so each field is announced within it; without one the
      // group still has a name.
      aria-labelledby={label ? labelId : undefined}
      aria-label={label ? undefined : unlabelledGroupName}
      className="flex min-w-0 flex-col gap-2"
    >
      {(Boolean(label) || Boolean(description)) && (
        <DateTimeHeading
          label={label}
          labelId={labelId}
          description={description}
          descriptionId={descriptionId}
          isEnabled={isEnabled}
          isRequired={isRequired}
        />
      )}
      {isPhone ? (
        <PhoneDateTimeField {...fieldProps} />
      ) : (
        <DesktopDateTimeFields {...fieldProps} isEnabled={isEnabled} weekdayStartsOn={weekdayStartsOn} />
      )}
      <p
        id={messageId}
        aria-live="polite"
        className={cx(
          "text-sm font-medium dark:text-red-400 light:text-red-600",
          !entry.isInvalid && "sr-only",
        )}
      >
        {entry.isInvalid ? entry.message : ""}
      </p>
    </fieldset>
  );
}

/** The label (with the required star while enabled) and the description above the fields. */
function DateTimeHeading({
  label,
  labelId,
  description,
  descriptionId,
  isEnabled,
  isRequired,
}: {
  readonly label: ReactNode;
  readonly labelId: string;
  readonly description: ReactNode;
  readonly descriptionId: string;
  readonly isEnabled: boolean;
  readonly isRequired: boolean;
}) {
  return (
    <div className="flex flex-col gap-0.5">
      {label && (
        <span id={labelId} className={cx("text-base font-medium", !isEnabled && "opacity-50")}>
          {label}
          {isRequired && isEnabled && (
            <span aria-hidden className="ml-1 text-red-500">
              *
            </span>
          )}
        </span>
      )}
      {description && (
        <p
          id={descriptionId}
          className={cx("text-sm dark:text-zinc-400 light:text-zinc-500", !isEnabled && "opacity-50")}
        >
          {description}
        </p>
      )}
    </div>
  );
}

interface FieldsProps {
  readonly entry: DateTimeEntry;
  readonly fieldAria: FieldAria;
  readonly formName: string;
  readonly autoFocus: boolean;
  readonly earliestDate: Date;
  readonly latestDate: Date;
}

/** The phone's one combined field, bounded by the range, and the zone label. */
function PhoneDateTimeField({
  entry,
  fieldAria,
  formName,
  autoFocus,
  earliestDate,
  latestDate,
}: FieldsProps) {
  return (
    <div className="flex items-center gap-3 max-[375px]:flex-col max-[375px]:items-start max-[375px]:gap-1">
      <input
        {...fieldAria}
        type="datetime-local"
        name={`${formName}_dateTime`}
        aria-label="Date and time"
        // biome-ignore lint/a11y/noAutofocus: only when the owner asks, as a dialog opening on it does
        autoFocus={autoFocus}
        min={toDateTimeLocalValue(combineDateAndHour(earliestDate, { hour: 0, minute: 0 }))}
        max={toDateTimeLocalValue(combineDateAndHour(latestDate, { hour: 23, minute: 59 }))}
        value={entry.combinedText}
        onChange={(event) => {
          entry.setCombinedText(event.target.value);
          const read = parseDateTimeLocalValue(event.target.value);
          if (read !== undefined) entry.commit(read);
        }}
        onKeyDown={onEnter(() => entry.commitCombinedText(entry.combinedText))}
        onBlur={(event: FocusEvent<HTMLInputElement>) => entry.commitCombinedText(event.target.value)}
        className={cx(dateTimeInputSegmentClassName("single"), "w-full max-w-64")}
      />
      <ZoneLabel zone={entry.zone} />
    </div>
  );
}

/** The desktop's date text with its calendar, the time field and the zone label. */
function DesktopDateTimeFields({
  entry,
  fieldAria,
  formName,
  autoFocus,
  earliestDate,
  latestDate,
  isEnabled,
  weekdayStartsOn,
}: FieldsProps & {
  readonly isEnabled: boolean;
  readonly weekdayStartsOn: NonNullable<DateTimeInputProps["weekdayStartsOn"]>;
}) {
  const [isCalendarOpen, setCalendarOpen] = useState(false);
  const dateAnchorRef = useRef<HTMLDivElement>(null);
  return (
    <div className="flex flex-wrap items-center gap-x-3 gap-y-1">
      <div className="flex min-w-0 items-stretch">
        <div ref={dateAnchorRef} className="relative flex">
          <input
            {...fieldAria}
            name={`${formName}_date`}
            aria-label="Date"
            // biome-ignore lint/a11y/noAutofocus: only when the owner asks, as a dialog opening on it does
            autoFocus={autoFocus}
            autoComplete="off"
            spellCheck={false}
            value={entry.dateText}
            onChange={(event) => entry.setDateText(event.target.value)}
            onKeyDown={onEnter(entry.commitDateText)}
            onBlur={entry.commitDateText}
            className={cx(dateTimeInputSegmentClassName("left"), "w-40 pr-10")}
          />
          <button
            type="button"
            aria-label="Open calendar"
            aria-expanded={isCalendarOpen}
            disabled={!isEnabled}
            onClick={() => setCalendarOpen((open) => !open)}
            onKeyDown={(event) => {
              if (event.key === "Enter") event.stopPropagation();
            }}
            className={cx(
              "absolute inset-y-0 right-1 my-auto flex size-8 cursor-pointer items-center justify-center rounded-lg",
              "dark:text-zinc-400 dark:hover:text-zinc-100 light:text-zinc-500 light:hover:text-zinc-900",
              "focus-visible:outline-2 focus-visible:outline-galactic-amethyst",
              "disabled:cursor-not-allowed disabled:opacity-50",
            )}
          >
            <DropDownIndicatorIcon className="size-5" />
          </button>
        </div>
        <span aria-hidden className="w-px self-stretch dark:bg-white/10 light:bg-black/10" />
        <input
          {...fieldAria}
          type="time"
          name={`${formName}_time`}
          aria-label="Time"
          value={entry.timeText}
          onChange={(event) => entry.setTimeText(event.target.value)}
          onKeyDown={onEnter(() => entry.commitDay("current", entry.timeText))}
          onBlur={(event: FocusEvent<HTMLInputElement>) => entry.commitDay("current", event.target.value)}
          className={cx(dateTimeInputSegmentClassName("right"), "w-36")}
        />
      </div>
      <ZoneLabel zone={entry.zone} />
      <Modal
        inline
        isOpen={isCalendarOpen}
        anchorRef={dateAnchorRef}
        onClose={() => setCalendarOpen(false)}
        inlineFlipThreshold={350}
        className="pt-1 data-[placement=top]:pb-1 data-[placement=top]:pt-0"
      >
        <Suspense fallback={null}>
          <DateTimeCalendar
            selected={entry.selectedDay}
            weekdayStartsOn={weekdayStartsOn}
            earliestDate={earliestDate}
            latestDate={latestDate}
            onPick={(day) => {
              if (day !== undefined) entry.commitDay(dayOfDate(day), entry.timeText);
              setCalendarOpen(false);
            }}
          />
        </Suspense>
      </Modal>
    </div>
  );
}

function ZoneLabel({ zone }: { readonly zone: string }) {
  return (
    <span
      data-zone-label=""
      className="whitespace-nowrap text-sm font-medium dark:text-zinc-300 light:text-zinc-600"
    >
      {zone}
    </span>
  );
}
