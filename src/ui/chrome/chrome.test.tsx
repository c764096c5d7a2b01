// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "../Button/Button";
import { stubMediaQueries } from "../testing/mediaQueries";
import { PageHeader } from "./PageHeader";
import { actionBarPlacement, pinnedSpacerHeightPx } from "./pinnedBar";
import { TwoColumnPage } from "./TwoColumnPage";

// Unmounting matters because the TwoColumnPage checks search the whole document, so a tree left by
// one test would add its bars to the next one's list. Globals replaced through vi.stubGlobal go
// back as well.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// A window of a fixed width answers min-width queries.
function windowOfWidth(widthRem: number) {
  // The number is read out of the query text: "(min-width: 48rem)" matches in a window 50 rem wide
  // and not in one 20 rem wide. A query without a min-width in rem, such as one in px, answers
  // false.
  stubMediaQueries((query) => {
    const minimum = /min-width:\s*([\d.]+)rem/.exec(query);
    return minimum ? widthRem >= Number(minimum[1]) : false;
  });
}

/**
 * Mounts the element at /settings with /charts one entry behind it. The index of 1 makes the
 * second entry current, so a step back has somewhere to land, and the returned router lets a test
 * read where it ended up.
 */
function inRouter(element: React.ReactNode) {
  const router = createMemoryRouter(
    [
      { path: "/charts", element: <p>The charts</p> },
      { path: "/settings", element },
    ],
    { initialEntries: ["/charts", "/settings"], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe("PageHeader", () => {
  it("draws no back button without onBack", () => {
    inRouter(<PageHeader title="Settings" />);
    expect(screen.queryByRole("button", { name: "Go back" })).toBeNull();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Settings");
  });

  it("goes back one step in history when onBack is true", async () => {
    const router = inRouter(<PageHeader title="Settings" onBack />);
    // The async act lets the navigation settle before the path is read, since the router may
    // finish it after the click handler has returned.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Go back" })));
    expect(router.state.location.pathname).toBe("/charts");
  });

  it("calls only the function when onBack is one", async () => {
    const onBack = vi.fn();
    const router = inRouter(<PageHeader title="Settings" onBack={onBack} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Go back" })));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The path must stay put: a function given as onBack takes the place of the history step and
    // does not run in addition to it.
    expect(router.state.location.pathname).toBe("/settings");
  });

  it("shows the subtitle and the actions", () => {
    inRouter(
      <PageHeader title="Perspective" subTitle="Whole-sign houses">
        <Button size="small">Save</Button>
      </PageHeader>,
    );
    expect(screen.getByText("Whole-sign houses")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();
  });
});

describe("actionBarPlacement", () => {
  // The rows follow the order of the rule's checks. Without actions both flags are ignored, sticky
  // wins over pinned, and pinning counts only in a narrow window, so true, false, true, false
  // falls through to "flow".
  it.each([
    [false, false, false, true, "none"],
    [false, true, true, true, "none"],
    [false, true, false, true, "none"],
    [true, true, true, true, "sticky"],
    [true, true, false, false, "sticky"],
    [true, false, true, true, "pinned"],
    [true, false, true, false, "flow"],
    [true, false, false, true, "flow"],
  ])(
    "actions %s, sticky %s, pinned %s, narrow %s: %s",
    (hasActions, stickyActions, pin, isNarrow, expected) => {
      expect(
        actionBarPlacement({ hasActions, stickyActions, pinActionsToMobileViewport: pin, isNarrow }),
      ).toBe(expected);
    },
  );
});

describe("pinnedSpacerHeightPx", () => {
  // The fractions prove rounding up and not to the nearest pixel: 56.2 becomes 57 and leaves 81,
  // where nearest rounding would leave 80. A bar of no height still leaves the fixed 24.
  it.each([
    [0, 24],
    [56, 80],
    [56.2, 81],
    [112.9, 137],
  ])("a bar %f px tall leaves %i px", (bar, spacer) => {
    expect(pinnedSpacerHeightPx(bar)).toBe(spacer);
  });
});

describe("TwoColumnPage", () => {
  // The given props are spread last, so a test can add actions and flags or replace the default
  // title and columns.
  const page = (props: Partial<Parameters<typeof TwoColumnPage>[0]>) => (
    <TwoColumnPage title="Settings" leftColumn={<p>Left</p>} rightColumn={<p>Right</p>} {...props} />
  );
  // Lists the placement of each bar in document order, so the exact comparisons below also fail
  // when a bar is drawn twice.
  const bars = () =>
    [...document.querySelectorAll("[data-action-bar]")].map((bar) => bar.getAttribute("data-action-bar"));
  const spacer = () => document.querySelector<HTMLElement>("[data-pinned-spacer]");

  it.each([
    [{}],
    [{ stickyActions: true }],
    [{ pinActionsToMobileViewport: true }],
    [{ stickyActions: true, pinActionsToMobileViewport: true }],
  ])("without actions draws no action bar with %o", (flags) => {
    // A narrow window is the one in which the pin flag could take effect, so the empty result
    // comes from the missing actions and not from the width.
    windowOfWidth(20);
    inRouter(page(flags));
    expect(bars()).toEqual([]);
    expect(spacer()).toBeNull();
  });

  it("with both flags sticks the actions under the scrolling area and draws no spacer", () => {
    windowOfWidth(20);
    inRouter(page({ actions: <Button>Save</Button>, stickyActions: true, pinActionsToMobileViewport: true }));
    expect(bars()).toEqual(["sticky"]);
    const scrolling = document.querySelector("[data-page-scroll]") as HTMLElement;
    // The button has to sit outside the scrolling element, because actions placed inside it would
    // be part of the content that scrolls.
    expect(scrolling.contains(screen.getByRole("button", { name: "Save" }))).toBe(false);
    expect(spacer()).toBeNull();
  });

  // Both rows pass the same flag, so the width alone decides: 20 rem counts as narrow and pins the
  // bar, 50 rem does not and leaves it in the flow, where no spacer is needed.
  it.each([
    [20, "pinned", true],
    [50, "flow", false],
  ])("in a window %i rem wide a pinned bar is %s, with a spacer: %s", (width, placement, spaced) => {
    windowOfWidth(width);
    inRouter(page({ actions: <Button>Save</Button>, pinActionsToMobileViewport: true }));
    expect(bars()).toEqual([placement]);
    expect(spacer() !== null).toBe(spaced);
  });

  it("closes the right column with the actions in the flow", () => {
    windowOfWidth(50);
    inRouter(page({ actions: <Button>Save</Button> }));
    // The paragraph's direct parent is taken for the column, so an extra wrapper around the
    // column's content would break this check.
    const right = screen.getByText("Right").parentElement as HTMLElement;
    expect(right.lastElementChild?.getAttribute("data-action-bar")).toBe("flow");
  });
});
