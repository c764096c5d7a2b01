// The month view that the calendar button of the date-time input opens.
import { useReducedMotionConfig } from "motion/react";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import "./calendar.css";
import { calendarMonths } from "./dateTimeValues";

export interface DateTimeCalendarProps {
  /** The machine-local midnight of the current value's day. */
  readonly selected: Date;
  /** Called with the picked day, or nothing when the selection is cleared. */
  readonly onPick: (day: Date | undefined) => void;
  readonly weekdayStartsOn: 0 | 1 | 2 | 3 | 4 | 5 | 6;
  readonly earliestDate: Date;
  readonly latestDate: Date;
}

export function DateTimeCalendar({
  selected,
  onPick,
  weekdayStartsOn,
  earliestDate,
  latestDate,
}: DateTimeCalendarProps) {
  const reducedMotion = useReducedMotionConfig() ?? false;
  const { start, end } = calendarMonths(earliestDate, latestDate);
  return (
    <DayPicker
      className="vantra-calendar"
      mode="single"
      selected={selected}
      onSelect={onPick}
      defaultMonth={selected}
      captionLayout="dropdown"
      startMonth={start}
      endMonth={end}
      disabled={[{ before: earliestDate }, { after: latestDate }]}
      showOutsideDays
      weekStartsOn={weekdayStartsOn}
      animate={!reducedMotion}
    />
  );
}
