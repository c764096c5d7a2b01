// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LinkButton } from "../links/LinkButton";
import { TextLink } from "../links/TextLink";
import { Button } from "./Button";
import { buttonClassNames, normalizeKind, normalizeSize, textButtonClassNames } from "./buttonClassNames";

// Several cases ask for the one button or link in the document, and getByRole throws when it finds
// two, so each case must start from an empty page.
afterEach(cleanup);

const sizes = ["default", "small", "tiny"] as const;

describe("Button", () => {
  // Three sizes times three states give nine cases. flatMap lays the pairs in one flat list; with
  // map, each row would be a group of three pairs and the size argument would receive a whole
  // pair.
  it.each(
    sizes.flatMap(
      (size) =>
        [
          [size, { disabled: true }],
          [size, { loading: true }],
          [size, { disabled: true, loading: true, disabledTooltip: "Why not" }],
        ] as const,
    ),
  )("a %s button with %o ignores presses", (size, state) => {
    const onClick = vi.fn();
    render(
      <Button size={size} onClick={onClick} {...state}>
        Save
      </Button>,
    );
    const button = screen.getByRole("button");
    expect(button).toHaveProperty("disabled", true);
    fireEvent.click(button);
    // fireEvent sends just the key event, and jsdom makes no click of it, so this guards against a
    // key handler that calls onClick by itself.
    fireEvent.keyDown(button, { key: "Enter" });
    expect(onClick).not.toHaveBeenCalled();
  });

  it.each(sizes)("a %s button calls its handler when pressed", (size) => {
    const onClick = vi.fn();
    render(
      <Button size={size} onClick={onClick}>
        Save
      </Button>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each(sizes)("a busy %s button shows the busy label over its hidden label", (size) => {
    render(
      <Button size={size} loading toTheRight="→">
        Import
      </Button>,
    );
    const button = screen.getByRole("button");
    expect(button.getAttribute("aria-busy")).toBe("true");
    // Only the presence of the attribute is checked, not its value.
    expect(button.hasAttribute("data-loading")).toBe(true);
    const status = screen.getByRole("status");
    expect(status.textContent).toBe("Loading…");
    expect(status.getAttribute("aria-live")).toBe("polite");
    // getByText finds the element that holds the text itself, so the label must stay in the
    // document while the button is busy.
    const label = screen.getByText("Import");
    expect(label.closest("[aria-hidden=true]")).not.toBeNull();
    // Tailwind's invisible class hides the label but keeps its room in the layout, so the button
    // need not change width when it becomes busy.
    expect(label.className).toContain("invisible");
  });

  it("announces a busy label of its own", () => {
    render(
      <Button loading loadingLabel="Importing…">
        Import
      </Button>,
    );
    expect(screen.getByRole("status").textContent).toBe("Importing…");
  });

  it("a disabled button is neither busy nor marked loading", () => {
    render(<Button disabled>Save</Button>);
    const button = screen.getByRole("button");
    // The attribute must be absent altogether; aria-busy="false" would fail here.
    expect(button.hasAttribute("aria-busy")).toBe(false);
    expect(button.hasAttribute("data-loading")).toBe(false);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each(sizes)("a disabled %s button with an explanation is wrapped in a focusable tooltip", (size) => {
    render(
      <Button size={size} disabled disabledTooltip="Log in first">
        Sync
      </Button>,
    );
    // A disabled button cannot take the focus, so the explanation hangs on its direct parent,
    // which must be reachable with the Tab key. An element put between the two would break this
    // lookup.
    const wrapper = screen.getByRole("button").parentElement as HTMLElement;
    expect(wrapper.tabIndex).toBe(0);
    // act applies the state change caused by the focus before the next line looks for the tooltip,
    // which is read at once and not awaited.
    act(() => wrapper.focus());
    expect(screen.getByRole("tooltip").textContent).toBe("Log in first");
  });

  it.each(sizes)("a busy %s button with an explanation shows the busy overlay and no tooltip", (size) => {
    render(
      <Button size={size} disabled loading disabledTooltip="Log in first">
        Sync
      </Button>,
    );
    expect(screen.getByRole("status")).toBeTruthy();
    expect(screen.queryByRole("tooltip")).toBeNull();
    // Loading wins over the explanation even though the button is also disabled. Without a tooltip
    // wrapper the parent is an ordinary element, whose tabIndex is -1.
    expect(screen.getByRole("button").parentElement?.tabIndex).not.toBe(0);
  });

  it("an enabled button with an explanation has no tooltip", () => {
    render(<Button disabledTooltip="Log in first">Sync</Button>);
    // The explanation has an effect only together with disabled; given alone, it must not add a
    // stop for the Tab key.
    expect(screen.getByRole("button").parentElement?.tabIndex).not.toBe(0);
  });

  it.each([
    ["default", "a caption"],
    ["small", "a caption"],
  ] as const)("a %s button shows its helper text under it", (size, helperText) => {
    render(
      <Button size={size} helperText={helperText}>
        Export
      </Button>,
    );
    // The query throws when the text is missing, so this checks both that the caption is drawn and
    // that it is a paragraph. Tag names of HTML elements read in capitals.
    expect(screen.getByText(helperText).tagName).toBe("P");
  });

  it("a tiny button ignores its helper text", () => {
    render(
      <Button size="tiny" helperText="a caption">
        Export
      </Button>,
    );
    expect(screen.queryByText("a caption")).toBeNull();
  });

  it.each([
    ["", false],
    ["→", true],
  ])("toTheRight %j draws an adornment: %s", (toTheRight, drawn) => {
    render(<Button toTheRight={toTheRight}>Next</Button>);
    const adornment = screen.getByRole("button").querySelector("[data-adornment]");
    expect(adornment !== null).toBe(drawn);
    if (adornment) {
      expect(adornment.textContent).toBe("→");
      expect(adornment.getAttribute("aria-hidden")).toBe("true");
      // A name given as a text must match in full, so this fails if the arrow is read out as part
      // of the name.
      expect(screen.getByRole("button", { name: "Next" })).toBeTruthy();
    }
  });

  it("is of type button unless told, and passes other attributes to the element", () => {
    render(
      <>
        <Button aria-label="First">1</Button>
        <Button type="submit">2</Button>
      </>,
    );
    // HTML treats a button without a type as a submit button, which would send a surrounding form
    // on any press.
    expect(screen.getByRole("button", { name: "First" }).getAttribute("type")).toBe("button");
    expect(screen.getByRole("button", { name: "2" }).getAttribute("type")).toBe("submit");
  });

  it.each([
    ["huge", "default"],
    [undefined, "default"],
    ["small", "small"],
    ["tiny", "tiny"],
  ])("size %j draws the %s form", (size, drawn) => {
    render(<Button size={size}>Go</Button>);
    // data-size carries the size after normalising, not the one passed in, so "huge" shows up as
    // "default".
    expect(screen.getByRole("button").dataset.size).toBe(drawn);
  });

  it("confirmation tints only disabled gray buttons that have a surface", () => {
    // Draws one button, reads its classes and removes it again, so two sets of props can be
    // compared as texts. The label is the same each time, which leaves the props as the only
    // difference.
    const draw = (props: Parameters<typeof Button>[0]) => {
      const { container, unmount } = render(<Button {...props}>Default</Button>);
      const classes = (container.querySelector("button") as HTMLElement).className;
      unmount();
      return classes;
    };
    // The comparisons change one condition at a time: the tint needs the gray kind, the disabled
    // state and a size other than tiny. Where one of these is missing, the classes must equal
    // those of the same button without the variant.
    const tinted = draw({ kind: "gray", disabled: true, disabledVariant: "confirmation" });
    const plainDisabled = draw({ kind: "gray", disabled: true });
    expect(tinted).not.toBe(plainDisabled);
    expect(draw({ kind: "gray", size: "small", disabled: true, disabledVariant: "confirmation" })).not.toBe(
      draw({ kind: "gray", size: "small", disabled: true }),
    );
    expect(draw({ kind: "gray", disabledVariant: "confirmation" })).toBe(draw({ kind: "gray" }));
    expect(draw({ kind: "normal", disabled: true, disabledVariant: "confirmation" })).toBe(
      draw({ kind: "normal", disabled: true }),
    );
    expect(draw({ kind: "gray", size: "tiny", disabled: true, disabledVariant: "confirmation" })).toBe(
      draw({ kind: "gray", size: "tiny", disabled: true }),
    );
  });
});

describe("class builders", () => {
  it.each([
    ["default", "normal"],
    [undefined, "normal"],
    ["purple", "normal"],
    ["gold", "gold"],
    ["red", "red"],
    ["gray", "gray"],
  ])("kind %j counts as %s", (kind, expected) => {
    expect(normalizeKind(kind)).toBe(expected);
    // Comparing the classes as well shows that the builder normalises the kind itself, so callers
    // may pass an unknown one such as "purple" and get the normal surface.
    expect(buttonClassNames(kind)).toBe(buttonClassNames(expected));
  });

  it("gives each kind its own surface", () => {
    // A set keeps equal texts once, so a size of 4 means that no two kinds share the same classes.
    const surfaces = new Set(["normal", "gold", "red", "gray"].map((kind) => buttonClassNames(kind)));
    expect(surfaces.size).toBe(4);
  });

  it.each([
    ["small", "small"],
    ["tiny", "tiny"],
    ["default", "default"],
    ["large", "default"],
  ])("size %j counts as %s", (size, expected) => {
    expect(normalizeSize(size)).toBe(expected);
  });

  it("gives text classes for the four kinds and default, nothing for others; plain differs", () => {
    for (const kind of ["normal", "gold", "red", "gray"]) {
      expect(textButtonClassNames(kind)).not.toBe("");
      // The second argument asks for the plain form, which must differ for each of the four kinds.
      expect(textButtonClassNames(kind, true)).not.toBe(textButtonClassNames(kind, false));
    }
    expect(textButtonClassNames("default")).toBe(textButtonClassNames("normal"));
    // Unlike buttonClassNames, which treats "purple" as normal, the text classes have no fallback
    // for an unknown kind; only "default" is taken as another word for normal.
    expect(textButtonClassNames("purple")).toBe("");
  });
});

/**
 * Shows the element at "/" in a router that keeps its history in memory, with a second route as a
 * target for links. The router is returned so that a case can read the current location after a
 * click. Each call builds a new one, so no navigation carries over to the next case.
 */
function renderRoutes(element: React.ReactNode) {
  const router = createMemoryRouter(
    [
      { path: "/", element },
      { path: "/settings", element: <p>The settings page</p> },
    ],
    { initialEntries: ["/"] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe("TextLink and LinkButton", () => {
  it.each([
    [
      "TextLink",
      <TextLink key="t" to="https://vantra.example/help" isExternal>
        Help
      </TextLink>,
    ],
    [
      "LinkButton",
      <LinkButton key="l" href="https://vantra.example/help" isExternal>
        Help
      </LinkButton>,
    ],
  ])("an external %s opens a new window without the referrer", (_name, element) => {
    renderRoutes(element);
    const link = screen.getByRole("link");
    expect(link.getAttribute("href")).toBe("https://vantra.example/help");
    expect(link.getAttribute("target")).toBe("_blank");
    // With noreferrer the browser sends no referrer and also gives the new window no opener to
    // reach back through.
    expect(link.getAttribute("rel")).toBe("noreferrer");
    expect(link.textContent).toContain("↗");
  });

  it.each([
    [
      "TextLink",
      <TextLink key="t" to="/settings">
        Settings
      </TextLink>,
    ],
    [
      "LinkButton",
      <LinkButton key="l" href="/settings">
        Settings
      </LinkButton>,
    ],
  ])("an internal %s changes the route in place", (_name, element) => {
    const router = renderRoutes(element);
    // The full name must be "Settings", so an internal link carries no arrow in its name.
    const link = screen.getByRole("link", { name: "Settings" });
    expect(link.hasAttribute("target")).toBe(false);
    // The event is built by hand so that it can be inspected afterwards. It must bubble to reach
    // React's listener at the root, be cancelable for defaultPrevented to turn true, and use
    // button 0, since the router leaves other buttons to the browser.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
    act(() => {
      link.dispatchEvent(click);
    });
    // A prevented default means the router took over the click; otherwise the browser would follow
    // the link itself.
    expect(click.defaultPrevented).toBe(true);
    expect(router.state.location.pathname).toBe("/settings");
    expect(screen.getByText("The settings page")).toBeTruthy();
  });

  it("an internal link outside a router points at the hash route", () => {
    // Rendered without renderRoutes on purpose: the link has to work with no router around it, and
    // then writes the path behind a hash.
    render(<TextLink to="/settings">Settings</TextLink>);
    expect(screen.getByRole("link").getAttribute("href")).toBe("#/settings");
  });

  it("adds the given classes to the link", () => {
    render(
      <TextLink to="https://vantra.example" isExternal className="text-sm">
        Site
      </TextLink>,
    );
    expect(screen.getByRole("link").className).toContain("text-sm");
  });

  it("a LinkButton shows its helper text, except in the tiny size", () => {
    // Both links stand outside a router too, so LinkButton must not depend on one to draw.
    render(
      <>
        <LinkButton href="/a" helperText="shown">
          A
        </LinkButton>
        <LinkButton href="/b" size="tiny" helperText="not shown">
          B
        </LinkButton>
      </>,
    );
    expect(screen.getByText("shown")).toBeTruthy();
    expect(screen.queryByText("not shown")).toBeNull();
  });
});
