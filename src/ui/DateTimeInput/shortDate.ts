// The short numeric date of a locale ("10/14/1983" in US English, "14/10/1983" in British
// English), written for the date text of the date-time input and read back from it. Only this
// form is read: the day, month and year numbers in the locale's order with any separators, the
// year of any length. Dates are proleptic Gregorian, written with Latin digits in every locale.

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

type DateField = "year" | "month" | "day";

function gregorianLocale(locale?: string): string {
  const base = locale ?? new Intl.DateTimeFormat().resolvedOptions().locale;
  return new Intl.Locale(base, { calendar: "gregory", numberingSystem: "latn" }).toString();
}

// Building a format is far slower than using one, and a locale's format never changes.
const formats = new Map<string, Intl.DateTimeFormat>();

function shortDateFormat(locale?: string): Intl.DateTimeFormat {
  const key = locale ?? "";
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(gregorianLocale(locale), {
      year: "numeric",
      month: "numeric",
      day: "numeric",
      timeZone: "UTC",
    });
    formats.set(key, format);
  }
  return format;
}

function utcDate({ year, month, day }: CalendarDay): Date {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** The locale's short numeric date of a calendar day. */
export function formatShortDate(day: CalendarDay, locale?: string): string {
  return shortDateFormat(locale).format(utcDate(day));
}

/** The order in which the locale writes the year, month and day. */
export function shortDateFieldOrder(locale?: string): readonly DateField[] {
  return shortDateFormat(locale)
    .formatToParts(utcDate({ year: 2003, month: 11, day: 22 }))
    .map((part) => part.type)
    .filter((type): type is DateField => type === "year" || type === "month" || type === "day");
}

function daysInMonth(year: number, month: number): number {
  return utcDate({ year, month: month + 1, day: 0 }).getUTCDate();
}

// Three runs of digits separated by anything but letters and digits; nothing else around them.
const numericDate = /^\s*(\d+)[^\p{L}\p{N}]+(\d+)[^\p{L}\p{N}]+(\d+)[^\p{L}\p{N}]*$/u;

/** Reads a short numeric date in the locale's field order; nothing for another text or a day that does not exist. */
export function parseShortDate(text: string, locale?: string): CalendarDay | undefined {
  const match = numericDate.exec(text);
  if (!match) return undefined;
  const order = shortDateFieldOrder(locale);
  if (order.length !== 3) return undefined;
  const fields: Partial<Record<DateField, number>> = {};
  order.forEach((field, index) => {
    fields[field] = Number(match[index + 1]);
  });
  const { year, month, day } = fields as Record<DateField, number>;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}
