// When the next present recast of the now moments is due. Ticks fall just after each turn of the
// wall clock's second, so the shown time steps by one second at a time instead of now and then
// skipping one as a plain 1000 ms timer restarted after each recast would.

export const nowRecastIntervalMs = 1000;
/** How far past the turn of the second a tick falls, so that the new second has begun for certain. */
const nowRecastLeadMs = 15;

/** Milliseconds from `now` to the next tick. */
export function nowRecastDelay(now: number): number {
  const intoSecond =
    (((now - nowRecastLeadMs) % nowRecastIntervalMs) + nowRecastIntervalMs) % nowRecastIntervalMs;
  return nowRecastIntervalMs - intoSecond;
}
