// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { DateTime, Settings } from "luxon";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Location } from "../../locations/location";

// The machine's zone decides what a platform date's day is; it is fixed before dates are built.
vi.hoisted(() => {
  // vi.hoisted lifts this assignment above the static imports. As a plain statement it would run
  // only after the imported modules, which may already have built dates in another zone.
  process.env.TZ = "America/Los_Angeles";
});

import "../testing/jsdomLayout";
import { DateTimeInput } from "./DateTimeInput";

/**
 * The overrides are spread last, so a test states only the fields that matter to it and the rest
 * keep their Los Angeles defaults.
 */
const place = (fields: Partial<Location>): Location => ({
  locationName: "Somewhere",
  locationNameAscii: "Somewhere",
  countryCode: "US",
  latitude: 34,
  longitude: -118.24,
  timezone: "America/Los_Angeles",
  population: 1,
  ...fields,
});
const losAngeles = place({ locationName: "Los Angeles", locationNameAscii: "Los Angeles" });
const tokyo = place({ locationName: "Tokyo", countryCode: "JP", longitude: 139.69, timezone: "Asia/Tokyo" });
// Before its cut-over the place keeps local mean time: -118 degrees are 472 minutes west.
const oldWest = place({ longitude: -118, lmtCutoverUtc: "1883-11-18T20:00:00.000Z" });

// The short dates and range messages below are written in the en-US form, such as 10/14/1983, so
// the locale must not come from the machine running the tests.
beforeAll(() => {
  Settings.defaultLocale = "en-US";
});
// Queries through screen search the entire document, so a control left mounted would make a lookup
// such as the "Date" textbox ambiguous in the next test.
afterEach(cleanup);

/**
 * Mounts the control and collects its reported date-times in order. The props are spread last, so
 * passing dateTimeChanged here would replace the collector and leave reports empty. The readers
 * are functions because each must query the document as it stands after the latest event.
 */
function renderInput(props: Parameters<typeof DateTimeInput>[0] = {}) {
  const reports: DateTime[] = [];
  const view = render(<DateTimeInput dateTimeChanged={(value) => reports.push(value)} {...props} />);
  const date = () => screen.getByRole("textbox", { name: "Date" }) as HTMLInputElement;
  const time = () => screen.getByLabelText("Time") as HTMLInputElement;
  const message = () => {
    // Follows the link a screen reader would use. This works while the attribute holds a single
    // id; with a description it holds two, separated by a space, and the lookup would give an
    // empty string.
    const id = date().getAttribute("aria-describedby") ?? "";
    return document.getElementById(id)?.textContent ?? "";
  };
  const zone = () => view.container.querySelector("[data-zone-label]")?.textContent;
  return { ...view, reports, date, time, message, zone };
}

/**
 * On the desktop fields a change only stores the text, and leaving the field commits it, so both
 * events are needed to get a report or a refusal.
 */
const typeAndLeave = (input: HTMLInputElement, text: string) => {
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
};

describe("DateTimeInput on a desktop", () => {
  it.each([
    ["no place", null, "1990-05-01T12:00", "UTC", 0],
    ["a place in its own zone", losAngeles, "1990-01-15T12:00", "PST", -480],
    ["a place before its cut-over", oldWest, "1850-06-01T12:00", "LMT \u221207:52", -472],
  ])("with %s labels the zone and reports in it", (_, location, wall, label, offsetMinutes) => {
    // The value is built in UTC on purpose: the control takes its wall time, not its instant.
    // 12:00 UTC with Los Angeles as the place must therefore be reported as 12:00 PST, not as
    // 04:00.
    const initialDateTime = DateTime.fromISO(wall, { zone: "utc" });
    const { date, reports, zone } = renderInput({ location, initialDateTime });
    expect(zone()).toBe(label);
    fireEvent.blur(date());
    expect(reports).toHaveLength(1);
    // Wall time and offset are compared separately, so a failure shows whether the clock reading
    // or the zone went wrong.
    expect(reports[0]?.toISO({ suppressMilliseconds: true, includeOffset: false })).toBe(`${wall}:00`);
    expect(reports[0]?.offset).toBe(offsetMinutes);
  });

  // The time field shows hours and minutes only, so 07:05:59 becomes 07:05.
  it("shows the initial wall time in the locale's short date and the time field's form", () => {
    const { date, time } = renderInput({
      initialDateTime: DateTime.fromISO("1983-10-14T07:05:59", { zone: "utc" }),
    });
    expect(date().value).toBe("10/14/1983");
    expect(time().value).toBe("07:05");
  });

  // Leaving the field and pressing Enter each run a full commit with no check for a change, hence
  // two equal reports.
  it("commits and reports again when the date text is left unchanged", () => {
    const { date, reports } = renderInput({
      initialDateTime: DateTime.fromISO("2000-01-01T10:00", { zone: "utc" }),
    });
    fireEvent.blur(date());
    fireEvent.keyDown(date(), { key: "Enter" });
    expect(reports.map((value) => value.toISO())).toEqual([
      "2000-01-01T10:00:00.000Z",
      "2000-01-01T10:00:00.000Z",
    ]);
  });

  it("keeps the current value's own day when only the time changes", () => {
    // 02:00 in Tokyo on 15 June is 10:00 on 14 June on this machine.
    const initialDateTime = DateTime.fromISO("2024-06-15T02:00", { zone: "Asia/Tokyo" });
    const { time, reports } = renderInput({ location: tokyo, initialDateTime });
    // The time field commits with the "current" day, whose year, month and day are read from the
    // zoned value itself. The 15th is kept; going through a machine-local date would give the
    // 14th.
    typeAndLeave(time(), "23:00");
    expect(reports[0]?.toISO()).toBe("2024-06-15T23:00:00.000+09:00");
  });

  it("takes a typed but uncommitted time along with a new date", () => {
    const { date, time, reports } = renderInput({
      initialDateTime: DateTime.fromISO("2000-01-01T10:00", { zone: "utc" }),
    });
    // No blur follows, so 18:45 exists only as field text until the date's commit reads it.
    fireEvent.change(time(), { target: { value: "18:45" } });
    typeAndLeave(date(), "2/4/600");
    // ISO output pads the year to four digits, while the short date keeps it as 600.
    expect(reports[0]?.toISO()).toBe("0600-02-04T18:45:00.000Z");
    expect(date().value).toBe("2/4/600");
  });

  // The two range cases sit one minute outside the limits: the first minute of 1 February 3600 and
  // the last minute of 3 February 600.
  it.each([
    ["a date out of range after", "2/1/3600", "00:00", "Charts can't be cast after 1/31/3600, 12:00:00 AM"],
    ["a date out of range before", "2/3/600", "23:59", "Charts can't be cast before 2/4/600, 12:00:00 AM"],
    ["an unreadable date", "Feb 4 600", "10:00", "Check your input and try again"],
    ["a date that does not exist", "2/30/1990", "10:00", "Check your input and try again"],
  ])("refuses %s with its message and keeps the text", (_, text, timeText, expected) => {
    const { date, time, reports, message } = renderInput({
      initialDateTime: DateTime.fromISO("2000-01-01T10:00", { zone: "utc" }),
    });
    // The time is set before the date is left, because that blur commits both texts together.
    fireEvent.change(time(), { target: { value: timeText } });
    typeAndLeave(date(), text);
    expect(reports).toEqual([]);
    expect(message()).toBe(expected);
    // A refusal sets only the message and the invalid flag, so the user can correct the text
    // instead of retyping it.
    expect(date().value).toBe(text);
    expect(date().getAttribute("aria-invalid")).toBe("true");
  });

  it.each([
    ["3600-01-31 23:59 is accepted", "1/31/3600", "23:59", 1],
    ["600-02-04 00:00 is accepted", "2/4/600", "00:00", 1],
  ])("%s", (_, text, timeText, count) => {
    // Without an initial value the control starts at the present, but both texts are replaced
    // before the commit, so the result doesn't depend on when the test runs.
    const { date, time, reports, message } = renderInput();
    fireEvent.change(time(), { target: { value: timeText } });
    typeAndLeave(date(), text);
    expect(reports).toHaveLength(count);
    expect(message()).toBe("");
  });

  it("refuses an unreadable time with the owner's message, and the next good commit clears it", () => {
    const { time, reports, message, date } = renderInput({ invalidMessage: "Not a time" });
    typeAndLeave(time(), "");
    expect(message()).toBe("Not a time");
    typeAndLeave(time(), "08:30");
    expect(message()).toBe("");
    // One report after two attempts shows that the refused one never reached the owner.
    expect(reports).toHaveLength(1);
    expect(date().getAttribute("aria-invalid")).toBe("false");
  });

  it("keeps Enter in its fields from reaching the owner", () => {
    const onOwnerKey = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: the test stands in for an owner's Enter handling
      <div onKeyDown={onOwnerKey}>
        <DateTimeInput />
      </div>,
    );
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Date" }), { key: "Enter" });
    fireEvent.keyDown(screen.getByLabelText("Time"), { key: "Enter" });
    // The button stops Enter from bubbling but doesn't prevent its default action, so the key can
    // still press the button in a browser.
    fireEvent.keyDown(screen.getByRole("button", { name: "Open calendar" }), { key: "Enter" });
    expect(onOwnerKey).not.toHaveBeenCalled();
  });

  it("names its fields after the form and disables them all", () => {
    const { date, time } = renderInput({
      formName: "cast",
      isEnabled: false,
      label: "When",
      isRequired: true,
    });
    expect(date().name).toBe("cast_date");
    expect(time().name).toBe("cast_time");
    for (const control of [date(), time(), screen.getByRole("button", { name: "Open calendar" })]) {
      // The inputs are disabled through their fieldset and carry no disabled attribute of their
      // own. Their disabled property would read false, whereas the :disabled selector takes the
      // fieldset into account.
      expect(control.matches(":disabled")).toBe(true);
    }
    // The required star shows only while the control is enabled.
    expect(screen.getByText("When").textContent).toBe("When");
  });

  // In the first case the required star is drawn too, but it is aria-hidden and so must not appear
  // in the group's name.
  it.each([
    ["its label", { label: "Birth Date & Time", isRequired: true }, "Birth Date & Time"],
    ["a name of its own without a label", {}, "Date and time"],
  ])("names the group of its fields by %s", (_, props, name) => {
    renderInput(props);
    const group = screen.getByRole("group", { name });
    for (const field of [
      screen.getByRole("textbox", { name: "Date" }),
      screen.getByLabelText("Time"),
      screen.getByRole("button", { name: "Open calendar" }),
    ]) {
      expect(group.contains(field)).toBe(true);
    }
  });

  it("picks a day from the calendar with the current time text and closes it", async () => {
    const { reports, time } = renderInput({
      initialDateTime: DateTime.fromISO("2000-01-10T10:00", { zone: "utc" }),
    });
    fireEvent.change(time(), { target: { value: "06:15" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Open calendar" })));
    // The month view loads when the calendar first opens.
    const day = await screen.findByRole("button", { name: /January 14th, 2000/ }, { timeout: 10_000 });
    await act(async () => fireEvent.click(day));
    // The picked day arrives as a machine-local date and only its year, month and day are used.
    // Midnight on the 14th in Los Angeles thus stays the 14th in UTC, joined with the uncommitted
    // 06:15.
    expect(reports.at(-1)?.toISO()).toBe("2000-01-14T06:15:00.000Z");
    expect(screen.queryByRole("grid")).toBeNull();
  });

  it("follows a new place in its label and its later commits", () => {
    const initialDateTime = DateTime.fromISO("1990-01-15T12:00", { zone: "utc" });
    const { rerender, zone, date, reports } = renderInput({ initialDateTime });
    expect(zone()).toBe("UTC");
    // A rerender replaces all the props, so the callback is passed again, pushing into the same
    // array.
    rerender(
      <DateTimeInput
        initialDateTime={initialDateTime}
        location={losAngeles}
        dateTimeChanged={(v) => reports.push(v)}
      />,
    );
    expect(zone()).toBe("PST");
    fireEvent.blur(date());
    // The new place keeps the wall time and changes the instant: 12:00 UTC becomes 12:00 at
    // -08:00.
    expect(reports[0]?.toISO()).toBe("1990-01-15T12:00:00.000-08:00");
  });
});

describe("DateTimeInput on a phone", () => {
  const iPhone =
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";

  // Must run before render, since the control picks its phone or desktop layout once, on its first
  // render.
  function asPhone() {
    vi.spyOn(window.navigator, "userAgent", "get").mockReturnValue(iPhone);
  }
  // Without this the phone's user agent would carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it("shows one combined field bounded by the engine's range", () => {
    asPhone();
    render(<DateTimeInput initialDateTime={DateTime.fromISO("1990-02-28T10:00", { zone: "utc" })} />);
    // With no label the surrounding group is also named "Date and time", so the selector narrows
    // the match to the input.
    const field = screen.getByLabelText("Date and time", { selector: "input" }) as HTMLInputElement;
    expect(field.type).toBe("datetime-local");
    expect(field.min).toBe("0600-02-04T00:00");
    expect(field.max).toBe("3600-01-31T23:59");
    expect(field.value).toBe("1990-02-28T10:00");
    expect(screen.queryByRole("textbox", { name: "Date" })).toBeNull();
  });

  it("names the group of its one field by its label", () => {
    asPhone();
    render(<DateTimeInput label="Birth Date & Time" />);
    const group = screen.getByRole("group", { name: "Birth Date & Time" });
    expect(group.contains(screen.getByLabelText("Date and time", { selector: "input" }))).toBe(true);
  });

  it("commits each readable change at once and refuses an unreadable one on leaving", () => {
    asPhone();
    const reports: DateTime[] = [];
    render(<DateTimeInput dateTimeChanged={(v) => reports.push(v)} />);
    const field = screen.getByLabelText("Date and time", { selector: "input" }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "1990-02-28T10:00" } });
    expect(reports.map((v) => v.toISO())).toEqual(["1990-02-28T10:00:00.000Z"]);
    // Emptying the field is not readable, so the change alone neither commits nor complains; the
    // blur that follows brings the refusal.
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.blur(field);
    expect(reports).toHaveLength(1);
    expect(document.getElementById(field.getAttribute("aria-describedby") ?? "")?.textContent).toBe(
      "Check your input and try again",
    );
  });
});
