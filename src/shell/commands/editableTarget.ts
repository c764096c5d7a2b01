// Whether a key press lands in a place where the user types, so that it keeps its own meaning
// and runs no command: text-like inputs, text areas, selects and content-editable elements.

const textInputTypes: ReadonlySet<string> = new Set([
  "date",
  "datetime-local",
  "email",
  "month",
  "number",
  "password",
  "search",
  "tel",
  "text",
  "time",
  "url",
  "week",
]);

interface ElementLike {
  readonly nodeType?: number;
  readonly tagName?: string;
  readonly isContentEditable?: boolean;
  readonly parentElement?: ElementLike | null;
  getAttribute?(name: string): string | null;
  closest?(selector: string): ElementLike | null;
}

const elementNode = 1;

/** The nearest input, textarea, select or content-editable element, the target itself included. */
function findEditableAncestor(target: EventTarget | null | undefined): ElementLike | null {
  const node = target as ElementLike | null | undefined;
  if (node === null || node === undefined) return null;
  const start = node.nodeType === elementNode ? node : (node.parentElement ?? null);
  if (start === null || typeof start.closest !== "function") return null;
  return start.closest("input, textarea, select, [contenteditable]");
}

export function isEditableTarget(target: EventTarget | null | undefined): boolean {
  const found = findEditableAncestor(target);
  if (found === null) return false;
  const tag = found.tagName?.toLowerCase();
  if (tag === "input") return textInputTypes.has((found.getAttribute?.("type") ?? "text").toLowerCase());
  if (tag === "textarea" || tag === "select") return true;
  if (found.isContentEditable === true) return true;
  const editable = found.getAttribute?.("contenteditable");
  return editable === "" || editable === "true" || editable === "plaintext-only";
}
