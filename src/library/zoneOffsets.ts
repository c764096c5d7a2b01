// The offsets of IANA zones from UTC, learned from the platform's zone rules once per stretch of
// time and then looked up by binary search. Asking the rules through Intl costs several
// microseconds an instant; a cast asks a few dozen instants and a releasing tree thousands, so
// each zone's offset changes are found once over a stretch and kept.

const msPerDay = 86_400_000;
const msPerSecond = 1000;
// Offsets are sampled this far apart and every change is then pinned to the second. A change
// and its reversal both within one step would go unseen; no zone in use changes that often.
const sampleStepMs = 7 * msPerDay;
// An instant outside every learned stretch learns this much either side of it, so that the
// neighbouring instants a cast or a clock asks next are covered too.
const learnAroundMs = 400 * msPerDay;
// Stretches kept per zone; the one learned first goes first. Zones are few (a few hundred names
// at most), so every zone asked about keeps its table.
const maxStretchesPerZone = 32;

/** The offsets of a zone from fromMs up to toMs: offsetsMs[i + 1] begins at transitionsMs[i]. */
interface Stretch {
  readonly fromMs: number;
  readonly toMs: number;
  readonly transitionsMs: readonly number[];
  readonly offsetsMs: readonly number[];
}

type OffsetOracle = (instantMs: number) => number;

/** The zone's offset (milliseconds, east positive) at an instant, from its Intl rules. */
function intlOffsetOracle(zoneName: string): OffsetOracle {
  // The hour is the cheapest field to format beside the offset.
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone: zoneName,
    timeZoneName: "longOffset",
    hour: "numeric",
  });
  return (instantMs) => {
    // "8 PM GMT-04:00", "12 AM GMT+00:09:21", and "GMT" or "GMT+00:00" for a zero offset.
    const text = format.format(instantMs);
    const match = /GMT([+\-\u2212])(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
    if (match === null) return 0;
    const seconds = Number(match[2]) * 3600 + Number(match[3]) * 60 + Number(match[4] ?? 0);
    return (match[1] === "+" ? 1 : -1) * seconds * msPerSecond;
  };
}

function learnStretch(oracle: OffsetOracle, fromMs: number, toMs: number): Stretch {
  const transitionsMs: number[] = [];
  const offsetsMs: number[] = [oracle(fromMs)];
  let lo = fromMs;
  let loOffset = offsetsMs[0] as number;
  while (lo < toMs) {
    const hi = Math.min(lo + sampleStepMs, toMs);
    const hiOffset = oracle(hi);
    // Pin each change between the samples to the whole second at which it happens.
    let from = lo;
    let fromOffset = loOffset;
    while (fromOffset !== hiOffset) {
      let a = Math.floor(from / msPerSecond);
      let b = Math.ceil(hi / msPerSecond);
      while (b - a > 1) {
        const mid = Math.floor((a + b) / 2);
        if (oracle(mid * msPerSecond) === fromOffset) a = mid;
        else b = mid;
      }
      from = b * msPerSecond;
      fromOffset = oracle(from);
      transitionsMs.push(from);
      offsetsMs.push(fromOffset);
    }
    lo = hi;
    loOffset = hiOffset;
  }
  return { fromMs, toMs, transitionsMs, offsetsMs };
}

/** Where an instant falls in a stretch: the offset there and the span it holds for. */
interface OffsetSpan {
  readonly fromMs: number;
  readonly toMs: number;
  readonly offsetMs: number;
}

function spanAt(stretch: Stretch, instantMs: number): OffsetSpan {
  const { transitionsMs, offsetsMs } = stretch;
  let a = 0;
  let b = transitionsMs.length;
  while (a < b) {
    const mid = (a + b) >> 1;
    if ((transitionsMs[mid] as number) <= instantMs) a = mid + 1;
    else b = mid;
  }
  return {
    fromMs: a === 0 ? stretch.fromMs : (transitionsMs[a - 1] as number),
    toMs: a === transitionsMs.length ? stretch.toMs : (transitionsMs[a] as number),
    offsetMs: offsetsMs[a] as number,
  };
}

/** What is known of one zone: its rules and the stretches learned from them, in time order. */
interface ZoneTable {
  readonly oracle: OffsetOracle;
  readonly stretches: Stretch[];
  /** Learning order of the stretches, oldest first, for dropping. */
  readonly learned: Stretch[];
}

const zoneTables = new Map<string, ZoneTable>();

function tableOf(zoneName: string): ZoneTable {
  let table = zoneTables.get(zoneName);
  if (table === undefined) {
    table = { oracle: intlOffsetOracle(zoneName), stretches: [], learned: [] };
    zoneTables.set(zoneName, table);
  }
  return table;
}

/** The stretch holding an instant (its fromMs at or before it, its toMs after it). */
function findStretch(stretches: readonly Stretch[], instantMs: number): Stretch | undefined {
  let a = 0;
  let b = stretches.length;
  while (a < b) {
    const mid = (a + b) >> 1;
    if ((stretches[mid] as Stretch).toMs <= instantMs) a = mid + 1;
    else b = mid;
  }
  const found = stretches[a];
  return found !== undefined && found.fromMs <= instantMs ? found : undefined;
}

function addStretch(table: ZoneTable, stretch: Stretch): void {
  const at = table.stretches.findIndex((other) => other.fromMs > stretch.fromMs);
  table.stretches.splice(at < 0 ? table.stretches.length : at, 0, stretch);
  table.learned.push(stretch);
  if (table.learned.length > maxStretchesPerZone) {
    const oldest = table.learned.shift() as Stretch;
    table.stretches.splice(table.stretches.indexOf(oldest), 1);
  }
}

function learn(table: ZoneTable, fromMs: number, toMs: number): void {
  let from = fromMs;
  while (from < toMs) {
    const known = findStretch(table.stretches, from);
    if (known !== undefined) {
      from = known.toMs;
      continue;
    }
    // Learn up to the next known stretch, or to the end.
    const next = table.stretches.find((stretch) => stretch.fromMs > from);
    const to = next === undefined ? toMs : Math.min(toMs, next.fromMs);
    addStretch(table, learnStretch(table.oracle, from, to));
    from = to;
  }
}

/**
 * Makes sure the zone's offsets from fromMs up to toMs are known, learning the parts not yet
 * known. Learning costs about one rule lookup per week of the stretch, plus a few dozen per
 * change of offset. Fails with the platform's RangeError for a zone it does not know.
 */
export function learnZoneOffsets(zoneName: string, fromMs: number, toMs: number): void {
  learn(tableOf(zoneName), fromMs, toMs);
}

/**
 * The offsets of one IANA zone: a function from an instant (epoch milliseconds) to the zone's
 * offset from UTC at it, in milliseconds (east positive), as the platform's zone rules give it.
 * An instant outside what is known learns the zone's offsets 400 days either side of it first;
 * one that is not a finite number gives NaN. Fails with the platform's RangeError for a zone it
 * does not know.
 */
export function zoneOffsetLookup(zoneName: string): (instantMs: number) => number {
  const table = tableOf(zoneName);
  // Instants asked one after another mostly lie between the same two changes of offset.
  let last: OffsetSpan = { fromMs: 0, toMs: 0, offsetMs: 0 };
  return (instantMs) => {
    if (instantMs >= last.fromMs && instantMs < last.toMs) return last.offsetMs;
    if (!Number.isFinite(instantMs)) return Number.NaN;
    let stretch = findStretch(table.stretches, instantMs);
    if (stretch === undefined) {
      learn(table, instantMs - learnAroundMs, instantMs + learnAroundMs);
      stretch = findStretch(table.stretches, instantMs) as Stretch;
    }
    last = spanAt(stretch, instantMs);
    return last.offsetMs;
  };
}
