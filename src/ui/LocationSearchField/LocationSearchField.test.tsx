// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import "../testing/jsdomLayout";
import type { Location } from "../../locations/location";
import { getLocationByName } from "../../locations/locations";
import { press } from "../testing/press";
import { loadGazetteer } from "./gazetteer";
import { LocationSearchField } from "./LocationSearchField";

// A field left from an earlier test would give the page two boxes with the same label, and the
// lookup by role would then throw.
afterEach(cleanup);
beforeAll(async () => {
  await loadGazetteer();
});

/**
 * Runs while the file loads, before beforeAll, so it cannot depend on the gazetteer having been
 * loaded there.
 */
const lakeStevens = getLocationByName("Lake Stevens") as Location;

/**
 * Plays the part of the form around the field: it keeps the reported place in state and hands it
 * back, so the tests see the full round trip. The spy hears each report, null included, before the
 * state changes.
 */
function Owner({
  onChoose,
  initial = null,
}: {
  readonly onChoose?: (l: Location | null) => void;
  readonly initial?: Location | null;
}) {
  const [place, setPlace] = useState<Location | null>(initial);
  return (
    <LocationSearchField
      label="Place"
      selectedLocation={place}
      setSelectedLocation={(location) => {
        onChoose?.(location);
        setPlace(location);
      }}
    />
  );
}

const box = () => screen.getByRole("combobox", { name: "Place" }) as HTMLInputElement;
/**
 * Replaces the whole text in one change rather than key by key, so typing "New" after "Ne" does
 * not append. The async act lets promise work started by the change settle before the test goes
 * on.
 */
const type = (text: string) => act(async () => fireEvent.change(box(), { target: { value: text } }));

describe("LocationSearchField", () => {
  it("finds nothing with two letters, and at most five places, most populous first, with three", async () => {
    render(<Owner />);
    await act(async () => box().focus());
    await type("Ne");
    // Waiting for the message first shows that the search has answered; an empty list on its own
    // could mean that it is still running.
    expect(await screen.findByText("Nothing found.")).toBeTruthy();
    expect(screen.queryAllByRole("option")).toEqual([]);
    await type("New");
    const rows = await screen.findAllByRole("option");
    // More than one row is needed for the order to mean anything, and it keeps the loop below from
    // passing on an empty list.
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.length).toBeLessThanOrEqual(5);
    expect(rows[0]?.textContent).toBe("New York City, New York, US");
    for (const row of rows) expect(row.textContent?.toLowerCase().startsWith("new")).toBe(true);
  });

  it("says so when no place begins with the query", async () => {
    render(<Owner />);
    await type("Qqqxz");
    expect(await screen.findByText("Nothing found.")).toBeTruthy();
  });

  it("reports the chosen place and then shows the name the owner passes back", async () => {
    const onChoose = vi.fn();
    render(<Owner onChoose={onChoose} />);
    await act(async () => box().focus());
    await type("Lake Stev");
    const row = await screen.findByRole("option", { name: "Lake Stevens, Washington, US" });
    // The kit hands the focus back to the box a frame later: frames run on the test's clock.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    // The real frames must return even when an expectation fails, or the fake ones would leak into
    // the tests that follow.
    try {
      await press(row);
      expect(onChoose).toHaveBeenCalledExactlyOnceWith(lakeStevens);
      // Makes sure a frame is really waiting. Without one, the step below would run nothing and
      // the check after it would prove nothing.
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      await act(async () => {
        vi.advanceTimersToNextFrame();
      });
      // The box still shows the choice.
      expect(box().value).toBe("Lake Stevens, Washington, US");
    } finally {
      vi.useRealTimers();
    }
    // Leaving the box ends the search, so the name checked next has to last beyond the moment of
    // choosing.
    await act(async () => box().blur());
    await waitFor(() => expect(box().value).toBe("Lake Stevens, Washington, US"));
  });

  it("shows only the query while focused, so the owner's placeholder shows", async () => {
    render(<Owner initial={lakeStevens} />);
    expect(box().value).toBe("Lake Stevens, Washington, US");
    await act(async () => box().focus());
    // Focus empties the box although the owner still holds the place, and a browser draws a
    // placeholder only in an empty box. Owner passes none, so the text checked next comes from the
    // field itself.
    await waitFor(() => expect(box().value).toBe(""));
    expect(box().placeholder).toBe("City name");
  });

  it("clears only the query on Escape: nothing is reported and nothing above it sees the key", async () => {
    const onChoose = vi.fn();
    const onWindowKey = vi.fn();
    // The window is the last stop of a bubbling key, so a silent listener here means the event was
    // stopped on its way up.
    window.addEventListener("keydown", onWindowKey);
    render(<Owner initial={lakeStevens} onChoose={onChoose} />);
    await act(async () => box().focus());
    await type("Paris");
    await act(async () => fireEvent.keyDown(box(), { key: "Escape" }));
    // Removed before the expectations, so a failing one leaves no listener behind for later tests.
    window.removeEventListener("keydown", onWindowKey);
    // The name returns because the owner's place never changed; the spy below confirms that Escape
    // reported neither a place nor null.
    await waitFor(() => expect(box().value).toBe("Lake Stevens, Washington, US"));
    expect(onChoose).not.toHaveBeenCalled();
    expect(onWindowKey).not.toHaveBeenCalled();
  });

  it("lets Escape go on to the owner when there is no search to end", async () => {
    const onWindowKey = vi.fn();
    window.addEventListener("keydown", onWindowKey);
    render(<Owner initial={lakeStevens} />);
    // Nothing was typed and the box was never focused, so there is no query for Escape to clear
    // and the key must reach the window once.
    await act(async () => fireEvent.keyDown(box(), { key: "Escape" }));
    window.removeEventListener("keydown", onWindowKey);
    expect(onWindowKey).toHaveBeenCalledTimes(1);
    expect(box().value).toBe("Lake Stevens, Washington, US");
  });

  it("keeps typed text that was never chosen out of the owner's place", async () => {
    // The reports are read one by one further down, since none or several are acceptable as long
    // as each is null.
    const onChoose = vi.fn();
    render(<Owner onChoose={onChoose} />);
    await act(async () => box().focus());
    await type("Somewhere unknown");
    await act(async () => box().blur());
    // The kit reports "no place" for a box left without a choice; never a place.
    for (const [reported] of onChoose.mock.calls) expect(reported).toBeNull();
    // The text stays although the owner's place is still null, so what the box shows is no proof
    // that a place was chosen.
    expect(box().value).toBe("Somewhere unknown");
  });

  // The second field is there for the descriptions: if both fields used one id, the lookup would
  // find the first message for each of them.
  it("is a text box with the platform's helpers off, described by its own message", () => {
    render(
      <>
        <LocationSearchField
          label="Place"
          setSelectedLocation={vi.fn()}
          isInvalid
          invalidMessage="Choose a place"
        />
        <LocationSearchField
          label="Other"
          setSelectedLocation={vi.fn()}
          isInvalid
          invalidMessage="Another message"
        />
      </>,
    );
    expect(box().type).toBe("text");
    expect(box().name).toBe("location-selector");
    for (const attribute of ["autocomplete", "autocorrect", "autocapitalize"]) {
      expect(box().getAttribute(attribute)).toBe("off");
    }
    // Checked apart from the others because this attribute is turned off with "false", not "off".
    expect(box().getAttribute("spellcheck")).toBe("false");
    // Follows the id in aria-describedby to the element it names, as assistive technology does. A
    // description that leads nowhere gives undefined and fails the comparison.
    const messageOf = (input: HTMLElement) =>
      document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent;
    expect(messageOf(box())).toBe("Choose a place");
    expect(messageOf(screen.getByRole("combobox", { name: "Other" }))).toBe("Another message");
  });
});
