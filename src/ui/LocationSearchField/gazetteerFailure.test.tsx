// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import "../testing/jsdomLayout";
import { setToastReporter } from "../toast/toastReporter";
import { LocationSearchField, placesUnavailableMessage } from "./LocationSearchField";

// The gazetteer's chunk does not arrive (a lost connection to the app's own files).
vi.mock("../../locations/locations", () => {
  // Thrown when the module is first imported, not when this file loads, so the import made by
  // loadGazetteer rejects.
  throw new Error("Failed to fetch dynamically imported module");
});

afterEach(() => {
  cleanup();
  setToastReporter(null);
});

describe("LocationSearchField without its gazetteer", () => {
  it("says in the list that the places could not be loaded, and warns", async () => {
    const warnings: (readonly string[])[] = [];
    setToastReporter((paragraphs) => warnings.push(paragraphs));
    render(<LocationSearchField label="Place" setSelectedLocation={vi.fn()} />);
    const box = screen.getByRole("combobox", { name: "Place" });
    await act(async () => box.focus());
    // Three characters is the shortest query searched; "Ne" would give an empty list without
    // asking for the gazetteer.
    await act(async () => fireEvent.change(box, { target: { value: "New" } }));
    expect(await screen.findByText(placesUnavailableMessage)).toBeTruthy();
    // One warning, though the field also tries an early load after painting: that failure is
    // swallowed, and only the search reports. The second paragraph is the error's own text, left
    // open here.
    expect(warnings).toEqual([[placesUnavailableMessage, expect.any(String)]]);
    expect(screen.queryByText("Nothing found.")).toBeNull();
  });
});
