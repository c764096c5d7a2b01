// Short texts of the spans on the planetary timeline: "59m", "1h01m", "10h00m".

import { Duration, type DurationLike } from "luxon";

/** The duration in whole minutes (the fraction dropped, never below 0) as "Mm" or "HhMMm". */
export function formatDurationShort(duration: DurationLike): string {
  const totalMinutes = Math.max(0, Math.floor(Duration.fromDurationLike(duration).as("minutes")));
  if (!Number.isFinite(totalMinutes)) return "0m";
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  return hours === 0 ? `${minutes}m` : `${hours}h${String(minutes).padStart(2, "0")}m`;
}
