// Which dropped files a drop target takes: accept tokens as in a file input's accept list.

/** What the backup screens take: JSON by type or by name. */
export const defaultAcceptedFileTypes: readonly string[] = Object.freeze(["application/json", ".json"]);

/**
 * The accept tokens of a list or of a comma-separated text, trimmed and lower-cased, without
 * empty ones; anything else gives no tokens (which accept every file).
 */
export function normalizeAcceptedTypes(accept: unknown): string[] {
  const tokens = Array.isArray(accept) ? accept : typeof accept === "string" ? accept.split(",") : [];
  return tokens
    .filter((token): token is string => typeof token === "string")
    .map((token) => token.trim().toLowerCase())
    .filter((token) => token !== "");
}

/** The two fields of a file the tokens are matched against. */
export interface FileLike {
  readonly name?: string;
  readonly type?: string;
}

function tokenMatches(token: string, type: string, name: string): boolean {
  if (token === "*") return true;
  if (token.startsWith(".")) return name.endsWith(token);
  if (token.endsWith("/*")) return type.startsWith(token.slice(0, -1));
  if (token === type) return true;
  // A full type also takes a file of that name ending whose type the system left empty.
  const slash = token.indexOf("/");
  return slash >= 0 && name.endsWith(`.${token.slice(slash + 1)}`);
}

/** True when no tokens are given or any token matches the file's lower-cased type or name. */
export function fileMatchesAcceptedTypes(file: FileLike, tokens: readonly string[]): boolean {
  if (tokens.length === 0) return true;
  const type = (file.type ?? "").toLowerCase();
  const name = (file.name ?? "").toLowerCase();
  return tokens.some((token) => tokenMatches(token, type, name));
}

/** What a drop's data transfer is read through. */
export interface DroppedData {
  readonly items?: ArrayLike<{ readonly kind: string; getAsFile(): File | null }> | null;
  readonly files?: ArrayLike<File> | null;
}

/** The files of a drop: its items of kind "file" when it lists items, else its files, else none. */
export function getDroppedFiles(dataTransfer: DroppedData | null | undefined): File[] {
  if (!dataTransfer) return [];
  const { items, files } = dataTransfer;
  if (items && items.length > 0) {
    return Array.from(items)
      .filter((item) => item.kind === "file")
      .map((item) => item.getAsFile())
      .filter((file): file is File => file !== null);
  }
  if (files && files.length > 0) return Array.from(files);
  return [];
}
