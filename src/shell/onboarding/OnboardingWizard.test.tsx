// @vitest-environment jsdom
// The wizard on the real store, engine and (fake) IndexedDB: its steps forward, the birth chart
// cast once, a failed cast, and a backup restored from the welcome.

import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Route, Routes } from "react-router";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as perspectives from "../../library/perspectives";
import type { Location } from "../../locations/location";
import { getLocationByName } from "../../locations/locations";
import { selectSeenFirstRun } from "../../state/account";
import { createChartCalculator } from "../../state/chartCalculator";
import { scheduleChartSave } from "../../state/pendingChartSave";
import { savePerspective } from "../../state/perspectiveStore";
import { getAllSavedCharts, getSavedChart, saveChart } from "../../state/savedCharts";
import {
  createTestStore,
  disposeTestEngineClient,
  fixtureChart,
  fixtureMoment,
  resetDatabases,
  testEngineClient,
} from "../../state/testing/chartTesting";
import { exportDB } from "../../storage/backup";
import { loadGazetteer } from "../../ui/LocationSearchField/gazetteer";
import "../../ui/testing/jsdomLayout";
import { stubMediaQueries } from "../../ui/testing/mediaQueries";
import { press } from "../../ui/testing/press";
import { currentPath, renderScreen } from "../testing/renderScreen";
import { OnboardingGate } from "./OnboardingGate";

// Waits for the gazetteer once, ahead of all the tests, rather than in each of them.
beforeAll(async () => {
  await loadGazetteer();
});
// The engine client is shared by the tests, so it is disposed of only after the last one.
afterAll(() => disposeTestEngineClient());
// Each test starts from empty databases: one below expects exactly one saved chart and another
// expects none.
beforeEach(async () => {
  await resetDatabases();
  stubMediaQueries(false);
});
// Unmounts first, so no component is still drawn when the stubbed globals are put back.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Renders the gate and waits for the wizard, whose script loads when it is first shown. */
async function renderWizard(store = createTestStore()) {
  // The catch-all route stands in for the application. It matches whatever path the wizard
  // navigates to, so its text shows as soon as the gate opens.
  renderScreen(
    <OnboardingGate>
      <Routes>
        <Route path="*" element={<p>The application</p>} />
      </Routes>
    </OnboardingGate>,
    { store },
  );
  // The button belongs to the welcome step, so finding it means that the wizard's script has
  // arrived and step 1 is drawn.
  await screen.findByRole("button", { name: "Get started" });
  return store;
}

const location = currentPath;
/**
 * getByRole throws unless exactly one button matches, so a lookup also checks that the button is
 * there.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name }) as HTMLButtonElement;

/**
 * Focuses the field, types the name and presses the suggestion that begins with it. The options
 * come later, hence the find; it fails if several begin with the same name.
 */
async function choosePlace(label: string, name: string) {
  const box = screen.getByRole("combobox", { name: label });
  await act(async () => box.focus());
  await act(async () => fireEvent.change(box, { target: { value: name } }));
  await press(await screen.findByRole("option", { name: new RegExp(`^${name}`) }));
}

/** Through steps 1 to 4, checking that each Next waits for its choice. */
async function walkToStepFive() {
  await press(button("Get started"));
  expect(screen.getByRole("heading", { name: "Choose a Theme" })).toBeTruthy();
  // No choice is needed here, because the wizard starts with the default theme already selected.
  await press(button("Next"));
  // The perspective has no starting value in the wizard, so Next stays disabled until one is
  // picked.
  expect(button("Next").disabled).toBe(true);
  await press(button("Choose a perspective"));
  await press(await screen.findByRole("option", { name: /Vantra Modern/ }));
  expect(button("Next").disabled).toBe(false);
  await press(button("Next"));
  expect(screen.getByRole("heading", { name: "Default Location" })).toBeTruthy();
  expect(button("Next").disabled).toBe(true);
  await choosePlace("Default Location", "Lake Stevens");
  expect(button("Next").disabled).toBe(false);
  await press(button("Next"));
  // Ends on step 5 with Finish not yet pressed. The birth place and time are already filled in, so
  // callers can press it straight away.
  expect(screen.getByRole("heading", { name: "Create Your Birth Moment" })).toBeTruthy();
}

describe("the onboarding wizard", () => {
  it("waits for each choice, starts step 5 at the default place, and casts one chart for two presses", async () => {
    const store = await renderWizard();
    // The title is set by an effect, which may run after the wizard's first drawing shows.
    await waitFor(() => expect(document.title).toBe("Welcome \u2014 Vantra"));
    await walkToStepFive();
    // Nobody typed here: leaving step 4 copied the default place into the birth place.
    expect((screen.getByRole("combobox", { name: "Birth Location" }) as HTMLInputElement).value).toMatch(
      /^Lake Stevens/,
    );
    const finish = button("Finish");
    // Both clicks fall in one act, before React draws again, so the disabled button cannot stop
    // the second one. The wizard's ref has to.
    await act(async () => {
      fireEvent.click(finish);
      fireEvent.click(finish);
    });
    // The real engine does the cast, hence the longer wait. The wizard navigates after setting the
    // first-run flag, so once the path has changed the flag can be checked without waiting.
    await waitFor(() => expect(location()).toMatch(/^\/chart\/[0-9a-f-]{36}$/), { timeout: 5000 });
    expect(selectSeenFirstRun(store.getState())).toBe(true);
    expect(screen.getByText("The application")).toBeTruthy();
    // Polled, so the test does not rely on the chart being stored by the time the path changes.
    await waitFor(async () => expect(await getAllSavedCharts()).toHaveLength(1));
    const settings = store.getState().account.currentUser.settings;
    expect(settings.perspectiveDefault.name).toBe("Vantra Modern");
    expect(settings.locationDefault.locationName).toBe("Lake Stevens");
  });

  it("stays on step 5 with a warning when the cast fails, without the first-run flag", async () => {
    // Only calculateMoment is replaced; the rest of the calculator stays real, so the failure
    // comes from the cast itself.
    const real = createChartCalculator(testEngineClient());
    const failing = { ...real, calculateMoment: () => Promise.reject(new Error("The engine refused.")) };
    const store = await renderWizard(createTestStore({ chartCalculator: failing }));
    await walkToStepFive();
    await press(button("Finish"));
    // The engine's own message travels through the rejected cast's result into the toast.
    expect(await screen.findByText("The engine refused.")).toBeTruthy();
    // Finish must come back to life after a failure, or the user could not try again.
    expect(button("Finish").disabled).toBe(false);
    expect(screen.getByRole("heading", { name: "Create Your Birth Moment" })).toBeTruthy();
    // The flag would make the gate replace the wizard with the application, so it must stay unset
    // until a cast succeeds.
    expect(selectSeenFirstRun(store.getState())).toBe(false);
    expect(location()).toBe("/");
  });
});

describe("restoring a backup from the welcome", () => {
  // A function, so the lookup runs inside a test, after beforeAll, and not while the suite is
  // being collected.
  const lakeStevens = () => getLocationByName("Lake Stevens") as Location;

  // jsdom's files cannot give their text; the browser's can.
  function backupFile(text: string) {
    return Object.assign(new File([text], "backup.json", { type: "application/json" }), {
      text: async () => text,
    });
  }

  // Reading the file goes on after the change event, so callers wait for the dialog or the warning
  // themselves.
  async function pick(text: string) {
    const input = screen.getByLabelText("Backup file") as HTMLInputElement;
    await act(async () => {
      fireEvent.change(input, { target: { files: [backupFile(text)] } });
    });
  }

  /** A backup of one chart (stored again here when `conflicting`) and one perspective. */
  async function oneChartBackup(conflicting: boolean) {
    const moment = { ...fixtureMoment(0, "birth"), location: lakeStevens() };
    await saveChart({ chart: { ...fixtureChart([moment], "c1"), title: "Ada" } });
    await savePerspective({ ...perspectives.getDefaultPerspective(), name: "Mine" });
    const text = await exportDB();
    // Emptied after the export, the databases no longer hold "c1", so the import meets nothing of
    // its own. When conflicting, the chart stays and the import would overwrite it.
    if (!conflicting) await resetDatabases();
    return text;
  }

  it.each([
    [false, undefined],
    [true, "Warning, there is 1 chart in the import data that will overwrite existing data."],
  ])("lists the counts (conflicting %s) and its warning", async (conflicting, warning) => {
    const text = await oneChartBackup(conflicting);
    await renderWizard();
    await pick(text);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("• All settings");
    expect(dialog.textContent).toContain("• 1 chart");
    expect(dialog.textContent).toContain("• 1 perspectives");
    // Without an alert the query gives null and the optional chain undefined, which is the
    // expected value of the first row. That row therefore checks that no warning is shown.
    expect(within(dialog).queryByRole("alert")?.textContent).toBe(warning);
  });

  it("shows a file that is not JSON as a warning, without a dialog", async () => {
    await renderWizard();
    await pick("not json {");
    expect(await screen.findByText(/JSON/)).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("counts the objects it will leave out, and imports the rest with the first-run flag", async () => {
    // The only object is of a kind the import leaves out, so the dialog counts 0 charts and 1
    // object that cannot be imported.
    const text = JSON.stringify({
      version: 5,
      exportedAt: new Date().toISOString(),
      objects: [{ id: "u1", kind: "auth", value: {} }],
    });
    const store = await renderWizard();
    await pick(text);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("• 0 chart");
    expect(dialog.textContent).toContain("1 object in the file cannot be imported");
    await press(button("Import"));
    // An import that brings in no chart still ends the onboarding.
    await waitFor(() => expect(selectSeenFirstRun(store.getState())).toBe(true));
    expect(location()).toBe("/");
  });

  it("runs a chart save still waiting before it imports, so the imported copy stays", async () => {
    const text = await oneChartBackup(true);
    const moment = { ...fixtureMoment(0, "birth"), location: lakeStevens() };
    // Shares the id "c1" with the chart in the backup but has another title, so the title read at
    // the end tells which of the two was written last.
    const older = { ...fixtureChart([moment], "c1"), title: "Moved, not yet saved" };
    const store = await renderWizard();
    let olderSaved = false;
    // Scheduled once the wizard is drawn, so loading its script uses up none of the delay, and the
    // save is still waiting when the import is started.
    scheduleChartSave(older, 1000, async () => {
      await saveChart({ chart: older });
      olderSaved = true;
    });
    await pick(text);
    await screen.findByRole("dialog");
    await press(button("Import"));
    await waitFor(() => expect(selectSeenFirstRun(store.getState())).toBe(true));
    expect(location()).toBe("/");
    // The waiting save has already run, so nothing can overwrite the import after this.
    expect(olderSaved).toBe(true);
    // "Ada" is the backup's title: the import wrote over the older copy, not the other way round.
    expect((await getSavedChart("c1"))?.title).toBe("Ada");
  });

  it("Cancel imports nothing", async () => {
    // The databases are empty after this, so a chart found at the end could only have come from
    // the import.
    const text = await oneChartBackup(false);
    await renderWizard();
    await pick(text);
    await screen.findByRole("dialog");
    await press(button("Cancel"));
    // Waits for the dialog to close before looking at the database, so the check follows the
    // cancelling.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await getAllSavedCharts()).toEqual([]);
  });
});
