// Joins class lists, leaving out the empty and the switched-off ones.

export type ClassNameInput = string | false | null | undefined;

export function cx(...parts: readonly ClassNameInput[]): string {
  return parts.filter((part): part is string => typeof part === "string" && part !== "").join(" ");
}
