/*
 * Follows a drop's filter in its three steps: turning an accept value into tokens, matching a file
 * against them, and picking the files out of a data transfer. Plain objects serve as files and
 * transfers where only their fields are read. The rows stress the edges, such as empty tokens,
 * missing fields and items that yield no file.
 */
import { describe, expect, it } from "vitest";
import {
  defaultAcceptedFileTypes,
  fileMatchesAcceptedTypes,
  getDroppedFiles,
  normalizeAcceptedTypes,
} from "./acceptedFiles";

describe("normalizeAcceptedTypes", () => {
  // List entries that are not strings are dropped before trimming, which would throw on null. A
  // value that is neither list nor text gives an empty list, and that accepts every file.
  it.each([
    ["application/json, .JSON", ["application/json", ".json"]],
    [" image/* ,, .PNG ,", ["image/*", ".png"]],
    [
      ["Application/JSON", "  ", ".json"],
      ["application/json", ".json"],
    ],
    [["*", 7, null], ["*"]],
    ["", []],
    [undefined, []],
    [42, []],
    [{ 0: ".json" }, []],
  ])("%j gives %j", (accept, tokens) => {
    expect(normalizeAcceptedTypes(accept)).toEqual(tokens);
  });
});

describe("fileMatchesAcceptedTypes", () => {
  const json = normalizeAcceptedTypes(defaultAcceptedFileTypes);
  // "notjson" fails because both default tokens need the dot before "json". "imagery/x" fails
  // because the family is compared with its slash, as "image/".
  it.each([
    ["a .json name with an empty type", { name: "Backup.JSON", type: "" }, json, true],
    ["the JSON type under any name", { name: "export", type: "application/json" }, json, true],
    ["a text file", { name: "notes.txt", type: "text/plain" }, json, false],
    ["a name only ending in json", { name: "notjson", type: "" }, json, false],
    // The type's part after the slash stands for a name ending.
    ["a .json name under the type token alone", { name: "b.json", type: "" }, ["application/json"], true],
    ["a picture under image/*", { name: "a.png", type: "image/png" }, ["image/*"], true],
    ["a type merely beginning like the family", { name: "x", type: "imagery/x" }, ["image/*"], false],
    ["anything under *", { name: "x.bin", type: "application/octet-stream" }, ["*"], true],
    ["anything under no tokens", { name: "x.bin", type: "" }, [], true],
    ["a file without name or type", {}, json, false],
  ])("%s: %j is %s", (_, file, tokens, accepted) => {
    expect(fileMatchesAcceptedTypes(file, tokens)).toBe(accepted);
  });
});

describe("getDroppedFiles", () => {
  const file = (name: string) => new File(["{}"], name, { type: "application/json" });
  const a = file("a.json");
  const b = file("b.json");

  // Items win over files when both are present: the second row would give only b if the files list
  // were read. An empty items list counts as none, and the files are used in their own order.
  it.each([
    ["nothing", undefined, []],
    [
      "the file items of a drop, leaving out strings and unreadable items",
      {
        items: [
          { kind: "file", getAsFile: () => a },
          { kind: "string", getAsFile: () => null },
          { kind: "file", getAsFile: () => null },
          { kind: "file", getAsFile: () => b },
        ],
        files: [b],
      },
      [a, b],
    ],
    ["the files when there are no items", { items: [], files: [b, a] }, [b, a]],
    ["none when neither lists anything", { items: null, files: null }, []],
  ])("%s", (_, dataTransfer, files) => {
    expect(getDroppedFiles(dataTransfer)).toEqual(files);
  });
});
