// Links to the perspective editor. A perspective's name is free text and may hold "/", "?", "#"
// or "%", so every link encodes it and the editor decodes it from the address itself.

const perspectiveEditorPrefix = "/perspective/";

/** The editor's route for the perspective of that name. */
export function perspectiveEditorPath(name: string): string {
  return `${perspectiveEditorPrefix}${encodeURIComponent(name)}`;
}

/**
 * The perspective name of an editor address's path, or undefined when the path is not the
 * editor's or its name cannot be decoded (such a name is no perspective's).
 */
export function perspectiveNameFromPath(pathname: string): string | undefined {
  if (!pathname.startsWith(perspectiveEditorPrefix)) return undefined;
  const encoded = pathname.slice(perspectiveEditorPrefix.length);
  if (encoded === "" || encoded.includes("/")) return undefined;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}
