// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FileDropTarget } from "./FileDropTarget";

// Each test looks up the test id "screen", and getByTestId throws when two trees carry it.
afterEach(cleanup);

/**
 * Renders the target with a function as its child, so the inner text shows the state handed down.
 * The given props are spread last and therefore replace the defaults.
 */
function renderTarget(props: Partial<Parameters<typeof FileDropTarget>[0]> = {}) {
  const handleDroppedFiles = vi.fn();
  const onDragStateChange = vi.fn();
  render(
    <FileDropTarget handleDroppedFiles={handleDroppedFiles} onDragStateChange={onDragStateChange} {...props}>
      {({ isDraggingOver }) => (
        <section data-testid="screen">
          <h2>Settings</h2>
          <p data-testid="inner">{isDraggingOver ? "dragging" : "idle"}</p>
        </section>
      )}
    </FileDropTarget>,
  );
  // The wrapper has no role or test id of its own, so it is reached as the parent of the section
  // inside it.
  const target = screen.getByTestId("screen").parentElement as HTMLElement;
  return { target, handleDroppedFiles, onDragStateChange };
}

/**
 * With items empty, getDroppedFiles falls through to the files list, so these drops exercise that
 * path.
 */
const filesTransfer = (files: File[]) => ({ dataTransfer: { files, items: [], dropEffect: "none" } });

describe("FileDropTarget", () => {
  it("keeps the dragging state across nested children and drops it once at the outer edge", () => {
    const { target, onDragStateChange } = renderTarget();
    const inner = screen.getByTestId("inner");
    // The count runs 1, 2, 1 here: the leave fired on the target still leaves one enter open, so
    // dragging stays on. The inner leave then brings it to 0 and ends it.
    fireEvent.dragEnter(target);
    fireEvent.dragEnter(inner);
    fireEvent.dragLeave(target);
    expect(target.getAttribute("data-is-dragging-over")).toBe("true");
    expect(inner.textContent).toBe("dragging");
    fireEvent.dragLeave(inner);
    expect(target.getAttribute("data-is-dragging-over")).toBe("false");
    // A surplus leave is held at 0 and changes no state, so no second false is reported.
    fireEvent.dragLeave(inner);
    expect(onDragStateChange.mock.calls).toEqual([[true], [false]]);
  });

  it("hands on the accepted files of a drop in their order and ends dragging", () => {
    const { target, handleDroppedFiles, onDragStateChange } = renderTarget();
    const first = new File(["{}"], "one.json", { type: "application/json" });
    const second = new File(["{}"], "Two.JSON", { type: "" });
    const refused = new File(["x"], "notes.txt", { type: "text/plain" });
    fireEvent.dragEnter(target);
    // The second file has an empty type and is taken by its lower-cased name; the text file
    // between the two falls out without disturbing their order.
    fireEvent.drop(target, filesTransfer([first, refused, second]));
    expect(handleDroppedFiles).toHaveBeenCalledExactlyOnceWith([first, second]);
    expect(onDragStateChange.mock.calls).toEqual([[true], [false]]);
    expect(target.getAttribute("data-is-dragging-over")).toBe("false");
  });

  it("reports nothing when every dropped file is refused, and still ends dragging", () => {
    const { target, handleDroppedFiles } = renderTarget();
    // Two enters put the count at 2, and no leave follows. If the drop did not reset it, the next
    // enter would make it 3, and dragging starts only when the count reaches exactly 1.
    fireEvent.dragEnter(target);
    fireEvent.dragEnter(screen.getByTestId("inner"));
    fireEvent.drop(target, filesTransfer([new File(["x"], "notes.txt", { type: "text/plain" })]));
    expect(handleDroppedFiles).not.toHaveBeenCalled();
    expect(target.getAttribute("data-is-dragging-over")).toBe("false");
    // The counter starts again from nothing after a drop.
    fireEvent.dragEnter(target);
    expect(target.getAttribute("data-is-dragging-over")).toBe("true");
  });

  it("takes the accept list as a text and offers a copy", () => {
    // The given text replaces the default list, so the JSON file is refused here although the
    // default would take it.
    const { target, handleDroppedFiles } = renderTarget({ acceptedFileTypes: "image/*" });
    const transfer = { dropEffect: "none" };
    fireEvent.dragOver(target, { dataTransfer: transfer });
    expect(transfer.dropEffect).toBe("copy");
    const picture = new File(["x"], "chart.png", { type: "image/png" });
    fireEvent.drop(
      target,
      filesTransfer([new File(["{}"], "b.json", { type: "application/json" }), picture]),
    );
    expect(handleDroppedFiles).toHaveBeenCalledExactlyOnceWith([picture]);
  });

  it("keeps drag events from travelling further up", () => {
    const outer = vi.fn();
    // React listens at the render container, below the document, so stopping the event there keeps
    // it from this listener.
    document.addEventListener("drop", outer);
    const { target } = renderTarget();
    const dropped = fireEvent.drop(target, filesTransfer([]));
    // Removed before the assertions, because a failing one would leave the listener on the
    // document for later tests.
    document.removeEventListener("drop", outer);
    expect(outer).not.toHaveBeenCalled();
    // fireEvent returns false when a handler prevented the default action, which for a dropped
    // file would be the browser opening it.
    expect(dropped).toBe(false);
  });
});
