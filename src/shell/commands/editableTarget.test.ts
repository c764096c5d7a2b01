// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { isEditableTarget } from "./editableTarget";

/**
 * Puts the markup into the document and returns the element marked data-target, which may lie deep
 * inside it. A missing mark throws, because null would itself give false and let a negative case
 * pass unnoticed.
 */
function target(html: string): EventTarget {
  document.body.innerHTML = html;
  const marked = document.querySelector("[data-target]");
  if (marked === null) throw new Error("no target in the fixture");
  return marked;
}

describe("isEditableTarget", () => {
  // The nearest matching element decides. A checkbox inside an editable block gives false, since
  // the search stops at the input itself, while the bold text inside such a block gives true. An
  // input without a type counts as text, and "SEARCH" shows that case is ignored.
  it.each([
    ['<input data-target type="text">', true],
    ["<input data-target>", true],
    ['<input data-target type="SEARCH">', true],
    ...["date", "datetime-local", "email", "month", "number", "password", "tel", "time", "url", "week"].map(
      (type) => [`<input data-target type="${type}">`, true] as [string, boolean],
    ),
    ["<textarea data-target></textarea>", true],
    ["<select data-target><option>a</option></select>", true],
    ["<div contenteditable data-target>x</div>", true],
    ['<div contenteditable="true" data-target>x</div>', true],
    ['<div contenteditable="plaintext-only" data-target>x</div>', true],
    ['<div contenteditable="false" data-target>x</div>', false],
    ["<div contenteditable><p><b data-target>inside</b></p></div>", true],
    ['<label><input data-target type="checkbox"></label>', false],
    ['<input data-target type="radio">', false],
    ['<input data-target type="range">', false],
    ['<input data-target type="button">', false],
    ["<button data-target>Go</button>", false],
    ["<div data-target>plain</div>", false],
    ['<div contenteditable><input data-target type="checkbox"></div>', false],
  ])("%s gives %s", (html, editable) => {
    expect(isEditableTarget(target(html))).toBe(editable);
  });

  // A text node has no closest method, so the search has to start at its parent: the textarea
  // gives true, the paragraph false.
  it("looks from a text node at its parent element", () => {
    const area = target("<textarea data-target>typed</textarea>");
    expect(isEditableTarget((area as Element).firstChild)).toBe(true);
    const plain = target("<p data-target>words</p>");
    expect(isEditableTarget((plain as Element).firstChild)).toBe(false);
  });

  // None of these offers an element to start from: the window and the document have no parent
  // element, and the last record claims to be an element but lacks closest. Each must give false
  // without throwing.
  it.each([
    ["nothing", null],
    ["the window", window],
    ["the document", document],
    ["a record without ancestors", { nodeType: 1 }],
  ])("finds nothing editable in %s", (_, value) => {
    expect(isEditableTarget(value as EventTarget | null)).toBe(false);
  });
});
