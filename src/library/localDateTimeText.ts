import type { LocalDateTime } from "./localDateTimes";

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * "YYYY-MM-DDTHH:MM:SS": the year's absolute value padded to at least four digits with "-"
 * before a negative year, the other fields padded to two digits; no zone, no fraction.
 */
export function formatWallClock(fields: LocalDateTime): string {
  const year = `${fields.year < 0 ? "-" : ""}${String(Math.abs(fields.year)).padStart(4, "0")}`;
  return (
    `${year}-${pad2(fields.month)}-${pad2(fields.day)}` +
    `T${pad2(fields.hour)}:${pad2(fields.minute)}:${pad2(fields.second)}`
  );
}
