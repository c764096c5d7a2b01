// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { formatDocumentTitle, useDocumentTitle } from "./useDocumentTitle";

// Unmounts what a test rendered, which also runs the hook's restoring cleanup before the next test
// sets its own title.
afterEach(cleanup);

describe("formatDocumentTitle", () => {
  it.each([
    ["  Settings  ", "Settings — Vantra"],
    ["Charts", "Charts — Vantra"],
    ["", "Vantra"],
    ["   ", "Vantra"],
    [undefined, "Vantra"],
    [null, "Vantra"],
  ])("gives %j the title %j", (name, title) => {
    expect(formatDocumentTitle(name)).toBe(title);
  });

  it("joins with a blank, an em dash and a blank", () => {
    expect(formatDocumentTitle("A")).toBe("A \u2014 Vantra");
  });
});

function Screen({ name }: { readonly name?: string }) {
  useDocumentTitle(name);
  return null;
}

describe("useDocumentTitle", () => {
  // A new name runs just the effect that writes the title. The effect that remembered "Before" has
  // no dependencies, so unmounting restores "Before" and not "Settings — Vantra".
  it("names the screen while shown, follows a new name, and puts back the earlier title when it goes", () => {
    document.title = "Before";
    const shown = render(<Screen name="Settings" />);
    expect(document.title).toBe("Settings — Vantra");
    shown.rerender(<Screen name="Perspective editor" />);
    expect(document.title).toBe("Perspective editor — Vantra");
    shown.unmount();
    expect(document.title).toBe("Before");
  });

  it("shows the product name alone for a screen without a name", () => {
    // A known earlier title shows that the hook replaced it even though the screen passes no name.
    document.title = "Before";
    render(<Screen />);
    expect(document.title).toBe("Vantra");
  });
});
