// @vitest-environment jsdom
// The perspective editor on the real store, engine and (fake) IndexedDB: its three entries, the
// name check, Save and its toasts, Delete, Back, the orb fields, and names that need encoding.

import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import toast from "react-hot-toast";
import { Route, Routes, useNavigate } from "react-router";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Moment } from "../../library/moment";
import type { Perspective } from "../../library/perspectives";
import * as perspectives from "../../library/perspectives";
import { selectPerspectiveDefault, setSetting } from "../../state/account";
import { loadChartById } from "../../state/chartActions";
import { selectCurrentContext } from "../../state/invocation";
import { findPerspectiveByName, listUserPerspectives, savePerspective } from "../../state/perspectiveStore";
import { getSavedChart, saveChart } from "../../state/savedCharts";
import {
  createTestStore,
  disposeTestEngineClient,
  fixtureChart,
  fixtureMoment,
  resetDatabases,
} from "../../state/testing/chartTesting";
import * as DB from "../../storage/DB";
import { perspectiveEditorPath } from "../../ui/links/perspectiveEditorPath";
import "../../ui/testing/jsdomLayout";
import { stubMediaQueries } from "../../ui/testing/mediaQueries";
import { currentPath, renderScreen } from "../testing/renderScreen";
import { PerspectiveEditorPage } from "./PerspectiveEditorPage";

// The engine client is shared by the whole file, so it is disposed once after the last test.
// Disposing it in afterEach would take it from the tests that follow.
afterAll(() => disposeTestEngineClient());
beforeEach(async () => {
  // Tests write perspectives and charts under the same names again and again ("Mine", "c1"), so
  // each must start from empty databases. The presets come from the library and need no storing.
  await resetDatabases();
  stubMediaQueries(true);
});
afterEach(async () => {
  // A save or delete still running would post its toast into the next test.
  await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
  // The toast list lives in a module, outside the rendered tree, so cleanup alone would leave old
  // toasts for the next test to find. Removing them redraws React components, hence act.
  act(() => toast.remove());
  cleanup();
  vi.unstubAllGlobals();
  // Puts back spies such as window.confirm and IDBObjectStore.put, even after a test that failed
  // halfway. A put that still throws would break every later test that stores something.
  vi.restoreAllMocks();
});

/**
 * The name must be that of a preset: find gives undefined for any other, and the cast hides this
 * from the compiler.
 */
const preset = (name: string) =>
  perspectives.getSystemPerspectives().find((p) => p.name === name) as Perspective;

/** A user perspective stored under that name, built on a preset. */
async function storeUser(
  name: string,
  base = "Vantra Modern",
  briefDescription = "stored",
): Promise<Perspective> {
  // Only the name and the brief description differ from the preset, so its entities carry over:
  // "Mine" starts with the conjunction orb 5 of "Vantra Modern", which the orb tests count on. The
  // same object is returned so that a test can put it into moments or into the default setting.
  const perspective = { ...preset(base), name, briefDescription };
  await savePerspective(perspective);
  return perspective;
}

/** A saved chart whose moments carry the given perspectives. */
async function storeChart(id: string, carried: readonly Perspective[]) {
  // Each moment holds the whole perspective, not a reference to it, which is why a save has to
  // rewrite the moments too. storeChart("c1", [a, b]) makes the moments c1-m0 and c1-m1; an empty
  // list stores a chart without moments.
  const moments: Moment[] = carried.map((perspective, index) => ({
    ...fixtureMoment(index),
    id: `${id}-m${index}`,
    perspective,
  }));
  await saveChart({ chart: { ...fixtureChart(moments, id), title: id } });
}

/** A way for the user to leave the editor while its save still runs. */
function GoElsewhere() {
  // Rendered beside the Routes rather than inside one, so the button is still there whichever
  // route is showing.
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate("/elsewhere")}>
      Go elsewhere
    </button>
  );
}

/**
 * Gives back the store, for tests that read state from it. The history holds "/settings" at index
 * 0 and the editor at index 1, so the editor's navigate(-1) lands on "/settings"; tests take that
 * path as the sign that the editor was left. `state` becomes the location state from which the
 * page reads whether it is making a copy.
 */
function renderEditor(path: string, state?: unknown, store = createTestStore()) {
  return renderScreen(
    <>
      <GoElsewhere />
      <Routes>
        <Route path="/perspective/:name" element={<PerspectiveEditorPage />} />
        <Route path="*" element={null} />
      </Routes>
    </>,
    { store, initialEntries: ["/settings", { pathname: path, state }], initialIndex: 1 },
  );
}

const location = currentPath;
const nameField = () => screen.getByPlaceholderText("Name this perspective...") as HTMLInputElement;
const saveButton = () => screen.getByRole("button", { name: "Save" });
/**
 * A query rather than a get, because a preset has no Delete button and tests check for null.
 * saveButton uses getByRole and throws when the button is missing, since Save is drawn in every
 * case.
 */
const deleteButton = () => screen.queryByRole("button", { name: "Delete" });
const heading = () => screen.getByRole("heading", { level: 1 }).textContent;
/**
 * Sets the whole text in one change event. A test that cares about the steps in between, such as
 * "1." before "1.5", has to call it once for each.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

/** Waits until the page has loaded and its name check has answered. */
async function settled(expectSaveEnabled?: boolean) {
  // Both attributes must match in the same query: a loaded page whose name check is still pending
  // has Save disabled for that reason alone, and a test would take it for a verdict on the name or
  // the lots.
  await waitFor(() =>
    expect(
      document.querySelector("[data-perspective-editor=loaded][data-name-check=answered]"),
    ).not.toBeNull(),
  );
  // Leaving the argument out skips this step, for tests where the state of Save does not matter or
  // is checked separately. It is a second wait because the button may follow the name check's
  // answer by a render.
  if (expectSaveEnabled !== undefined)
    await waitFor(() => expect((saveButton() as HTMLButtonElement).disabled).toBe(!expectSaveEnabled));
}

/** Saves and gives the text of this save's own toast, once the save has ended. */
async function saveAndReadToast(): Promise<string> {
  // Clears earlier toasts first, so that the text found below can only belong to this save.
  act(() => toast.remove());
  fireEvent.click(saveButton());
  const shown = await screen.findByText(/ saved\./);
  // The toast may show before the save has finished its work. Waiting for the busy mark to go lets
  // callers read the databases straight away; the wait also ends when the page has been left, as
  // no marked element remains then.
  await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
  return shown.textContent ?? "";
}

describe("opening", () => {
  it("a preset starts with an empty name, no Delete, and saves once a free name is typed", async () => {
    // Both moments sit in one chart, so the expected "2 moments" shows that moments are counted
    // and not charts.
    await storeChart("c1", [preset("Vantra Modern"), preset("Vantra Modern")]);
    renderEditor(perspectiveEditorPath("Vantra Modern"));
    await settled(false);
    expect(nameField().value).toBe("");
    expect(screen.getByText("Name is required")).toBeTruthy();
    // The two blanks are right: the name between them is empty. Once "My Modern" is typed, it
    // fills the gap.
    expect(heading()).toBe("Perspective:  (Used by 2 moments)");
    expect(deleteButton()).toBeNull();
    type(nameField(), "My Modern");
    await settled(true);
    expect(heading()).toBe("Perspective: My Modern (Used by 2 moments)");
  });

  it("a name that matches nothing says so and leaves Save disabled", async () => {
    renderEditor(perspectiveEditorPath("Nobody"));
    expect(await screen.findByText("No perspective was found with the name Nobody.")).toBeTruthy();
    expect((saveButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it("a name that cannot be decoded counts as not found", async () => {
    // %E0 begins a UTF-8 sequence that never continues, so decodeURIComponent throws on it. A
    // perspective with exactly that raw text as its name is stored, so falling back to the
    // undecoded path would find it and fail the test.
    await storeUser("%E0");
    renderEditor("/perspective/%E0");
    expect(await screen.findByText(/No perspective was found with the name/)).toBeTruthy();
    expect(nameField().value).toBe("");
  });
});

describe("the name check", () => {
  // The third column says whether the typed name counts as taken. A perspective's own name is
  // exempt, also with blanks around it: "  Mine " is compared as "Mine". Presets and other user
  // perspectives both block a name.
  it.each([
    ["a preset's name", "Minimal", true],
    ["another user perspective's name", "Other", true],
    ["its own name", "Mine", false],
    ["its own name with blanks around it", "  Mine ", false],
    ["a free name", "Brand New", false],
  ])("editing a user perspective, %s is taken: %s", async (_case, typed, taken) => {
    await storeUser("Mine");
    await storeUser("Other");
    renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    type(nameField(), typed);
    // The second wait is for the check of the name just typed. Without it the next lines could
    // read the answer that belonged to the loaded name.
    await settled();
    expect(screen.queryByText("A perspective with this name exists") !== null).toBe(taken);
    if (taken) {
      // Delete is blocked along with Save while the name is taken, although deleting would concern
      // the stored "Mine" and not the typed name.
      expect((saveButton() as HTMLButtonElement).disabled).toBe(true);
      expect((deleteButton() as HTMLButtonElement).disabled).toBe(true);
    }
  });

  it("keeping a user perspective's own name leaves Save disabled until something changes", async () => {
    await storeUser("Mine");
    renderEditor(perspectiveEditorPath("Mine"));
    await settled(false);
    expect(nameField().value).toBe("Mine");
    expect(screen.queryByText("A perspective with this name exists")).toBeNull();
    // Any change of the working copy will do here; toggling a point leaves the name alone, so Save
    // turning on cannot come from the name check.
    fireEvent.click(screen.getByRole("checkbox", { name: "Chiron" }));
    await settled(true);
  });

  it("Save stays disabled while a check is pending and writes nothing when pressed then", async () => {
    await storeUser("Mine");
    renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    fireEvent.click(screen.getByRole("checkbox", { name: "Chiron" }));
    await settled(true);
    // The copy was already changed and savable before this, so the pending check is the one thing
    // left that can disable Save. Nothing is awaited between typing and the click below, which
    // gives the check no chance to answer in between.
    type(nameField(), "Fresh");
    // The check has not answered yet: no Save may slip through.
    expect((saveButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(saveButton());
    await settled();
    // The list is read after the check has answered, so a save that had merely been put off until
    // then would show up here as "Fresh".
    expect((await listUserPerspectives()).map((p) => p.name)).toEqual(["Mine"]);
  });

  it("a name that a sync stored after the check refuses the save and writes nothing", async () => {
    renderEditor(perspectiveEditorPath("Minimal"));
    await settled();
    type(nameField(), "Arrived");
    await settled(true);
    // Written straight to the store behind the page's back: the page still holds the answer
    // "free", and Save is enabled. The save itself must therefore look again before it writes.
    await storeUser("Arrived", "Vantra Modern", "from the server");
    fireEvent.click(saveButton());
    // The full stop matters. The message under the name field has none, and a string given to
    // findByText has to match the whole text, so this finds the refusal of the save and not the
    // field's own message.
    expect(await screen.findByText("A perspective with this name exists.")).toBeTruthy();
    expect((await findPerspectiveByName("Arrived"))?.briefDescription).toBe("from the server");
    expect(location()).toMatch(/^\/perspective\//);
  });
});

describe("validation", () => {
  it("Lot of Eros without Venus and Spirit names both under the lots and disables Save", async () => {
    renderEditor(perspectiveEditorPath("Minimal"));
    await settled();
    // A free name is typed first, so that the lots are the only reason left for Save to be
    // disabled.
    type(nameField(), "Erotic");
    fireEvent.click(screen.getByRole("checkbox", { name: "Lot of Eros" }));
    await settled(false);
    const messages = [...document.querySelectorAll("[data-lot-errors] li")].map((li) => li.textContent);
    expect(messages).toEqual(["Lot of Eros requires Venus", "Lot of Eros requires Lot of Spirit"]);
  });
});

describe("saving", () => {
  // The ending is singular for 0 and for 1, and plural from there on, as 3 shows. With a count of
  // 0, chart "c1" is stored without moments and both lists compared below are empty.
  it.each([
    [0, "Updated 0 moment."],
    [1, "Updated 1 moment."],
    [3, "Updated 3 moments."],
  ])("an edit of a perspective used by %i moments ends its toast with %j", async (count, ending) => {
    const mine = await storeUser("Mine");
    await storeChart(
      "c1",
      Array.from({ length: count }, () => mine),
    );
    // A bystander: its moment carries another perspective and must keep it when "Mine" is saved.
    await storeChart("c2", [preset("Minimal")]);
    renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    type(screen.getByPlaceholderText("Briefly describe this perspective..."), "edited");
    await settled(true);
    expect(await saveAndReadToast()).toBe(`Perspective "Mine" saved. ${ending}`);
    await waitFor(() => expect(location()).toBe("/settings"));
    const stored = await getSavedChart("c1");
    // The moments hold their own copies, so the new description appears in them only if the save
    // rewrote the chart as well as the perspective.
    expect(stored?.moments.map((m) => m.perspective.briefDescription)).toEqual(
      Array.from({ length: count }, () => "edited"),
    );
    expect((await getSavedChart("c2"))?.moments[0]?.perspective.name).toBe("Minimal");
  });

  it("renaming the default perspective moves the setting with it", async () => {
    const mine = await storeUser("Mine");
    await storeChart("c1", [mine]);
    const store = createTestStore();
    // The setting holds the perspective itself, so after a rename it would go on naming "Mine"
    // unless the save replaced it too.
    store.dispatch(setSetting({ setting: "perspectiveDefault", value: mine }));
    renderEditor(perspectiveEditorPath("Mine"), undefined, store);
    await settled();
    // The default perspective cannot be deleted: moments of a deleted perspective fall back to the
    // default, so one has to remain.
    expect((deleteButton() as HTMLButtonElement).disabled).toBe(true);
    type(nameField(), "Ours");
    await settled(true);
    expect(await saveAndReadToast()).toBe('Default perspective "Ours" saved. Updated 1 moment.');
    expect(selectPerspectiveDefault(store.getState()).name).toBe("Ours");
    // A rename replaces the stored entry. Had it added a second one, "Mine" would still be in this
    // list.
    expect((await listUserPerspectives()).map((p) => p.name)).toEqual(["Ours"]);
    expect((await getSavedChart("c1"))?.moments[0]?.perspective.name).toBe("Ours");
  });

  it('"+ Perspective" saves "Minimal" under a new name and moves every "Minimal" moment to it', async () => {
    await storeChart("c1", [preset("Minimal"), preset("Vantra Modern")]);
    await storeChart("c2", [preset("Minimal"), preset("Minimal")]);
    // No location state is passed, so this is an edit of the preset and not a copy for a moment.
    // That is why its moments are counted (1 in "c1" and 2 in "c2" make 3) and then moved to the
    // new name.
    renderEditor(perspectiveEditorPath("Minimal"));
    await settled();
    expect(heading()).toBe("Perspective:  (Used by 3 moments)");
    type(nameField(), "Starter");
    await settled(true);
    expect(await saveAndReadToast()).toBe('Perspective "Starter" saved. Updated 3 moments.');
    expect((await getSavedChart("c1"))?.moments.map((m) => m.perspective.name)).toEqual([
      "Starter",
      "Vantra Modern",
    ]);
    expect((await getSavedChart("c2"))?.moments.map((m) => m.perspective.name)).toEqual([
      "Starter",
      "Starter",
    ]);
  });

  it("a copy for a moment of the open chart gives that moment the new perspective", async () => {
    await storeChart("c1", [preset("Vantra Modern")]);
    const store = createTestStore();
    // The chart has to be open in the store before the editor starts, as the copy is given to a
    // moment of the open chart. unwrap turns a failed load into a failed test here, rather than a
    // puzzling one further down.
    await store.dispatch(loadChartById("c1")).unwrap();
    renderEditor(
      perspectiveEditorPath("Vantra Modern"),
      { createPerspective: true, sourceChartId: "c1", sourceMomentIndex: 0 },
      store,
    );
    await settled();
    expect(document.title).toMatch(/Create Perspective/);
    // The count is 0 although "c1" has a moment with "Vantra Modern": the copy is new and nothing
    // uses it yet. The toast below accordingly has no "Updated" sentence.
    expect(heading()).toBe("Perspective:  (Used by 0 moments)");
    type(nameField(), "My Copy");
    await settled(true);
    expect(await saveAndReadToast()).toBe('Perspective "My Copy" saved.');
    // Reads the chart open in the store rather than the saved one, since that is what the user
    // returns to.
    expect(store.getState().chart.currentChart?.moments[0]?.perspective.name).toBe("My Copy");
    expect((await findPerspectiveByName("My Copy"))?.briefDescription).toBe(
      preset("Vantra Modern").briefDescription,
    );
  });
});

describe("a save that outlives its page", () => {
  it("still tells it was saved, and leaves the user where they went meanwhile", async () => {
    await storeUser("Mine");
    renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    type(screen.getByPlaceholderText("Briefly describe this perspective..."), "edited");
    await settled(true);
    fireEvent.click(saveButton());
    // Clicked with nothing awaited after Save, so the save is still running when the editor goes
    // off the screen.
    fireEvent.click(screen.getByRole("button", { name: "Go elsewhere" }));
    expect(location()).toBe("/elsewhere");
    expect(await screen.findByText('Perspective "Mine" saved. Updated 0 moment.')).toBeTruthy();
    expect((await findPerspectiveByName("Mine"))?.briefDescription).toBe("edited");
    await act(async () => {}); // draws any navigation the save's end made
    // The history is now "/settings", the editor, "/elsewhere". If the finished save still went
    // back one step, the user would be thrown from "/elsewhere" into the editor again.
    expect(location()).toBe("/elsewhere");
  });
});

describe("names that need encoding", () => {
  // Unencoded, "/" would split the name into two path segments, "#" and "?" would cut it off, and
  // "%" would read as the start of an escape.
  it.each(["A/B", "50%", "a#b", "x?y", "Ça va, Ünïcødé"])(
    "%j opens and saves its own perspective",
    async (name) => {
      // A decoy for "a#b": cut at the "#", that name becomes "a", and the editor would open and
      // overwrite this perspective instead. Its description is checked at the end.
      await storeUser("a", "Minimal", "the other one");
      await storeUser(name);
      renderEditor(perspectiveEditorPath(name));
      await settled();
      expect(nameField().value).toBe(name);
      type(screen.getByPlaceholderText("Briefly describe this perspective..."), "changed");
      await settled(true);
      await saveAndReadToast();
      expect((await findPerspectiveByName(name))?.briefDescription).toBe("changed");
      expect((await findPerspectiveByName("a"))?.briefDescription).toBe("the other one");
    },
  );
});

describe("deleting", () => {
  // An answer of undefined means that no question is expected, which is the case when no moment
  // uses the perspective. Otherwise it is what the user replies, and the last column says whether
  // "Mine" is gone afterwards.
  it.each([
    ["used by none: no question", 0, undefined, true],
    ["used by two, confirmed", 2, true, true],
    ["used by two, cancelled", 2, false, false],
  ])("%s", async (_case, uses, answer, deleted) => {
    const mine = await storeUser("Mine");
    await storeChart(
      "c1",
      Array.from({ length: uses }, () => mine),
    );
    // jsdom has no working confirm dialog, so the reply is supplied here. For the case without a
    // question it would be true, but the test then requires that confirm was not called.
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(answer ?? true);
    renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    fireEvent.click(deleteButton() as HTMLElement);
    if (answer === undefined) expect(confirm).not.toHaveBeenCalled();
    else
      expect(confirm).toHaveBeenCalledWith(
        "Delete Perspective?\r\n\r\nDeleting the Perspective will switch all Moments that use it back to your default Perspective.",
      );
    await waitFor(() => expect(location()).toBe(deleted ? "/settings" : perspectiveEditorPath("Mine")));
    expect((await findPerspectiveByName("Mine")) === undefined).toBe(deleted);
    const carried = (await getSavedChart("c1"))?.moments.map((m) => m.perspective.name) ?? [];
    // "Vantra Hellenistic" is the default perspective of a fresh test store, and moments of a
    // deleted perspective switch to it. With 0 uses both lists are empty.
    expect(carried).toEqual(Array.from({ length: uses }, () => (deleted ? "Vantra Hellenistic" : "Mine")));
  });
});

describe("orb fields", () => {
  // An orb is an entity of its own, stored under the key of its base plus "_orb".
  const orbOf = async () => (await findPerspectiveByName("Mine"))?.entities.conjunction_orb?.value;
  // Text that does not read as an orb, such as "abc" or "-1", leaves the stored 5 alone, whereas
  // an empty field counts as 0.
  it.each([
    ["abc", 5],
    ["", 0],
    ["7.5", 7.5],
    ["0.25", 0.25],
    ["-1", 5],
  ])("typing %j leaves the conjunction orb at %s", async (text, orb) => {
    await storeUser("Mine");
    renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    const field = screen.getByRole("textbox", { name: "Conjunctions" }) as HTMLInputElement;
    expect(field.value).toBe("5");
    fireEvent.focus(field);
    type(field, text);
    // While focused, the field shows the text as typed, even "abc". After the blur it shows the
    // stored value, so "abc" turns back into 5 and an empty text becomes "0".
    expect(field.value).toBe(text);
    fireEvent.blur(field);
    expect(field.value).toBe(String(orb));
    // Where the orb stayed at 5 nothing has changed, so Save stays disabled and settled(true)
    // would time out.
    if (orb !== 5) {
      await settled(true);
      await saveAndReadToast();
      expect(await orbOf()).toBe(orb);
    }
  });

  it("keeps a decimal point while typing, so 1.5 gives 1.5", async () => {
    await storeUser("Mine");
    renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    const field = screen.getByRole("textbox", { name: "Conjunctions" }) as HTMLInputElement;
    fireEvent.focus(field);
    // Goes through each state of the text as a user would produce it. Were the field redrawn from
    // the number, "1." would come back as "1" and the point would be lost before the 5 arrives.
    for (const text of ["", "1", "1.", "1.5"]) type(field, text);
    expect(field.value).toBe("1.5");
    fireEvent.blur(field);
    expect(field.value).toBe("1.5");
  });

  it('switching to "Planetary Orbs" shows the ten planet fields instead of the aspect ones', async () => {
    await storeUser("Mine");
    renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    // Reads the label of each orb field in document order, so the comparison below checks which
    // fields are shown and also their order.
    const orbLabels = () =>
      [...document.querySelectorAll("[data-orb-fields] input")].map((input) =>
        input.getAttribute("aria-labelledby")
          ? document.getElementById(input.getAttribute("aria-labelledby") as string)?.textContent
          : "",
      );
    expect(orbLabels()).toHaveLength(perspectives.availableAspects().length);
    // The value has to be the key of the calculation method, as the page compares that key to
    // choose between planets and aspects.
    fireEvent.change(screen.getByRole("combobox", { name: "Aspect calculation selector" }), {
      target: { value: "planetary_orbs" },
    });
    expect(orbLabels()).toEqual(perspectives.availablePlanets().map((p) => p.name));
    expect(orbLabels()).toHaveLength(10);
  });
});

describe("leaving and typing", () => {
  it("Back after an edit asks first and leaves only on Discard Changes", async () => {
    await storeUser("Mine");
    renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    fireEvent.click(screen.getByRole("checkbox", { name: "Chiron" }));
    fireEvent.click(screen.getByRole("button", { name: "Go back" }));
    expect(await screen.findByText("You have unsaved changes.")).toBeTruthy();
    // The question alone must not navigate; the path changes only after the button below is
    // pressed.
    expect(location()).toBe(perspectiveEditorPath("Mine"));
    fireEvent.click(screen.getByRole("button", { name: "Discard Changes" }));
    await waitFor(() => expect(location()).toBe("/settings"));
  });

  it("Back with no change leaves at once", async () => {
    await storeUser("Mine");
    renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    fireEvent.click(screen.getByRole("button", { name: "Go back" }));
    await waitFor(() => expect(location()).toBe("/settings"));
  });

  it.each([
    ["Name this perspective..."],
    ["Briefly describe this perspective..."],
    ["Get crazy with that description!"],
  ])('focus in the field %j offers "text-input"', async (placeholder) => {
    await storeUser("Mine");
    const store = renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    const field = screen.getByPlaceholderText(placeholder);
    fireEvent.focus(field);
    // While a text field has the focus, the current context is "text-input". The blur has to take
    // it away again, or the context would outlast the typing.
    expect(selectCurrentContext(store.getState())).toBe("text-input");
    fireEvent.blur(field);
    expect(selectCurrentContext(store.getState())).toBeUndefined();
  });
});

describe("failures", () => {
  it("a save whose stored perspective went meanwhile shows why and stays", async () => {
    await storeUser("Mine");
    renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    fireEvent.click(screen.getByRole("checkbox", { name: "Chiron" }));
    await settled(true);
    // as a deletion synced from another device would
    await DB.removeByKindAndName("perspective", "Mine");
    // The failure is provoked, so anything logged about it is kept out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    fireEvent.click(saveButton());
    expect(await screen.findByText("No user perspective was found with the name Mine.")).toBeTruthy();
    expect(location()).toBe(perspectiveEditorPath("Mine"));
    // The failed save must not bring the deleted perspective back by writing its working copy.
    expect(await listUserPerspectives()).toEqual([]);
  });

  it("a delete that the database refuses shows why and stays", async () => {
    const mine = await storeUser("Mine");
    await storeChart("c1", [mine]);
    vi.spyOn(window, "confirm").mockReturnValue(true);
    renderEditor(perspectiveEditorPath("Mine"));
    await settled();
    // a full disk cannot be had on cue here: the store's writes are refused instead
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("The disk is full.", "QuotaExceededError");
    });
    // The refusal of put is set up only after the page has settled, because storeUser and
    // storeChart have to write first. Confirm is answered with yes above, since one moment uses
    // "Mine" and the delete asks.
    vi.spyOn(console, "error").mockImplementation(() => {});
    fireEvent.click(deleteButton() as HTMLElement);
    expect(await screen.findByText("The disk is full.")).toBeTruthy();
    expect(location()).toBe(perspectiveEditorPath("Mine"));
    // Lifts the refusal before the database is read again, so that the last check runs on the
    // ordinary store.
    vi.restoreAllMocks();
    expect(await findPerspectiveByName("Mine")).toBeDefined();
  });
});
