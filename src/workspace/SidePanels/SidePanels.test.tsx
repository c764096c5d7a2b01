// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import "../../ui/testing/jsdomLayout";
import { openRight } from "../../state/panels";
import { createAppStore } from "../../state/store";
import { SidePanelsLayout } from "./SidePanelsLayout";

// Role queries search the whole document, so a tree left mounted would give the next test
// duplicate toggles and make its getByRole calls throw.
afterEach(cleanup);

/**
 * Renders the layout on a real store, so a click travels through the dispatched action and the
 * selectors back to the panels. Each panel holds one button, which gives the tests something to
 * focus and to look for.
 */
function renderPanels(hidePanels = false) {
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <SidePanelsLayout
        hidePanels={hidePanels}
        height={300}
        left={<button type="button">Inside moments</button>}
        right={<button type="button">Inside details</button>}
      >
        <p>Surface</p>
      </SidePanelsLayout>
    </Provider>,
  );
  // The data attribute sits on the outer wrapper, while the height, aria-hidden and inert sit on
  // its child div. The toggle beside that div is a button, so the selector cannot pick it up.
  const column = (side: "left" | "right") =>
    view.container.querySelector(`[data-side-panel="${side}"] > div`) as HTMLElement;
  return { store, column, view };
}

describe("the side panels", () => {
  it("hides a closed panel from the keyboard, the pointer and assistive technology, and releases its focus", () => {
    const { store, column } = renderPanels();
    const inside = screen.getByRole("button", { name: "Inside moments" });
    // Focus has to be inside the panel first, because the panel's effect blurs only an element its
    // column contains. fireEvent.click does not move focus itself, so the later loss of focus
    // comes from that effect.
    inside.focus();
    expect(document.activeElement).toBe(inside);
    expect(column("left").style.height).toBe("300px");
    fireEvent.click(screen.getByRole("button", { name: "Hide moments panel" }));
    expect(store.getState().panels.leftOpen).toBe(false);
    expect(document.activeElement).not.toBe(inside);
    expect(column("left").getAttribute("aria-hidden")).toBe("true");
    expect(column("left").hasAttribute("inert")).toBe(true);
    expect(column("left").className).toContain("pointer-events-none");
    expect(screen.getByRole("button", { name: "Show moments panel" })).toBeTruthy();
  });

  it("draws the details toggle only while the details show, and it closes them", () => {
    const { store } = renderPanels();
    expect(screen.queryByRole("button", { name: "Close placement details" })).toBeNull();
    // This dispatch happens outside a React event handler, so act makes sure the re-render is done
    // before the toggle is looked up.
    act(() => {
      store.dispatch(openRight());
    });
    fireEvent.click(screen.getByRole("button", { name: "Close placement details" }));
    expect(store.getState().panels).toEqual({ leftOpen: true, rightOpen: false, leftWasOpen: true });
  });

  it("hides both panels and their toggles while the interface is hidden, keeping the panel state", () => {
    const { store, column } = renderPanels(true);
    // The pattern would also match the "Inside details" button, but role queries skip anything
    // under aria-hidden. Zero matches therefore covers the panel content as well as the toggles.
    expect(screen.queryAllByRole("button", { name: /panel|details/ })).toHaveLength(0);
    expect(column("left").hasAttribute("inert")).toBe(true);
    expect(column("right").hasAttribute("inert")).toBe(true);
    // hidePanels is only combined with the open flags while rendering and dispatches nothing, so
    // the panels return as they were once it is false again.
    expect(store.getState().panels.leftOpen).toBe(true);
    expect(screen.getByText("Surface")).toBeTruthy();
  });
});
