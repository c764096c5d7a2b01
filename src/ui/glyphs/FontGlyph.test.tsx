// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FontGlyph } from "./FontGlyph";
import { glyphFontCharacters } from "./glyphFontCharacters";

// Unmounts what a test rendered, so its elements do not stay in the document that the tests share.
afterEach(cleanup);

describe("the glyph font's characters", () => {
  it("map 70 names to distinct characters, in the order digits, lower case, upper case, shifted digits", () => {
    // Keys that are not integers keep the order in which they were written, so the joined
    // characters below also pin the order of the table, not just its contents.
    const names = Object.keys(glyphFontCharacters);
    const characters = Object.values(glyphFontCharacters);
    expect(names).toHaveLength(70);
    expect(new Set(characters).size).toBe(70);
    expect(characters.join("")).toBe(
      "1234567890abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ!@#$%^&*",
    );
  });

  it.each([
    ["aspect-trine", "f"],
    ["aspect-applying", "1"],
    ["aspect-separating", "0"],
    ["point-sun", "P"],
    ["point-north-node", "H"],
    ["point-retrograde", "L"],
    ["point-void-of-course", "V"],
    ["zodiac-virgo", "*"],
  ])("name %s is character %j", (name, character) => {
    // The rows give plain strings; the cast satisfies the type checker and checks nothing at run
    // time.
    expect(glyphFontCharacters[name as keyof typeof glyphFontCharacters]).toBe(character);
  });
});

describe("FontGlyph", () => {
  // Leaving out `className` passes undefined, which must give the bare `glyph-font` with no
  // trailing space.
  const textOf = (glyphName: string, className?: string) => {
    const { container } = render(<FontGlyph glyphName={glyphName} className={className} />);
    return container.firstElementChild as HTMLElement;
  };

  it("sets the name's single character in the glyph font, with the caller's class", () => {
    const element = textOf("aspect-trine", "text-xl align-middle");
    expect(element.tagName).toBe("SPAN");
    expect(element.textContent).toBe("f");
    expect(element.className).toBe("glyph-font text-xl align-middle");
  });

  it.each([
    ["a point name built from an entity key", "point-true_node"],
    ["the octile aspect", "aspect-octile"],
    ["a glyph name of the vector set", "sun"],
    ["an empty name", ""],
    ["an inherited property's name", "constructor"],
  ])("%s gives an element without text", (_, glyphName) => {
    const element = textOf(glyphName);
    expect(element.className).toBe("glyph-font");
    // The "constructor" row needs more than a missing key: a plain property lookup would find the
    // function that objects inherit.
    expect(element.textContent).toBe("");
  });
});
