import { normalizeDegrees, type ZodiacSign, zodiacSigns } from "./core";
import { chaldeanPointOrder, classicSequencePointOrder } from "./entities";
import { VantraError } from "./errors";
import { getHouse, type House } from "./houses";
import type { Perspective } from "./perspectives";
import * as perspectives from "./perspectives";
import type { EngineContext } from "./vantraEngine";
import * as vantraEngine from "./vantraEngine";

export { chaldeanPointOrder, classicSequencePointOrder };

/**
 * The fields every position record shares (placements, angles and lots): what sorting, the
 * aspect search, glyph spreading and the lookup by key read.
 */
export interface PositionRecord {
  readonly momentIndex: number;
  readonly pointName: string;
  readonly name: string;
  /** Ecliptic longitude in degrees, 0 to under 360. */
  readonly longitude: number;
  readonly degrees: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly sign: ZodiacSign;
  /** 1 to 12; missing or 0 means no house. */
  readonly house?: number;
  /** Degrees per day; missing on lots and angles. */
  readonly speed?: number;
}

/** One point of one moment: a body or node from the engine, or a derived south node. */
export interface Placement extends PositionRecord {
  readonly label: string;
  /** Ecliptic latitude in degrees. */
  readonly latitude: number;
  /** Speed in longitude, degrees per day; negative while the point moves backward. */
  readonly speed: number;
  readonly house: number;
  /** On the Moon only: void of course. Absent means false. */
  readonly voidOfCourse?: boolean;
}

/** What the texts and predicates of this module read of a record. */
type Labelled = Pick<PositionRecord, "pointName" | "name" | "longitude" | "degrees" | "minutes"> & {
  readonly speed?: number;
  readonly voidOfCourse?: boolean;
};

/** What sorting reads of a record: placements, lots and angles sort together. */
export type Sortable = Pick<PositionRecord, "name" | "longitude"> & {
  readonly house?: number;
  readonly pointName?: string;
};

/** getPlacements was called without the moment's twelve houses. */
export class PlacementHousesError extends VantraError {
  constructor() {
    super("placement_houses_missing", "getPlacements needs the moment's twelve houses");
  }
}

/** The six orders of a placement list; the default is "house-placement". */
export const placementSortOption = Object.freeze({
  housePlacement: "house-placement",
  zodiacalLongitude: "zodiacal-longitude",
  chaldeanOrder: "chaldean-order",
  classicSequence: "classic-sequence",
  placementNameAscending: "placement-name-ascending",
  placementNameDescending: "placement-name-descending",
} as const);

export type PlacementSortOption = (typeof placementSortOption)[keyof typeof placementSortOption];

const nodeKeys: ReadonlySet<string> = new Set(["true_node", "mean_node"]);

/**
 * The placements of a moment: the perspective's points in entity order (classic sequence),
 * then a south node for each node among them (true node first). Positions come from the
 * snapshot; each takes the house that holds it among the twelve `houses`. A point the snapshot
 * lacks fails with the engine accessor's error naming it.
 */
export function getPlacements({
  context,
  perspective,
  momentIndex = 0,
  houses,
}: {
  readonly context: EngineContext;
  readonly perspective: Perspective;
  readonly momentIndex?: number;
  readonly houses: readonly House[];
}): Placement[] {
  if (houses?.length !== 12) throw new PlacementHousesError();
  const placements: Placement[] = [];
  const nodes: Placement[] = [];
  for (const entity of perspectives.getEntitiesByCategory(perspective, "point")) {
    const entry = vantraEngine.getPlacement({ context, point: entity.key });
    const unlabelled = {
      momentIndex,
      pointName: entry.point,
      name: entity.name,
      label: "",
      latitude: entry.latitude,
      longitude: entry.longitude,
      speed: entry.speed,
      degrees: entry.position.degrees,
      minutes: entry.position.minutes,
      seconds: entry.position.seconds,
      sign: entry.position.sign as ZodiacSign,
      house: 0,
    };
    const placement: Placement = {
      ...unlabelled,
      label: getPlacementLabel(unlabelled),
      house: getHouse({ houses, longitude: entry.longitude }).houseNumber,
    };
    placements.push(placement);
    if (nodeKeys.has(placement.pointName)) nodes.push(placement);
  }
  for (const node of nodes) {
    const southName = `${node.name} South`;
    placements.push(
      getOppositePlacement({
        placement: node,
        pointName: `${node.pointName}_south`,
        name: southName,
        label: southName,
      }),
    );
  }
  return placements;
}

/**
 * A position record for a computed longitude (degrees, any value, normalised here to 0 to
 * under 360 at 1e-7). Degrees, minutes and seconds within the sign are truncated, never
 * rounded, in this order.
 */
export function calculatePlacement({
  pointName,
  name,
  longitude,
  momentIndex = 0,
}: {
  readonly pointName: string;
  readonly name: string;
  readonly longitude: number;
  readonly momentIndex?: number;
}): PositionRecord {
  const normalized = normalizeDegrees(longitude);
  const wholeDegrees = Math.trunc(normalized);
  const arcMinutes = (normalized - wholeDegrees) * 60;
  const minutes = Math.trunc(arcMinutes);
  return {
    momentIndex,
    pointName,
    name,
    longitude: normalized,
    degrees: wholeDegrees % 30,
    minutes,
    seconds: Math.trunc((arcMinutes - minutes) * 60),
    sign: zodiacSigns[Math.trunc(wholeDegrees / 30)] as ZodiacSign,
  };
}

/**
 * A copy of the placement at the opposite point: sign six on, longitude 180 on, house six on
 * (house 0 gives 6); degrees, minutes, seconds, latitude and speed unchanged. A missing or
 * empty `pointName`, `name` or `label` keeps the placement's own.
 */
export function getOppositePlacement<P extends Placement>({
  placement,
  pointName,
  name,
  label,
}: {
  readonly placement: P;
  readonly pointName?: string;
  readonly name?: string;
  readonly label?: string;
}): P {
  const signIndex = zodiacSigns.indexOf(placement.sign);
  return {
    ...placement,
    pointName: pointName || placement.pointName,
    name: name || placement.name,
    label: label || placement.label,
    sign: zodiacSigns[(signIndex + 6) % 12] as ZodiacSign,
    longitude: normalizeDegrees(placement.longitude + 180),
    house: ((placement.house + 5) % 12) + 1,
  };
}

/** The first record whose `pointName` equals the key; undefined when none. */
export function getPlacement<R extends { readonly pointName?: string }>(
  records: readonly R[],
  pointName: string,
): R | undefined {
  return records.find((record) => record.pointName === pointName);
}

/**
 * The display label: the Moon's name with " Void of Course" when flagged; any other point's
 * name with " Retrograde" when its speed is a number at or below 0; a record without a speed
 * gets the bare name.
 */
export function getPlacementLabel(
  placement: Pick<Labelled, "pointName" | "name" | "speed" | "voidOfCourse">,
): string {
  if (placement.pointName === "moon") {
    return placement.voidOfCourse ? `${placement.name} Void of Course` : placement.name;
  }
  const { speed } = placement;
  return typeof speed === "number" && speed <= 0 ? `${placement.name} Retrograde` : placement.name;
}

/** The degree text: in-sign degrees with the zodiac shown, else the whole longitude (0 to 359). */
export function maybeGetZodiacalDegree({
  placement,
  hasZodiac,
}: {
  readonly placement: Pick<Labelled, "degrees" | "longitude">;
  readonly hasZodiac: boolean;
}): string {
  return String(hasZodiac ? placement.degrees : Math.trunc(placement.longitude));
}

/** Degrees and minutes for the wheel, such as 5° 54′ (or 245° 54′ without the zodiac). */
export function getShortLabel({
  placement,
  hasZodiac,
}: {
  readonly placement: Pick<Labelled, "degrees" | "longitude" | "minutes">;
  readonly hasZodiac: boolean;
}): string {
  return `${maybeGetZodiacalDegree({ placement, hasZodiac })}° ${placement.minutes}′`;
}

const angleKeys: ReadonlySet<string> = new Set(["ac", "mc", "dc", "ic"]);
const dignityPoints: ReadonlySet<string> = new Set([
  "sun",
  "moon",
  "mercury",
  "venus",
  "mars",
  "jupiter",
  "saturn",
]);
// Points whose speed says nothing worth a graph: the Sun's barely varies and the nodes,
// apogees and asteroids have no reference speeds.
const speedlessPoints: ReadonlySet<string> = new Set([
  "sun",
  "true_node",
  "true_node_south",
  "mean_node",
  "mean_node_south",
  "true_lilith",
  "mean_lilith",
  "chiron",
  "vesta",
  "ceres",
  "juno",
  "pallas",
]);

/** Whether the record is one of the four angles. */
export function isPlacementAnAngle({
  placement,
}: {
  readonly placement: { readonly pointName: string };
}): boolean {
  return angleKeys.has(placement.pointName);
}

/** Whether the point has essential dignities: the seven classical planets. */
export function dignityMatters({
  placement,
}: {
  readonly placement: { readonly pointName: string };
}): boolean {
  return dignityPoints.has(placement.pointName);
}

/** Whether the point's speed is worth showing: a finite speed of the Moon or Mercury to Pluto. */
export function speedMatters({
  placement,
}: {
  readonly placement: { readonly pointName: string; readonly speed?: number };
}): boolean {
  const { speed } = placement;
  if (typeof speed !== "number" || !Number.isFinite(speed)) return false;
  return !speedlessPoints.has(placement.pointName);
}

function indexMap(order: readonly string[]): ReadonlyMap<string, number> {
  return new Map(order.map((key, index) => [key, index]));
}

const chaldeanIndexes = indexMap(chaldeanPointOrder);
const classicSequenceIndexes = indexMap(classicSequencePointOrder);

function orderIndex(indexes: ReadonlyMap<string, number>, pointName: string | undefined): number {
  return indexes.get(String(pointName).toLowerCase()) ?? Number.POSITIVE_INFINITY;
}

/** Position of the point in the Chaldean order (0 first); infinity for a key it lacks. */
function getChaldeanOrderIndex({
  placement,
}: {
  readonly placement: { readonly pointName?: string };
}): number {
  return orderIndex(chaldeanIndexes, placement.pointName);
}

/** Position of the point in the classic sequence (0 first); infinity for a key it lacks. */
function getClassicSequenceOrderIndex({
  placement,
}: {
  readonly placement: { readonly pointName?: string };
}): number {
  return orderIndex(classicSequenceIndexes, placement.pointName);
}

type Comparator = (a: Sortable, b: Sortable) => number;

const collator = new Intl.Collator();

const byNameAscending: Comparator = (a, b) => collator.compare(a.name, b.name);

const byLongitude: Comparator = (a, b) => {
  const keyA = Number.isFinite(a.longitude) ? a.longitude : Number.POSITIVE_INFINITY;
  const keyB = Number.isFinite(b.longitude) ? b.longitude : Number.POSITIVE_INFINITY;
  return keyA === keyB ? byNameAscending(a, b) : keyA < keyB ? -1 : 1;
};

function houseKey(record: Sortable): number {
  const { house } = record;
  return typeof house === "number" && Number.isFinite(house) && house > 0 ? house : Number.POSITIVE_INFINITY;
}

const byHouse: Comparator = (a, b) => {
  const keyA = houseKey(a);
  const keyB = houseKey(b);
  return keyA === keyB ? byLongitude(a, b) : keyA < keyB ? -1 : 1;
};

function byOrderIndex(index: (record: Sortable) => number): Comparator {
  return (a, b) => {
    const indexA = index(a);
    const indexB = index(b);
    if (indexA === indexB) return byNameAscending(a, b);
    return indexA < indexB ? -1 : 1;
  };
}

const comparators: Readonly<Record<PlacementSortOption, Comparator>> = {
  "house-placement": byHouse,
  "zodiacal-longitude": byLongitude,
  "chaldean-order": byOrderIndex((placement) => getChaldeanOrderIndex({ placement })),
  "classic-sequence": byOrderIndex((placement) => getClassicSequenceOrderIndex({ placement })),
  "placement-name-ascending": byNameAscending,
  "placement-name-descending": (a, b) => byNameAscending(b, a),
};

/**
 * A new list sorted stably by one of the six orders; an unknown option sorts by house. The
 * list given is left as it was. Records without a house (or house 0) come after house 12.
 */
export function sortPlacements<R extends Sortable>({
  placements,
  sortOption = placementSortOption.housePlacement,
}: {
  readonly placements: readonly R[];
  readonly sortOption?: string;
}): R[] {
  const comparator = Object.hasOwn(comparators, sortOption)
    ? comparators[sortOption as PlacementSortOption]
    : byHouse;
  return [...placements].sort(comparator);
}
