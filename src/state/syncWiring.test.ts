import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { StoredChart } from "../library/chart";
import * as perspectives from "../library/perspectives";
import * as objectDatabase from "../storage/objectDatabase";
import * as outbox from "../storage/outbox";
import { syncCollaborators } from "../sync/syncCollaborators";
import { applySyncMutation } from "../sync/syncExchange";
import { castSingleMomentChart } from "./chartSlice";
import { chartsApi } from "./chartsApi";
import { compactChart, getSavedChart } from "./savedCharts";
import { connectSync } from "./syncWiring";
import {
  createTestStore,
  disposeTestEngineClient,
  params,
  resetDatabases,
  settle,
} from "./testing/chartTesting";
import * as userRecords from "./userRecords";

afterAll(() => disposeTestEngineClient());
beforeEach(() => resetDatabases());

let cursor = 0;
const serverMutation = (
  kind: "upsert" | "delete",
  objectKind: string,
  objectId: string,
  value: unknown = {},
) => ({
  id: crypto.randomUUID(),
  syncCursor: ++cursor,
  kind,
  objectKind,
  objectId,
  objectValue: JSON.stringify(value),
});

describe("connectSync", () => {
  it("stores a server's chart without queuing and refreshes the open chart with it", async () => {
    connectSync();
    const store = createTestStore();
    const open = await store.dispatch(castSingleMomentChart(params("birth"))).unwrap();
    await settle();
    await outbox.deleteMutationDB();
    const fromServer: StoredChart = {
      ...compactChart(open),
      title: "Renamed elsewhere",
      hasCustomTitle: true,
    };
    await applySyncMutation({
      dispatch: store.dispatch,
      mutation: serverMutation("upsert", "chart", open.id, fromServer),
    });
    await settle();
    expect((await getSavedChart(open.id))?.title).toBe("Renamed elsewhere");
    expect(store.getState().chart.currentChart).toMatchObject({ id: open.id, title: "Renamed elsewhere" });
    expect(store.getState().chart.currentChart?.moments[0]?.placements.length).toBeGreaterThan(0);
    expect(await outbox.countMutations()).toBe(0);
  });

  it("replaces a perspective deleted elsewhere in every saved moment, and the lists refetch", async () => {
    connectSync();
    const store = createTestStore();
    const mine = { ...perspectives.getDefaultPerspective(), name: "Mine" };
    const id = crypto.randomUUID();
    await applySyncMutation({
      dispatch: store.dispatch,
      mutation: serverMutation("upsert", "perspective", id, perspectives.serializePerspective(mine)),
    });
    expect((await objectDatabase.get(id))?.name).toBe("Mine");
    const open = await store
      .dispatch(castSingleMomentChart({ ...params("birth"), perspective: mine }))
      .unwrap();
    await settle();
    await outbox.deleteMutationDB();
    const list = store.dispatch(chartsApi.endpoints.getCharts.initiate({ section: "library" }));
    await list.unwrap();
    await applySyncMutation({
      dispatch: store.dispatch,
      mutation: serverMutation("delete", "perspective", id),
    });
    syncCollaborators().invalidateSavedCharts(store.dispatch);
    await settle();
    expect(await objectDatabase.get(id)).toBeUndefined();
    expect((await getSavedChart(open.id))?.moments[0]?.perspective.name).toBe("Vantra Hellenistic");
    const listed = chartsApi.endpoints.getCharts.select({ section: "library" })(store.getState()).data;
    expect(listed?.[0]?.moments[0]?.perspective.name).toBe("Vantra Hellenistic");
    expect(await outbox.countMutations()).toBe(0);
    list.unsubscribe();
  });

  it.each([
    ["a chart upsert", "upsert"],
    ["a chart delete", "delete"],
  ] as const)("sets aside %s aimed at the login token's record, moving the cursor", async (_case, kind) => {
    const reports: string[] = [];
    connectSync({ reportMessage: (message) => reports.push(message) });
    const store = createTestStore();
    const open = await store.dispatch(castSingleMomentChart(params("birth"))).unwrap();
    await settle();
    await userRecords.storeJWT({ jwt: "t0ken" });
    const tokenId = (await objectDatabase.getByKindAndName("auth", "jwt"))?.id ?? "";
    const mutation = serverMutation(kind, "chart", tokenId, { ...compactChart(open), id: tokenId });
    expect(await applySyncMutation({ dispatch: store.dispatch, mutation })).toEqual({
      success: true,
      applied: false,
    });
    expect(await userRecords.readJWT()).toBe("t0ken");
    expect(await userRecords.readSyncCursor()).toBe(mutation.syncCursor);
    expect(reports).toHaveLength(1);
  });
});
