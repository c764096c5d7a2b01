// @vitest-environment jsdom
import { configureStore } from "@reduxjs/toolkit";
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { accountReducer, setResolvedTheme } from "../state/account";
import { Glyph } from "../ui/glyphs/Glyph";
import { GlyphFrame } from "../ui/glyphs/GlyphFrame";
import { ShownThemeFromStore } from "./ShownThemeFromStore";

afterEach(cleanup);

describe("ShownThemeFromStore", () => {
  it("gives a selected glyph the resolved theme and follows its change", () => {
    // Only the account slice is mounted, so the theme reaches the glyph from that state alone.
    const store = configureStore({ reducer: { account: accountReducer } });
    store.dispatch(setResolvedTheme("stellar-dark"));
    const { container } = render(
      <Provider store={store}>
        <ShownThemeFromStore>
          <GlyphFrame>
            <Glyph glyphName="sun" isSelected />
          </GlyphFrame>
        </ShownThemeFromStore>
      </Provider>,
    );
    // Queries the document afresh on each call, so the second assertion reads the ring as drawn
    // after the theme change, even if its element was replaced.
    const ring = () => container.querySelector("svg > g > circle:nth-of-type(2)");
    expect(ring()?.getAttribute("stroke")).toBe("oklch(0.709 0.1592 293.54)");
    // The dispatch happens outside React's own event handling; act flushes the resulting redraw
    // before the stroke is read again.
    act(() => {
      store.dispatch(setResolvedTheme("simple-light"));
    });
    expect(ring()?.getAttribute("stroke")).toBe("oklch(72% 0.18 321)");
  });
});
