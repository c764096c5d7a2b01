// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as perspectives from "../../library/perspectives";
import { createTestStore } from "../../state/testing/chartTesting";
import { PerspectiveCard, type PerspectiveCardProps } from "./PerspectiveCard";
import { perspectiveCardMenuItems } from "./perspectiveCardItems";

// Unmounts the card after each test. A card left in the document would give the next
// screen.getByRole two articles of one name, and it throws on more than one match.
afterEach(cleanup);

const { CoreEntities, SystemLots } = perspectives;
const seven = ["sun", "moon", "mercury", "venus", "mars", "jupiter", "saturn"] as const;
/**
 * Spirit stands before Fortune here, while the grid test expects Fortune first, so that test shows
 * the order comes from the category lookup and not from this list. The description runs to 800
 * characters (20 times 40), far more than two lines of a card.
 */
const sample = perspectives.createPerspective(
  [
    CoreEntities.whole_sign,
    ...[...seven, "mean_node" as const].map((key) => CoreEntities[key]),
    SystemLots.lot_spirit,
    SystemLots.lot_fortune,
  ].map((entity) => ({ key: entity.key, name: entity.name, category: entity.category })),
  { name: "Sample", briefDescription: "", fullDescription: "A long description. ".repeat(40) },
);

/**
 * The given props are spread after the sample, so they win over it. The lookup is tied to the name
 * "Sample": a perspective of another name would make it throw.
 */
function renderCard(props: Partial<PerspectiveCardProps> = {}) {
  render(
    <Provider store={createTestStore()}>
      <PerspectiveCard perspective={sample} {...props} />
    </Provider>,
  );
  return screen.getByRole("article", { name: "Perspective Sample" });
}

describe("perspective card menu", () => {
  const edit = { key: "edit", label: "Edit" };
  // The menu follows from the items: with none of them, whether undefined or an empty list, it
  // stays empty even when a press handler exists.
  it.each([
    ["both: Change first", () => {}, [edit], ["Change", "Edit"]],
    ["items alone: no Change", undefined, [edit], ["Edit"]],
    ["a press alone: no menu", () => {}, undefined, []],
    ["a press and no items: no menu", () => {}, [], []],
  ])("%s", (_, onClick, items, labels) => {
    expect(perspectiveCardMenuItems(onClick, items).map((item) => item.label)).toEqual(labels);
  });
});

describe("PerspectiveCard", () => {
  it("shows the name and house system, and no menu button without items", () => {
    const card = renderCard({ onClick: () => {} });
    expect(card.textContent).toContain("Sample");
    expect(card.textContent).toContain("Whole Sign");
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(within(card).queryByRole("button", { name: "Open actions for Sample" })).toBeNull();
    // jsdom lays out no text, so the cut is checked by its class and not by a measured height.
    expect(within(card).getByTestId("perspective-description").className).toContain("line-clamp-2");
  });

  it("sets the default without also pressing the card", async () => {
    const onClick = vi.fn();
    const onSetDefault = vi.fn();
    const card = renderCard({ onClick, showDefaultButton: true, onSetDefault });
    // The click bubbles from the button towards the article, so onClick stays uncalled only
    // because the footer's wrapper stops it. The later click on the article itself proves that the
    // handler was attached all along.
    await act(async () => fireEvent.click(within(card).getByRole("button", { name: "Set as Default" })));
    expect(onSetDefault).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(card));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("marks the default perspective on a disabled button", () => {
    const card = renderCard({ showDefaultButton: true, isDefault: true });
    const button = within(card).getByRole("button", { name: /Current Default/ }) as HTMLButtonElement;
    expect(button.textContent).toContain("✓");
    // Either way of disabling passes, the native attribute or aria-disabled, so the test doesn't
    // depend on which one Button uses.
    expect(button.disabled || button.getAttribute("aria-disabled") === "true").toBe(true);
  });

  it("lists the points, then the lots, in the grid form", () => {
    const card = renderCard({ size: "gridCard", isHoverable: false });
    // The search is narrowed to the list because the title row's glyphs also have the role img and
    // would otherwise be counted.
    const glyphs = within(within(card).getByRole("list", { name: "Points shown" })).getAllByRole("img");
    expect(glyphs.map((glyph) => glyph.getAttribute("aria-label"))).toEqual([
      "Sun",
      "Moon",
      "Mercury",
      "Venus",
      "Mars",
      "Jupiter",
      "Saturn",
      "Mean Node",
      "Lot of Fortune",
      "Lot of Spirit",
    ]);
  });

  it("opens with Enter or Space from the keyboard", async () => {
    const onClick = vi.fn();
    const card = renderCard({ onClick });
    // The key goes to the article itself, as it does when the card has the focus. A dispatched
    // keydown makes no click of its own in jsdom, so both calls come from the card's key handler.
    await act(async () => fireEvent.keyDown(card, { key: "Enter" }));
    await act(async () => fireEvent.keyDown(card, { key: " " }));
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
