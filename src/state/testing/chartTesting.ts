// Helpers for the chart state's tests: places, moment parameters, hand-made cast moments, fresh
// databases, a store on the real engine, and a calculator whose results can be held back so that
// tests can order late engine results against the user's actions.

import "fake-indexeddb/auto";
import { expect, vi } from "vitest";
import type { Chart } from "../../library/chart";
import type { Moment, MomentKind, MomentParams } from "../../library/moment";
import * as perspectives from "../../library/perspectives";
import type { EngineClient } from "../../library/vantraEngine";
import * as vantraEngine from "../../library/vantraEngine";
import type { Location } from "../../locations/location";
import * as objectDatabase from "../../storage/objectDatabase";
import * as outbox from "../../storage/outbox";
import type { ChartCalculator } from "../chartCalculator";
import { createChartCalculator } from "../chartCalculator";
import { cancelPendingChartSave } from "../pendingChartSave";
import { getSavedChart } from "../savedCharts";
import { type AppStoreOptions, createAppStore } from "../store";

export const losAngeles: Location = Object.freeze({
  locationName: "Los Angeles",
  locationNameAscii: "Los Angeles",
  primaryAdminDivision: "California",
  primaryAdminDivisionAscii: "California",
  countryCode: "US",
  latitude: 34.05223,
  longitude: -118.24368,
  timezone: "America/Los_Angeles",
  population: 3_971_883,
});

export const newYork: Location = Object.freeze({
  locationName: "New York City",
  locationNameAscii: "New York City",
  primaryAdminDivision: "New York",
  primaryAdminDivisionAscii: "New York",
  countryCode: "US",
  latitude: 40.71427,
  longitude: -74.00597,
  timezone: "America/New_York",
  population: 8_175_133,
});

export function params(
  kind: MomentKind,
  localDateTime = "1990-05-01T12:00:00",
  location: Location = losAngeles,
): Omit<MomentParams, "index"> {
  return { kind, localDateTime, location, perspective: perspectives.getDefaultPerspective() };
}

/** A cast-looking moment without positions, for reducer and selector tests. */
export function fixtureMoment(index: number, kind: MomentKind = "birth", isShown = true): Moment {
  return {
    id: `m${index}`,
    index,
    kind,
    localDateTime: "1990-05-01T12:00:00",
    julianDayUT: 2448013 + index,
    location: losAngeles,
    perspective: perspectives.getDefaultPerspective(),
    placements: [],
    angles: [],
    lots: [],
    houses: [],
    sect: "day",
    planetaryDay: null,
    planetaryHour: null,
    castOn: "2026-01-01T00:00:00.000Z",
    isShown,
  };
}

export function fixtureChart(moments: readonly Moment[], id = "chart-1"): Chart {
  return { id, title: "Fixture", hasCustomTitle: false, section: "library", moments, aspects: [] };
}

let sharedClient: EngineClient | undefined;

/** One real engine client for a whole test file. */
export function testEngineClient(): EngineClient {
  sharedClient ??= vantraEngine.createEngineClient();
  return sharedClient;
}

export function disposeTestEngineClient(): void {
  sharedClient?.dispose();
  sharedClient = undefined;
}

/** Empty object database and outbox, and no save waiting. */
export async function resetDatabases(): Promise<void> {
  cancelPendingChartSave();
  await objectDatabase.deleteDB();
  await outbox.deleteMutationDB();
}

/** A store on the real engine client and fake-indexeddb. */
export function createTestStore(options: AppStoreOptions = {}) {
  return createAppStore({ engineClient: testEngineClient(), ...options });
}

interface Held {
  readonly label: string;
  release(): void;
}

/**
 * The real calculator, except that while `hold` is on, each recast waits before it starts until
 * the test releases it; `held` lists the waiting ones in call order.
 */
export function holdingCalculator(real: ChartCalculator = createChartCalculator(testEngineClient())) {
  const held: Held[] = [];
  let holding = false;
  let arrivals: (() => void)[] = [];
  const gate = async (label: string) => {
    if (!holding) return;
    await new Promise<void>((resolve) => {
      held.push({ label, release: resolve });
      for (const arrived of arrivals) arrived();
      arrivals = [];
    });
  };
  const calculator: ChartCalculator = {
    engineClient: real.engineClient,
    async calculateMoment(p) {
      await gate(`cast:${p.kind}`);
      return real.calculateMoment(p);
    },
    async calculateMomentFromMoment(source, overrides) {
      await gate(`recast:${source.id}:${overrides.kind ?? source.kind}`);
      return real.calculateMomentFromMoment(source, overrides);
    },
    async inflateChart(stored) {
      await gate(`inflate:${stored.id}`);
      return real.inflateChart(stored);
    },
  };
  return {
    calculator,
    held,
    hold(on = true) {
      holding = on;
    },
    /** Resolves once `count` recasts wait at the gate. */
    async waitForHeld(count: number) {
      while (held.length < count) await new Promise<void>((resolve) => arrivals.push(resolve));
    },
    /** Releases the waiting recast at that position of `held` and forgets it. */
    release(position = 0) {
      const [entry] = held.splice(position, 1);
      entry?.release();
    },
  };
}

/** How long `vi.waitFor` / `expect.poll` give database and engine work on a busy machine. */
export const patiently = { timeout: 15_000, interval: 5 } as const;

/**
 * Resolves once storage holds the open chart with every one of its moments: the autosave of its
 * cast and of each moment added has landed. A chart of NOW alone is never saved (the autosave
 * decides so as the action is dispatched), so there is nothing to wait for.
 */
export async function waitForAutosave(open: Pick<Chart, "id" | "moments"> | null | undefined): Promise<void> {
  if (!open?.moments.some((m) => m.kind !== "now")) return;
  await vi.waitFor(
    async () => expect((await getSavedChart(open.id))?.moments).toHaveLength(open.moments.length),
    patiently,
  );
}
