// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DegreeSignMinute } from "./DegreeSignMinute";

// The queries on screen search the whole document, so a tree left over from an earlier row would
// add its glyphs to the next count.
afterEach(cleanup);

describe("DegreeSignMinute", () => {
  // The last column counts the glyphs: one when a sign is given, otherwise none. Numbers not given
  // read as 0, and seconds stay out unless showSeconds is set.
  it.each([
    ["no sign", { degree: 5, minute: 7 }, "5º7ʹ", 0],
    ["a sign", { degree: 29, minute: 59, sign: "pisces" }, "29º59ʹ", 1],
    ["seconds asked for", { degree: 0, minute: 0, second: 3, sign: "aries", showSeconds: true }, "0º0ʹ3″", 1],
    ["nothing given", {}, "0º0ʹ", 0],
  ])("with %s reads %s", (_, props, text, glyphs) => {
    const { container } = render(<DegreeSignMinute {...props} />);
    expect(container.textContent).toBe(text);
    expect(screen.queryAllByRole("img")).toHaveLength(glyphs);
  });

  it("names the sign glyph by its key and sizes it by the readout's size", () => {
    render(
      <>
        <DegreeSignMinute degree={5} minute={7} sign="taurus" size="small" />
        <DegreeSignMinute degree={5} minute={7} sign="gemini" />
        <DegreeSignMinute degree={5} minute={7} sign="cancer" size="huge" />
      </>,
    );
    // The width follows the readout's look: 24 for "small", 32 for no size, and 32 again for
    // "huge", since any name but "small" falls back to normal.
    expect(screen.getByRole("img", { name: "taurus" }).getAttribute("width")).toBe("24px");
    expect(screen.getByRole("img", { name: "gemini" }).getAttribute("width")).toBe("32px");
    expect(screen.getByRole("img", { name: "cancer" }).getAttribute("width")).toBe("32px");
  });

  it("gives the seconds their own classes", () => {
    const { container } = render(
      <DegreeSignMinute second={41} showSeconds secondClassName="max-sm:hidden" />,
    );
    // The doubled backslash leaves one in the selector, where it escapes the colon that would
    // otherwise start a pseudo-class.
    expect(container.querySelector(".max-sm\\:hidden")?.textContent).toBe("41″");
  });
});
