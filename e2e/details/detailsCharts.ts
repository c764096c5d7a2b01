// Saved charts for the details and aspects browser tests, cast in this process on the real engine
// under a chosen perspective, in the form the workspace harness lays down.
import * as chart from "../../src/library/chart";
import type { MomentKind } from "../../src/library/moment";
import * as moment from "../../src/library/moment";
import * as perspectives from "../../src/library/perspectives";
import type { EngineClient } from "../../src/library/vantraEngine";
import * as vantraEngine from "../../src/library/vantraEngine";
import { defaultUserSettings } from "../../src/state/user";
import type { SavedChart } from "../workspace/workspaceHarness";

export interface CastChartInput {
  readonly moments: readonly { readonly kind: MomentKind; readonly localDateTime: string }[];
  /**
   * Left out, or matching no system perspective, it falls back to the default perspective without
   * an error.
   */
  readonly perspectiveName?: string;
}

export function createChartCaster() {
  let engine: EngineClient | undefined;
  return {
    async cast({
      moments,
      perspectiveName,
    }: CastChartInput): Promise<SavedChart & { aspects: chart.Chart["aspects"] }> {
      // The engine is made on the first cast and shared by later ones, so a caster that never
      // casts starts none.
      engine ??= vantraEngine.createEngineClient();
      const perspective =
        perspectives.getSystemPerspectives().find((p) => p.name === perspectiveName) ??
        perspectives.getDefaultPerspective();
      // The moments are calculated side by side, but the results keep the input order, so each
      // stays at the position given by its index.
      const cast = await Promise.all(
        moments.map(({ kind, localDateTime }, index) =>
          moment.calculateMoment(engine as EngineClient, {
            index,
            kind,
            localDateTime,
            location: defaultUserSettings.locationDefault,
            perspective,
          }),
        ),
      );
      const full = chart.getChartFromMoments({ moments: cast });
      const stored = chart.shrinkWrap({ ...full, lastOpened: new Date().toISOString() });
      // Aspects are taken from the full chart rather than the shrunk one, and sit beside the
      // stored object so tests can compare them with the page.
      return {
        id: stored.id,
        title: stored.title,
        object: { id: stored.id, kind: "chart", value: stored },
        aspects: full.aspects,
      };
    },
    dispose() {
      // Call this last: the client stays in the variable, so a later cast would reuse the disposed
      // one.
      engine?.dispose();
    },
  };
}
