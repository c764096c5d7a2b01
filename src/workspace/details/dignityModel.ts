// What the dignity displays show of one placement: the seven lamps of the mini grid and the seven
// cells of the full grid, from the library's dignity tables.

import * as dignity from "../../library/dignity";
import { getOppositeSect } from "../../library/moment";
import { getTerms, type Perspective } from "../../library/perspectives";

/**
 * The sign travels beside the longitude and nothing here checks that they agree, so a caller must
 * pass a matching pair.
 */
export interface DignityInput {
  readonly point: string;
  readonly sign: string;
  readonly longitude: number;
  /** The moment's sect: "day", "night" or "cooperating". */
  readonly sect: string;
  readonly perspective: Perspective;
}

/**
 * The kind belongs to the lamp and is the same lit or dark; only isActive depends on the
 * placement.
 */
export interface DignityLampModel {
  readonly label: string;
  readonly kind: "dignity" | "debility";
  readonly isActive: boolean;
  /** Rows 1 and 2 hold the wider lamps. */
  readonly row: 1 | 2 | 3;
}

/**
 * Both displays take their rulers from here, so a lamp and its cell judge by the same lookups.
 * Only the term depends on the perspective.
 */
function rulers({ sign, longitude, sect, perspective }: DignityInput) {
  return {
    domicile: dignity.domicile(sign),
    detriment: dignity.detriment(sign),
    exaltation: dignity.exaltation(sign),
    fall: dignity.fall(sign),
    triplicity: dignity.triplicity(sect, sign),
    term: dignity.getTermDignity({ entityKey: getTerms(perspective).key, sign, longitude, sect }),
    face: dignity.face(sign, longitude),
  };
}

/**
 * All seven lamps are returned whether lit or not, and several can be lit at once.
 */
export function getDignityLamps(input: DignityInput): DignityLampModel[] {
  const r = rulers(input);
  // An undefined ruler leaves its lamp dark.
  const is = (ruler: string | undefined) => ruler !== undefined && ruler === input.point;
  return [
    { label: "Domicile", kind: "dignity", isActive: is(r.domicile), row: 1 },
    { label: "Detriment", kind: "debility", isActive: is(r.detriment), row: 1 },
    { label: "Exaltation", kind: "dignity", isActive: is(r.exaltation), row: 2 },
    { label: "Fall", kind: "debility", isActive: is(r.fall), row: 2 },
    { label: "Triplicity", kind: "dignity", isActive: is(r.triplicity), row: 3 },
    { label: "Term", kind: "dignity", isActive: is(r.term), row: 3 },
    { label: "Face", kind: "dignity", isActive: is(r.face), row: 3 },
  ];
}

export interface DignityCellModel {
  readonly label: string;
  /** true dignified, false debilitated, undefined neutral. */
  readonly dignified: boolean | undefined;
  /**
   * Empty when the lookup gave no ruler; the triplicity cell can hold up to three names.
   */
  readonly glyphNames: readonly string[];
  /** Of six grid columns. */
  readonly columns: 2 | 3;
}

/**
 * Keeps order and repeats: ["a", undefined, "b"] becomes ["a", "b"].
 */
const present = (names: readonly (string | undefined)[]) =>
  names.filter((name): name is string => name !== undefined);

/**
 * The order matters to the layout: widths 3+3, 3+3 and 2+2+2 fill three rows of six columns.
 */
export function getDignityCells(input: DignityInput): DignityCellModel[] {
  const r = rulers(input);
  const { point, sign, sect } = input;
  // Gives true or undefined, never false: lacking a dignity is neutral, not a debility.
  const dignifiedWhen = (ruler: string | undefined) =>
    ruler !== undefined && ruler === point ? true : undefined;
  // Gives false or undefined, so a reader of the cell must compare with false itself; a plain
  // falsy test would count neutral cells as debilitated.
  const debilitatedWhen = (ruler: string | undefined) =>
    ruler !== undefined && ruler === point ? false : undefined;
  // The ruler for the moment's own sect comes first and alone decides whether the cell is
  // dignified. A point that appears only as the second or third glyph leaves the cell neutral.
  const triplicities = [
    r.triplicity,
    dignity.triplicity(getOppositeSect(sect as "day" | "night" | "cooperating"), sign),
    dignity.triplicity("cooperating", sign),
  ];
  return [
    {
      label: "rulership",
      dignified: dignifiedWhen(r.domicile),
      glyphNames: present([r.domicile]),
      columns: 3,
    },
    {
      label: "detriment",
      dignified: debilitatedWhen(r.detriment),
      glyphNames: present([r.detriment]),
      columns: 3,
    },
    {
      label: "exaltation",
      dignified: dignifiedWhen(r.exaltation),
      glyphNames: present([r.exaltation]),
      columns: 3,
    },
    { label: "fall", dignified: debilitatedWhen(r.fall), glyphNames: present([r.fall]), columns: 3 },
    {
      label: "triplicity",
      dignified: dignifiedWhen(r.triplicity),
      glyphNames: present(triplicities),
      columns: 2,
    },
    { label: "bound", dignified: dignifiedWhen(r.term), glyphNames: present([r.term]), columns: 2 },
    { label: "decan", dignified: dignifiedWhen(r.face), glyphNames: present([r.face]), columns: 2 },
  ];
}
