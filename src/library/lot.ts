import type { Angle } from "./angle";
import { getLotCalculationPoints, type LotDefinition, lotFormulaTokensForSect, type Sect } from "./entities";
import { VantraError } from "./errors";
import { getHouse, type House } from "./houses";
import type { Perspective } from "./perspectives";
import * as perspectives from "./perspectives";
import { calculatePlacement, type Placement, type PositionRecord } from "./placement";

export { getLotCalculationPoints };

/** One computed lot of one moment: a position record worked out from its longitude, with its house. */
export interface Lot extends PositionRecord {
  readonly house: number;
}

/** Lot definitions that depend on each other in a circle. */
export class LotDependencyCycleError extends VantraError {
  constructor() {
    super("lot_dependency_cycle", "Dependency cycle detected — cannot sort.");
  }
}

/** A lot formula names an operand the moment does not hold. */
export class LotOperandMissingError extends VantraError {
  readonly lotKey: string;
  readonly operand: string;

  constructor(lot: LotDefinition, operand: string) {
    super("lot_operand_missing", `${lot.name} cannot be calculated: the moment has no ${operand}.`);
    this.lotKey = lot.key;
    this.operand = operand;
  }
}

/**
 * The definitions in an order where each lot follows the lot it depends on (Kahn's
 * topological sort, ties in the given order). A `dependsOn` naming a lot not in the list is
 * ignored; a cycle fails with LotDependencyCycleError.
 */
export function orderByDependency<D extends LotDefinition>(definitions: readonly D[]): D[] {
  const byKey = new Map<string, D>();
  const dependents = new Map<string, string[]>();
  const unmet = new Map<string, number>();
  for (const definition of definitions) {
    byKey.set(definition.key, definition);
    dependents.set(definition.key, []);
    unmet.set(definition.key, 0);
  }
  for (const definition of definitions) {
    const { dependsOn } = definition;
    if (dependsOn === undefined || !byKey.has(dependsOn)) continue;
    dependents.get(dependsOn)?.push(definition.key);
    unmet.set(definition.key, (unmet.get(definition.key) ?? 0) + 1);
  }
  const queue = definitions.filter((definition) => unmet.get(definition.key) === 0).map((d) => d.key);
  const result: D[] = [];
  for (let head = 0; head < queue.length; head++) {
    const key = queue[head] as string;
    result.push(byKey.get(key) as D);
    for (const dependent of dependents.get(key) ?? []) {
      const remaining = (unmet.get(dependent) ?? 0) - 1;
      unmet.set(dependent, remaining);
      if (remaining === 0) queue.push(dependent);
    }
  }
  if (result.length < definitions.length) throw new LotDependencyCycleError();
  return result;
}

type Operand = Pick<PositionRecord, "pointName" | "longitude">;

/**
 * One lot's position: its formula for the sect (the night formula for every sect but "day")
 * summed over the longitudes of earlier lots, placements and angles (a later list wins on a
 * shared key), normalised to 0 to under 360. A missing operand fails.
 */
function calculateLot({
  momentIndex,
  lotDefinition,
  lots,
  placements,
  angles,
  sect,
}: {
  readonly momentIndex: number;
  readonly lotDefinition: LotDefinition;
  readonly lots: readonly Operand[];
  readonly placements: readonly Operand[];
  readonly angles: readonly Operand[];
  readonly sect: Sect;
}): PositionRecord {
  const lookup = new Map<string, Operand>();
  for (const record of [...lots, ...placements, ...angles]) lookup.set(record.pointName, record);
  let operator = "+";
  let sum = 0;
  for (const token of lotFormulaTokensForSect(lotDefinition, sect)) {
    if (token === "+" || token === "-") {
      operator = token;
      continue;
    }
    const operand = lookup.get(token);
    if (operand === undefined) throw new LotOperandMissingError(lotDefinition, token);
    sum = operator === "+" ? sum + operand.longitude : sum - operand.longitude;
  }
  return calculatePlacement({
    pointName: lotDefinition.key,
    name: lotDefinition.name,
    longitude: sum,
    momentIndex,
  });
}

/**
 * The perspective's lots for a moment in evaluation order, each with the house of its own
 * longitude among the moment's twelve `houses`. No lots gives an empty list. Fails on a
 * dependency cycle or on a formula operand the moment lacks.
 */
export function getLots({
  momentIndex,
  placements,
  angles,
  perspective,
  sect,
  houses,
}: {
  readonly momentIndex: number;
  readonly placements: readonly Placement[];
  readonly angles: readonly Angle[];
  readonly perspective: Perspective;
  readonly sect: Sect;
  readonly houses: readonly House[];
}): Lot[] {
  // A perspective stores its lots as full copies of their definitions, formulas included.
  const definitions = perspectives.getEntitiesByCategory(
    perspective,
    "lot",
  ) as unknown as readonly LotDefinition[];
  const lots: Lot[] = [];
  for (const lotDefinition of orderByDependency(definitions)) {
    const position = calculateLot({ momentIndex, lotDefinition, lots, placements, angles, sect });
    lots.push({ ...position, house: getHouse({ houses, longitude: position.longitude }).houseNumber });
  }
  return lots;
}
