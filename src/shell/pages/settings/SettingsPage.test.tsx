// @vitest-environment jsdom
// The settings page on the real store and (fake) IndexedDB: logging out with and without pending
// changes, the default perspective, the App Info dialog over a host bridge, and the build's links.

import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { Route, Routes } from "react-router";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { selectPerspectiveDefault, setJWT } from "../../../state/account";
import { scheduleChartSave } from "../../../state/pendingChartSave";
import { saveChart } from "../../../state/savedCharts";
import { setMutationCount } from "../../../state/sync";
import {
  createTestStore,
  disposeTestEngineClient,
  fixtureChart,
  fixtureMoment,
  resetDatabases,
} from "../../../state/testing/chartTesting";
import { getAllByKind } from "../../../storage/objectDatabase";
import { countMutations, enqueueMutation } from "../../../storage/outbox";
import "../../../ui/testing/jsdomLayout";
import { stubMediaQueries } from "../../../ui/testing/mediaQueries";
import { currentPath, renderScreen } from "../../testing/renderScreen";
import { SettingsPage } from "./SettingsPage";
import { pendingChangesLine, supportMailHref } from "./settingsTexts";

afterAll(() => disposeTestEngineClient());
// The tests write to the databases and then count what is there, so each one has to start from
// empty ones.
beforeEach(async () => {
  await resetDatabases();
  stubMediaQueries(true);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // The tests assign the bridge directly, so `unstubAllGlobals` does not remove it. Left in place,
  // it would make the App Info button appear for later tests.
  delete window.hostBridge;
});

/**
 * History begins as "/" then "/settings", with the second entry current, so one step back lands on
 * "/". The Escape test depends on this. Any other path draws nothing.
 */
function renderSettings(store = createTestStore()) {
  return renderScreen(
    <Routes>
      <Route path="/" element={<p>Charts</p>} />
      <Route path="settings" element={<SettingsPage />} />
      <Route path="*" element={null} />
    </Routes>,
    { store, initialEntries: ["/", "/settings"], initialIndex: 1 },
  );
}

/**
 * This hides the global `location` in this module, which is why the login hash is read through
 * `window.location`.
 */
const location = currentPath;
const button = (name: string | RegExp) => screen.getByRole("button", { name }) as HTMLButtonElement;

/**
 * The page draws Logout only for a logged-in user, so every logout test needs a store with a token
 * in it.
 */
function loggedInStore() {
  const store = createTestStore();
  store.dispatch(setJWT("token"));
  return store;
}

describe("settings texts", () => {
  // Zero gives undefined rather than an empty text, because the page uses undefined to leave the
  // line out.
  it.each([
    [0, undefined],
    [1, "1 pending change"],
    [3, "3 pending changes"],
  ])("%i changes read %s", (count, line) => expect(pendingChangesLine(count)).toBe(line));

  // `DateTime.local` builds the time in the machine's own zone, so the expected subject is the
  // same wherever the test runs. The mailbox is written as given; the "&" inside the body must
  // come out encoded, or it would start another field of the address.
  it("writes the support mail's subject in local time and encodes subject and body", () => {
    const href = supportMailHref(
      "Support <help@example.org>",
      { a: "x&y" },
      DateTime.local(2026, 1, 2, 3, 4, 5),
    );
    expect(href).toBe(
      `mailto:Support <help@example.org>?subject=App%20Info%202026-01-02%2003%3A04%3A05&body=${encodeURIComponent('{\n  "a": "x&y"\n}')}`,
    );
  });
});

describe("logging out", () => {
  it("with 3 changes waiting, is red with its line and asks first", async () => {
    const store = loggedInStore();
    // The outbox and the store's count are filled separately because the page reads both: the
    // store's count colours the button and writes the line, while the click counts the outbox
    // itself.
    for (const id of ["a", "b", "c"])
      await enqueueMutation({ mutationKind: "upsert", objectId: id, objectKind: "setting", objectValue: {} });
    store.dispatch(setMutationCount(3));
    renderSettings(store);
    const logout = button("Logout");
    expect(logout.getAttribute("data-kind")).toBe("red");
    expect(screen.getByText("3 pending changes")).toBeTruthy();
    fireEvent.click(logout);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Unsynced changes")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Stay logged in" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Declining must leave the three waiting changes where they were.
    expect(await countMutations()).toBe(3);
  });

  it("with nothing waiting, is gray without a line and deletes both databases at once", async () => {
    // Saved without an outbox entry, the chart is there to be deleted but does not count as a
    // change, so logging out goes ahead without a question.
    await saveChart({ chart: fixtureChart([fixtureMoment(0)], "kept") }, { enqueueMutation: false });
    renderSettings(loggedInStore());
    const logout = button("Logout");
    expect(logout.getAttribute("data-kind")).toBe("gray");
    expect(screen.queryByText(/pending change/)).toBeNull();
    fireEvent.click(logout);
    // The hash is set only after the deletion has finished, so waiting for it makes the database
    // read below see the final state.
    await waitFor(() => expect(window.location.hash).toBe("#/login"));
    expect(await getAllByKind("chart")).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("counts a chart save still waiting its second as a change", async () => {
    renderSettings(loggedInStore());
    const c = fixtureChart([fixtureMoment(0)], "moved");
    // The save is scheduled but not yet run, so the outbox is empty at this point and the store's
    // count is still 0: the button stays gray. The click runs the save first, which queues one
    // mutation, and then finds a count of 1 and asks.
    scheduleChartSave(c, 1000, async () => {
      await saveChart({ chart: c });
    });
    expect(button("Logout").getAttribute("data-kind")).toBe("gray");
    fireEvent.click(button("Logout"));
    expect(await screen.findByRole("dialog")).toBeTruthy();
    expect(await countMutations()).toBe(1);
  });
});

describe("the settings page", () => {
  it("moves the default mark to the card set as default and stores the setting", async () => {
    const store = renderSettings();
    const card = (name: string) => screen.getByRole("article", { name: `Perspective ${name}` });
    const current = store.getState().account.currentUser.settings.perspectiveDefault.name;
    // Takes whichever of the two names is not the default now, so the click has a mark to move
    // whatever the initial setting is.
    const other = ["Vantra Modern", "Minimal"].find((name) => name !== current) as string;
    expect(within(card(current)).getByRole("button", { name: /Current Default/ })).toBeTruthy();
    fireEvent.click(within(card(other)).getByRole("button", { name: "Set as Default" }));
    await waitFor(() =>
      expect(within(card(other)).getByRole("button", { name: /Current Default/ })).toBeTruthy(),
    );
    expect(selectPerspectiveDefault(store.getState()).name).toBe(other);
    // The button sits inside a card that opens the editor when clicked. The path must not change,
    // so the button's click may not reach the card's own action.
    expect(location()).toBe("/settings");
  });

  // A missing address and a `javascript:` one both leave the link out; only the https address
  // draws it.
  it.each([
    [undefined, false],
    ["https://example.org/feedback", true],
    ["javascript:alert(1)", false],
  ])("with the feedback address %s, draws its link: %s", (address, drawn) => {
    if (address !== undefined) vi.stubEnv("VITE_VANTRA_FEEDBACK_FORM_URL", address);
    renderSettings();
    expect(screen.queryByRole("link", { name: /Send us feedback/ }) !== null).toBe(drawn);
  });

  it("offers App Info only with a host bridge", () => {
    renderSettings();
    expect(screen.queryByRole("button", { name: "App Info" })).toBeNull();
  });

  // An answer is shown together with the page's own `renderer` part, and a rejection is shown as
  // its message, so the dialog opens in both cases.
  it.each([
    ["answers", async () => ({ platform: "linux" }), /"platform": "linux"[\s\S]*"renderer"/],
    ["fails", async () => Promise.reject(new Error("no window")), /"error": "no window"/],
  ])(
    "shows what the host %s in the App Info dialog; Escape closes only the dialog",
    async (_, invoke, shown) => {
      vi.stubEnv("VITE_VANTRA_SUPPORT_MAILBOX", "help@example.org");
      window.hostBridge = { invoke } as never;
      renderSettings();
      fireEvent.click(button("App Info"));
      const dialog = await screen.findByRole("dialog");
      expect(within(dialog).getByText(shown)).toBeTruthy();
      expect(within(dialog).getByRole("button", { name: "Email Support" })).toBeTruthy();
      // The first Escape starts at the focused element and bubbles up to the page's listener on
      // window. With the dialog open, that listener must not navigate as well.
      await act(async () => {
        fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
      });
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(location()).toBe("/settings");
      // With the dialog gone, the same key reaches the page and goes back one entry, to "/".
      await act(async () => {
        fireEvent.keyDown(document.body, { key: "Escape" });
      });
      expect(location()).toBe("/");
    },
  );

  it("draws no Email Support without a mailbox", async () => {
    // The bridge answers, so the dialog does open; the missing mailbox alone removes the button.
    window.hostBridge = { invoke: async () => ({}) } as never;
    renderSettings();
    fireEvent.click(button("App Info"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).queryByRole("button", { name: "Email Support" })).toBeNull();
  });

  it("shows a file that is not JSON as a warning, without a dialog", async () => {
    renderSettings();
    const text = "not json {";
    // The file gets its own `text` method returning the string, so reading it does not depend on
    // the test environment's File. The import test below does the same.
    const file = Object.assign(new File([text], "b.json", { type: "application/json" }), {
      text: async () => text,
    });
    await act(async () => {
      fireEvent.change(screen.getByLabelText("Backup file"), { target: { files: [file] } });
    });
    expect(await screen.findByText(/could not be read as JSON/)).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("names each object of a file that the import leaves out, and why", async () => {
    renderSettings();
    // Each object fails for a different reason: the first is called "Mine" while its value begins
    // with the name "Other", and the value of the second has an empty name part.
    const text = JSON.stringify({
      version: 5,
      exportedAt: "2026-03-07T09:05:00.000Z",
      objects: [
        { kind: "perspective", name: "Mine", value: "Other|||sun" },
        { kind: "perspective", name: "Blank", value: "|||" },
      ],
    });
    const file = Object.assign(new File([text], "b.json", { type: "application/json" }), {
      text: async () => text,
    });
    await act(async () => {
      fireEvent.change(screen.getByLabelText("Backup file"), { target: { files: [file] } });
    });
    const dialog = await screen.findByRole("dialog");
    const left = within(dialog).getByRole("list", {
      name: "2 objects in the file cannot be imported and will be left out.",
    });
    // The items keep the file's order and are numbered from 1, so an object can be found in the
    // file by its number.
    expect(
      within(left)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual([
      expect.stringMatching(/^Object 1 \(the perspective "Mine"\) .*its text names it "Other"\)\.$/),
      expect.stringMatching(/^Object 2 \(the perspective "Blank"\) .*has no name\)\.$/),
    ]);
  });
});
