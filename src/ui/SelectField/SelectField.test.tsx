// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import "../testing/jsdomLayout";
import { press } from "../testing/press";
import { NativeSelectField } from "./NativeSelectField";
import { SelectField } from "./SelectField";
import type { SelectOption } from "./selectOptions";

afterEach(cleanup);

/**
 * The options differ on purpose: one holds the empty value, two have both descriptions, and the
 * disabled one has neither, so its accessible name is its label alone.
 */
const options: SelectOption[] = [
  { value: "", label: "None", fullDescription: "Nothing chosen" },
  {
    value: "whole_sign",
    label: "Whole Sign",
    briefDescription: "Signs as houses",
    fullDescription: "Each sign is one house.",
  },
  {
    value: "placidus",
    label: "Placidus",
    briefDescription: "Time-based",
    fullDescription: "Houses by time.",
  },
  { value: "koch", label: "Koch", disabled: true },
];

describe("SelectField", () => {
  // The columns are the case, the value, the text on the button and the full description under the
  // field. The last two rows differ only in empty against undefined: the first finds the option
  // "None", the second finds no option.
  it.each([
    ["a known value", "placidus", "Placidus", "Houses by time."],
    ["a value no option holds", "regiomontanus", "Select...", null],
    ["the empty value, even though an option holds it", "", "None", null],
    ["no value", undefined, "Select...", null],
  ])("with %s shows %s", (_, value, shown, description) => {
    render(<SelectField ariaLabel="House system" options={options} value={value} />);
    // The match is exact, so the button may hold no text besides the label or the placeholder.
    expect(screen.getByRole("button", { name: "House system" }).textContent).toBe(shown);
    expect(screen.queryByText("Houses by time.")?.textContent ?? null).toBe(description);
    // Checked in every row, but it matters for the empty value: its option is shown as chosen, yet
    // its full description is not drawn.
    expect(screen.queryByText("Nothing chosen")).toBeNull();
  });

  it("hides the full description when asked to", () => {
    render(
      <SelectField
        ariaLabel="House system"
        options={options}
        value="placidus"
        showSelectedValueDescription={false}
      />,
    );
    expect(screen.queryByText("Houses by time.")).toBeNull();
  });

  it("lists the options with their brief descriptions and reports the chosen value", async () => {
    const onChange = vi.fn();
    render(<SelectField ariaLabel="House system" options={options} value="whole_sign" onChange={onChange} />);
    await press(screen.getByRole("button", { name: "House system" }));
    // A pattern is used because the option's name also includes its brief description.
    const placidus = await screen.findByRole("option", { name: /Placidus/ });
    expect(placidus.textContent).toContain("Time-based");
    await press(placidus);
    // The owner gets the value, not the label. The value prop is not updated here, so this checks
    // the report alone.
    expect(onChange).toHaveBeenCalledExactlyOnceWith("placidus");
  });

  it("keeps a disabled option in the list, where it cannot be chosen", async () => {
    const onChange = vi.fn();
    render(<SelectField ariaLabel="House system" options={options} value="whole_sign" onChange={onChange} />);
    await press(screen.getByRole("button", { name: "House system" }));
    const koch = await screen.findByRole("option", { name: "Koch" });
    // The option is found by its role and marked with aria-disabled, so assistive technology still
    // meets it and hears that it is unavailable.
    expect(koch.getAttribute("aria-disabled")).toBe("true");
    await press(koch);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("draws an option's glyph in place of its label, which still names the option", async () => {
    // The glyphs are letters, so one that leaked into the accessible name would break the exact
    // name "Trine" below.
    const glyphOptions: SelectOption[] = [
      { value: "square", label: "Square", glyph: <i data-testid="glyph-square">e</i> },
      { value: "trine", label: "Trine", glyph: <i data-testid="glyph-trine">f</i> },
    ];
    render(<SelectField ariaLabel="Aspect" options={glyphOptions} value="square" />);
    const button = screen.getByRole("button", { name: "Aspect" });
    // The selector wants the glyph inside an aria-hidden element, so a glyph drawn without that
    // wrapper would fail.
    expect(button.querySelector('[aria-hidden="true"] [data-testid="glyph-square"]')).not.toBeNull();
    await press(button);
    const trine = await screen.findByRole("option", { name: "Trine" });
    expect(trine.querySelector('[aria-hidden="true"] [data-testid="glyph-trine"]')).not.toBeNull();
  });

  it("describes its button by its own invalid message", () => {
    // Two invalid fields share the page, so message ids that were fixed instead of distinct for
    // each field would clash.
    render(
      <>
        <SelectField ariaLabel="First" options={options} isInvalid invalidMessage="Pick a house system" />
        <SelectField ariaLabel="Second" options={options} isInvalid invalidMessage="Pick another" />
      </>,
    );
    // aria-describedby is a list of ids separated by spaces. Each id is looked up and the texts
    // are joined with a bar; a button without the attribute yields an empty string, so toContain
    // then fails plainly.
    const describedBy = (name: string) =>
      (screen.getByRole("button", { name }).getAttribute("aria-describedby") ?? "")
        .split(" ")
        .map((id) => document.getElementById(id)?.textContent)
        .join("|");
    expect(describedBy("First")).toContain("Pick a house system");
    // Guards against both buttons pointing at one message.
    expect(describedBy("First")).not.toContain("Pick another");
    expect(describedBy("Second")).toContain("Pick another");
  });
});

describe("NativeSelectField", () => {
  // The disabled kind comes last, to show below that it is still listed among the options.
  const kinds = [
    { value: "event", label: "Event" },
    { value: "birth", label: "Birth" },
    { value: "now", label: "Now", disabled: true },
  ];

  it("shows its options in order and reports the chosen value text", () => {
    const onChange = vi.fn();
    render(<NativeSelectField name="kind" label="Kind" options={kinds} value="event" onChange={onChange} />);
    // A drop-down select without multiple or size has the combobox role; finding it as "Kind" also
    // shows that the heading labels it.
    const select = screen.getByRole("combobox", { name: "Kind" }) as HTMLSelectElement;
    expect([...select.options].map((option) => option.textContent)).toEqual(["Event", "Birth", "Now"]);
    expect(select.name).toBe("kind");
    // Sets the select's value and sends the change event, in place of the platform's own list,
    // which jsdom does not draw.
    fireEvent.change(select, { target: { value: "birth" } });
    expect(onChange).toHaveBeenCalledExactlyOnceWith("birth");
  });

  it.each([
    [true, "Choose a kind"],
    [false, null],
  ])("invalid %s draws its message %s", (isInvalid, message) => {
    render(
      <NativeSelectField label="Kind" options={kinds} isInvalid={isInvalid} invalidMessage="Choose a kind" />,
    );
    // The message is passed in both rows, so its absence in the second comes from isInvalid alone.
    expect(screen.queryByText("Choose a kind")?.textContent ?? null).toBe(message);
  });
});
