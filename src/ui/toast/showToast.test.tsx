// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import toast from "react-hot-toast";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { stubMediaQueries } from "../testing/mediaQueries";
import { showToast } from "./showToast";
import { ToastHost } from "./ToastHost";
import { toastContent } from "./toastContent";
import { setToastReporter } from "./toastReporter";

// The toast host asks whether motion should be reduced.
beforeAll(() => {
  // jsdom has no matchMedia of its own, so the stub has to be in place before the first beforeEach
  // renders the host.
  stubMediaQueries(false);
});

/**
 * One entry per reported warning, each itself a list of paragraphs; hence the nested arrays in the
 * expectations.
 */
let reports: (readonly string[])[];
beforeEach(() => {
  reports = [];
  // Takes the place of the console reporter, so each test can read what was sent.
  setToastReporter((paragraphs) => reports.push(paragraphs));
  render(<ToastHost />);
});

afterEach(() => {
  // The library keeps its notices outside the React tree, so unmounting the host would not clear
  // them for the next test. `remove` drops them at once, without the exit that `dismiss` plays.
  act(() => toast.remove());
  cleanup();
  // Null puts the console reporter back.
  setToastReporter(null);
});

/**
 * Queries the page anew on each call, and also counts notices that are still playing their exit.
 */
const notices = () => document.querySelectorAll<HTMLElement>("[data-toast]");

/**
 * Waits until at least one notice is on the page. When an earlier notice is already there, the
 * wait is met at once, so a test with two notices has to wait for the second itself.
 */
async function show(options: Parameters<typeof showToast>[0]) {
  let id = "";
  act(() => {
    id = showToast(options);
  });
  await waitFor(() => expect(notices().length).toBeGreaterThan(0));
  return id;
}

describe("showToast", () => {
  it("shows a list of texts as paragraphs in order", async () => {
    await show({ message: ["First.", "Second.", "Third."] });
    const paragraphs = [...(notices()[0] as HTMLElement).querySelectorAll("p")].map((p) => p.textContent);
    expect(paragraphs).toEqual(["First.", "Second.", "Third."]);
  });

  // An action needs both its title and its handler; either one alone draws no button.
  it.each([
    [{ actionTitle: "Undo" }, 0],
    [{ actionHandler: () => {} }, 0],
    [{ actionTitle: "Undo", actionHandler: () => {} }, 1],
  ])("with %o draws %i action buttons", async (action, count) => {
    await show({ message: "Archived.", ...action });
    const notice = notices()[0] as HTMLElement;
    expect(within(notice).queryAllByRole("button", { name: "Undo" })).toHaveLength(count);
  });

  // The same rule holds for links: a target without a text, or a text without a target, draws
  // none.
  it.each([
    [{ linkText: "Open" }, 0],
    [{ linkTo: "/settings" }, 0],
    [{ linkTo: "/settings", linkText: "Open" }, 1],
  ])("with %o draws %i links", async (link, count) => {
    await show({ message: "Saved.", ...link });
    expect(within(notices()[0] as HTMLElement).queryAllByRole("link")).toHaveLength(count);
  });

  it("draws an external link that opens a new window", async () => {
    await show({
      message: "Verify.",
      linkTo: "https://vantra.example/verify",
      linkText: "Verify",
      linkIsExternal: true,
    });
    const link = within(notices()[0] as HTMLElement).getByRole("link");
    expect(link.getAttribute("target")).toBe("_blank");
  });

  it("keeps the notice after its action unless told to close on action", async () => {
    const handler = vi.fn();
    // A minute's duration keeps the default three-second timer from closing the notice during the
    // test, so only the click could close it.
    await show({ message: "Keep me.", actionTitle: "Again", actionHandler: handler, duration: 60_000 });
    fireEvent.click(screen.getByRole("button", { name: "Again" }));
    fireEvent.click(screen.getByRole("button", { name: "Again" }));
    expect(handler).toHaveBeenCalledTimes(2);
    expect(isShown("Keep me.")).toBe(true);
  });

  it("closes the notice after its action when told", async () => {
    const handler = vi.fn();
    const id = await show({
      message: "You have unsaved changes.",
      actionTitle: "Discard Changes",
      actionKind: "red",
      actionHandler: handler,
      actionCloseOnAction: true,
      duration: 60_000,
    });
    // The spy still calls the real `dismiss`. It sees the card's call because ToastCard looks the
    // method up on the same `toast` object at click time.
    const dismiss = vi.spyOn(toast, "dismiss");
    fireEvent.click(screen.getByRole("button", { name: "Discard Changes" }));
    expect(handler).toHaveBeenCalledTimes(1);
    // Also shows that the id returned by showToast is the one the card received.
    expect(dismiss).toHaveBeenCalledWith(id);
  });

  // The icon depends on the kind alone. A report needs a warning whose `reportWarning` is not
  // false: leaving it out still reports, while true on a normal notice sends nothing.
  it.each([
    [{ kind: "warning" }, true, [["Sync failed."]]],
    [{ kind: "warning", reportWarning: true }, true, [["Sync failed."]]],
    [{ kind: "warning", reportWarning: false }, true, []],
    [{ kind: "normal" }, false, []],
    [{ kind: "normal", reportWarning: true }, false, []],
    [{}, false, []],
  ] as const)("a notice with %o shows a warning icon: %s, and sends %j", async (options, icon, sent) => {
    await show({ message: "Sync failed.", ...options });
    expect((notices()[0] as HTMLElement).querySelector("[data-toast-warning-icon]") !== null).toBe(icon);
    expect(reports).toEqual(sent);
  });

  it("reports a warning before it is shown, as its list of paragraphs", () => {
    const seenAtReport: number[] = [];
    // Replaces the reporter from beforeEach with one that also notes how many notices the page
    // holds at that moment.
    setToastReporter((paragraphs) => {
      reports.push(paragraphs);
      seenAtReport.push(notices().length);
    });
    act(() => {
      showToast({ message: ["One.", "Two."], kind: "warning" });
    });
    expect(reports).toEqual([["One.", "Two."]]);
    // Zero, because showToast calls the reporter synchronously before it hands the notice to the
    // library.
    expect(seenAtReport).toEqual([0]);
  });

  it("gives two notices two ids; closing one leaves the other", async () => {
    const first = await show({ message: "First notice.", duration: 60_000 });
    const second = await show({ message: "Second notice.", duration: 60_000 });
    expect(first).not.toBe(second);
    // The first notice alone satisfies the wait inside `show`, so both are awaited here.
    await waitFor(() => expect(notices()).toHaveLength(2));
    // Climbs from the paragraph to its card, since each card has a button named "Close".
    const firstNotice = screen.getByText("First notice.").closest("[data-toast]") as HTMLElement;
    fireEvent.click(within(firstNotice).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(isShown("First notice.")).toBe(false));
    expect(isShown("Second notice.")).toBe(true);
  });
});

// A closed notice leaves the host's list of shown notices at once and the page after its exit.
function isShown(text: string): boolean {
  // A missing notice gives undefined and a leaving one gives "false", so both count as not shown.
  // Two notices with the same text would make queryByText throw.
  return screen.queryByText(text)?.closest("[data-toast]")?.getAttribute("data-visible") === "true";
}

describe("toastContent", () => {
  it("stays 3 seconds unless told, and takes a single text as one paragraph", () => {
    expect(toastContent({ message: "Hi" })).toMatchObject({
      paragraphs: ["Hi"],
      durationMs: 3000,
      isWarning: false,
    });
    // A given duration replaces the default of 3000 rather than adding to it.
    expect(toastContent({ message: "Hi", duration: 10_000 }).durationMs).toBe(10_000);
  });

  it("takes a normal action kind unless told", () => {
    const handler = () => {};
    // toEqual compares the whole action, so this also pins `closeOnAction` to false when the
    // option is left out.
    expect(toastContent({ message: "x", actionTitle: "Do", actionHandler: handler }).action).toEqual({
      title: "Do",
      handler,
      kind: "normal",
      closeOnAction: false,
    });
  });
});
