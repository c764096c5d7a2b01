/*
 * Dispatches account actions on a simulated device and checks what reaches the state, the local
 * storage and the outbox. A dispatch changes the state at once, while listeners store and queue
 * afterwards, so the setting tests poll for the stored result. Thunks are awaited instead and
 * judged by the action they resolve to. Tests that need a device create their own, which is
 * stopped after the test together with the removal of all spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSimulatedDevice, type SimulatedDevice } from "../sync/testing/simulatedDevice";
import { selectIsLoggedIn } from "./account";

let device: SimulatedDevice;
afterEach(() => {
  // Optional because the selector tests create no device and may run alone.
  device?.stop();
  vi.restoreAllMocks();
});

describe("setting changes", () => {
  it("normalises a bad theme in the state but stores and queues the text unchanged", async () => {
    device = await createSimulatedDevice();
    device.store.dispatch(device.account.setSetting({ setting: "theme", value: "neon-pink" }));
    expect(device.store.getState().account.currentUser.settings.theme).toBe("stellar-system");
    // The listener is still writing when the dispatch returns, so the checks are repeated until
    // both the record and the queued change are there.
    await vi.waitFor(async () => {
      expect((await device.objectDatabase.getByKindAndName("setting", "theme"))?.value).toBe("neon-pink");
      expect(await device.outbox.countMutations()).toBe(1);
    });
    const [queued] = await device.outbox.claimMutationBatch();
    expect(queued).toMatchObject({
      objectKind: "setting",
      objectValue: { name: "theme", value: "neon-pink" },
    });
  });

  it("stores and queues nothing for a change of this run only", async () => {
    device = await createSimulatedDevice();
    device.store.dispatch(device.account.setSettingNoPersistence({ setting: "seenFirstRun", value: false }));
    // Settings are stored in the order they change: once a later change is stored and queued, this
    // one would have been too.
    device.store.dispatch(device.account.setSetting({ setting: "chartRotation", value: false }));
    await vi.waitFor(async () => expect(await device.outbox.countMutations()).toBe(1));
    expect(await device.userRecords.getSetting({ setting: "seenFirstRun" })).toBeUndefined();
    const [queued] = await device.outbox.claimMutationBatch();
    expect(queued).toMatchObject({ objectKind: "setting", objectValue: { name: "chartRotation" } });
  });

  it("loads stored settings over the defaults, with the default theme when none is stored", async () => {
    device = await createSimulatedDevice();
    // Written straight to storage, so the state still holds its default until `loadSettings` runs.
    await device.userRecords.putSetting({ setting: "chartRotation", value: false });
    // Puts another theme in the state without storing it. The load must replace it with the
    // default, which shows that a missing stored theme does not leave the current one in place.
    device.store.dispatch(device.account.setSettingNoPersistence({ setting: "theme", value: "simple-dark" }));
    await device.store.dispatch(device.account.loadSettings());
    expect(device.store.getState().account).toMatchObject({
      settingsLoadedStatus: "loaded",
      currentUser: { settings: { chartRotation: false, theme: "stellar-system" } },
    });
  });
});

describe("registerDevice", () => {
  it("gives a stored device back without asking the server", async () => {
    device = await createSimulatedDevice();
    await device.userRecords.storeDevice({ deviceId: "stored", identifier: "ua" });
    // Spied on only after the setup, so requests made while creating the device would not count.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const result = await device.store.dispatch(device.account.registerDevice());
    expect(result.payload).toEqual({ deviceId: "stored", identifier: "ua" });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("fails with its message and stores nothing when the server refuses", async () => {
    device = await createSimulatedDevice();
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("{}", { status: 401 }));
    // The thunk logs its failure before rethrowing it; this keeps the expected error out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const result = await device.store.dispatch(device.account.registerDevice());
    // A failed thunk does not reject the awaited dispatch: it resolves to the rejected action,
    // whose `error` is checked here.
    expect(result).toMatchObject({ error: { message: "Failed to register device" } });
    expect(await device.userRecords.readDevice()).toBeUndefined();
  });
});

describe("selectIsLoggedIn", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["t0ken", true],
  ])("for the token %o is %s", (jwt, loggedIn) => {
    // An empty token must count as logged out, just like an absent one.
    expect(selectIsLoggedIn({ account: { jwt } } as never)).toBe(loggedIn);
  });
});
