// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CheckboxField } from "./CheckboxField";
import { TextAreaField } from "./TextAreaField";
import { TextField } from "./TextField";

// The queries below search the whole page, so fields left mounted by an earlier test would make
// single-element lookups fail.
afterEach(cleanup);

/**
 * The attribute is a list of ids separated by spaces, since one control can be tied to a
 * description and an invalid message at once.
 */
const describedBy = (element: Element) =>
  (element.getAttribute("aria-describedby") ?? "").split(" ").filter((id) => id !== "");

describe("the required star", () => {
  // Each row holds a function and not a ready element, so the field is created inside its own
  // test. The star needs both flags: required alone is not enough once the field is disabled.
  it.each([
    ["an enabled required TextField", "shows the star", () => <TextField label="Email" isRequired />],
    [
      "a disabled required TextField",
      "draws no star",
      () => <TextField label="Email" isRequired isEnabled={false} />,
    ],
    ["an optional TextField", "draws no star", () => <TextField label="Email" />],
    ["an enabled required TextAreaField", "shows the star", () => <TextAreaField label="Notes" isRequired />],
    [
      "a disabled required TextAreaField",
      "draws no star",
      () => <TextAreaField label="Notes" isRequired isEnabled={false} />,
    ],
  ])("%s %s", (_field, star, field) => {
    render(field());
    expect(screen.queryByText("*") !== null).toBe(star === "shows the star");
  });

  it("a required TextField sets the input's required attribute; a TextAreaField does not", () => {
    render(
      <>
        <TextField label="Email" isRequired />
        <TextAreaField label="Notes" isRequired />
      </>,
    );
    // The names are matched by pattern, so the check holds whether or not the star is counted as
    // part of the label's name.
    expect(screen.getByRole("textbox", { name: /Email/ }).hasAttribute("required")).toBe(true);
    expect(screen.getByRole("textbox", { name: /Notes/ }).hasAttribute("required")).toBe(false);
  });
});

describe("TextField", () => {
  it("ties its label and description to the input and passes the disabled state", () => {
    render(
      <TextField label="Chart title" description="Shown in the library" name="title" isEnabled={false} />,
    );
    const input = screen.getByRole("textbox", { name: "Chart title" });
    expect(input.getAttribute("name")).toBe("title");
    expect(input.hasAttribute("disabled")).toBe(true);
    // The ids are resolved to texts and searched with toContain, because the invalid message is
    // also a description and stays mounted while the field is valid, so the list can hold more
    // than this one entry.
    const descriptions = describedBy(input).map((id) => document.getElementById(id)?.textContent);
    expect(descriptions).toContain("Shown in the library");
  });

  it("reveals a password on the first press of its toggle and hides it on the second", () => {
    render(<TextField label="Password" type="password" defaultValue="secret" />);
    // A password input has no textbox role, so it is found by its label. The match is exact, which
    // keeps the toggle's "Show password" label out of the result.
    const input = screen.getByLabelText("Password") as HTMLInputElement;
    expect(input.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    // The element found before the press is read again, which proves that its type changes in
    // place and that it is not replaced by a new input.
    expect(input.type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input.type).toBe("password");
    // Inside a form a button of the default type would submit on each press.
    expect(screen.getByRole("button", { name: "Show password" }).getAttribute("type")).toBe("button");
  });

  it("disables the password toggle with the field", () => {
    render(<TextField label="Password" type="password" isEnabled={false} />);
    // The toggle gets its disabled state separately from the input, so this needs a check of its
    // own.
    expect(screen.getByRole("button", { name: "Show password" }).hasAttribute("disabled")).toBe(true);
  });

  it("draws no toggle for other types", () => {
    render(<TextField label="Email" type="email" />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("the invalid message", () => {
  it.each([
    ["TextField", (invalid: boolean) => <TextField label="Email" isInvalid={invalid} />],
    ["TextAreaField", (invalid: boolean) => <TextAreaField label="Notes" isInvalid={invalid} />],
  ])("a %s keeps it out of the page while valid and announces it politely once invalid", (_name, draw) => {
    // Drawing the valid state first and then rerendering is the point: a live region announces
    // changes to its content reliably only when it was in the page beforehand. The message element
    // is therefore looked up once and must be the same one that later holds the text.
    const shown = render(draw(false));
    const control = screen.getByRole("textbox");
    expect(document.body.textContent).not.toContain("Check your input and try again");
    const message = document.querySelector("[data-invalid-message]") as HTMLElement;
    expect(message.getAttribute("aria-live")).toBe("polite");
    // While valid the attribute is absent altogether, not set to "false".
    expect(control.hasAttribute("aria-invalid")).toBe(false);
    shown.rerender(draw(true));
    expect(message.textContent).toBe("Check your input and try again");
    expect(control.getAttribute("aria-invalid")).toBe("true");
    expect(describedBy(control)).toContain(message.id);
    expect(message.id.startsWith("error-message")).toBe(true);
  });

  it("shows the field's own message", () => {
    render(<TextField label="Email" isInvalid invalidMessage="That is not an email address" />);
    expect(screen.getByText("That is not an email address")).toBeTruthy();
  });

  // Two fields on one page would clash if the message id were fixed, and a control could then be
  // described by its neighbour's error. The component builds the id from useId to avoid this.
  it("gives each field's message its own id, tied to its own control", () => {
    render(
      <>
        <TextField label="Email" isInvalid invalidMessage="Bad email" />
        <TextField label="Name" isInvalid invalidMessage="Bad name" />
      </>,
    );
    const email = screen.getByRole("textbox", { name: "Email" });
    const name = screen.getByRole("textbox", { name: "Name" });
    const emailMessage = screen.getByText("Bad email");
    const nameMessage = screen.getByText("Bad name");
    expect(emailMessage.id).not.toBe(nameMessage.id);
    expect(describedBy(email)).toContain(emailMessage.id);
    expect(describedBy(email)).not.toContain(nameMessage.id);
    expect(describedBy(name)).toContain(nameMessage.id);
  });
});

describe("TextAreaField", () => {
  // getAttribute returns null for a missing attribute, so the first row proves that no name is set
  // at all when formName is left out.
  it.each([
    [undefined, null],
    ["notes", "notes"],
  ])("with formName %j has the name %j", (formName, name) => {
    render(<TextAreaField label="Notes" formName={formName} />);
    expect(screen.getByRole("textbox").getAttribute("name")).toBe(name);
  });

  it("has five rows unless told", () => {
    const shown = render(<TextAreaField label="Notes" />);
    expect(screen.getByRole("textbox").getAttribute("rows")).toBe("5");
    shown.rerender(<TextAreaField label="Notes" rows={2} />);
    expect(screen.getByRole("textbox").getAttribute("rows")).toBe("2");
  });
});

describe("CheckboxField", () => {
  // The first two rows differ only in checked and expect the same result, which shows that the
  // mixed state wins. In the last row no mark is drawn, hence the null.
  it.each([
    [{ checked: true, indeterminate: true }, "minus", "mixed"],
    [{ checked: false, indeterminate: true }, "minus", "mixed"],
    [{ checked: true }, "check", "true"],
    [{ checked: false }, null, "false"],
  ])("with %o shows the %s mark", (state, mark, ariaChecked) => {
    render(<CheckboxField label="Show houses" {...state} />);
    const box = screen.getByRole("checkbox", { name: "Show houses" });
    // Without a mark the optional chain gives undefined, which toBe would not accept as the null
    // in the row.
    expect(box.querySelector("[data-mark]")?.getAttribute("data-mark") ?? null).toBe(mark);
    expect(box.getAttribute("aria-checked")).toBe(ariaChecked);
  });

  it("calls onChange with the new checked state", () => {
    const onChange = vi.fn();
    render(<CheckboxField label="Show houses" defaultChecked={false} onChange={onChange} />);
    // The box keeps its own state here, starting unchecked, so the two clicks report true and then
    // false. Each click has its own act, so the state from the first is rendered before the
    // second.
    act(() => screen.getByRole("checkbox").click());
    act(() => screen.getByRole("checkbox").click());
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it("does not change while disabled", () => {
    const onChange = vi.fn();
    render(<CheckboxField label="Show houses" disabled onChange={onChange} />);
    act(() => screen.getByRole("checkbox").click());
    expect(onChange).not.toHaveBeenCalled();
    // The kit's checkbox is not a native input, so its disabled state shows as aria-disabled and
    // not as a disabled attribute.
    expect(screen.getByRole("checkbox").getAttribute("aria-disabled")).toBe("true");
  });

  it("ties its description to the box", () => {
    render(<CheckboxField label="Show houses" description="Draws the twelve houses" />);
    const box = screen.getByRole("checkbox");
    // The comparison can be exact here, unlike the one for TextField, because a CheckboxField has
    // no invalid message that would add a second description.
    expect(describedBy(box).map((id) => document.getElementById(id)?.textContent)).toEqual([
      "Draws the twelve houses",
    ]);
  });
});

describe("a field without label and description", () => {
  // The aria-label reaches each control through the remaining props and must not bring up a
  // visible label. The heading marker comes from FieldHeading, which the checkbox does not use, so
  // for that row the missing label element is the check that counts.
  it.each([
    ["TextField", <TextField key="a" aria-label="Search" />],
    ["TextAreaField", <TextAreaField key="b" aria-label="Notes" />],
    ["CheckboxField", <CheckboxField key="c" aria-label="Pick" />],
  ])("a bare %s draws no label block", (_name, element) => {
    const { container } = render(element);
    expect(container.querySelector("label")).toBeNull();
    expect(container.querySelector("[data-field-heading]")).toBeNull();
  });
});
