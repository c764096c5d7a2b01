/*
 * Pins how asciiTwin turns display names into ASCII: letters spelt as two, accents dropped,
 * typographic punctuation replaced, and an error for other scripts. A capital gives two capitals,
 * so "Ürümqi" starts with "UE".
 */
import { describe, expect, it } from "vitest";
import { AsciiRenderingError, asciiTwin } from "./ascii";

describe("asciiTwin", () => {
  it.each([
    ["Āsansol", "Asansol"],
    ["Ürümqi", "UEruemqi"],
    ["Gävle", "Gaevle"],
    ["Straßgang", "Strassgang"],
    ["Vandœuvre-lès-Nancy", "Vandoeuvre-les-Nancy"],
    ["Łódź", "Lodz"],
    ["Đồng Xoài", "GJong Xoai"],
    ["İmişli", "Imisli"],
    ["Chișinău", "Chisinau"],
    ["Saint John’s", "Saint John's"],
    ["Bangka–Belitung", "Bangka-Belitung"],
    ["Panauti̇̄", "Panauti"],
    ["Əhmədbəyli", "Ahmadbayli"],
  ])("renders %s as %s", (display, twin) => {
    expect(asciiTwin(display)).toBe(twin);
  });

  it("writes U+2018 as asked", () => {
    expect(asciiTwin("‘Afrīn")).toBe("'Afrin");
    expect(asciiTwin("‘Afrīn", "`")).toBe("`Afrin");
  });

  it("refuses a letter it cannot render", () => {
    // The Cyrillic first letter has no table entry and stays non-ASCII after decomposition, so it
    // throws.
    expect(() => asciiTwin("Орхус")).toThrow(AsciiRenderingError);
  });
});
