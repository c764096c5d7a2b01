// Charts for the wheel's browser tests, cast here on the real engine in their stored form: any
// moments at any places under any perspective, ready for the workspace harness to lay down.
import * as chart from "../../src/library/chart";
import type { MomentKind } from "../../src/library/moment";
import * as moment from "../../src/library/moment";
import type { Perspective } from "../../src/library/perspectives";
import * as perspectives from "../../src/library/perspectives";
import type { EngineClient } from "../../src/library/vantraEngine";
import * as vantraEngine from "../../src/library/vantraEngine";
import type { Location } from "../../src/locations/location";
import type { SavedChart } from "../workspace/workspaceHarness";

export interface WheelMoment {
  readonly kind: MomentKind;
  readonly localDateTime: string;
  readonly location: Location;
  readonly perspective?: Perspective;
}

export const london: Location = Object.freeze({
  locationName: "London",
  locationNameAscii: "London",
  primaryAdminDivision: "England",
  primaryAdminDivisionAscii: "England",
  countryCode: "GB",
  latitude: 51.50853,
  longitude: -0.12574,
  timezone: "Europe/London",
  population: 7_556_900,
});

export const tromso: Location = Object.freeze({
  locationName: "Tromsø",
  locationNameAscii: "Tromso",
  primaryAdminDivision: "Troms",
  primaryAdminDivisionAscii: "Troms",
  countryCode: "NO",
  latitude: 69.6489,
  longitude: 18.95508,
  timezone: "Europe/Oslo",
  population: 52_436,
});

const presetNamed = (name: string): Perspective => {
  const found = perspectives.getSystemPerspectives().find((p) => p.name === name);
  if (found === undefined) throw new Error(`no preset ${name}`);
  return found;
};

/** Whole-sign houses with the angles shown. */
export const hellenistic = () => presetNamed("Vantra Hellenistic");
/** Placidus houses with the angles shown. */
export const modern = () => presetNamed("Vantra Modern");

/** The modern preset in another house system, under a name of its own. */
export function modernIn(houseSystem: string): Perspective {
  const entity = perspectives.availableHouseSystems().find((e) => e.key === houseSystem);
  if (entity === undefined) throw new Error(`no house system ${houseSystem}`);
  return { ...perspectives.setEntity(modern(), entity), name: `Modern, ${entity.name}` };
}

let engine: EngineClient | undefined;

/** A chart laid down for the page, with the moments as cast here (the page casts the same). */
export type WheelChart = SavedChart & { readonly moments: readonly moment.Moment[] };

export async function castWheelChart(title: string, moments: readonly WheelMoment[]): Promise<WheelChart> {
  engine ??= vantraEngine.createEngineClient();
  const client = engine;
  const cast = await Promise.all(
    moments.map((m, index) =>
      moment.calculateMoment(client, {
        index,
        kind: m.kind,
        localDateTime: m.localDateTime,
        location: m.location,
        perspective: m.perspective ?? hellenistic(),
      }),
    ),
  );
  const made = { ...chart.getChartFromMoments({ moments: cast }), title, hasCustomTitle: true };
  const stored = chart.shrinkWrap({ ...made, lastOpened: new Date().toISOString() });
  return {
    id: stored.id,
    title: stored.title,
    object: { id: stored.id, kind: "chart", value: stored },
    moments: cast,
  };
}

export function disposeWheelEngine(): void {
  engine?.dispose();
  engine = undefined;
}
